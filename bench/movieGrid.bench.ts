/**
 * The section screen's grid with 1,000 films, in the web build in Chromium, beside a plain floor page that
 * draws the same 1,000 posters as <img> elements (with their names) in a CSS grid of three columns.
 * The demo service's catalogue answer is given a first section of 1,000 films (its films over and over, each
 * with an id of its own, no next page), and the grid is opened by its address (/films/more/<title>).
 * At CPU 1× and 4× slower (through CDP; loopback network), loads taking turns (app, floor, app, …), a
 * scroll at a steady speed (moved in each frame to where the time gone puts it, so a slow page falls
 * behind and shows it): the frames dropped (a frame gap over 25 ms counts the frames it skipped), the long
 * frames (gaps over 50 ms), the tasks over 50 ms, the frames with a blank band where posters should be, and
 * the distance scrolled (a grid whose drawing falls behind stops the scroll short at its end).
 * Run: ./node_modules/.bin/tsx bench/movieGrid.bench.ts   (GRID_BENCH_RUNS=N loads of each, ≥ 5;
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
import { median, p90 } from './stats';

const FILMS = 1000;
const TITLE = 'Тысяча фильмов';
const RUNS = Math.max(5, Math.floor(Number(process.env.GRID_BENCH_RUNS)) || 5);
const CPU_RATES = [1, 4] as const;
/** The steady scroll: 3,000 px a second (about twelve rows of posters) for 3 s. */
const SCROLL_PX_PER_S = 3000;
const SCROLL_MS = 3000;
const OUT = join(ROOT, 'dist-bench', 'movie-grid');
const FLOOR_DIR = join(ROOT, 'dist-bench', 'movie-grid-floor');
const DEMO_PORTS = benchPorts([18791, 18792, 18793], 70);
const [WEB_PORT, FLOOR_PORT] = benchPorts([18781, 18782], 75);
const VIEWPORT = { width: 412, height: 860 };

interface Film {
  id: number | string;
  name?: string;
  icon?: string;
  [member: string]: unknown;
}

/** What one scroll saw. */
interface Scroll {
  frames: number;
  dropped: number;
  long: number;
  blank: number;
  tasks: number[];
  moved: number;
}

declare global {
  interface Window {
    __gridBench?: { scroll(pxPerSecond: number, duration: number): Promise<Scroll> };
  }
}

/**
 * Source run in both pages before their own: the steady scroll of the grid's scrolling element
 * (`[data-testid="more-grid"]`), with points down its middle telling whether a poster cell is drawn there
 * in the frame about to be painted.
 */
const WATCH = `(() => {
  window.__gridBench = {
    scroll: (speed, duration) => new Promise((resolve, reject) => {
      const scroller = document.querySelector('[data-testid="more-grid"]');
      // A windowed grid grows as it is scrolled: a grid that does not keep up stops the scroll short.
      if (!scroller || scroller.scrollHeight < scroller.clientHeight * 2) {
        reject(new Error('no grid long enough to scroll'));
        return;
      }
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const box = scroller.getBoundingClientRect();
      const x = box.left + box.width / 6;
      const points = Array.from({ length: 6 }, (_, i) => box.top + 60 + (i * (box.height - 120)) / 5);
      const cellAt = (y) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && !!hit.closest('[data-testid^="more-grid-card-"]');
      };
      const from = scroller.scrollTop;
      let start, last, frames = 0, dropped = 0, long = 0, blank = 0;
      const step = (now) => {
        if (start === undefined) { start = now; last = now; }
        const gap = now - last;
        if (gap > 25) dropped += Math.round(gap / 16.7) - 1;
        if (gap > 50) long += 1;
        last = now;
        const gone = Math.min(duration, now - start);
        scroller.scrollTop = from + (speed * gone) / 1000;
        frames += 1;
        // A cell misses where a row's gap falls: a band is blank when most points miss.
        if (points.filter(cellAt).length < points.length / 2) blank += 1;
        if (gone < duration) { requestAnimationFrame(step); return; }
        requestAnimationFrame(() => setTimeout(() => {
          for (const entry of observer.takeRecords()) tasks.push(entry.duration);
          observer.disconnect();
          resolve({ frames, dropped, long, blank, tasks, moved: scroller.scrollTop - from });
        }, 0));
      };
      requestAnimationFrame(step);
    }),
  };
})();`;

