/**
 * Live TV at the speed the network allows: the landed live-TV path of the web build in Chromium against the
 * demo service, beside a plain floor page (no framework, hls.js 1.7.5's full build from node_modules) that
 * makes the same requests and draws the same things plainly. Each sample is one fresh browser context
 * (empty cache, hls.js not loaded), signed in from stored sign-in data, at the main page, then:
 * - tab: the press on the TV tab → the first frame with a channel row drawn;
 * - press: the press on a channel row → the first frame of its live stream (hls.js not loaded yet);
 * - guide: the same press → the first frame with the guide drawn and its programme on air at its top
 *   (0–80 px under the guide's top edge, and still in the next frame);
 * - zap: in the player, the press on another channel of its channel list → the first frame of its stream;
 * - again: back in the channel list, the press on a channel → its first frame (hls.js loaded).
 * The floor page replays, after each of its presses, the service requests the app sent after the same
 * press in the app sample just before it (same addresses, methods and bodies, all at once), plays the
 * stream address the app asked for with one hls.js instance kept for the page's life (its worker setting
 * that of the app: with a worker only if the app started one), draws the first rows of the channel answer,
 * and draws the guide windowed (fixed row heights) at the programme on air.
 * First frame: the first `requestVideoFrameCallback` after the `<video>`'s new MediaSource address.
 * Loopback, then throttled (150 ms round trip, 1.6 Mbit/s each way, CPU 4× slower, through CDP); the app and
 * the floor take turns; medians and p90s of LIVE_TV_BENCH_RUNS samples (≥ 10) each, and the ratios beside the
 * aims of the issue.
 * Run: ./node_modules/.bin/tsx bench/liveTv.bench.ts   (LIVE_TV_BENCH_RUNS=N; BENCH_PORT_BASE moves its ports)
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
import { throttle, throttleText } from './throttle';

const RUNS = Math.max(10, Math.floor(Number(process.env.LIVE_TV_BENCH_RUNS)) || 10);
const OUT = join(ROOT, 'dist-bench', 'live-tv');
const FLOOR_DIR = join(ROOT, 'dist-bench', 'live-tv-floor');
const SAMPLES_FILE = join(ROOT, 'dist-bench', 'live-tv-samples.json');
/** Ports apart from the journeys (18081…), the web (18291…), channel list (18381…) and first-frame (18481…) benches. */
const DEMO_PORTS = benchPorts([18591, 18592, 18593], 30);
const [WEB_PORT, FLOOR_PORT] = benchPorts([18581, 18582], 35);
const VIEWPORT = { width: 412, height: 860 };
/** The channel pressed in the list, and the one zapped to in the player. */
const CHANNEL = 'Первый Городской';
const OTHER = 'Столица ТВ';

const STEPS = ['tab', 'press', 'guide', 'zap', 'again'] as const;
type Step = (typeof STEPS)[number];

interface Condition {
  name: string;
  throttled: boolean;
  timeoutMs: number;
}
/** LIVE_TV_BENCH_ONLY=loopback (or throttled) runs one of them. */
const CONDITIONS: Condition[] = [
  { name: 'loopback', throttled: false, timeoutMs: 20_000 },
  { name: 'throttled', throttled: true, timeoutMs: 60_000 },
].filter((each) => !process.env.LIVE_TV_BENCH_ONLY || each.name === process.env.LIVE_TV_BENCH_ONLY);

/** What the issue aims at for each figure: a ratio to the floor, and on the loopback a cap in ms. */
const AIMS: Record<Step, { label: string; ratio: number; loopbackCapMs?: number }> = {
  tab: { label: 'TV tab press → channel rows', ratio: 2 },
  press: { label: 'channel press → first frame, hls.js not yet loaded', ratio: 2 },
  guide: { label: 'channel press → guide drawn at the programme on air', ratio: 2, loopbackCapMs: 100 },
  zap: { label: 'zap in the player → first frame', ratio: 1.5 },
  again: { label: 'channel press → first frame, hls.js loaded', ratio: 2 },
};

/** A service request as the app sent it, replayed by the floor. */
interface Asked {
  url: string;
  method: string;
  body: string | null;
  contentType: string | null;
}

/** What the app asked for after one press: its service requests and the first stream playlist. */
interface Press {
  requests: Asked[];
  stream?: string;
}

interface Marks {
  startAt: number;
  srcAt?: number;
  frameAt?: number;
  rowsAt?: number;
  guideAt?: number;
  /** MediaSource addresses given to a video during the step. */
  sources?: number;
}

