/**
 * Web build benchmarks. The app's JS (initial and lazy chunks, raw and compressed) and the time to its first
 * screen, the sign-in form, in Chromium on the loopback and throttled like a mid-range phone on a slow
 * network, with the bytes fetched before it; each beside two floors built the same way: the skeleton the
 * app stands on (bench/skeleton-app: React Navigation and a Redux store) and an empty Expo web app
 * (bench/floor-app); the time to the form also beside a bare HTML form that asks the service the same
 * sign-in type question first (the app's form waits for its answer, the skeleton asks nothing). Then
 * Lighthouse on the sign-in form (median of 3 runs). The demo service runs on ports of its own throughout,
 * so the form appears as it does for a subscriber.
 * Run: ./node_modules/.bin/tsx bench/web.bench.ts   (WEB_BENCH_RUNS=N changes the number of page loads,
 * default 10; BENCH_PORT_BASE moves its ports)
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../demo-server/server';
import { launchOptions } from '../e2e/chromium';
import { apiUrl } from '../e2e/ports';
import { EXPO_ENV, exportWeb, ROOT } from '../scripts/exportWeb';
import { startStaticServer, type StaticServer } from '../scripts/staticServer';

import { CATEGORIES, OFFLINE_ARGS, runLighthouse, type LighthouseReport } from './lighthouse';
import { benchPorts } from './ports';
import { kib, median, ms, p90, ratio } from './stats';
import { splitJs, type JsSplit, type Sizes } from './webChunks';
import { throttle, throttleText } from './throttle';

const RUNS = Math.max(1, Math.floor(Number(process.env.WEB_BENCH_RUNS)) || 10);
/** Lighthouse's performance score moves by several points from run to run: the median of a few. */
const LIGHTHOUSE_RUNS = Math.min(RUNS, 3);
/** Page loads stop once this much time has gone by since the start; the figures then say how many ran. */
const BUDGET_MS = 8 * 60_000;
const OUT = join(ROOT, 'dist-bench');
/** The demo service's ports here, apart from those of `npm start` (8091…) and of the journeys (18091…). */
const DEMO_PORTS = benchPorts([18291, 18292, 18293], 0);
const [DEMO_CONTROL_PORT] = benchPorts([18299], 9);

interface Target {
  name: string;
  /** The folder of its export. */
  out: string;
  /** The element that means its first screen is there. */
  marker: string;
  /** Its splash, watched for as well. */
  splash?: string;
  server?: StaticServer;
  js?: JsSplit;
}

const app: Target = {
  name: 'app',
  out: join(OUT, 'app'),
  marker: '[data-testid="signup-login"]',
  splash: '[data-testid="splash"]',
};
const skeleton: Target = {
  name: 'skeleton',
  out: join(OUT, 'skeleton'),
  marker: '[data-testid="screen-skeleton"]',
};
const empty: Target = { name: 'empty', out: join(OUT, 'empty'), marker: '[data-testid="screen-floor"]' };
/**
 * A plain HTML page that asks the service the sign-in type question the app asks before its form (the same
 * request, recorded from the app) and shows a form when the answer is in: the floor of the app's first
 * screen with its round trips. Written once the app's request is known.
 */
const bareForm: Target = {
  name: 'bare form',
  out: join(OUT, 'bare-form'),
  marker: '[data-testid="signup-login"]',
};
const TARGETS = [app, skeleton, empty];
/** The floors of the JS sizes. */
const FLOORS = [skeleton, empty];
/** The floors of the first screen's time: the bare form charges the same question's round trips. */
const TIME_TARGETS = [app, skeleton, bareForm, empty];
const TIME_FLOORS = [skeleton, bareForm, empty];

interface Condition {
  name: string;
  throttled: boolean;
  timeoutMs: number;
}

const LOOPBACK: Condition = { name: 'loopback', throttled: false, timeoutMs: 30_000 };
const THROTTLED: Condition = { name: 'throttled', throttled: true, timeoutMs: 60_000 };

/** Exports a bench app from its own folder, the way exportWeb exports the app (resolving the app's packages). */
function exportBenchApp(folder: string, outDir: string): void {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: join(ROOT, 'bench', folder),
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...EXPO_ENV },
    },
  );
  if (result.status !== 0) throw new Error(`${folder} web export failed (exit ${result.status})`);
}