/** The floor: the same films as cells of a CSS grid (poster <img> at the app's proportions, the name under it). */
function floorPage(films: readonly Film[]): string {
  const cells = films
    .map(
      (film, index) =>
        `<button data-testid="more-grid-card-${index}" aria-label="${String(film.name ?? '')}">` +
        `<img src="${String(film.icon ?? '')}" alt="" loading="lazy"><span>${String(film.name ?? '')}</span></button>`,
    )
    .join('');
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>floor</title>
<style>
  body { margin: 0; font: 14px sans-serif; background: #1b1536; color: #ccc; }
  #grid { height: 804px; margin-top: 56px; overflow-y: auto; display: grid; grid-template-columns: repeat(3, 1fr);
    gap: 8px; padding: 0 8px 16px; box-sizing: border-box; align-content: start; }
  button { display: block; padding: 0; margin-top: 8px; border: 0; background: none; color: inherit; text-align: left; }
  img { display: block; width: 100%; aspect-ratio: 130 / 200; border-radius: 8px; background: #2a2350; object-fit: fill; }
  span { display: block; margin-top: 6px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
</style></head><body><div id="grid" data-testid="more-grid">${cells}</div></body></html>`;
}

/** The demo films repeated to `FILMS`, each with an id of its own. */
function thousand(films: readonly Film[]): Film[] {
  return Array.from({ length: FILMS }, (_, index) => {
    const film = films[index % films.length];
    return { ...film, id: 100_000 + index, name: `${String(film.name ?? '')} ${index + 1}`, blocked: '0' };
  });
}

/** Opens the grid (the app by its address, the floor page), waits for its first cells and for quiet, scrolls. */
async function measureLoad(page: Page, address: string): Promise<Scroll> {
  await page.goto(address);
  await page
    .locator('[data-testid="more-grid-card-0"] img, [data-testid="more-grid-card-0"]')
    .first()
    .waitFor({
      timeout: 60_000,
    });
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
  );
  const scroll = await page.evaluate(([speed, duration]) => window.__gridBench!.scroll(speed, duration), [
    SCROLL_PX_PER_S,
    SCROLL_MS,
  ] as const);
  if (scroll.moved < 1000) throw new Error(`${address}: the scroll moved the grid ${scroll.moved} px only`);
  return scroll;
}

async function setCpu(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const percent = (value: number) => (Number.isFinite(value) ? `${(100 * value).toFixed(1)} %` : 'n/a');

/** One page's figures over its loads: medians (and p90s) per scroll. */
function figures(loads: readonly Scroll[]): string {
  const per = (pick: (scroll: Scroll) => number) => loads.map(pick);
  const dropped = per((s) => s.dropped);
  const dropShare = per((s) => s.dropped / (s.frames + s.dropped));
  const long = per((s) => s.long);
  return (
    `frames dropped median ${median(dropped)}, p90 ${p90(dropped)} (median ${percent(median(dropShare))} of frames);` +
    ` long frames (> 50 ms) median ${median(long)}, p90 ${p90(long)};` +
    ` tasks over 50 ms median ${median(per((s) => s.tasks.length))};` +
    ` longest task median ${median(per((s) => Math.max(0, ...s.tasks))).toFixed(0)} ms;` +
    ` frames with a blank band median ${percent(median(per((s) => s.blank / s.frames)))};` +
    ` distance scrolled median ${median(per((s) => s.moved)).toFixed(0)} of ${(SCROLL_PX_PER_S * SCROLL_MS) / 1000} px`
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
  const web = await startStaticServer(OUT, WEB_PORT);
  const demo = await startDemoServer({ ports: DEMO_PORTS, controlPort: null, quiet: true });
  const browser = await chromium.launch(launchOptions(OFFLINE_ARGS));
  let floorServer: Awaited<ReturnType<typeof startStaticServer>> | undefined;
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    let films: Film[] | undefined;
    // The catalogue answer gets the section of 1,000 films first.
    await page.route(
      (url) => url.searchParams.get('action') === 'get_movies',
      async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { movie_genres: { movies?: Film[] }[] };
        const demoFilms = body.movie_genres.flatMap((section) => section.movies ?? []);
        films ??= thousand(demoFilms);
        const big = { title: TITLE, more_text: 'Все', movies: films, is_favorite: 0 };
        await route.fulfill({ response, json: { ...body, movie_genres: [big, ...body.movie_genres] } });
      },
    );
    const base = `http://127.0.0.1:${WEB_PORT}`;
    await signIn(page, base);
    const appAddress = `${base}/films/more/${encodeURIComponent(TITLE)}`;
    // One unrecorded load warms the servers and gives the floor the films.
    await measureLoad(page, appAddress);
    if (!films) throw new Error('app: no get_movies answer seen');
    rmSync(FLOOR_DIR, { recursive: true, force: true });
    mkdirSync(FLOOR_DIR, { recursive: true });
    writeFileSync(join(FLOOR_DIR, 'index.html'), floorPage(films));
    floorServer = await startStaticServer(FLOOR_DIR, FLOOR_PORT);
    const floorContext = await browser.newContext({ viewport: VIEWPORT });
    await floorContext.addInitScript({ content: WATCH });
    const floorPageTab = await floorContext.newPage();
    const floorAddress = `http://127.0.0.1:${FLOOR_PORT}/`;
    await measureLoad(floorPageTab, floorAddress);

    for (const rate of CPU_RATES) {
      await setCpu(context, page, rate);
      await setCpu(floorContext, floorPageTab, rate);
      const app: Scroll[] = [];
      const floor: Scroll[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        app.push(await measureLoad(page, appAddress));
        floor.push(await measureLoad(floorPageTab, floorAddress));
      }
      console.log(
        `\n== section grid of ${FILMS} films, CPU ${rate}×, loopback (Chromium): ${RUNS} loads each, a steady scroll of ${SCROLL_PX_PER_S} px/s for ${SCROLL_MS} ms, taking turns with a plain CSS grid of <img>`,
      );
      console.log(`  app   ${figures(app)}`);
      console.log(`  floor ${figures(floor)}`);
      if (rate === 1) {
        const dropped = median(app.map((s) => s.dropped));
        const floorDropped = median(floor.map((s) => s.dropped));
        console.log(
          `  aim no more frames dropped than the floor at CPU 1× (medians): ${dropped <= floorDropped ? 'met' : `MISSED (${dropped} against ${floorDropped})`}`,
        );
      }
    }
    console.log(`\n(movie grid bench took ${Math.round((Date.now() - started) / 1000)} s)`);
    await floorContext.close();
    await context.close();
  } finally {
    await browser.close();
    await demo.close();
    await floorServer?.close();
    await web.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
