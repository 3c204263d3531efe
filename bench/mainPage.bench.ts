/**
 * The main page's start-up: a signed-in subscriber reloads the web build (stored sign-in data, HTTP cache off,
 * a fresh browser context each sample) and the page restores itself against the demo service. Figures, from
 * the reload's navigation start:
 * - slider: the first frame with a slider picture drawn (an `<img>` in a slide's picture, loaded, on screen);
 * - section: the first frame with one of the service's sections (`section-<n>`) laid out;
 * - screen: the first frame with the main screen there (for the JS it took, below).
 * Beside a floor: a tiny static page served from the app's own origin that sends, as soon as it runs, the
 * seven first requests the app sent in the sample before it (same addresses, methods, bodies and headers,
 * all at once) and draws nothing; its slider figure is the slider answer read and then that sample's first
 * slider picture fetched and decoded (not drawn), its section figure the main data answer read.
 * JS: the initial chunks the export's index.html loads, brotli 11 as bench/web.bench.ts measures them, beside
 * the cap of the main page's issue (219 KiB + 10 KiB), and the JS the page had fetched by its first screen.
 * Throttled as the other start-up benches (bench/throttle.ts), and on the loopback; app and floor take turns.
 * Run: ./node_modules/.bin/tsx bench/mainPage.bench.ts   (MAIN_PAGE_BENCH_RUNS=N samples of each, ≥ 5,
 * default 10; MAIN_PAGE_BENCH_ONLY=throttled (or loopback) runs one condition; MAIN_PAGE_BENCH_DIST=DIR serves
 * that web build, exported for the demo ports below, instead of exporting one; BENCH_PORT_BASE moves its ports)
 */
import { readFileSync, writeFileSync } from 'node:fs';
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
import { kib, median, ms, p90, ratio } from './stats';
import { throttle, throttleText } from './throttle';
import { sizesOf, splitJs } from './webChunks';

const RUNS = Math.max(5, Math.floor(Number(process.env.MAIN_PAGE_BENCH_RUNS)) || 10);
const OUT = process.env.MAIN_PAGE_BENCH_DIST ?? join(ROOT, 'dist-bench', 'main-page');
const SAMPLES_FILE = join(ROOT, 'dist-bench', 'main-page-samples.json');
/** The floor page, written into the export so that it has the app's origin. */
const FLOOR_FILE = 'main-page-floor.html';
/** Ports apart from the journeys (18081…) and the other benches (18291…, 18381…, 18481…, 18581…). */
const [WEB_PORT] = benchPorts([18681], 50);
const DEMO_PORTS = benchPorts([18691, 18692, 18693], 55);
const VIEWPORT = { width: 412, height: 860 };
/** The initial JS the main page's issue found (brotli 11), and how far past it the page may take it. */
const JS_BEFORE_KIB = 219;
const JS_ALLOWANCE_KIB = 10;

/** The page's seven first requests, by action. */
const FIRST_DATA = [
  'get_main_top_slider',
  'get_info',
  'get_main_data',
  'get_favorite_movies',
  'get_film_to_watch',
  'get_channels',
  'get_epg_now',
] as const;

interface Condition {
  name: string;
  throttled: boolean;
  timeoutMs: number;
}
const CONDITIONS: Condition[] = [
  { name: 'throttled', throttled: true, timeoutMs: 90_000 },
  { name: 'loopback', throttled: false, timeoutMs: 30_000 },
].filter((each) => !process.env.MAIN_PAGE_BENCH_ONLY || each.name === process.env.MAIN_PAGE_BENCH_ONLY);

/** A service request as the app sent it, replayed by the floor. */
interface Asked {
  action: string;
  url: string;
  method: string;
  body: string | null;
  headers: Record<string, string>;
}

/** ms since navigation start, as the pages note them. */
interface Marks {
  slider?: number;
  section?: number;
  screen?: number;
  /** The picture of the first slider picture drawn. */
  picture?: string;
  /** The floor's answers, by action. */
  answers?: Record<string, number>;
}

