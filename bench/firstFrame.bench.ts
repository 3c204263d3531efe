/**
 * The video player's first frame: the time from giving a player a new stream address to the first frame of
 * that stream on screen, in the web build in Chromium against the demo service, beside bare hls.js pages
 * (hls.js's full build from node_modules, the version the app bundles) playing the same archive streams.
 *
 * - app: signed in once, the channel opened at /channel/<url> and playing; each sample presses a past
 *   programme of the guide ("Смотреть: …", taking turns over a few rows so the address always changes).
 *   Start: the click on the row (its press handler gives the player the address).
 * - bare: a `<video>` (muted, autoplay) and one hls.js instance for the page's life with its default config
 *   (so one transmuxing worker, started before the first sample), given the archive address the app sample
 *   before it played; start: the call that gives the instance the address (`loadSource`, `play`).
 * - bare, no worker: the same with `enableWorker: false`, transmuxing on the page.
 * - The aim, app ≤ 1.1 × bare, is read against the bare page with the app's worker setting: the one with a
 *   worker if the app started one, else the one without (hls.js's ES module build has no inline worker).
 * - Each, as a second figure: from the `<video>`'s new MediaSource address being set (the moment a page
 *   has handed the stream to hls.js) to the first frame.
 * - First frame: the first `requestVideoFrameCallback` of the `<video>` after its new source is set, at the
 *   frame's expected display time (the `playing` event where that call is missing). A callback that runs
 *   late (a busy page) reports a later frame: those samples are counted in the output.
 *
 * The samples take turns (app, bare, bare without worker, app, …) after one unrecorded warm-up of each;
 * each page has a browser context of its own with the HTTP cache off, so every playlist and segment comes
 * from the demo service each time, and the other pages play on while one is measured. Prints the medians
 * and p90s, and the ratios; a missed aim is printed, a sample that cannot be measured fails the run.
 * Run: ./node_modules/.bin/tsx bench/firstFrame.bench.ts   (FIRST_FRAME_BENCH_RUNS=N: samples of each, ≥ 10;
 * FIRST_FRAME_BENCH_DIST=DIR: serves that web build, exported with EXPO_PUBLIC_PRODUCTION_URL=http://127.0.0.1:18491,
 * instead of exporting one)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDemoServer } from '../demo-server/server';
import { launchOptions } from '../e2e/chromium';
import { apiUrl } from '../e2e/ports';
import { exportWeb, ROOT } from '../scripts/exportWeb';
import { startStaticServer } from '../scripts/staticServer';

import { OFFLINE_ARGS } from './lighthouse';
import { benchPorts } from './ports';
import { signIn } from './signIn';
import { median, ms } from './stats';

const RUNS = Math.max(10, Math.floor(Number(process.env.FIRST_FRAME_BENCH_RUNS)) || 12);
const AIM = 1.1;
const OUT = join(ROOT, 'dist-bench', 'first-frame');
/** Every sample as the pages noted it. */
const SAMPLES_FILE = join(ROOT, 'dist-bench', 'first-frame-samples.json');
/** Ports apart from `npm start` (8091…), the journeys (18081…), the web (18291…) and channel list (18381…) benches. */
const DEMO_PORTS = benchPorts([18491, 18492, 18493], 20);
const [WEB_PORT, BARE_PORT] = benchPorts([18481, 18482], 25);
const CHANNEL = 'pervyy-gorodskoy';
/** Past programmes pressed in turn: consecutive presses always change the address. */
const ROWS = 3;
/** A sample whose first frame has not come by then cannot be measured. */
const FRAME_TIMEOUT_MS = 15_000;
/** After a first frame, the page plays on this long before the other page's sample. */
const SETTLE_MS = 1000;
const VIEWPORT = { width: 412, height: 860 };

/** What the page notes about one sample, in ms of its own clock. */
interface Sample {
  startAt: number;
  /** The `<video>`'s new MediaSource address set. */
  srcAt?: number;
  src?: string;
  frameAt?: number;
  /** How the first frame was seen: 'frame callback' or 'playing'. */
  frameBy?: string;
  mediaTime?: number;
  /** The frame count the frame callback reported, and when it ran. */
  presentedFrames?: number;
  callbackAt?: number;
  loadedmetadataAt?: number;
  loadeddataAt?: number;
  playingAt?: number;
  /** The first request of the stream's master playlist, by resource timing. */
  manifestAt?: number;
  /** play() and pause() calls on the element between the start and the first frame. */
  calls: string[];
}