declare global {
  interface Window {
    __live?: {
      marks: Record<string, Marks>;
      workers: number;
      /** Animation frames seen. */
      frames?: number;
      arm(name: string): void;
    };
  }
}

/**
 * Source run in both pages before their own scripts (as text: the page must get it as written). `arm(name)`
 * starts the step `name` at the next click (seen in the capture phase, before the page's own handlers);
 * once a frame it notes the first frame with a channel row drawn and the first with the guide at its
 * programme on air; the `src` setter of media elements is wrapped so the first frame callback after a new
 * MediaSource address is the step's first frame.
 */
const WATCH = `(() => {
  const bench = { marks: {}, workers: 0, armed: null, step: null };
  window.__live = bench;
  bench.arm = (name) => { bench.armed = name; };
  window.addEventListener('click', () => {
    if (!bench.armed) return;
    bench.step = { startAt: performance.now() };
    bench.marks[bench.armed] = bench.step;
    bench.armed = null;
  }, true);
  const NativeWorker = window.Worker;
  window.Worker = function (...args) { bench.workers += 1; return new NativeWorker(...args); };
  window.Worker.prototype = NativeWorker.prototype;
  const shown = (element) => {
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight &&
      rect.right > 0 && rect.left < innerWidth && getComputedStyle(element).visibility !== 'hidden';
  };
  const rowsDrawn = () =>
    [...document.querySelectorAll('[role="tabpanel"] [data-testid^="channel-row-"]')].some(shown);
  let candidate = null;
  const guideAtNow = (now) => {
    const list = [...document.querySelectorAll('[data-testid="channel-guide"]')].find(shown);
    const row = list && [...list.querySelectorAll('button, [role="button"]')].find(
      (node) => (node.getAttribute('aria-label') || '').startsWith('В эфире:'));
    if (!list || !row || !shown(list) || !shown(row)) { candidate = null; return undefined; }
    const top = row.getBoundingClientRect().top - list.getBoundingClientRect().top;
    if (top < 0 || top >= 80) { candidate = null; return undefined; }
    if (candidate && Math.abs(candidate.top - top) < 1) return candidate.at;
    candidate = { at: now, top };
    return undefined;
  };
  const frame = (now) => {
    bench.frames = (bench.frames || 0) + 1;
    const step = bench.step;
    if (step) {
      if (step.rowsAt === undefined && rowsDrawn()) step.rowsAt = performance.now();
      if (step.guideAt === undefined) {
        const at = guideAtNow(performance.now());
        if (at !== undefined) step.guideAt = at;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const sourceSet = (element, src) => {
    const step = bench.step;
    if (!step || !String(src).startsWith('blob:')) return;
    step.sources = (step.sources || 0) + 1;
    if (step.srcAt !== undefined) return;
    step.srcAt = performance.now();
    const address = element.src;
    element.requestVideoFrameCallback((now, frame) => {
      if (element.src === address && step.frameAt === undefined) step.frameAt = frame.expectedDisplayTime ?? now;
    });
  };
  const source = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...source,
    set(value) {
      source.set.call(this, value);
      if (this instanceof HTMLVideoElement) sourceSet(this, value);
    },
  });
})();`;

/**
 * The floor page: a TV button, a windowed channel list, and a player view with a `<video>`, a channel list
 * and a windowed guide. `window.__floor` (set before the page loads) holds, for each press, the requests to
 * replay and the stream to play.
 */
