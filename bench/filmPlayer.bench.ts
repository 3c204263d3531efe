/**
 * A film card press to the first frame of that film, resumed where it was left, in the web build in Chromium
 * against the demo service, beside bare hls.js pages (hls.js's full build from node_modules, the version the
 * app bundles) loading the same address and starting at the same position.
 *
 * - app: signed in once, a film opened at /film/<id> and playing; each sample presses a related film's card
 *   ("Похожие", two films taken in turn), each of which the service holds as watched up to RESUME_AT seconds,
 *   so its details come with `watched_duration` = RESUME_AT. Start: the click on the card. The player shows
 *   the busy indicator while the details load, then a new player loads the stream and seeks there.
 * - bare, start position: a `<video>` (muted, autoplay); each sample sends the details request the app sample
 *   before it sent (the same address and body) and, with its answer, makes a new hls.js instance (the app
 *   makes a new one for each film too) with `startPosition` = the answer's `watched_duration`, given the
 *   address the app played. Start: the request. hls.js's own way to start at a position: the floor, against
 *   which the aim (app ≤ 1.1 × by medians) is read.
 * - bare, seek: the same, but started from the beginning and sought to that position on `loadedmetadata`,
 *   as a page that seeks once it knows the stream.
 * - First frame: the first `requestVideoFrameCallback` of a `<video>` whose new MediaSource address was set
 *   during the sample, with a media time within FRAME_SLACK s of RESUME_AT (frames of the stream's start,
 *   drawn before the seek, do not count), at the frame's expected display time.
 *
 * The samples take turns (app, bare, bare seek, app, …) after one unrecorded warm-up of each; each page has a
 * browser context of its own with the HTTP cache off. Prints the medians and p90s, the ratios and the aim; a
 * sample that cannot be measured fails the run. Sends nothing outside 127.0.0.1.
 * Run: ./node_modules/.bin/tsx bench/filmPlayer.bench.ts   (FILM_BENCH_RUNS=N: samples of each, ≥ 10;
 * FILM_BENCH_DIST=DIR: serves that web build, exported with EXPO_PUBLIC_PRODUCTION_URL=http://127.0.0.1:18691,
 * instead of exporting one; BENCH_PORT_BASE=N moves the ports to N+50…)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { FILMS } from '../demo-server/catalog';
import { startDemoServer } from '../demo-server/server';
import { launchOptions } from '../e2e/chromium';
import { apiUrl } from '../e2e/ports';
import { exportWeb, ROOT } from '../scripts/exportWeb';
import { startStaticServer } from '../scripts/staticServer';

import { OFFLINE_ARGS } from './lighthouse';
import { benchPorts } from './ports';
import { median, ms, p90 } from './stats';

const RUNS = Math.max(10, Math.floor(Number(process.env.FILM_BENCH_RUNS)) || 12);
const AIM = 1.1;
const OUT = join(ROOT, 'dist-bench', 'film-player');
const SAMPLES_FILE = join(ROOT, 'dist-bench', 'film-player-samples.json');
/** Ports apart from the other benches (web 0–9, channel list 10–19, first frame 20–29, live TV 30–49). */
const DEMO_PORTS = benchPorts([18791, 18792, 18793], 60);
const [WEB_PORT, BARE_PORT] = benchPorts([18781, 18782], 65);
/** The demo account and its code, which is its password too. */
const PHONE = '900111222';
const CODE = '1234';
/** Where each film pressed was left, seconds. */
const RESUME_AT = 600;
/** A frame this close to RESUME_AT is the resumed film's. */
const FRAME_SLACK = 3;
const FRAME_TIMEOUT_MS = 20_000;
const SETTLE_MS = 1000;
const VIEWPORT = { width: 412, height: 860 };

/**
 * A film to open, and two of its related films (the service's "Похожие": the same first genre, the first
 * ten), each of which lists the other among its own: all outside any plan, none a series.
 */
