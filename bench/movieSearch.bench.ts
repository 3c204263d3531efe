/**
 * Typing in the film search (/films/search) of the web build in Chromium, beside a floor page of the same
 * origin: a plain <input> that sends the same search request per change and draws the answer's names as a
 * plain list (the last answer to arrive wins there too). "большая ночь" is typed at 30 ms between keys, at
 * CPU 1× and 4× slower (through CDP; loopback network), runs taking turns (app, floor, app, …). The search
 * answers come from the demo service, each held back by its own delay (0–240 ms, in an order that makes
 * later answers overtake earlier ones). Figures per run: the time from each change of the field to the next
 * frame (median and p90), whether the field ends with the text typed, the searches sent, and the tasks over
 * 50 ms from the first key until the last answer has been drawn.
 * Run: ./node_modules/.bin/tsx bench/movieSearch.bench.ts   (SEARCH_BENCH_RUNS=N runs of each, ≥ 5;
 * BENCH_PORT_BASE moves its ports)
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page, type Request } from 'playwright-core';

import { startDemoServer } from '../demo-server/server';
import { launchOptions } from '../e2e/chromium';
import { apiUrl } from '../e2e/ports';
import { exportWeb, ROOT } from '../scripts/exportWeb';
import { startStaticServer } from '../scripts/staticServer';

import { OFFLINE_ARGS } from './lighthouse';
import { benchPorts } from './ports';
import { signIn } from './signIn';
import { median, p90 } from './stats';

const TEXT = 'большая ночь';
const KEY_DELAY_MS = 30;
const RUNS = Math.max(5, Math.floor(Number(process.env.SEARCH_BENCH_RUNS)) || 5);
const CPU_RATES = [1, 4] as const;
/** The hold-backs of the answers in turn: the third overtakes the second, the fourth the third, … */
const ANSWER_DELAYS_MS = [0, 240, 60, 180, 0, 120, 30, 200, 90, 0, 150, 40];
const OUT = join(ROOT, 'dist-bench', 'movie-search');
const FLOOR_FILE = 'search-floor.html';
const DEMO_PORTS = benchPorts([18801, 18802, 18803], 80);
const [WEB_PORT] = benchPorts([18806], 85);
const VIEWPORT = { width: 412, height: 860 };
const FIELD = '[data-testid="movie-search-field"]';

/** The search request as the app sends it, for the floor to send with another text. */
interface SearchRequest {
  url: string;
  body: string | null;
  contentType: string | undefined;
}

/** What one run saw. */
interface Typing {
  /** Per change of the field: ms from the input event to the frame after it. */
  latencies: number[];
  tasks: number[];
  kept: boolean;
  searches: number;
}

declare global {
  interface Window {
    __typeBench?: { start(): void; stop(): { latencies: number[]; tasks: number[] } };
    __floorRequest?: SearchRequest;
  }
}

/** Source run in both pages before their own: times every input event of the page to its next frame. */
const WATCH = `(() => {
  let latencies = [], tasks = [], observer, recording = false;
  document.addEventListener('input', (event) => {
    if (!recording) return;
    const from = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => latencies.push(performance.now() - from), 0));
  }, true);
  window.__typeBench = {
    start() {
      latencies = []; tasks = []; recording = true;
      observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
      observer.observe({ type: 'longtask' });
    },
    stop() {
      recording = false;
      for (const e of observer.takeRecords()) tasks.push(e.duration);
      observer.disconnect();
      return { latencies, tasks };
    },
  };
})();`;