declare global {
  interface Window {
    __firstFrame?: {
      samples: Sample[];
      armed: boolean;
      workers: number;
      begin(): void;
    };
    benchPlay?: (url: string, config: object) => void;
  }
}

/**
 * Source run in both pages before their own scripts (as text: the page must get it as written). `begin()`
 * starts a sample now; `armed` starts one at the next click (seen in the capture phase, before the page's
 * own handlers). The `src` setter of media elements is wrapped: a MediaSource address set during a sample
 * is its source, and the first frame callback after it is its first frame.
 */
const WATCH = `(() => {
  const bench = { samples: [], armed: false, workers: 0 };
  window.__firstFrame = bench;
  const current = () => bench.samples[bench.samples.length - 1];
  bench.begin = () => {
    performance.clearResourceTimings();
    bench.samples.push({ startAt: performance.now(), calls: [] });
  };
  performance.setResourceTimingBufferSize(2000);
  window.addEventListener('click', () => {
    if (!bench.armed) return;
    bench.armed = false;
    bench.begin();
  }, true);
  const NativeWorker = window.Worker;
  window.Worker = function (...args) { bench.workers += 1; return new NativeWorker(...args); };
  window.Worker.prototype = NativeWorker.prototype;
  const byFrames = 'requestVideoFrameCallback' in HTMLVideoElement.prototype;
  const noted = (sample, element, src, key) => {
    element.addEventListener(key.slice(0, -2), () => {
      if (element.src === src && sample[key] === undefined) sample[key] = performance.now();
    }, { once: true });
  };
  const sourceSet = (element, src) => {
    const sample = current();
    if (!sample || sample.srcAt !== undefined || !String(src).startsWith('blob:')) return;
    sample.srcAt = performance.now();
    sample.src = element.src;
    for (const key of ['loadedmetadataAt', 'loadeddataAt', 'playingAt']) noted(sample, element, element.src, key);
    if (byFrames) {
      element.requestVideoFrameCallback((now, frame) => {
        if (element.src !== sample.src) return;
        sample.frameAt = frame.expectedDisplayTime ?? now;
        sample.mediaTime = frame.mediaTime;
        sample.presentedFrames = frame.presentedFrames;
        sample.callbackAt = performance.now();
        sample.frameBy = 'frame callback';
      });
    } else {
      element.addEventListener('playing', () => {
        if (element.src !== sample.src) return;
        sample.frameAt = performance.now();
        sample.frameBy = 'playing';
      }, { once: true });
    }
  };
  const source = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...source,
    set(value) {
      source.set.call(this, value);
      if (this instanceof HTMLVideoElement) sourceSet(this, value);
    },
  });
  for (const name of ['play', 'pause']) {
    const method = HTMLMediaElement.prototype[name];
    HTMLMediaElement.prototype[name] = function (...args) {
      const sample = current();
      if (sample && sample.frameAt === undefined) sample.calls.push(name + '@' + Math.round(performance.now() - sample.startAt));
      return method.apply(this, args);
    };
  }
})();`;

