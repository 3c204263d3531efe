/**
 * The TV tab with 5,000 channels, in the web build in Chromium, against the demo service made that long
 * (`channelCount`), beside a plain floor page: the same channel request, the answer parsed with JSON.parse
 * and drawn as a windowed list of fixed-height rows, a search field that filters the names on each key.
 * At CPU 1× and 4× slower (through CDP; loopback network), loads taking turns (app, floor, app, …):
 * - the channel answer's arrival (the responseEnd of the first `get_channels` request, by resource timing)
 *   to the first frame with a channel row drawn; and, for the app, from the answer's text parsed;
 * - one keystroke in the search field to the list's update in the page (the first change of the shown list)
 *   and to the next frame after it. Aims: ≤ 16 ms at CPU 1×, ≤ 2× the floor at CPU 4×;
 * - a fast scroll of the full list (a fling at a fixed number of rows a second, moved each frame by the time
 *   gone, so a slow page falls behind and shows it): the longest task and the tasks over 50 ms (long tasks),
 *   the share of frames dropped and of frames with a blank band where rows should be. Aim: no task over 50 ms
 *   at CPU 1×.
 * Both pages are watched from outside by a script added before their own: it notes the parse of the channel
 * answer, the frames, the key events and the changes of the list.
 * Run: ./node_modules/.bin/tsx bench/channelList.bench.ts   (CHANNEL_BENCH_RUNS=N loads of each, ≥ 10;
 * BENCH_PORT_BASE moves its ports)
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { startDemoServer } from '../demo-server/server';
import { launchOptions } from '../e2e/chromium';
import { apiUrl } from '../e2e/ports';
import { exportWeb, ROOT } from '../scripts/exportWeb';
import { startStaticServer } from '../scripts/staticServer';

import { OFFLINE_ARGS } from './lighthouse';
import { benchPorts } from './ports';
import { signIn } from './signIn';
import { median, ratio } from './stats';

const CHANNELS = 5000;
const RUNS = Math.max(10, Math.floor(Number(process.env.CHANNEL_BENCH_RUNS)) || 10);
/** Keystrokes of each load: each changes the rows the list shows, the last three take the text away again. */
const KEYS = ['5', '0', '0', 'Backspace', 'Backspace', 'Backspace'];
const CPU_RATES = [1, 4] as const;
const OUT = join(ROOT, 'dist-bench', 'channel-list');
const FLOOR_DIR = join(ROOT, 'dist-bench', 'channel-list-floor');
/** Ports apart from those of `npm start` (8091…), the journeys (18091…) and the web benchmark (18291…). */
const DEMO_PORTS = benchPorts([18391, 18392, 18393], 10);
const [WEB_PORT, FLOOR_PORT] = benchPorts([18381, 18382], 15);
const VIEWPORT = { width: 412, height: 860 };

declare global {
  interface Window {
    __channelBench?: {
      parsedAt?: number;
      arrivedAt?: number;
      rowsAt?: number;
      keys: { key: string; at: number; updatedAt?: number; frameAt?: number }[];
      watchList(): void;
      fling(rowsPerSecond: number, duration: number): Promise<Fling>;
    };
  }
}

/**
 * Source run in the page before its own scripts (as text: the page must get it as written). It notes when
 * the channel answer's text is parsed and when it had arrived (the first `get_channels` request's
 * responseEnd), the first frame with a channel row laid out, and for each key pressed in the search field
 * the first change of the shown list after it and the frame after that.
 */