/** ms since navigation start at which the marker and the splash were first seen drawn. */
interface Marks {
  splash?: number;
  screen?: number;
}

declare global {
  interface Window {
    __benchMarks?: Marks;
  }
}

/**
 * Source run in the page before any of its scripts: once per frame, notes the first frame in which the
 * splash and the marker are laid out and visible. Watching from document start catches a splash shown for
 * a frame only. Kept as source text: tsx would wrap the nested functions of a compiled function in helpers
 * the page lacks.
 */
function watchFirstFrames(target: Target): string {
  return `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const drawn = (selector) =>
    Array.from(document.querySelectorAll(selector)).some((element) => {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0';
    });
  const splash = ${JSON.stringify(target.splash ?? null)};
  const frame = () => {
    const now = performance.now();
    if (splash !== null && marks.splash === undefined && drawn(splash)) marks.splash = now;
    if (drawn(${JSON.stringify(target.marker)})) marks.screen = now;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

const KINDS = ['js', 'fonts', 'other'] as const;
type Kind = (typeof KINDS)[number];

/** What one kind of file had brought in when the first screen was drawn. */
interface Fetch {
  /** As transferred: headers and encoded body, as the network delivered them. */
  bytes: number;
  requests: number;
  /** ms since navigation start at which the last of them had arrived (0 for none). */
  doneAt: number;
}

type Fetched = Record<Kind, Fetch>;

const kindOf = (type: string | undefined): Kind =>
  type === 'Script' ? 'js' : type === 'Font' ? 'fonts' : 'other';

/** A file the page had received, by its resource timing. */
interface Arrival {
  url: string;
  /** responseEnd, ms since navigation start. */
  end: number;
}

interface Load extends Marks {
  screen: number;
  /** What had been fetched when the first screen was drawn. */
  fetched: Fetched;
}

interface NetworkRecord {
  url: string;
  type?: string;
  bytes?: number;
  finishedAt?: number;
}

/** Every request of the page, from the browser's network events. */
function recordNetwork(cdp: CDPSession): Map<string, NetworkRecord> {
  const records = new Map<string, NetworkRecord>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!records.has(event.requestId))
      records.set(event.requestId, { url: event.request.url, type: event.type });
  });
  cdp.on('Network.responseReceived', (event) => {
    const record = records.get(event.requestId);
    if (record) record.type = event.type;
    else records.set(event.requestId, { url: event.response.url, type: event.type });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const record = records.get(event.requestId);
    if (record) {
      record.bytes = event.encodedDataLength;
      record.finishedAt = event.timestamp;
    }
  });
  return records;
}

/**
 * Sums the network records of the addresses the page had finished loading (one record per finished
 * entry: an address loaded twice counts twice, the earliest records first). CORS preflights have no
 * entry and are left out (a few hundred bytes of headers each). Waits a moment for loadingFinished
 * events still on their way.
 */
async function fetchedBefore(records: Map<string, NetworkRecord>, arrivals: Arrival[]): Promise<Fetched> {
  const wanted = new Map<string, number>();
  const lastEnd = new Map<string, number>();
  for (const { url, end } of arrivals) {
    wanted.set(url, (wanted.get(url) ?? 0) + 1);
    lastEnd.set(url, Math.max(end, lastEnd.get(url) ?? 0));
  }
  const finished = (url: string) =>
    [...records.values()]
      .filter(
        (record) => record.url === url && record.type !== 'Preflight' && record.finishedAt !== undefined,
      )
      .sort((a, b) => (a.finishedAt ?? 0) - (b.finishedAt ?? 0));
  const complete = () => [...wanted].every(([url, count]) => finished(url).length >= count);
  for (let waited = 0; !complete() && waited < 2000; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const sum = Object.fromEntries(
    KINDS.map((kind) => [kind, { bytes: 0, requests: 0, doneAt: 0 }]),
  ) as Fetched;
  for (const [url, count] of wanted) {
    for (const record of finished(url).slice(0, count)) {
      const fetch = sum[kindOf(record.type)];
      fetch.bytes += record.bytes ?? 0;
      fetch.requests += 1;
      fetch.doneAt = Math.max(fetch.doneAt, lastEnd.get(url) ?? 0);
    }
  }
  return sum;
}

/** One page load in a fresh context (empty cache and storage). */
async function loadOnce(browser: Browser, target: Target, condition: Condition): Promise<Load> {
  if (!target.server) throw new Error(`${target.name} is not served`);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript({ content: watchFirstFrames(target) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const records = recordNetwork(cdp);
    await cdp.send('Network.enable');
    if (condition.throttled) {
      await throttle(cdp);
    }
    await page.goto(target.server.url, { waitUntil: 'commit', timeout: condition.timeoutMs });
    await page.waitForFunction(() => window.__benchMarks?.screen !== undefined, undefined, {
      polling: 'raf',
      timeout: condition.timeoutMs,
    });
    const seen = await page.evaluate(() => {
      const marks = { ...window.__benchMarks };
      const at = marks.screen ?? 0;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return {
        marks,
        arrivals: entries
          .filter((e) => e.responseEnd > 0 && e.responseEnd <= at)
          .map((e) => ({ url: e.name, end: e.responseEnd })),
      };
    });
    if (seen.marks.screen === undefined) throw new Error(`${target.name}: no first screen`);
    return { ...seen.marks, screen: seen.marks.screen, fetched: await fetchedBefore(records, seen.arrivals) };
  } finally {
    await context.close();
  }
}

/**
 * Records the request the app's first screen asks the sign-in type question with (the `ping` action), and
 * writes the bare form that asks the same, with the app's preconnect to the service.
 */
async function writeBareForm(browser: Browser): Promise<void> {
  if (!app.server) throw new Error('app is not served');
  const context = await browser.newContext();
  let asked: { url: string; method: string; body: string | null } | undefined;
  try {
    const page = await context.newPage();
    page.on('request', (request) => {
      if (asked === undefined && request.url().includes('action=ping')) {
        asked = { url: request.url(), method: request.method(), body: request.postData() };
      }
    });
    await page.goto(app.server.url);
    await page.waitForSelector(app.marker, { timeout: 30_000 });
  } finally {
    await context.close();
  }
  if (!asked) throw new Error('app: no sign-in type question (action=ping) seen before the form');
  const page = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>bare form</title>
<link rel="preconnect" href="${new URL(asked.url).origin}" crossorigin>
</head><body><main id="root"></main>
<script>
  const asked = ${JSON.stringify(asked)};
  fetch(asked.url, { method: asked.method, body: asked.body })
    .then((response) => response.text().then(() => response.headers.get('auth_type')))
    .then((type) => {
      const field = document.createElement('input');
      field.dataset.testid = 'signup-login';
      field.type = type === 'email' ? 'email' : 'tel';
      field.setAttribute('aria-label', 'Номер телефона');
      const send = document.createElement('button');
      send.textContent = 'Получить код';
      document.getElementById('root').append(field, send);
    });
</script></body></html>`;
  rmSync(bareForm.out, { recursive: true, force: true });
  mkdirSync(bareForm.out, { recursive: true });
  writeFileSync(join(bareForm.out, 'index.html'), page);
}

