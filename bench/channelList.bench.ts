/**
 * The TV tab with 5,000 channels, in the web build in Chromium, against the demo service made that long
 * (`channelCount`). Two figures, medians over several page loads:
 * - the channel answer in hand (the moment its JSON text is parsed, just before FETCH_CHANNELS_FULFILLED)
 *   to the first frame with channel rows drawn;
 * - one keystroke in the search field to the list's update in the page (the end of the work it causes)
 *   and to the next frame after it. The aim for a keystroke is one frame, 16 ms.
 * Both are watched from outside the app: a script added to the page before its own notes the parse of the
 * channel answer, the frames, the key events and the changes of the list.
 * Run: ./node_modules/.bin/tsx bench/channelList.bench.ts   (CHANNEL_BENCH_RUNS=N changes the page loads)
 */
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startDemoServer } from '../demo-server/server';
import { launchOptions } from '../e2e/chromium';
import { apiUrl } from '../e2e/ports';
import { exportWeb, ROOT } from '../scripts/exportWeb';
import { startStaticServer } from '../scripts/staticServer';

import { OFFLINE_ARGS } from './lighthouse';
import { benchPorts } from './ports';
import { signIn } from './signIn';
import { median } from './stats';

const CHANNELS = 5000;
const RUNS = Math.max(1, Math.floor(Number(process.env.CHANNEL_BENCH_RUNS)) || 5);
/** Keystrokes of each load: each changes the rows the list shows, the last three take the text away again. */
const KEYS = ['5', '0', '0', 'Backspace', 'Backspace', 'Backspace'];
const OUT = join(ROOT, 'dist-bench', 'channel-list');
/** Ports apart from those of `npm start` (8091…), the journeys (18091…) and the web benchmark (18291…). */
const DEMO_PORTS = benchPorts([18391, 18392, 18393], 10);
const [WEB_PORT] = benchPorts([18381], 15);

declare global {
  interface Window {
    __channelBench?: {
      parsedAt?: number;
      rowsAt?: number;
      keys: { key: string; at: number; updatedAt?: number; frameAt?: number }[];
      watchList(): void;
    };
  }
}

/**
 * Source run in the page before its own scripts (as text: the page must get it as written). It notes when
 * the channel answer's text is parsed, the first frame with a channel row laid out, and for each key
 * pressed in the search field the first change of the shown list after it and the frame after that.
 */
const WATCH = `(() => {
  const bench = { keys: [] };
  window.__channelBench = bench;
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
  const frame = () => {
    if (bench.parsedAt !== undefined && rowDrawn()) bench.rowsAt = performance.now();
    else requestAnimationFrame(frame);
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
})();`;

interface Load {
  rows: number;
  keys: { toUpdate: number; toFrame: number }[];
}

/** One load of the TV tab: the rows after the answer, then the keystrokes. */
async function measureLoad(page: Page, base: string): Promise<Load> {
  await page.goto(`${base}/tv`);
  await page.waitForFunction(() => window.__channelBench?.rowsAt !== undefined, undefined, {
    timeout: 60_000,
  });
  const bench = await page.evaluate(() => window.__channelBench!);
  await page.getByTestId('channels-search-open').click();
  const field = page.getByTestId('channels-search-field');
  await field.waitFor();
  await page.evaluate(() => window.__channelBench!.watchList());
  for (const [index, key] of KEYS.entries()) {
    await field.press(key);
    await page.waitForFunction(
      (count) => window.__channelBench!.keys[count - 1]?.frameAt !== undefined,
      index + 1,
      {
        timeout: 10_000,
      },
    );
    // Whatever the keystroke left for later settles before the next one.
    await page.waitForTimeout(400);
  }
  const keys = await page.evaluate(() => window.__channelBench!.keys);
  return {
    rows: bench.rowsAt! - bench.parsedAt!,
    keys: keys.map((key) => ({ toUpdate: key.updatedAt! - key.at, toFrame: key.frameAt! - key.at })),
  };
}

const figure = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const env = {
    EXPO_PUBLIC_PRODUCTION_URL: apiUrl(DEMO_PORTS[0]),
    EXPO_PUBLIC_PRODUCTION_URL_SECOND: apiUrl(DEMO_PORTS[1]),
  };
  console.log('== web export');
  exportWeb(OUT, env);
  const web = await startStaticServer(OUT, WEB_PORT);
  const demo = await startDemoServer({
    ports: DEMO_PORTS,
    controlPort: null,
    quiet: true,
    channelCount: CHANNELS,
  });
  const browser = await chromium.launch(launchOptions(OFFLINE_ARGS));
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    const base = `http://127.0.0.1:${WEB_PORT}`;
    await signIn(page, base);
    const loads: Load[] = [];
    for (let run = 0; run < RUNS; run += 1) loads.push(await measureLoad(page, base));

    const keys = loads.flatMap((load) => load.keys);
    console.log(
      `\n== TV tab with ${CHANNELS} channels, ${RUNS} loads, ${keys.length} keystrokes (Chromium, loopback)`,
    );
    console.log(
      `channel answer parsed → first rows drawn: median ${figure(median(loads.map((l) => l.rows)))}` +
        ` (${loads.map((l) => Math.round(l.rows)).join(', ')})`,
    );
    console.log(`keystroke → list updated: median ${figure(median(keys.map((k) => k.toUpdate)))}`);
    console.log(`keystroke → next frame: median ${figure(median(keys.map((k) => k.toFrame)))} (aim: 16 ms)`);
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