const WATCH = `(() => {
  const bench = { keys: [] };
  window.__channelBench = bench;
  performance.setResourceTimingBufferSize(2000);
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const value = parse.call(this, text, reviver);
    if (bench.parsedAt === undefined && Array.isArray(value) && value.length >= ${CHANNELS}) {
      bench.parsedAt = performance.now();
    }
    return value;
  };
  const rowDrawn = () => {
    const row = document.querySelector('[data-testid^="channel-row-"]');
    if (!row) return false;
    const rect = row.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0;
  };
  const arrival = () => {
    const ends = performance.getEntriesByType('resource')
      .filter((entry) => entry.name.includes('action=get_channels') && entry.responseEnd > 0)
      .map((entry) => entry.responseEnd);
    return ends.length > 0 ? Math.min(...ends) : undefined;
  };
  const frame = () => {
    if (bench.parsedAt !== undefined && rowDrawn()) {
      bench.rowsAt = performance.now();
      bench.arrivedAt = arrival();
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('keydown', (event) => {
    const target = event.target;
    if (target && target.dataset && target.dataset.testid === 'channels-search-field') {
      bench.keys.push({ key: event.key, at: event.timeStamp });
    }
  }, true);
  bench.watchList = () => {
    const panel = document.querySelector('[data-testid="channels-panel-all"]');
    new MutationObserver(() => {
      const key = bench.keys[bench.keys.length - 1];
      if (!key || key.updatedAt !== undefined) return;
      key.updatedAt = performance.now();
      requestAnimationFrame(() => { key.frameAt = performance.now(); });
    }).observe(panel, { childList: true, subtree: true, characterData: true });
  };
  // The fling: the list's scrolling element is moved in each frame to where the time gone puts it; after the
  // move, points down the list's middle tell whether a row is drawn there in the frame about to be painted.
  bench.fling = (rowsPerSecond, duration) => new Promise((resolve, reject) => {
    const panel = document.querySelector('[data-testid="channels-panel-all"]');
    const scroller = [panel, ...panel.querySelectorAll('*')].find((node) => {
      const overflow = getComputedStyle(node).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight + 1;
    });
    const row = panel.querySelector('[data-testid^="channel-row-"]');
    if (!scroller || !row) { reject(new Error('no scrolling list with rows')); return; }
    const speed = rowsPerSecond * row.getBoundingClientRect().height / 1000;
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const box = scroller.getBoundingClientRect();
    const x = box.left + box.width * 0.3;
    const points = Array.from({ length: 8 }, (_, index) => box.top + 4 + (index * (box.height - 8)) / 7);
    const hasRow = (y) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && !!hit.closest('[data-testid^="channel-row-"]');
    };
    const from = scroller.scrollTop;
    let start;
    let last;
    let frames = 0;
    let blank = 0;
    let dropped = 0;
    const step = (now) => {
      if (start === undefined) { start = now; last = now; }
      const gap = now - last;
      if (gap > 25) dropped += Math.round(gap / 16.7) - 1;
      last = now;
      const gone = Math.min(duration, now - start);
      scroller.scrollTop = from + speed * gone;
      frames += 1;
      if (!points.every(hasRow)) blank += 1;
      if (gone < duration) { requestAnimationFrame(step); return; }
      // Tasks that ran in the last frame reach the observer a little later: one more frame collects them.
      requestAnimationFrame(() => setTimeout(() => {
        for (const entry of observer.takeRecords()) tasks.push(entry.duration);
        observer.disconnect();
        resolve({ frames, blank, dropped, tasks, moved: scroller.scrollTop - from });
      }, 0));
    };
    requestAnimationFrame(step);
  });
})();`;

/** The app's channel request, replayed by the floor page. */
interface Asked {
  url: string;
  method: string;
  body: string | null;
  contentType: string | null;
}

/**
 * The floor: the same request, JSON.parse of its text, a windowed list of fixed-height rows (a name and a
 * line under it) and a search field that filters the names (any letter case) on each input.
 */