/** The bare page: one `<video>` the size of the app's player, hls.js's full build, default config. */
const BARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>hls.js</title>
<style>body { margin: 0; background: #000; } video { display: block; width: 412px; height: 232px; object-fit: contain; }</style>
</head><body><video id="v" playsinline></video>
<script src="/hls.js"></script>
<script>
  const video = document.getElementById('v');
  video.muted = true;
  video.autoplay = true;
  // One instance for the page's life, as an app keeps its player: a new address goes to the same instance
  // (and its transmuxing worker, where it has one).
  let hls = null;
  window.benchPlay = (url, config) => {
    window.__firstFrame.begin();
    if (!hls) {
      hls = new Hls(config);
      hls.attachMedia(video);
    }
    hls.loadSource(url);
    video.play().catch(() => undefined);
  };
</script></body></html>`;

function startBarePage(): Promise<http.Server> {
  const script = readFileSync(require.resolve('hls.js/dist/hls.min.js'), 'utf8');
  const server = http.createServer((request, response) => {
    const isScript = request.url === '/hls.js';
    response.setHeader('content-type', isScript ? 'text/javascript' : 'text/html; charset=utf-8');
    response.setHeader('cache-control', 'no-store');
    response.end(isScript ? script : BARE_PAGE);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(BARE_PORT, '127.0.0.1', () => resolve(server));
  });
}

/** A context of its own with the HTTP cache off, the watch script in place. */
async function openPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page };
}

/** Waits for the page's newest sample to reach its first frame, then notes when its playlist was asked for. */
async function finishSample(page: Page, what: string): Promise<Sample> {
  try {
    await page.waitForFunction(
      () => {
        const samples = window.__firstFrame?.samples ?? [];
        const sample = samples[samples.length - 1];
        return sample?.frameAt !== undefined && sample.playingAt !== undefined;
      },
      undefined,
      { timeout: FRAME_TIMEOUT_MS, polling: 50 },
    );
  } catch {
    const seen = await page.evaluate(() => window.__firstFrame?.samples.at(-1));
    throw new Error(`${what}: no first frame within ${FRAME_TIMEOUT_MS} ms (${JSON.stringify(seen)})`);
  }
  const sample = await page.evaluate(() => {
    const last = window.__firstFrame!.samples.at(-1)!;
    const manifest = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (entry) => entry.name.includes('/index.m3u8') && entry.startTime >= last.startAt,
    );
    return { ...last, manifestAt: manifest?.startTime };
  });
  if (sample.srcAt === undefined || sample.frameAt === undefined || sample.frameAt < sample.srcAt) {
    throw new Error(`${what}: the sample was not measured (${JSON.stringify(sample)})`);
  }
  return sample;
}

/** Waits until the page's `<video>` plays on from where it is. */
async function playsOn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const element = document.querySelector('video');
      return !!element && !element.paused && element.readyState >= 3 && element.currentTime > 1;
    },
    undefined,
    { timeout: 30_000 },
  );
}

interface App {
  page: Page;
  rows: string[];
  /** The archive master playlists the page asked for, newest last. */
  archives: string[];
}

async function openApp(browser: Browser): Promise<App> {
  const { page } = await openPage(browser);
  const archives: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('/stream/archive/') && url.includes('/index.m3u8')) archives.push(url);
  });
  const base = `http://127.0.0.1:${WEB_PORT}`;
  await signIn(page, base);
  await page.goto(`${base}/channel/${CHANNEL}`);
  await page.getByTestId('screen-Player').waitFor();
  await playsOn(page);
  const guide = page.getByTestId('channel-guide');
  await guide.getByRole('button', { name: /^В эфире:/ }).waitFor();
  const labels = await guide
    .getByRole('button', { name: /^Смотреть:/ })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  const rows = labels.slice(-ROWS);
  if (rows.length < 2) throw new Error(`app: ${rows.length} past programme(s) in the guide, 2 needed`);
  return { page, rows, archives };
}

/** One app sample: a press on a past programme row, measured to the first frame of its stream. */
async function appSample(app: App, index: number): Promise<{ sample: Sample; address: string }> {
  // The warm-up (-1) presses the first row, each sample the next one.
  const label = app.rows[(index + 1) % app.rows.length];
  const asked = app.archives.length;
  const row = app.page.getByTestId('channel-guide').getByRole('button', { name: label, exact: true });
  await row.scrollIntoViewIfNeeded();
  await app.page.evaluate(() => {
    window.__firstFrame!.armed = true;
  });
  await row.click();
  const sample = await finishSample(app.page, `app sample ${index}`);
  const address = app.archives.slice(asked).at(-1);
  if (!address) throw new Error(`app sample ${index}: no archive stream was asked for`);
  if (!sample.src) throw new Error(`app sample ${index}: no source`);
  return { sample, address };
}

/** A bare hls.js page: the page and the config its instances get. */
interface Bare {
  name: string;
  /** What its config is, for the figures. */
  about: string;
  config: object;
  page?: Page;
  samples: Sample[];
}