const FLOOR_PAGE = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>floor</title>
<style>
  body { margin: 0; font: 16px sans-serif; }
  .hidden { display: none; }
  #list, #guide { overflow-y: auto; position: relative; }
  #list { height: 780px; }
  #guide { height: 520px; }
  .row { position: absolute; left: 0; right: 0; height: 72px; box-sizing: border-box; border-bottom: 1px solid #ddd; }
  .row button, .prog { width: 100%; height: 100%; text-align: left; background: none; border: 0; font: inherit; }
  .prog { position: absolute; left: 0; right: 0; height: 64px; box-sizing: border-box; border-bottom: 1px solid #eee; }
  video { display: block; width: 412px; height: 232px; background: #000; }
</style></head><body>
<button id="tv">ТВ</button>
<div id="tvScreen" class="hidden"><div id="list" role="tabpanel"></div></div>
<div id="player" class="hidden">
  <video id="v" playsinline></video>
  <button id="back">Назад</button><button id="zap">zap</button>
  <div id="guide" data-testid="channel-guide"></div>
</div>
<script>
  const data = window.__floor;
  const $ = (id) => document.getElementById(id);
  const video = $('v');
  video.muted = true;
  video.autoplay = true;
  const ask = (request) =>
    fetch(request.url, {
      method: request.method,
      body: request.body,
      headers: request.contentType ? { 'content-type': request.contentType } : undefined,
    }).then((response) => response.json());
  const replay = (press) => press.requests.map((request) => [request, ask(request)]);
  const action = (request) => {
    const fromUrl = new URL(request.url).searchParams.get('action');
    if (fromUrl) return fromUrl;
    return request.body ? new URLSearchParams(request.body).get('action') : null;
  };
  const ROW = 72;
  const PROG = 64;
  function windowed(box, count, height, draw) {
    const spacer = document.createElement('div');
    spacer.style.height = count * height + 'px';
    box.replaceChildren(spacer);
    const shown = new Map();
    const paint = () => {
      const first = Math.max(0, Math.floor(box.scrollTop / height) - 2);
      const last = Math.min(count, Math.ceil((box.scrollTop + box.clientHeight) / height) + 2);
      for (const [index, node] of shown) if (index < first || index >= last) { node.remove(); shown.delete(index); }
      for (let index = first; index < last; index += 1) {
        if (shown.has(index)) continue;
        const node = draw(index);
        node.style.top = index * height + 'px';
        box.append(node);
        shown.set(index, node);
      }
    };
    box.onscroll = paint;
    return paint;
  }
  function drawChannels(channels) {
    const paint = windowed($('list'), channels.length, ROW, (index) => {
      const channel = channels[index];
      const row = document.createElement('div');
      row.className = 'row';
      row.dataset.testid = 'channel-row-' + channel.url;
      const button = document.createElement('button');
      button.textContent = channel.name;
      button.setAttribute('aria-label', channel.name);
      button.onclick = () => play(data.again && played ? data.again : data.press);
      row.append(button);
      return row;
    });
    paint();
  }
  function drawGuide(answer) {
    const programmes = [];
    const walk = (value) => {
      if (Array.isArray(value)) value.forEach((item) => item && typeof item === 'object' && 'start' in item ? programmes.push(item) : walk(item));
      else if (value && typeof value === 'object') Object.values(value).forEach(walk);
    };
    walk(answer);
    programmes.sort((a, b) => Number(a.start) - Number(b.start));
    const now = Date.now() / 1000;
    const onAir = programmes.findIndex((p) => Number(p.start) <= now && now < Number(p.start) + Number(p.prog_duration));
    const box = $('guide');
    const paint = windowed(box, programmes.length, PROG, (index) => {
      const programme = programmes[index];
      const node = document.createElement('button');
      node.className = 'prog';
      node.textContent = (programme.datetime || '') + ' ' + (programme.prog_name || '');
      node.setAttribute('aria-label', (index === onAir ? 'В эфире: ' : 'Смотреть: ') + (programme.prog_name || ''));
      return node;
    });
    box.scrollTop = Math.max(0, onAir) * PROG;
    paint();
  }
  let hls = null;
  let played = false;
  const hlsLoaded = () =>
    window.Hls ? Promise.resolve() : new Promise((resolve) => {
      const script = document.createElement('script');
      script.src = '/hls.js';
      script.onload = resolve;
      document.head.append(script);
    });
  function play(press) {
    played = true;
    $('tvScreen').classList.add('hidden');
    $('player').classList.remove('hidden');
    for (const [request, answer] of replay(press)) if (action(request) === 'get_epg') answer.then(drawGuide);
    hlsLoaded().then(() => {
      if (!hls) {
        hls = new Hls(data.config);
        hls.attachMedia(video);
      }
      hls.loadSource(press.stream);
      video.play().catch(() => undefined);
    });
  }
  $('tv').onclick = () => {
    $('tv').classList.add('hidden');
    $('tvScreen').classList.remove('hidden');
    const asked = replay(data.tab);
    const channels = asked.find(([request]) => action(request) === 'get_channels');
    (channels ? channels[1] : Promise.resolve(data.channels)).then(drawChannels);
  };
  $('zap').onclick = () => play(data.zap);
  $('back').onclick = () => {
    $('player').classList.add('hidden');
    $('tvScreen').classList.remove('hidden');
  };
</script></body></html>`;

/** What the floor page gets for one sample. */
interface FloorData {
  tab: Press;
  press: Press;
  zap: Press;
  again: Press;
  /** The channel answer, where the app asked for none after the tab press. */
  channels: unknown;
  config: object;
}

type Figures = Record<Step, number>;

async function newContext(
  browser: Browser,
  init: string[],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  for (const content of init) await context.addInitScript({ content });
  return { context, page: await context.newPage() };
}

/** The HTTP cache off (every file comes over the network), and the condition's throttling. */
async function setCondition(context: BrowserContext, page: Page, condition: Condition): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (!condition.throttled) return;
  await throttle(cdp);
}

/** Arms the step, clicks, and waits for the marks it needs. */
async function step(
  page: Page,
  name: Step,
  click: () => Promise<void>,
  wants: Mark[],
  timeout: number,
): Promise<Marks> {
  await page.evaluate((step) => window.__live!.arm(step), name);
  await click();
  try {
    await page.waitForFunction(
      ([step, keys]) => {
        const marks = window.__live?.marks[step] as Record<string, number | undefined> | undefined;
        return !!marks && keys.every((key) => marks[key] !== undefined);
      },
      [name, wants] as const,
      { timeout, polling: 50 },
    );
  } catch {
    const seen = await page.evaluate(async (step) => {
      const guides = [...document.querySelectorAll('[data-testid="channel-guide"]')].map((list) => {
        const top = list.getBoundingClientRect().top;
        const row = [...list.querySelectorAll('button, [role="button"]')].find((node) =>
          (node.getAttribute('aria-label') ?? '').startsWith('В эфире:'),
        );
        return {
          top,
          height: list.getBoundingClientRect().height,
          onAir: row && row.getBoundingClientRect().top - top,
        };
      });
      const videos = [...document.querySelectorAll('video')].map((video) => ({
        paused: video.paused,
        readyState: video.readyState,
        currentTime: video.currentTime,
        blob: video.src.startsWith('blob:'),
        visibility: getComputedStyle(video).visibility,
        error: video.error?.code,
        rect: [video.getBoundingClientRect().width, video.getBoundingClientRect().height],
      }));
      const framesBefore = window.__live?.frames ?? 0;
      // Whether the video presents frames at all now.
      const presents = await new Promise<boolean>((resolve) => {
        const video = document.querySelector('video');
        if (!video) return resolve(false);
        video.requestVideoFrameCallback(() => resolve(true));
        setTimeout(() => resolve(false), 2000);
      });
      const animationFrames = (window.__live?.frames ?? 0) - framesBefore;
      return { marks: window.__live?.marks[step], guides, videos, presents, animationFrames };
    }, name);
    throw new Error(`${name}: not done within ${timeout} ms (${JSON.stringify(seen)})`);
  }
  return page.evaluate((step) => window.__live!.marks[step], name);
}

/** Waits until the page's `<video>` plays on. */
async function playsOn(page: Page, timeout: number): Promise<void> {
  await page.waitForFunction(
    () => {
      const element = document.querySelector('video');
      return !!element && !element.paused && element.readyState >= 3 && element.currentTime > 0.5;
    },
    undefined,
    { timeout },
  );
}

type Mark = 'srcAt' | 'frameAt' | 'rowsAt' | 'guideAt';
const since = (marks: Marks, key: Mark): number => (marks[key] ?? Number.NaN) - marks.startAt;

interface AppSample {
  figures: Figures;
  data: Omit<FloorData, 'config'>;
  workers: number;
}

async function appSample(browser: Browser, condition: Condition): Promise<AppSample> {
  const { context, page } = await newContext(browser, [WATCH]);
  try {
    let press: Press = { requests: [] };
    page.on('request', (request) => {
      const url = request.url();
      if (url.includes('/api.php')) {
        press.requests.push({
          url,
          method: request.method(),
          body: request.postData(),
          contentType: request.headers()['content-type'] ?? null,
        });
      } else if (url.includes('.m3u8') && press.stream === undefined) press.stream = url;
    });
    const timeout = condition.timeoutMs;
    let channels: unknown = null;
    page.on('response', (response) => {
      const url = response.url();
      if (!url.includes('/api.php') || channels !== null) return;
      const request = response.request();
      const body = `${url}&${request.postData() ?? ''}`;
      if (body.includes('action=get_channels'))
        void response.json().then(
          (value: unknown) => (channels = value),
          () => undefined,
        );
    });
    // Signed in at full speed, then started again from the stored sign-in under the condition.
    await signIn(page, `http://127.0.0.1:${WEB_PORT}`);
    await setCondition(context, page, condition);
    await page.reload({ timeout });
    await page.getByTestId('screen-Main').waitFor({ timeout });
    // A subscriber looks at the main page a moment before the press: what the app does when idle is done.
    await page.waitForLoadState('networkidle', { timeout }).catch(() => undefined);
    await page.waitForTimeout(1000);
    const take = (): Press => {
      const taken = press;
      press = { requests: [] };
      return taken;
    };
    take();

    const tab = await step(
      page,
      'tab',
      () => page.getByRole('tab', { name: 'ТВ' }).click(),
      ['rowsAt'],
      timeout,
    );
    const shownRow = (name: string) =>
      page
        .locator('[role="tabpanel"]:visible')
        .getByRole('button', { name: new RegExp(`^${name}`) })
        .first();
    await shownRow(CHANNEL).waitFor({ timeout });
    await page.waitForLoadState('networkidle', { timeout }).catch(() => undefined);
    const tabPress = take();

    const pressed = await step(
      page,
      'press',
      () => shownRow(CHANNEL).click(),
      ['frameAt', 'guideAt'],
      timeout,
    );
    await playsOn(page, timeout);
    await page.waitForLoadState('networkidle', { timeout }).catch(() => undefined);
    const channelPress = take();

    await page.getByRole('tab', { name: 'Телеканалы' }).click();
    const other = page
      .getByTestId('player-channels')
      .getByRole('button', { name: new RegExp(`^${OTHER}`) })
      .first();
    await other.waitFor({ timeout });
    take();
    const zap = await step(page, 'zap', () => other.click(), ['frameAt'], timeout);
    await playsOn(page, timeout);
    await page.waitForLoadState('networkidle', { timeout }).catch(() => undefined);
    const zapPress = take();

    for (let back = 0; back < 3 && !(await shownRow(CHANNEL).isVisible()); back += 1) {
      await page.goBack({ timeout });
      await page.waitForTimeout(300);
    }
    await shownRow(CHANNEL).waitFor({ timeout });
    take();
    const again = await step(page, 'again', () => shownRow(CHANNEL).click(), ['frameAt'], timeout);
    const againPress = take();
    for (const [name, each] of [
      ['press', channelPress],
      ['zap', zapPress],
      ['again', againPress],
    ] as const) {
      if (!each.stream) throw new Error(`app: no stream playlist asked for after the ${name} press`);
    }
    const workers = await page.evaluate(() => window.__live?.workers ?? 0);
    return {
      figures: {
        tab: since(tab, 'rowsAt'),
        press: since(pressed, 'frameAt'),
        guide: since(pressed, 'guideAt'),
        zap: since(zap, 'frameAt'),
        again: since(again, 'frameAt'),
      },
      data: { tab: tabPress, press: channelPress, zap: zapPress, again: againPress, channels },
      workers,
    };
  } finally {
    await context.close();
  }
}

async function floorSample(browser: Browser, condition: Condition, data: FloorData): Promise<Figures> {
  const { context, page } = await newContext(browser, [`window.__floor = ${JSON.stringify(data)};`, WATCH]);
  try {
    await setCondition(context, page, condition);
    const timeout = condition.timeoutMs;
    await page.goto(`http://127.0.0.1:${FLOOR_PORT}/`, { timeout });
    await page.waitForLoadState('networkidle', { timeout }).catch(() => undefined);
    const tab = await step(page, 'tab', () => page.locator('#tv').click(), ['rowsAt'], timeout);
    const row = page.locator('#list button').first();
    const pressed = await step(page, 'press', () => row.click(), ['frameAt', 'guideAt'], timeout);
    await playsOn(page, timeout);
    const zap = await step(page, 'zap', () => page.locator('#zap').click(), ['frameAt'], timeout);
    await playsOn(page, timeout);
    await page.locator('#back').click();
    const again = await step(page, 'again', () => row.click(), ['frameAt'], timeout);
    return {
      tab: since(tab, 'rowsAt'),
      press: since(pressed, 'frameAt'),
      guide: since(pressed, 'guideAt'),
      zap: since(zap, 'frameAt'),
      again: since(again, 'frameAt'),
    };
  } finally {
    await context.close();
  }
}

/** How many app samples were taken again, by condition. */
const retaken: Record<string, string[]> = {};

/**
 * An app sample, taken again (twice at most) when a step does not end: now and then headless Chromium stops
 * presenting the frames of a video that plays on (no frame callback comes, even one asked for later).
 */
async function takeApp(browser: Browser, condition: Condition): Promise<AppSample> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await appSample(browser, condition);
    } catch (error) {
      if (attempt === 2) throw error;
      const message = error instanceof Error ? error.message : String(error);
      (retaken[condition.name] ??= []).push(message);
      console.log(`(${condition.name}: an app sample taken again: ${message})`);
    }
  }
}