type Loads = Map<Target, Load[]>;

/** RUNS loads of each target under one condition, taking turns so drift on the machine falls on all alike. */
async function measure(browser: Browser, condition: Condition, deadline: number): Promise<Loads> {
  const loads: Loads = new Map(TIME_TARGETS.map((target) => [target, []]));
  for (let run = 0; run < RUNS && Date.now() < deadline; run += 1) {
    for (const target of TIME_TARGETS) loads.get(target)?.push(await loadOnce(browser, target, condition));
  }
  return loads;
}

const loadsOf = (loads: Loads, target: Target): Load[] => loads.get(target) ?? [];

/** `value | skeleton x ×r | empty y ×r` for one figure. */
function figureLine(
  label: string,
  show: (value: number) => string,
  value: number,
  floors: number[],
  names: readonly Target[] = FLOORS,
): string {
  const beside = names.map((floor, i) => `${floor.name} ${show(floors[i])} ${ratio(value, floors[i])}`);
  return `${label}: ${show(value)} | ${beside.join(' | ')}`;
}

function sizeLines(kind: 'initial' | 'lazy'): void {
  const of = (target: Target): Sizes => {
    if (!target.js) throw new Error(`${target.name}: no JS sizes`);
    return target.js[kind];
  };
  const files = (sizes: Sizes) => `${sizes.files} file${sizes.files === 1 ? '' : 's'}`;
  const floorFiles = FLOORS.map((floor) => `${floor.name} ${files(of(floor))}`).join(', ');
  console.log(`${kind} JS: app ${files(of(app))} (${floorFiles})`);
  for (const [key, label] of [
    ['raw', 'raw'],
    ['gzip', 'gzip -9'],
    ['brotli', 'brotli 11'],
  ] as const) {
    console.log(
      figureLine(
        `  ${kind} JS ${label}`,
        kib,
        of(app)[key],
        FLOORS.map((floor) => of(floor)[key]),
      ),
    );
  }
}

