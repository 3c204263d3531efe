/**
 * Web build benchmarks: exported JS size and time to the first drawn screen in Chromium, each beside the
 * same figure for an empty Expo web app built the same way (bench/floor-app), the floor of the dependencies.
 * Run: ./node_modules/.bin/tsx bench/web.bench.ts   (WEB_BENCH_RUNS=N changes the number of page loads)
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { launchOptions } from '../e2e/chromium';
import { buildEnv } from '../e2e/ports';
import { exportWeb, ROOT } from '../scripts/exportWeb';
import { startStaticServer, type StaticServer } from '../scripts/staticServer';

const RUNS = Math.max(1, Number(process.env.WEB_BENCH_RUNS) || 7);
const LOAD_TIMEOUT_MS = 30_000;
const OUT = join(ROOT, 'dist-bench');
const APP_OUT = join(OUT, 'app');
const FLOOR_OUT = join(OUT, 'floor');
const FLOOR_APP = join(ROOT, 'bench', 'floor-app');

const SPLASH = '[data-testid="splash"]';
const SCREEN = '[data-testid^="screen-"]';

/** Exports the floor app the way exportWeb exports the app, from its own folder. */
function exportFloor(outDir: string): void {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: FLOOR_APP,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`floor web export failed (exit ${result.status})`);
}

interface JsSize {
  raw: number;
  gzip: number;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(path);
    return entry.isFile() && entry.name.endsWith('.js') ? [path] : [];
  });
}

/** Raw and gzip bytes summed over the export's `_expo/static/js/**\/*.js`. */
function jsSize(exportDir: string): JsSize {
  const files = jsFiles(join(exportDir, '_expo', 'static', 'js'));
  if (files.length === 0) throw new Error(`no JS in ${exportDir}`);
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
    },
    { raw: 0, gzip: 0 },
  );
}

/** ms since navigation start at which each kind of element was first seen drawn. */
interface Marks {
  splash?: number;
  screen?: number;
  /** testID of the first screen drawn. */
  screenId?: string;
}

declare global {
  interface Window {
    __benchMarks?: Marks;
  }
}

/**
 * Runs in the page before any of its scripts: once per frame, notes the first frame in which the splash and
 * any screen are laid out and visible. Watching from document start catches a splash shown for a frame only.
 * Kept as source text: tsx would wrap the nested functions of a compiled function in helpers the page lacks.
 */
const WATCH_FIRST_FRAMES = `(() => {
  const marks = {};
  window.__benchMarks = marks;
  const drawn = (selector) =>
    Array.from(document.querySelectorAll(selector)).find((element) => {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0';
    });
  const frame = () => {
    const now = performance.now();
    if (marks.splash === undefined && drawn(${JSON.stringify(SPLASH)})) marks.splash = now;
    const screen = marks.screen === undefined && drawn(${JSON.stringify(SCREEN)});
    if (screen) {
      marks.screen = now;
      marks.screenId = screen.getAttribute('data-testid');
    }
    if (marks.screen === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/** One page load in a fresh context (empty cache and storage). */
async function loadOnce(browser: Browser, url: string): Promise<Marks> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript({ content: WATCH_FIRST_FRAMES });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => window.__benchMarks?.screen !== undefined, undefined, {
      polling: 'raf',
      timeout: LOAD_TIMEOUT_MS,
    });
    return await page.evaluate(() => ({ ...window.__benchMarks }));
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (value: number, floor: number) => (floor > 0 ? (value / floor).toFixed(2) : 'n/a');

function sizeLine(name: string, app: number, floor: number): void {
  console.log(`${name}: ${kib(app)} vs floor ${kib(floor)} (ratio ${ratio(app, floor)})`);
}

function timeLine(name: string, app: number[], floor: number[]): void {
  if (app.length === 0) {
    console.log(`${name}: not seen (${RUNS} runs)`);
    return;
  }
  const a = median(app);
  const f = median(floor);
  const runs = app.length === RUNS ? `${RUNS} runs` : `seen in ${app.length} of ${RUNS} runs`;
  console.log(`${name}: median ${ms(a)} vs floor ${ms(f)} (ratio ${ratio(a, f)}) (${runs})`);
}

async function main(): Promise<void> {
  // Found (or unpacked) before the builds, so a machine without Chromium stops at once.
  const options = launchOptions();

  rmSync(OUT, { recursive: true, force: true });
  console.log('== web export: app');
  exportWeb(APP_OUT, buildEnv());
  console.log('== web export: floor');
  exportFloor(FLOOR_OUT);

  const appSize = jsSize(APP_OUT);
  const floorSize = jsSize(FLOOR_OUT);

  const servers: StaticServer[] = [];
  let browser: Browser | null = null;
  const app: { splash: number[]; screen: number[]; first: number[] } = { splash: [], screen: [], first: [] };
  const floor: number[] = [];
  const screens = new Set<string>();
  try {
    const appServer = await startStaticServer(APP_OUT, 0);
    servers.push(appServer);
    const floorServer = await startStaticServer(FLOOR_OUT, 0);
    servers.push(floorServer);
    browser = await chromium.launch(options);
    console.log(`== Chromium ${browser.version()} (${options.executablePath})`);
    // One unrecorded load each warms the server and the browser process; then the two alternate so drift
    // on the machine falls on both alike.
    await loadOnce(browser, appServer.url);
    await loadOnce(browser, floorServer.url);
    for (let i = 0; i < RUNS; i += 1) {
      const marks = await loadOnce(browser, appServer.url);
      if (marks.screen === undefined) throw new Error('app: no screen drawn');
      app.screen.push(marks.screen);
      if (marks.screenId) screens.add(marks.screenId);
      if (marks.splash !== undefined) app.splash.push(marks.splash);
      app.first.push(Math.min(marks.screen, marks.splash ?? Infinity));
      const floorMarks = await loadOnce(browser, floorServer.url);
      if (floorMarks.screen === undefined) throw new Error('floor: no screen drawn');
      floor.push(floorMarks.screen);
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  console.log('\n== web build');
  sizeLine('web js raw', appSize.raw, floorSize.raw);
  sizeLine('web js gzip', appSize.gzip, floorSize.gzip);
  timeLine('first drawn', app.first, floor);
  timeLine('splash', app.splash, floor);
  timeLine(`first screen (${[...screens].join(', ')})`, app.screen, floor);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