declare global {
  interface Window {
    __main?: Marks;
    __mainFloor?: { requests: Asked[]; picture: string | null };
  }
}

/**
 * Source run in the app's page before its scripts (as text: the page must get it as written): once a frame,
 * notes the first frame with a slider picture drawn, with a service section laid out, and with the screen.
 */
const WATCH = `(() => {
  const marks = {};
  window.__main = marks;
  const onScreen = (element) => {
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight &&
      rect.right > 0 && rect.left < innerWidth && getComputedStyle(element).visibility !== 'hidden';
  };
  const laidOut = (element) => {
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && getComputedStyle(element).display !== 'none';
  };
  const picture = () => {
    for (const box of document.querySelectorAll('[data-testid^="slider-slide-"][data-testid$="-picture"]')) {
      for (const img of box.querySelectorAll('img')) {
        if (img.complete && img.naturalWidth > 0 && onScreen(img) && getComputedStyle(img).opacity !== '0')
          return img.currentSrc || img.src;
      }
    }
    return null;
  };
  const section = () =>
    [...document.querySelectorAll('[data-testid^="section-"]')]
      .some((node) => /^section-\\d+$/.test(node.dataset.testid) && laidOut(node));
  const frame = () => {
    const now = performance.now();
    if (marks.screen === undefined && [...document.querySelectorAll('[data-testid="screen-Main"]')].some(laidOut))
      marks.screen = now;
    if (marks.slider === undefined) {
      const src = picture();
      if (src) { marks.slider = now; marks.picture = src; }
    }
    if (marks.section === undefined && section()) marks.section = now;
    if (marks.slider === undefined || marks.section === undefined || marks.screen === undefined)
      requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** The floor: sends the seven requests at once, reads each answer, fetches the slider picture; draws nothing. */
const FLOOR_PAGE = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>floor</title></head><body>
<script>
  const data = window.__mainFloor;
  const marks = { answers: {} };
  window.__main = marks;
  const asked = data.requests.map((request) =>
    fetch(request.url, { method: request.method, body: request.body, headers: request.headers })
      .then((response) => response.text())
      .then(() => { marks.answers[request.action] = performance.now(); }));
  const answered = (action) => asked[data.requests.findIndex((request) => request.action === action)];
  answered('get_main_data').then(() => { marks.section = performance.now(); });
  answered('get_main_top_slider').then(() => {
    if (!data.picture) { marks.slider = performance.now(); return undefined; }
    const image = new Image();
    image.src = data.picture;
    return image.decode().then(() => { marks.slider = performance.now(); });
  });
  Promise.all(asked).then(() => { marks.screen = performance.now(); });
</script></body></html>`;

/** Headers the browser sets itself: a page's fetch cannot (or need not) send them. */
const BROWSER_HEADERS =
  /^(host|origin|referer|user-agent|accept-encoding|connection|content-length|cookie|sec-.*)$/i;

const actionOf = (url: string, body: string | null): string => {
  const fromUrl = new URL(url).searchParams.get('action');
  if (fromUrl) return fromUrl;
  return body ? (new URLSearchParams(body).get('action') ?? '') : '';
};

async function setCondition(context: BrowserContext, page: Page, condition: Condition): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (condition.throttled) await throttle(cdp);
}

async function waitForMarks(page: Page, keys: (keyof Marks)[], timeout: number, who: string): Promise<Marks> {
  try {
    await page.waitForFunction(
      (wanted) => {
        const marks = window.__main as Record<string, unknown> | undefined;
        return !!marks && wanted.every((key) => marks[key] !== undefined);
      },
      keys,
      { timeout, polling: 100 },
    );
  } catch {
    const seen = await page.evaluate(() => window.__main).catch(() => undefined);
    throw new Error(`${who}: not drawn within ${timeout} ms (${JSON.stringify(seen)})`);
  }
  return page.evaluate(() => window.__main!);
}