/** The floor: a plain field sending the app's search request per change, the answer's names as a list. */
const FLOOR_PAGE = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>floor</title>
<style>body { margin: 0; font: 14px sans-serif; background: #1b1536; color: #ccc; }
input { display: block; box-sizing: border-box; width: 100%; height: 56px; font-size: 16px; }</style></head>
<body><input data-testid="movie-search-field" placeholder="Поиск" aria-label="Поиск"><ul id="found"></ul>
<script>
  const field = document.querySelector('input');
  const list = document.getElementById('found');
  field.addEventListener('input', () => {
    const text = field.value;
    if (!text) { list.replaceChildren(); return; }
    const request = window.__floorRequest;
    const url = new URL(request.url);
    url.searchParams.set('search', text);
    fetch(url, { method: 'POST', body: request.body, headers: request.contentType ? { 'content-type': request.contentType } : {} })
      .then((response) => response.json())
      .then((answer) => {
        const films = Array.isArray(answer.movies) ? answer.movies : [];
        list.replaceChildren(...films.map((film) => {
          const item = document.createElement('li');
          item.textContent = String(film.name ?? '');
          return item;
        }));
      })
      .catch(() => list.replaceChildren());
  });
</script></body></html>`;

const isSearch = (url: URL) => url.searchParams.get('action') === 'search_movies';

/** Holds each search answer back by the next of `ANSWER_DELAYS_MS`; counts the searches and their answers. */
async function delayAnswers(context: BrowserContext) {
  const counts = { sent: 0, answered: 0 };
  await context.route(isSearch, async (route) => {
    const delay = ANSWER_DELAYS_MS[counts.sent % ANSWER_DELAYS_MS.length];
    counts.sent += 1;
    await new Promise((resolve) => setTimeout(resolve, delay));
    await route.continue();
  });
  context.on('requestfinished', (request) => {
    if (isSearch(new URL(request.url()))) counts.answered += 1;
  });
  context.on('requestfailed', (request) => {
    if (isSearch(new URL(request.url()))) counts.answered += 1;
  });
  return counts;
}

const frame = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
  );
const idle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
  );

/** Opens the page, types the text into its field, waits for every answer to be drawn, reads the figures. */
async function measureRun(
  page: Page,
  address: string,
  counts: { sent: number; answered: number },
  floorRequest?: SearchRequest,
): Promise<Typing> {
  await page.goto(address);
  const field = page.locator(FIELD);
  await field.waitFor({ timeout: 60_000 });
  if (floorRequest) await page.evaluate((request) => (window.__floorRequest = request), floorRequest);
  await field.focus();
  await idle(page);
  const sentBefore = counts.sent;
  await page.evaluate(() => window.__typeBench!.start());
  await page.keyboard.type(TEXT, { delay: KEY_DELAY_MS });
  const deadline = Date.now() + 30_000;
  while (counts.answered < counts.sent && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await frame(page);
  await idle(page);
  const { latencies, tasks } = await page.evaluate(() => window.__typeBench!.stop());
  const value = await field.inputValue();
  return { latencies, tasks, kept: value === TEXT, searches: counts.sent - sentBefore };
}

async function setCpu(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** One page's figures over its runs. */
function figures(runs: readonly Typing[]): string {
  const perRun = runs
    .map((run) => `${median(run.latencies).toFixed(0)}/${p90(run.latencies).toFixed(0)}`)
    .join(' ');
  const medians = runs.map((run) => median(run.latencies));
  const p90s = runs.map((run) => p90(run.latencies));
  const kept = runs.filter((run) => run.kept).length;
  return (
    `change→next frame median/p90 per run ${perRun} ms (medians ${median(medians).toFixed(0)}/${median(p90s).toFixed(0)} ms);` +
    ` text kept in ${kept} of ${runs.length};` +
    ` searches sent median ${median(runs.map((run) => run.searches))} for ${[...TEXT].length} keys;` +
    ` tasks over 50 ms median ${median(runs.map((run) => run.tasks.length))};` +
    ` longest task median ${median(runs.map((run) => Math.max(0, ...run.tasks))).toFixed(0)} ms`
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  const env = {
    EXPO_PUBLIC_PRODUCTION_URL: apiUrl(DEMO_PORTS[0]),
    EXPO_PUBLIC_PRODUCTION_URL_SECOND: apiUrl(DEMO_PORTS[1]),
  };
  console.log('== web export');
  exportWeb(OUT, env);
  writeFileSync(join(OUT, FLOOR_FILE), FLOOR_PAGE);
  const web = await startStaticServer(OUT, WEB_PORT);
  const demo = await startDemoServer({ ports: DEMO_PORTS, controlPort: null, quiet: true });
  const browser = await chromium.launch(launchOptions(OFFLINE_ARGS));
  try {
    const base = `http://127.0.0.1:${WEB_PORT}`;
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    await signIn(page, base);
    const appCounts = await delayAnswers(context);
    let template: SearchRequest | undefined;
    const keep = (request: Request) => {
      if (template || !isSearch(new URL(request.url()))) return;
      template = {
        url: request.url(),
        body: request.postData(),
        contentType: request.headers()['content-type'],
      };
    };
    page.on('request', keep);
    const appAddress = `${base}/films/search`;
    // One unrecorded run warms the servers and gives the floor the app's request.
    await measureRun(page, appAddress, appCounts);
    page.off('request', keep);
    if (!template) throw new Error('app: no search request seen');

    const floorContext = await browser.newContext({ viewport: VIEWPORT });
    await floorContext.addInitScript({ content: WATCH });
    const floorCounts = await delayAnswers(floorContext);
    const floorTab = await floorContext.newPage();
    const floorAddress = `${base}/${FLOOR_FILE}`;
    await measureRun(floorTab, floorAddress, floorCounts, template);

    for (const rate of CPU_RATES) {
      await setCpu(context, page, rate);
      await setCpu(floorContext, floorTab, rate);
      const app: Typing[] = [];
      const floor: Typing[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        app.push(await measureRun(page, appAddress, appCounts));
        floor.push(await measureRun(floorTab, floorAddress, floorCounts, template));
      }
      console.log(
        `\n== film search, CPU ${rate}×, loopback (Chromium): "${TEXT}" typed at ${KEY_DELAY_MS} ms between keys, ${RUNS} runs each, answers held back 0–240 ms out of order, taking turns with a plain <input> and list`,
      );
      console.log(`  app   ${figures(app)}`);
      console.log(`  floor ${figures(floor)}`);
      const lost = app.filter((run) => !run.kept).length;
      if (lost > 0) console.log(`  KEYSTROKES LOST in ${lost} of ${RUNS} app runs`);
    }
    console.log(`\n(movie search bench took ${Math.round((Date.now() - started) / 1000)} s)`);
    await floorContext.close();
    await context.close();
  } finally {
    await browser.close();
    await demo.close();
    await web.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