/** The p-th quantile by nearest rank. */
function quantile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

function report(condition: Condition, app: Figures[], floor: Figures[], workers: number): void {
  const note = condition.throttled ? throttleText() : '';
  console.log(`\n== ${condition.name}${note}: ${app.length} samples each, taking turns`);
  console.log(
    `(floor: hls.js ${workers > 0 ? 'with' : 'without'} its worker, as the app (${workers} worker${workers === 1 ? '' : 's'} started))`,
  );
  console.log(`(app samples taken again: ${retaken[condition.name]?.length ?? 0})`);
  for (const name of STEPS) {
    const aim = AIMS[name];
    const a = app.map((f) => f[name]);
    const f = floor.map((each) => each[name]);
    const byMedian = median(a) / median(f);
    const byP90 = quantile(a, 0.9) / quantile(f, 0.9);
    const capped = !condition.throttled && aim.loopbackCapMs !== undefined;
    const met = byMedian <= aim.ratio && (!capped || median(a) <= aim.loopbackCapMs!);
    const aimText = `aim ≤ ×${aim.ratio}${capped ? ` and ≤ ${aim.loopbackCapMs} ms` : ''}`;
    console.log(`${aim.label}:`);
    console.log(
      `  app   median ${ms(median(a))}, p90 ${ms(quantile(a, 0.9))} (${a.map(Math.round).join(', ')})`,
    );
    console.log(
      `  floor median ${ms(median(f))}, p90 ${ms(quantile(f, 0.9))} (${f.map(Math.round).join(', ')})`,
    );
    console.log(
      `  ×${byMedian.toFixed(2)} by medians, ×${byP90.toFixed(2)} by p90s — ${aimText}: ${met ? 'met' : 'MISSED'}`,
    );
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const options = launchOptions([...OFFLINE_ARGS, '--autoplay-policy=no-user-gesture-required']);
  const closers: { close(): Promise<void> | void }[] = [];
  let browser: Browser | null = null;
  try {
    closers.push(await startDemoServer({ ports: DEMO_PORTS, controlPort: null, quiet: true }));
    rmSync(FLOOR_DIR, { recursive: true, force: true });
    mkdirSync(FLOOR_DIR, { recursive: true });
    writeFileSync(join(FLOOR_DIR, 'index.html'), FLOOR_PAGE);
    writeFileSync(
      join(FLOOR_DIR, 'hls.js'),
      // The full build: its transmuxing worker is inline.
      readFileSync(require.resolve('hls.js/dist/hls.min.js')),
    );
    console.log('== web export');
    exportWeb(OUT, {
      EXPO_PUBLIC_PRODUCTION_URL: apiUrl(DEMO_PORTS[0]),
      EXPO_PUBLIC_PRODUCTION_URL_SECOND: apiUrl(DEMO_PORTS[1]),
    });
    const built = Date.now();
    closers.push(await startStaticServer(OUT, WEB_PORT));
    closers.push(await startStaticServer(FLOOR_DIR, FLOOR_PORT));

    browser = await chromium.launch(options);

    const all: Record<string, { app: Figures[]; floor: Figures[]; workers: number }> = {};
    for (const condition of CONDITIONS) {
      // One unrecorded turn of each warms the servers and the browser.
      const warm = await takeApp(browser, condition);
      const config = warm.workers > 0 ? {} : { enableWorker: false };
      await floorSample(browser, condition, { ...warm.data, config });
      const app: Figures[] = [];
      const floor: Figures[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const sample = await takeApp(browser, condition);
        app.push(sample.figures);
        floor.push(await floorSample(browser, condition, { ...sample.data, config }));
      }
      all[condition.name] = { app, floor, workers: warm.workers };
    }
    writeFileSync(SAMPLES_FILE, JSON.stringify(all, null, 1));
    console.log(`\n== live TV, Chromium ${browser.version()}, app beside a plain floor page with hls.js`);
    for (const condition of CONDITIONS) {
      const { app, floor, workers } = all[condition.name];
      report(condition, app, floor, workers);
    }
    console.log(`(every sample: ${SAMPLES_FILE})`);
    console.log(
      `\n(live TV bench took ${Math.round((Date.now() - started) / 1000)} s, of which the web export ${Math.round((built - started) / 1000)} s)`,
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