function pickFilms(): { base: number; pressed: { id: number; name: string }[] } {
  const free = (film: (typeof FILMS)[number]) => film.tier === 'free' && !film.seasons;
  const genres = [...new Set(FILMS.map((film) => film.genres[0]))];
  for (const genre of genres) {
    const inGenre = FILMS.filter((film) => film.genres[0] === genre);
    // Within the genre's first ten, every film's related list holds the others.
    const first = inGenre.slice(0, 10).filter(free);
    if (first.length >= 3) {
      return { base: first[0].id, pressed: first.slice(1, 3).map(({ id, name }) => ({ id, name })) };
    }
  }
  throw new Error('no genre with three free films among its first ten');
}

/** A service request as the app sent it. */
interface Asked {
  url: string;
  body: string | null;
}

/** What a page notes about one sample, in ms of its own clock. */
interface Sample {
  startAt: number;
  srcAt?: number;
  frameAt?: number;
  mediaTime?: number;
  /** Frames of the new source drawn before the resumed one. */
  earlierFrames: number;
}

declare global {
  interface Window {
    __film?: { samples: Sample[]; armed: boolean; target: number; begin(): void };
    filmBenchPlay?: (details: Asked, url: string, target: number, how: 'start' | 'seek') => Promise<void>;
  }
}

/**
 * Run in every page before its own scripts. `begin()` starts a sample; `armed` starts one at the next click
 * (capture phase, before the page's handlers). A MediaSource address set on a `<video>` during a sample is
 * watched frame by frame until a frame near `target` is drawn.
 */
const WATCH = `(() => {
  const bench = { samples: [], armed: false, target: 0 };
  window.__film = bench;
  const current = () => bench.samples[bench.samples.length - 1];
  bench.begin = () => bench.samples.push({ startAt: performance.now(), earlierFrames: 0 });
  window.addEventListener('click', () => {
    if (!bench.armed) return;
    bench.armed = false;
    bench.begin();
  }, true);
  const watch = (element, sample, src) => {
    element.requestVideoFrameCallback((now, frame) => {
      if (element.src !== src || sample.frameAt !== undefined) return;
      if (Math.abs(frame.mediaTime - bench.target) <= ${FRAME_SLACK}) {
        sample.frameAt = frame.expectedDisplayTime ?? now;
        sample.mediaTime = frame.mediaTime;
      } else {
        sample.earlierFrames += 1;
        watch(element, sample, src);
      }
    });
  };
  const source = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...source,
    set(value) {
      source.set.call(this, value);
      const sample = current();
      if (!(this instanceof HTMLVideoElement) || !sample || sample.srcAt !== undefined) return;
      if (!String(value).startsWith('blob:')) return;
      sample.srcAt = performance.now();
      watch(this, sample, this.src);
    },
  });
})();`;