function timeLines(loads: Loads, condition: Condition): void {
  const appLoads = loadsOf(loads, app);
  const runs = appLoads.length;
  console.log(
    `\n== first screen, ${condition.name}${condition.throttled ? throttleNote() : ''}: median of ${runs} runs`,
  );
  if (runs < RUNS) console.log(`(stopped at the time budget after ${runs} of ${RUNS} runs)`);
  const floorScreens = TIME_FLOORS.map((floor) => median(loadsOf(loads, floor).map((load) => load.screen)));
  const splashes = appLoads.flatMap((load) => (load.splash === undefined ? [] : [load.splash]));
  if (splashes.length === 0) console.log(`splash: not drawn in any of ${runs} runs`);
  else {
    const seen = splashes.length === runs ? '' : ` (drawn in ${splashes.length} of ${runs} runs)`;
    console.log(
      figureLine(`splash, the first thing drawn${seen}`, ms, median(splashes), floorScreens, TIME_FLOORS),
    );
  }
  console.log(
    figureLine(
      'sign-in form (signup-login)',
      ms,
      median(appLoads.map((load) => load.screen)),
      floorScreens,
      TIME_FLOORS,
    ),
  );
  const p90s = TIME_FLOORS.map((floor) => p90(loadsOf(loads, floor).map((load) => load.screen)));
  console.log(figureLine('  its p90', ms, p90(appLoads.map((load) => load.screen)), p90s, TIME_FLOORS));

  const fetched = (target: Target, kind: Kind, key: keyof Fetch) =>
    median(loadsOf(loads, target).map((load) => load.fetched[kind][key]));
  const labels: Record<Kind, string> = { js: 'JS', fonts: 'fonts', other: 'other (page, API, pictures)' };
  for (const kind of KINDS) {
    const count = fetched(app, kind, 'requests');
    const of = (key: keyof Fetch) => TIME_FLOORS.map((floor) => fetched(floor, kind, key));
    const label = `${labels[kind]} in ${count} request${count === 1 ? '' : 's'}`;
    console.log(
      figureLine(
        `fetched before the first screen, ${label}`,
        kib,
        fetched(app, kind, 'bytes'),
        of('bytes'),
        TIME_FLOORS,
      ),
    );
    if (count > 0) {
      // A floor that fetched none of them has no time to stand beside.
      const floorsDone = TIME_FLOORS.map((floor) =>
        fetched(floor, kind, 'requests') > 0 ? fetched(floor, kind, 'doneAt') : Number.NaN,
      );
      console.log(
        figureLine('  the last of them in by', ms, fetched(app, kind, 'doneAt'), floorsDone, TIME_FLOORS),
      );
    }
  }
}

function throttleNote(): string {
  return throttleText();
}

/** The scores the sign-in page aims at. */
const LIGHTHOUSE_AIMS: Record<(typeof CATEGORIES)[number], number> = {
  performance: 90,
  accessibility: 100,
  'best-practices': 100,
};