async function bareSample(bare: Bare, address: string, index: number): Promise<Sample> {
  if (!bare.page) throw new Error(`${bare.name}: no page`);
  await bare.page.evaluate(([url, config]) => window.benchPlay!(url, config), [
    address,
    bare.config,
  ] as const);
  return finishSample(bare.page, `${bare.name} sample ${index}`);
}

/** The p-th quantile by nearest rank. */
function quantile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

const spans = (
  samples: Sample[],
  from: (s: Sample) => number | undefined,
  to: (s: Sample) => number | undefined,
) =>
  samples.flatMap((s) => {
    const a = from(s);
    const b = to(s);
    return a === undefined || b === undefined ? [] : [b - a];
  });

function figure(values: number[]): string {
  return `median ${ms(median(values))}, p90 ${ms(quantile(values, 0.9))} (${values.map(Math.round).join(', ')})`;
}

function ratioLine(label: string, app: number[], floor: number[], aimed: boolean): void {
  const ratio = median(app) / median(floor);
  const p90 = quantile(app, 0.9) / quantile(floor, 0.9);
  const verdict = aimed ? ` — aim ≤ ×${AIM}: ${ratio <= AIM ? 'met' : 'MISSED'}` : '';
  console.log(`  ${label}: ×${ratio.toFixed(2)} by medians, ×${p90.toFixed(2)} by p90s${verdict}`);
}