interface AppSample {
  marks: Required<Pick<Marks, 'slider' | 'section' | 'screen'>>;
  picture: string;
  requests: Asked[];
  /** Paths of the JS files fetched by the first screen. */
  scripts: string[];
  /** When the first of the seven requests started, and the last of their answers ended. */
  asked: { first: number; last: number };
}

async function appSample(browser: Browser, condition: Condition): Promise<AppSample> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  try {
    await signIn(page, `http://127.0.0.1:${WEB_PORT}`);
    await setCondition(context, page, condition);
    const requests: Asked[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (!url.includes('/api.php') || request.method() === 'OPTIONS') return;
      const body = request.postData();
      const action = actionOf(url, body);
      if (!(FIRST_DATA as readonly string[]).includes(action)) return;
      if (requests.some((each) => each.action === action)) return;
      const headers = Object.fromEntries(
        Object.entries(request.headers()).filter(([name]) => !BROWSER_HEADERS.test(name)),
      );
      requests.push({ action, url, method: request.method(), body, headers });
    });
    const timeout = condition.timeoutMs;
    await page.reload({ timeout });
    const marks = await waitForMarks(page, ['slider', 'section', 'screen'], timeout, 'app');
    const missing = FIRST_DATA.filter((action) => !requests.some((each) => each.action === action));
    if (missing.length > 0) throw new Error(`app: first requests not seen: ${missing.join(', ')}`);
    const { scripts, asked } = await page.evaluate(
      ([by, actions]) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const first = entries.filter((entry) => {
          const address = new URL(entry.name);
          return (
            address.pathname.endsWith('/api.php') &&
            actions.includes(address.searchParams.get('action') ?? '')
          );
        });
        return {
          scripts: entries
            .filter((entry) => entry.responseEnd <= by)
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.endsWith('.js')),
          asked: {
            first: Math.min(...first.map((entry) => entry.startTime)),
            last: Math.max(...first.map((entry) => entry.responseEnd)),
          },
        };
      },
      [marks.screen!, [...FIRST_DATA] as string[]] as const,
    );
    return {
      marks: { slider: marks.slider!, section: marks.section!, screen: marks.screen! },
      picture: marks.picture!,
      requests,
      scripts,
      asked,
    };
  } finally {
    await context.close();
  }
}

async function floorSample(
  browser: Browser,
  condition: Condition,
  requests: Asked[],
  picture: string | null,
): Promise<Marks> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: `window.__mainFloor = ${JSON.stringify({ requests, picture })};` });
  const page = await context.newPage();
  try {
    await setCondition(context, page, condition);
    const timeout = condition.timeoutMs;
    await page.goto(`http://127.0.0.1:${WEB_PORT}/${FLOOR_FILE}`, { timeout });
    return await waitForMarks(page, ['slider', 'section', 'screen'], timeout, 'floor');
  } finally {
    await context.close();
  }
}

const spread = (values: number[]) =>
  `median ${ms(median(values))}, p90 ${ms(p90(values))}, ${ms(Math.min(...values))}–${ms(Math.max(...values))}`;

interface Taken {
  app: AppSample[];
  floor: Marks[];
}

function report(condition: Condition, { app, floor }: Taken): void {
  console.log(
    `\n== ${condition.name}${condition.throttled ? throttleText() : ''}: ${app.length} samples each, taking turns`,
  );
  const lines: [string, number[], number[], string][] = [
    [
      'reload → first slider picture drawn',
      app.map((each) => each.marks.slider),
      floor.map((each) => each.slider!),
      'slider answer read, its picture fetched and decoded',
    ],
    [
      'reload → first section drawn',
      app.map((each) => each.marks.section),
      floor.map((each) => each.section!),
      'main data answer read',
    ],
    [
      'reload → main screen there',
      app.map((each) => each.marks.screen),
      floor.map((each) => each.screen!),
      'all seven answers read',
    ],
  ];
  for (const [label, a, f, floorText] of lines) {
    console.log(`${label}:`);
    console.log(`  app   ${spread(a)} (${a.map(Math.round).join(', ')})`);
    console.log(`  floor ${spread(f)} (${f.map(Math.round).join(', ')}) — ${floorText}`);
    console.log(`  ${ratio(median(a), median(f))} by medians, ${ratio(p90(a), p90(f))} by p90s`);
  }
  const first = app.map((each) => each.asked.first);
  const last = app.map((each) => each.asked.last);
  console.log(
    `(app: the first of the seven requests sent at ${spread(first)}; the last answer in at ${spread(last)})`,
  );
}