const FLOOR_PAGE = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>floor</title>
<style>
  body { margin: 0; font: 16px sans-serif; }
  input { box-sizing: border-box; width: 100%; height: 48px; font: inherit; }
  #list { height: 780px; overflow-y: auto; position: relative; }
  .row { position: absolute; left: 0; right: 0; height: 72px; box-sizing: border-box; border-bottom: 1px solid #ddd; }
  .row button { width: 100%; height: 100%; text-align: left; background: none; border: 0; font: inherit; }
</style></head><body>
<input data-testid="channels-search-field" aria-label="Поиск каналов">
<div id="list" data-testid="channels-panel-all" role="tabpanel"></div>
<script>
  const ROW = 72;
  const list = document.getElementById('list');
  const field = document.querySelector('input');
  let all = [];
  let shown = [];
  const drawn = new Map();
  const paint = (fresh) => {
    if (fresh) { for (const node of drawn.values()) node.remove(); drawn.clear(); }
    spacer.style.height = shown.length * ROW + 'px';
    const first = Math.max(0, Math.floor(list.scrollTop / ROW) - 2);
    const last = Math.min(shown.length, Math.ceil((list.scrollTop + list.clientHeight) / ROW) + 2);
    for (const [index, node] of drawn) if (index < first || index >= last) { node.remove(); drawn.delete(index); }
    for (let index = first; index < last; index += 1) {
      if (drawn.has(index)) continue;
      const channel = shown[index];
      const row = document.createElement('div');
      row.className = 'row';
      row.style.top = index * ROW + 'px';
      row.dataset.testid = 'channel-row-' + channel.url;
      const button = document.createElement('button');
      button.textContent = channel.name;
      button.setAttribute('aria-label', channel.name);
      row.append(button);
      list.append(row);
      drawn.set(index, row);
    }
  };
  const spacer = document.createElement('div');
  list.append(spacer);
  list.onscroll = () => paint(false);
  field.oninput = () => {
    const text = field.value.toLowerCase();
    shown = text ? all.filter((channel) => String(channel.name).toLowerCase().includes(text)) : all;
    list.scrollTop = 0;
    paint(true);
  };
  const asked = window.__channelRequest;
  fetch(asked.url, {
    method: asked.method,
    body: asked.body,
    headers: asked.contentType ? { 'content-type': asked.contentType } : undefined,
  })
    .then((response) => response.text())
    .then((text) => {
      all = JSON.parse(text);
      shown = all;
      paint(true);
    });
</script></body></html>`;

/** What one fling saw: frames painted, those with a blank band, frames skipped, each long task's length. */
interface Fling {
  frames: number;
  blank: number;
  dropped: number;
  tasks: number[];
  moved: number;
}

/** The fling: 150 rows a second for 2 s, about a subscriber's flick of the thumb repeated. */
const FLING_ROWS_PER_S = 150;
const FLING_MS = 2000;

interface Load {
  /** From the answer's arrival, and (the app) from its text parsed, to the first rows drawn. */
  fromArrival: number;
  fromParse: number;
  keys: { toUpdate: number; toFrame: number }[];
  fling: Fling;
}

/** One load of the TV tab (or the floor page): the rows after the answer, then the keystrokes. */
async function measureLoad(page: Page, address: string): Promise<Load> {
  await page.goto(address);
  await page.waitForFunction(() => window.__channelBench?.rowsAt !== undefined, undefined, {
    timeout: 60_000,
  });
  const bench = await page.evaluate(() => window.__channelBench!);
  const open = page.getByTestId('channels-search-open');
  if ((await open.count()) > 0) await open.click();
  const field = page.getByTestId('channels-search-field');
  await field.waitFor();
  await page.evaluate(() => window.__channelBench!.watchList());
  for (const [index, key] of KEYS.entries()) {
    await field.press(key);
    await page.waitForFunction(
      (count) => window.__channelBench!.keys[count - 1]?.frameAt !== undefined,
      index + 1,
      { timeout: 10_000 },
    );
    // Whatever the keystroke left for later settles before the next one.
    await page.waitForTimeout(400);
  }
  const keys = await page.evaluate(() => window.__channelBench!.keys);
  // The fling starts once the page has nothing left to do from the keystrokes.
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
  );
  const fling = await page.evaluate(([rows, duration]) => window.__channelBench!.fling(rows, duration), [
    FLING_ROWS_PER_S,
    FLING_MS,
  ] as const);
  if (fling.moved < 1000) throw new Error(`${address}: the fling moved the list ${fling.moved} px only`);
  if (bench.arrivedAt === undefined)
    throw new Error(`${address}: no get_channels answer seen by resource timing`);
  return {
    fromArrival: bench.rowsAt! - bench.arrivedAt,
    fromParse: bench.rowsAt! - bench.parsedAt!,
    keys: keys.map((key) => ({ toUpdate: key.updatedAt! - key.at, toFrame: key.frameAt! - key.at })),
    fling,
  };
}

/** The p-th quantile by nearest rank. */
function quantile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

const figure = (values: number[]) =>
  `median ${median(values).toFixed(1)} ms, p90 ${quantile(values, 0.9).toFixed(1)} ms`;

function line(label: string, app: number[], floor: number[], aim?: string): void {
  const verdict = aim === undefined ? '' : ` — ${aim}`;
  console.log(
    `${label}: app ${figure(app)} | floor ${figure(floor)} | ${ratio(median(app), median(floor))} by medians${verdict}`,
  );
}

const share = (part: number, whole: number) => (whole > 0 ? `${((100 * part) / whole).toFixed(1)} %` : 'n/a');

/** The fling's figures of one page over its loads: per-fling medians and p90s, and the shares over all frames. */
function flingFigures(loads: readonly Load[]): string {
  const longest = loads.map((load) => Math.max(0, ...load.fling.tasks));
  const counts = loads.map((load) => load.fling.tasks.length);
  const sum = (pick: (fling: Fling) => number) => loads.reduce((total, load) => total + pick(load.fling), 0);
  const frames = sum((fling) => fling.frames);
  return (
    `longest task ${figure(longest)}; tasks over 50 ms: median ${median(counts)}, p90 ${quantile(counts, 0.9)}` +
    ` per fling; frames dropped ${share(
      sum((f) => f.dropped),
      frames + sum((f) => f.dropped),
    )},` +
    ` frames with blank rows ${share(
      sum((f) => f.blank),
      frames,
    )}`
  );
}

function flingLines(rate: number, app: readonly Load[], floor: readonly Load[]): void {
  console.log(`fast scroll (${FLING_ROWS_PER_S} rows/s for ${FLING_MS} ms):`);
  console.log(`  app   ${flingFigures(app)}`);
  console.log(`  floor ${flingFigures(floor)}`);
  if (rate === 1) {
    const over = app.reduce((total, load) => total + load.fling.tasks.length, 0);
    console.log(
      `  aim no task over 50 ms at CPU 1×: ${over === 0 ? 'met' : `MISSED (${over} in ${app.length} flings)`}`,
    );
  }
}

async function setCpu(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function main(): Promise<void> {
  const started = Date.now();
  const env = {
    EXPO_PUBLIC_PRODUCTION_URL: apiUrl(DEMO_PORTS[0]),
    EXPO_PUBLIC_PRODUCTION_URL_SECOND: apiUrl(DEMO_PORTS[1]),
  };
  console.log('== web export');
  exportWeb(OUT, env);
  rmSync(FLOOR_DIR, { recursive: true, force: true });
  mkdirSync(FLOOR_DIR, { recursive: true });
  writeFileSync(join(FLOOR_DIR, 'index.html'), FLOOR_PAGE);
  const web = await startStaticServer(OUT, WEB_PORT);
  const floorServer = await startStaticServer(FLOOR_DIR, FLOOR_PORT);
  const demo = await startDemoServer({
    ports: DEMO_PORTS,
    controlPort: null,
    quiet: true,
    channelCount: CHANNELS,
  });
  const browser = await chromium.launch(launchOptions(OFFLINE_ARGS));
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    let asked: Asked | undefined;
    page.on('request', (request) => {
      if (asked === undefined && request.url().includes('action=get_channels')) {
        asked = {
          url: request.url(),
          method: request.method(),
          body: request.postData(),
          contentType: request.headers()['content-type'] ?? null,
        };
      }
    });
    const base = `http://127.0.0.1:${WEB_PORT}`;
    await signIn(page, base);
    // One unrecorded load warms the servers and gives the floor the app's request.
    await measureLoad(page, `${base}/tv`);
    if (!asked) throw new Error('app: no get_channels request seen');
    const floorContext = await browser.newContext({ viewport: VIEWPORT });
    await floorContext.addInitScript({ content: `window.__channelRequest = ${JSON.stringify(asked)};` });
    await floorContext.addInitScript({ content: WATCH });
    const floorPage = await floorContext.newPage();
    const floorAddress = `http://127.0.0.1:${FLOOR_PORT}/`;
    await measureLoad(floorPage, floorAddress);

    const results: { rate: number; app: Load[]; floor: Load[] }[] = [];
    for (const rate of CPU_RATES) {
      await setCpu(context, page, rate);
      await setCpu(floorContext, floorPage, rate);
      const app: Load[] = [];
      const floor: Load[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        app.push(await measureLoad(page, `${base}/tv`));
        floor.push(await measureLoad(floorPage, floorAddress));
      }
      results.push({ rate, app, floor });
    }

    for (const { rate, app, floor } of results) {
      const appKeys = app.flatMap((load) => load.keys);
      const floorKeys = floor.flatMap((load) => load.keys);
      console.log(
        `\n== TV tab with ${CHANNELS} channels, CPU ${rate}×, loopback (Chromium): ${RUNS} loads and ${appKeys.length} keystrokes each, taking turns with a plain windowed list`,
      );
      line(
        'channel answer arrived → first rows drawn',
        app.map((l) => l.fromArrival),
        floor.map((l) => l.fromArrival),
      );
      console.log(`  (app, from the answer's text parsed: ${figure(app.map((l) => l.fromParse))})`);
      line(
        'keystroke → list updated',
        appKeys.map((k) => k.toUpdate),
        floorKeys.map((k) => k.toUpdate),
      );
      const toFrame = appKeys.map((k) => k.toFrame);
      const floorFrame = floorKeys.map((k) => k.toFrame);
      const aim =
        rate === 1
          ? `aim ≤ 16 ms: ${median(toFrame) <= 16 ? 'met' : 'MISSED'}`
          : `aim ≤ ×2 the floor: ${median(toFrame) <= 2 * median(floorFrame) ? 'met' : 'MISSED'}`;
      line('keystroke → next frame', toFrame, floorFrame, aim);
      flingLines(rate, app, floor);
    }
    console.log(`\n(channel list bench took ${Math.round((Date.now() - started) / 1000)} s)`);
    await floorContext.close();
    await context.close();
  } finally {
    await browser.close();
    await demo.close();
    await floorServer.close();
    await web.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