/** Scores as medians over the runs; the details of the run whose performance score is the median. */
function lighthouseLines(reports: LighthouseReport[]): void {
  const byPerformance = [...reports].sort(
    (a, b) => (a.scores.performance ?? 0) - (b.scores.performance ?? 0),
  );
  const report = byPerformance[Math.floor((byPerformance.length - 1) / 2)];
  const runs = `median of ${reports.length} run${reports.length === 1 ? '' : 's'}`;
  console.log(`\n== Lighthouse ${report.version}, mobile (simulated throttling) on ${report.url}, ${runs}`);
  for (const category of CATEGORIES) {
    const scores = reports.flatMap((each) => (each.scores[category] === null ? [] : [each.scores[category]]));
    const all = reports.length > 1 ? ` (${scores.join(', ')})` : '';
    const score = scores.length > 0 ? Math.round(median(scores)) : Number.NaN;
    const aim = LIGHTHOUSE_AIMS[category];
    console.log(
      `${category}: ${Number.isFinite(score) ? score : 'n/a'}${all} — aim ≥ ${aim}: ${score >= aim ? 'met' : 'MISSED'}`,
    );
  }
  console.log(`the median run:`);
  console.log(`  metrics: ${report.metrics.map((metric) => `${metric.name} ${metric.value}`).join(', ')}`);
  for (const [category, shortfalls] of Object.entries(report.shortfalls)) {
    for (const shortfall of shortfalls) {
      const shown = shortfall.displayValue ? ` (${shortfall.displayValue})` : '';
      console.log(
        `  ${category} below full marks: ${shortfall.title}${shown}, score ${shortfall.score.toFixed(2)}`,
      );
    }
  }
  for (const diagnostic of report.diagnostics) console.log(`  ${diagnostic.title}: ${diagnostic.value}`);
  for (const warning of report.warnings) console.log(`  warning: ${warning}`);
  // Lighthouse 12.2.3 predates the Chromium here; a gatherer that cannot read its trace fails its audits.
  const reasons = new Map<string, string[]>();
  for (const { id, message } of report.errored) reasons.set(message, [...(reasons.get(message) ?? []), id]);
  for (const [message, ids] of reasons)
    console.log(`  audits that could not run (${ids.join(', ')}): ${message}`);
  console.log(`(${reports.map((each) => each.requests).join(', ')} requests, all to 127.0.0.1)`);
}

async function main(): Promise<void> {
  const started = Date.now();
  // Found (or unpacked) before the builds, so a machine without Chromium stops at once.
  const options = launchOptions(OFFLINE_ARGS);

  const closers: { close(): Promise<void> }[] = [];
  let browser: Browser | null = null;
  try {
    // Started first, so ports in use stop the run before the builds.
    const demo: DemoServer = await startDemoServer({
      ports: DEMO_PORTS,
      controlPort: DEMO_CONTROL_PORT,
      quiet: true,
    });
    closers.push(demo);

    rmSync(OUT, { recursive: true, force: true });
    console.log('== web export: app');
    exportWeb(app.out, {
      EXPO_PUBLIC_PRODUCTION_URL: apiUrl(DEMO_PORTS[0]),
      EXPO_PUBLIC_PRODUCTION_URL_SECOND: apiUrl(DEMO_PORTS[1]),
    });
    console.log('== web export: skeleton');
    exportBenchApp('skeleton-app', skeleton.out);
    console.log('== web export: empty app');
    exportBenchApp('floor-app', empty.out);

    for (const target of TARGETS) {
      target.js = splitJs(target.out);
      if (target.js.missing.length > 0) {
        throw new Error(
          `${target.name}: index.html loads ${target.js.missing.join(', ')}, not in the export`,
        );
      }
      target.server = await startStaticServer(target.out, 0);
      closers.push(target.server);
    }

    browser = await chromium.launch(options);
    console.log(`== Chromium ${browser.version()} (${options.executablePath})`);
    // One unrecorded load each warms the servers and the browser process.
    await writeBareForm(browser);
    bareForm.server = await startStaticServer(bareForm.out, 0);
    closers.push(bareForm.server);
    for (const target of TIME_TARGETS) await loadOnce(browser, target, LOOPBACK);
    const deadline = started + BUDGET_MS;
    const loopback = await measure(browser, LOOPBACK, deadline);
    const throttled = await measure(browser, THROTTLED, deadline);
    await browser.close();
    browser = null;

    console.log('\n== web build JS (initial: the scripts index.html loads; lazy: the chunks loaded later)');
    sizeLines('initial');
    sizeLines('lazy');
    timeLines(loopback, LOOPBACK);
    timeLines(throttled, THROTTLED);

    if (!app.server) throw new Error('app is not served');
    const reports: LighthouseReport[] = [];
    for (let run = 1; run <= LIGHTHOUSE_RUNS; run += 1) {
      reports.push(await runLighthouse(`${app.server.url}/`, join(OUT, `lighthouse-${run}.json`)));
    }
    lighthouseLines(reports);
    console.log(`(full reports: ${join(OUT, 'lighthouse-N.json')})`);
    console.log(`\n(web bench took ${Math.round((Date.now() - started) / 1000)} s)`);
  } finally {
    await browser?.close();
    await Promise.all(closers.map((closer) => closer.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