/** The bare page: one `<video>` the size of the app's player; a new hls.js instance for each address. */
const BARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>hls.js</title>
<style>body { margin: 0; background: #000; } video { display: block; width: 412px; height: 232px; object-fit: contain; }</style>
</head><body><video id="v" playsinline></video>
<script src="/hls.js"></script>
<script>
  const video = document.getElementById('v');
  video.muted = true;
  video.autoplay = true;
  let hls = null;
  // As the app does: the film's details first (the same request), then its stream from where it was left.
  window.filmBenchPlay = async (details, url, target, how) => {
    window.__film.target = target;
    window.__film.begin();
    const answer = await fetch(details.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: details.body,
    }).then((response) => response.json());
    const at = Number(answer.watched_duration) || 0;
    if (hls) hls.destroy();
    hls = new Hls(how === 'start' ? { startPosition: at } : {});
    if (how === 'seek') {
      video.addEventListener('loadedmetadata', () => { video.currentTime = at; }, { once: true });
    }
    hls.loadSource(url);
    hls.attachMedia(video);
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

async function openPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

async function finishSample(page: Page, what: string): Promise<Sample> {
  try {
    await page.waitForFunction(() => window.__film?.samples.at(-1)?.frameAt !== undefined, undefined, {
      timeout: FRAME_TIMEOUT_MS,
      polling: 50,
    });
  } catch {
    const seen = await page.evaluate(() => window.__film?.samples.at(-1));
    throw new Error(
      `${what}: no frame near ${RESUME_AT} s within ${FRAME_TIMEOUT_MS} ms (${JSON.stringify(seen)})`,
    );
  }
  const sample = await page.evaluate(() => window.__film!.samples.at(-1)!);
  if (sample.srcAt === undefined || sample.frameAt === undefined) {
    throw new Error(`${what}: the sample was not measured (${JSON.stringify(sample)})`);
  }
  return sample;
}

/** Tells the service that the account watched each film up to RESUME_AT, as the player reports it. */
async function leaveFilmsAt(ids: readonly number[]): Promise<void> {
  for (const id of ids) {
    const query = new URLSearchParams({ action: 'get_film_to_watch', login: PHONE, password: CODE });
    const response = await fetch(`${apiUrl(DEMO_PORTS[0])}/api.php?${query}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ current_time: RESUME_AT, play_url: `/vod/${id}/index.m3u8` }),
    });
    const answer = (await response.json()) as { error?: unknown };
    if (answer.error !== undefined) throw new Error(`position report for ${id}: ${JSON.stringify(answer)}`);
  }
}

interface App {
  page: Page;
  pressed: { id: number; name: string }[];
  /** The film master playlists the page asked for, newest last. */
  streams: string[];
  /** The details requests the page sent, newest last. */
  details: Asked[];
}

async function openApp(browser: Browser): Promise<App> {
  const films = pickFilms();
  await leaveFilmsAt(films.pressed.map((film) => film.id));
  const page = await openPage(browser);
  const streams: string[] = [];
  const details: Asked[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('/stream/vod/') && url.includes('/index.m3u8')) streams.push(url);
    if (url.includes('action=get_movie_info') && request.method() === 'POST')
      details.push({ url, body: request.postData() });
  });
  const base = `http://127.0.0.1:${WEB_PORT}`;
  await page.goto(base);
  await page.getByTestId('signup-login').fill(PHONE);
  await page.getByTestId('signup-send-code').click();
  await page.getByTestId('signup-code').fill(CODE);
  await page.getByTestId('signup-submit').click();
  await page.getByTestId('screen-Main').waitFor({ timeout: 30_000 });
  await page.goto(`${base}/film/${films.base}`);
  await page.getByTestId('movie-page').waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => {
      const element = document.querySelector('video');
      return !!element && !element.paused && element.currentTime > 0.5;
    },
    undefined,
    { timeout: 30_000 },
  );
  await page.evaluate((target) => {
    window.__film!.target = target;
  }, RESUME_AT);
  return { page, pressed: films.pressed, streams, details };
}

/** One app sample: a press on a related film's card, measured to the resumed film's first frame. */
async function appSample(
  app: App,
  index: number,
): Promise<{ sample: Sample; address: string; details: Asked }> {
  const film = app.pressed[(index + 2) % app.pressed.length];
  const asked = app.streams.length;
  const card = app.page
    .getByTestId('movie-related-0')
    .getByRole('button', { name: new RegExp(`^${film.name}(,|$)`) })
    .first();
  await card.scrollIntoViewIfNeeded();
  await app.page.evaluate(() => {
    window.__film!.armed = true;
  });
  await card.click();
  const sample = await finishSample(app.page, `app sample ${index}`);
  const address = app.streams.slice(asked).at(-1);
  const details = app.details.at(-1);
  if (!details?.url.includes(`movie_id=${film.id}&`))
    throw new Error(`app sample ${index}: no details asked for`);
  if (!address?.includes(`/vod/${film.id}/`)) {
    throw new Error(`app sample ${index}: the film ${film.id} was not asked for (${address ?? 'nothing'})`);
  }
  // Back to the top, where the next card is pressed from.
  await app.page.getByTestId('movie-related-0').waitFor();
  return { sample, address, details };
}

interface Bare {
  name: string;
  how: 'start' | 'seek';
  about: string;
  page?: Page;
  samples: Sample[];
}

async function bareSample(bare: Bare, details: Asked, address: string, index: number): Promise<Sample> {
  await bare.page!.evaluate(([asked, url, target, how]) => window.filmBenchPlay!(asked, url, target, how), [
    details,
    address,
    RESUME_AT,
    bare.how,
  ] as const);
  return finishSample(bare.page!, `${bare.name} sample ${index}`);
}

const spans = (samples: Sample[], from: (s: Sample) => number | undefined) =>
  samples.flatMap((s) => {
    const a = from(s);
    return a === undefined || s.frameAt === undefined ? [] : [s.frameAt - a];
  });

const figure = (values: number[]) =>
  `median ${ms(median(values))}, p90 ${ms(p90(values))} (${values.map(Math.round).join(', ')})`;

function ratioLine(label: string, app: number[], floor: number[], aimed: boolean): void {
  const ratio = median(app) / median(floor);
  const verdict = aimed ? ` — aim ≤ ×${AIM}: ${ratio <= AIM ? 'met' : 'MISSED'}` : '';
  console.log(
    `  ${label}: ×${ratio.toFixed(2)} by medians, ×${(p90(app) / p90(floor)).toFixed(2)} by p90s${verdict}`,
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  const closers: { close(): Promise<void> | void }[] = [];
  let browser: Browser | null = null;
  try {
    const demo = await startDemoServer({ ports: DEMO_PORTS, controlPort: null, quiet: true });
    closers.push(demo);
    const bareServer = await startBarePage();
    closers.push({ close: () => new Promise<void>((resolve) => bareServer.close(() => resolve())) });
    const given = process.env.FILM_BENCH_DIST;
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

    browser = await chromium.launch(
      launchOptions([...OFFLINE_ARGS, '--autoplay-policy=no-user-gesture-required']),
    );
    const app = await openApp(browser);
    const bares: Bare[] = [
      { name: 'bare, start position', how: 'start', about: 'startPosition in the config', samples: [] },
      { name: 'bare, seek', how: 'seek', about: 'from the start, sought on loadedmetadata', samples: [] },
    ];
    for (const bare of bares) {
      bare.page = await openPage(browser);
      await bare.page.goto(`http://127.0.0.1:${BARE_PORT}/`);
    }
    const hlsVersion = await bares[0].page!.evaluate(
      () => (window as unknown as { Hls: { version: string } }).Hls.version,
    );
    const settle = () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS));

    const warm = await appSample(app, -1);
    await settle();
    for (const bare of bares) {
      await bareSample(bare, warm.details, warm.address, -1);
      await settle();
    }
    const appSamples: Sample[] = [];
    for (let index = 0; index < RUNS; index += 1) {
      const { sample, address, details } = await appSample(app, index);
      appSamples.push(sample);
      await settle();
      for (const bare of bares) {
        bare.samples.push(await bareSample(bare, details, address, index));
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

    console.log(
      `\n== film card press → first frame resumed at ${RESUME_AT} s, ${RUNS} samples each, taking turns (Chromium ${browser.version()}, hls.js ${hlsVersion}, loopback, no HTTP cache)`,
    );
    console.log(`films pressed in turn: ${app.pressed.map((film) => film.id).join(', ')}`);
    const full = (samples: Sample[]) => spans(samples, (s) => s.startAt);
    console.log('press (app) or the details asked for (bare) → first frame at the position:');
    console.log(`  app (click on the related film's card): ${figure(full(appSamples))}`);
    for (const bare of bares) console.log(`  ${bare.name} (${bare.about}): ${figure(full(bare.samples))}`);
    bares.forEach((bare, i) =>
      ratioLine(`app / ${bare.name}`, full(appSamples), full(bare.samples), i === 0),
    );
    const fromSource = (samples: Sample[]) => spans(samples, (s) => s.srcAt);
    console.log('<video> source set → first frame at the position:');
    console.log(`  app: ${figure(fromSource(appSamples))}`);
    for (const bare of bares) console.log(`  ${bare.name}: ${figure(fromSource(bare.samples))}`);
    console.log(
      `app, click → <video> source set (the details asked for and drawn, the player made): ${figure(
        appSamples.flatMap((s) => (s.srcAt === undefined ? [] : [s.srcAt - s.startAt])),
      )}`,
    );
    const frames = (samples: Sample[]) => median(samples.map((s) => s.earlierFrames));
    console.log(
      `frames drawn before the resumed one (median): app ${frames(appSamples)}, ${bares.map((b) => `${b.name} ${frames(b.samples)}`).join(', ')}`,
    );
    console.log(`(every sample: ${SAMPLES_FILE})`);
    console.log(
      `\n(film player bench took ${Math.round((Date.now() - started) / 1000)} s, of which the web export ${Math.round((built - started) / 1000)} s)`,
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