function breakdown(name: string, samples: Sample[]): void {
  const from = (s: Sample) => s.startAt;
  const steps: [string, (s: Sample) => number | undefined][] = [
    ['playlist asked for', (s) => s.manifestAt],
    ['source set', (s) => s.srcAt],
    ['loadedmetadata', (s) => s.loadedmetadataAt],
    ['loadeddata', (s) => s.loadeddataAt],
    ['first frame', (s) => s.frameAt],
    ['playing', (s) => s.playingAt],
  ];
  const parts = steps.map(([label, at]) => `${label} ${ms(median(spans(samples, from, at)))}`);
  console.log(`  ${name}, medians from the start: ${parts.join(', ')}`);
  const calls = new Map<string, number>();
  for (const s of samples) {
    const key = s.calls.map((call) => call.split('@')[0]).join(' ') || 'none';
    calls.set(key, (calls.get(key) ?? 0) + 1);
  }
  const shown = [...calls].map(([key, count]) => `${key} ×${count}`).join('; ');
  const times = [...new Set(samples.map((s) => s.frameBy))].join(', ');
  const media = median(samples.flatMap((s) => (s.mediaTime === undefined ? [] : [s.mediaTime])));
  const late = samples.filter((s) => (s.presentedFrames ?? 1) > 1).length;
  console.log(
    `  ${name}: play/pause calls before the first frame: ${shown}; first frame by ${times}` +
      (Number.isFinite(media) ? `, at media time ${media.toFixed(2)} s (median)` : '') +
      `; the callback came after more than one frame in ${late} of ${samples.length} samples` +
      (late > 0 ? ' (their figure is that of a later frame)' : ''),
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  const options = launchOptions([...OFFLINE_ARGS, '--autoplay-policy=no-user-gesture-required']);
  const closers: { close(): Promise<void> | void }[] = [];
  let browser: Browser | null = null;
  try {
    const demo = await startDemoServer({ ports: DEMO_PORTS, controlPort: null, quiet: true });
    closers.push(demo);
    const bareServer = await startBarePage();
    closers.push({ close: () => new Promise<void>((resolve) => bareServer.close(() => resolve())) });

    const given = process.env.FIRST_FRAME_BENCH_DIST;
    if (given) console.log(`== the web build in ${given}`);
    else {
      console.log('== web export');
      exportWeb(OUT, {
        EXPO_PUBLIC_PRODUCTION_URL: apiUrl(DEMO_PORTS[0]),
        EXPO_PUBLIC_PRODUCTION_URL_SECOND: apiUrl(DEMO_PORTS[1]),
      });
    }
    const built = Date.now();
    closers.push(await startStaticServer(given || OUT, WEB_PORT));

    browser = await chromium.launch(options);
    const app = await openApp(browser);
    const bares: Bare[] = [
      { name: 'bare', about: 'default config', config: {}, samples: [] },
      {
        name: 'bare, no worker',
        about: 'default config but enableWorker: false, transmuxing on the page as the app does',
        config: { enableWorker: false },
        samples: [],
      },
    ];
    for (const bare of bares) {
      bare.page = (await openPage(browser)).page;
      await bare.page.goto(`http://127.0.0.1:${BARE_PORT}/`);
    }
    const hlsVersion = await bares[0].page!.evaluate(
      () => (window as unknown as { Hls: { version: string } }).Hls.version,
    );
    const settle = () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS));

    // One unrecorded sample of each warms the pages, the servers and the browser.
    const warm = await appSample(app, -1);
    await settle();
    for (const bare of bares) {
      await bareSample(bare, warm.address, -1);
      await settle();
    }

    const appSamples: Sample[] = [];
    for (let index = 0; index < RUNS; index += 1) {
      const { sample, address } = await appSample(app, index);
      appSamples.push(sample);
      await settle();
      for (const bare of bares) {
        bare.samples.push(await bareSample(bare, address, index));
        await settle();
      }
    }
    writeFileSync(
      SAMPLES_FILE,
      JSON.stringify(
        { app: appSamples, ...Object.fromEntries(bares.map((b) => [b.name, b.samples])) },
        null,
        1,
      ),
    );
    const workers = await Promise.all(
      [app.page, ...bares.map((bare) => bare.page!)].map((page) =>
        page.evaluate(() => window.__firstFrame?.workers ?? 0),
      ),
    );

    console.log(
      `\n== first frame of a new stream, ${RUNS} samples each, taking turns (Chromium ${browser.version()}, hls.js ${hlsVersion}, loopback, no HTTP cache)`,
    );
    console.log(`channel ${CHANNEL}, ${app.rows.length} archive programmes pressed in turn`);
    const full = (samples: Sample[]) =>
      spans(
        samples,
        (s) => s.startAt,
        (s) => s.frameAt,
      );
    const fromSource = (samples: Sample[]) =>
      spans(
        samples,
        (s) => s.srcAt,
        (s) => s.frameAt,
      );
    console.log('address given → first frame:');
    console.log(`  app (click on the programme): ${figure(full(appSamples))}`);
    for (const bare of bares) {
      console.log(`  ${bare.name} (loadSource call; ${bare.about}): ${figure(full(bare.samples))}`);
    }
    // The floor of the app's own path: the bare page whose worker setting is the app's.
    const aimed = workers[0] > 0 ? 0 : 1;
    console.log(
      `  (the app started ${workers[0]} transmuxing worker${workers[0] === 1 ? '' : 's'}: the aim is read against "${bares[aimed].name}")`,
    );
    bares.forEach((bare, i) =>
      ratioLine(`app / ${bare.name}`, full(appSamples), full(bare.samples), i === aimed),
    );
    console.log('<video> source set → first frame:');
    console.log(`  app: ${figure(fromSource(appSamples))}`);
    for (const bare of bares) console.log(`  ${bare.name}: ${figure(fromSource(bare.samples))}`);
    bares.forEach((bare, i) =>
      ratioLine(`app / ${bare.name}`, fromSource(appSamples), fromSource(bare.samples), i === aimed),
    );
    console.log(
      `app, click → <video> source set: ${figure(
        spans(
          appSamples,
          (s) => s.startAt,
          (s) => s.srcAt,
        ),
      )}`,
    );
    breakdown('app', appSamples);
    for (const bare of bares) breakdown(bare.name, bare.samples);
    console.log(
      `  transmuxing workers started: app ${workers[0]}, ${bares.map((bare, i) => `${bare.name} ${workers[i + 1]}`).join(', ')}`,
    );
    console.log(`(every sample: ${SAMPLES_FILE})`);
    console.log(
      `\n(first-frame bench took ${Math.round((Date.now() - started) / 1000)} s, of which the web export ${Math.round((built - started) / 1000)} s)`,
    );
  } finally {
    await browser?.close();
    for (const closer of closers.reverse()) await closer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