/** Brotli 11 bytes of the export's JS files at these paths, each once. */
function scriptBytes(paths: Iterable<string>): { files: number; brotli: number; names: string[] } {
  const unique = [...new Set(paths)];
  let brotli = 0;
  for (const path of unique) brotli += sizesOf(readFileSync(join(OUT, path.replace(/^\//, '')))).brotli;
  return { files: unique.length, brotli, names: unique.map((path) => path.split('/').pop() ?? path) };
}

const signed = (bytes: number) => `${bytes < 0 ? '−' : '+'}${kib(Math.abs(bytes))}`;

function reportJs(samples: AppSample[]): void {
  const { initial, lazy } = splitJs(OUT);
  const cap = (JS_BEFORE_KIB + JS_ALLOWANCE_KIB) * 1024;
  console.log('\n== JS, brotli 11');
  console.log(
    `initial (index.html's scripts): ${kib(initial.brotli)} in ${initial.files} files — cap ${JS_BEFORE_KIB} + ${JS_ALLOWANCE_KIB} KiB: ${initial.brotli <= cap ? 'within' : 'OVER'} (${signed(initial.brotli - JS_BEFORE_KIB * 1024)} against ${JS_BEFORE_KIB} KiB)`,
  );
  console.log(`lazy: ${kib(lazy.brotli)} in ${lazy.files} files`);
  const first = samples[0];
  if (!first) return;
  const fetched = scriptBytes(first.scripts);
  console.log(
    `fetched by the main screen after a signed-in reload: ${kib(fetched.brotli)} in ${fetched.files} files (${fetched.names.join(', ')})`,
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  const closers: { close(): Promise<void> | void }[] = [];
  let browser: Browser | null = null;
  try {
    closers.push(await startDemoServer({ ports: DEMO_PORTS, controlPort: null, quiet: true }));
    if (!process.env.MAIN_PAGE_BENCH_DIST) {
      console.log('== web export');
      exportWeb(OUT, {
        EXPO_PUBLIC_PRODUCTION_URL: apiUrl(DEMO_PORTS[0]),
        EXPO_PUBLIC_PRODUCTION_URL_SECOND: apiUrl(DEMO_PORTS[1]),
      });
    }
    const built = Date.now();
    writeFileSync(join(OUT, FLOOR_FILE), FLOOR_PAGE);
    closers.push(await startStaticServer(OUT, WEB_PORT));
    browser = await chromium.launch(launchOptions(OFFLINE_ARGS));

    const all: Record<string, Taken> = {};
    for (const condition of CONDITIONS) {
      // One unrecorded turn of each warms the servers and the browser.
      const warm = await appSample(browser, condition);
      await floorSample(browser, condition, warm.requests, warm.picture);
      const taken: Taken = { app: [], floor: [] };
      for (let run = 0; run < RUNS; run += 1) {
        const sample = await appSample(browser, condition);
        taken.app.push(sample);
        taken.floor.push(await floorSample(browser, condition, sample.requests, sample.picture));
      }
      all[condition.name] = taken;
    }
    writeFileSync(SAMPLES_FILE, JSON.stringify(all, null, 1));
    console.log(
      `\n== main page after a signed-in reload, Chromium ${browser.version()}, beside a floor page making the same seven requests`,
    );
    for (const condition of CONDITIONS) report(condition, all[condition.name]);
    reportJs(Object.values(all)[0]?.app ?? []);
    console.log(`(every sample: ${SAMPLES_FILE})`);
    console.log(
      `\n(main page bench took ${Math.round((Date.now() - started) / 1000)} s, of which the web export ${Math.round((built - started) / 1000)} s)`,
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
