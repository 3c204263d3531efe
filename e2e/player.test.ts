import type { Locator, Page, Request } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { refuseOtherAddresses, signIn } from './session';

/** The account with every channel of its plan. */
const SUBSCRIBER = '900111222';
const CHANNEL = 'pervyy-gorodskoy';

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** The stream addresses the page asks for, newest last. */
function streamRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('/stream/') && request.url().includes('/index.m3u8')) seen.push(request.url());
  });
  return seen;
}

/** Waits until the newest stream address asked for satisfies `test`. */
async function newestStream(streams: readonly string[], test: (address: string) => boolean): Promise<string> {
  const until = Date.now() + 30_000;
  for (;;) {
    const newest = streams.at(-1) ?? '';
    if (test(newest)) return newest;
    if (Date.now() > until) throw new Error(`no stream address as expected; the newest: ${newest}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const video = (page: Page) => page.locator('video');
const currentTime = (page: Page) => video(page).evaluate((element: HTMLVideoElement) => element.currentTime);

/** Waits until the video plays on from where it is now. */
async function playsOn(page: Page, bySeconds = 1): Promise<number> {
  const from = await currentTime(page);
  await page.waitForFunction(
    (until: number) => {
      const element = document.querySelector('video');
      return !!element && !element.paused && element.currentTime > until;
    },
    from + bySeconds,
    { timeout: 30_000 },
  );
  return currentTime(page);
}

/**
 * Picks an option of the open action sheet until `next` shows (or, with 'gone', goes): the sheet drops
 * a press made while it is still sliding in.
 */
async function pick(page: Page, option: string | RegExp, next: Locator, state: 'shown' | 'gone' = 'shown') {
  for (let attempt = 0; ; attempt += 1) {
    await page.getByRole('button', { name: option }).click();
    try {
      await next.waitFor({ state: state === 'shown' ? 'visible' : 'detached', timeout: 5000 });
      return;
    } catch (error) {
      if (attempt === 4) throw error;
    }
  }
}

/** Shows the player's controls (a tap on the picture; a tap on a side shows them once no second tap follows). */
async function showControls(page: Page): Promise<void> {
  const overlay = page.getByTestId('player-overlay');
  if (await overlay.evaluate((node) => getComputedStyle(node).opacity === '0')) {
    await page.getByTestId('player-gestures').click({ position: { x: 200, y: 60 } });
  }
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector('[data-testid="player-overlay"]')!).opacity === '1',
  );
}

async function openChannel(page: Page, url = CHANNEL): Promise<void> {
  await page.goto(`${WEB_URL}/channel/${url}`);
  await page.getByTestId('screen-Player').waitFor();
  await video(page).waitFor({ state: 'attached' });
}

const guide = (page: Page) => page.getByTestId('channel-guide');
const onAirRow = (page: Page) => guide(page).getByRole('button', { name: /^В эфире:/ });

describe('the channel player', () => {
  it('plays live, shows the guide at the programme on air, replays a past programme, and switches channel', async () => {
    const { context, page } = await newPage();
    const streams = streamRequests(page);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const chunk = (name: string) => scripts.some((path) => path.split('/').pop()?.startsWith(`${name}-`));
    // When the main tab first shows, by the page's clock.
    await context.addInitScript(`
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="screen-Main"]')) return;
        window.__mainShownAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    `);
    await signIn(page, SUBSCRIBER);
    // The live-TV code comes with the main page (one chunk); hls.js not before a channel list shows.
    const fetched = await page.waitForFunction(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((item) => /\/mainAndLiveTv-[^/]*\.js$/.test(item.name));
      const shownAt = (window as unknown as { __mainShownAt?: number }).__mainShownAt;
      return entry && shownAt !== undefined ? { startTime: entry.startTime, shownAt } : null;
    });
    const { startTime, shownAt } = (await fetched.jsonValue()) as { startTime: number; shownAt: number };
    expect(startTime).toBeLessThan(shownAt);
    expect(chunk('hls')).toBe(false);
    await openChannel(page);
    await playsOn(page);
    expect([chunk('mainAndLiveTv'), chunk('hls')]).toEqual([true, true]);
    expect(streams.at(-1)).toContain(`/stream/live/${CHANNEL}/index.m3u8?token=`);

    // The on-air programme is scrolled to the top of the guide, under its day's header.
    await onAirRow(page).waitFor();
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="channel-guide"]');
      const row = [...document.querySelectorAll('[data-testid="channel-guide"] [role="button"]')].find(
        (node) => (node.getAttribute('aria-label') ?? '').startsWith('В эфире:'),
      );
      if (!list || !row) return false;
      const offset = row.getBoundingClientRect().top - list.getBoundingClientRect().top;
      return offset >= 0 && offset < 80;
    });
    await screenshot(page, 'player-live');
    await expectAccessible(page, 'player-live');

    // A past programme plays from the archive, highlighted, its name in the player's title.
    const past = guide(page)
      .getByRole('button', { name: /^Смотреть:/ })
      .last();
    const label = (await past.getAttribute('aria-label')) ?? '';
    // "Смотреть: <times>, <name>, <about>"
    const name = label.split(', ')[1];
    await past.click();
    await page.waitForFunction(() => document.querySelector('video') !== null);
    await newestStream(streams, (address) => address.includes(`/stream/archive/${CHANNEL}/`));
    await playsOn(page);
    await guide(page).locator('[aria-current="true"]').waitFor();
    expect(await page.getByTestId('video-player').textContent()).toContain(name);

    // The live indicator brings the channel back on air.
    await showControls(page);
    await page.getByTestId('player-live').click();
    await newestStream(streams, (address) => address.includes(`/stream/live/${CHANNEL}/`));
    await playsOn(page);

    // Another channel from the channels tab: its address, its name in the header.
    await page.getByRole('tab', { name: 'Телеканалы' }).click();
    const other = page.getByTestId('player-channels').getByRole('button', { name: /^Столица ТВ/ });
    await other.click();
    await page.waitForURL(`${WEB_URL}/channel/stolitsa-tv`);
    await newestStream(streams, (address) => address.includes('/stream/live/stolitsa-tv/'));
    await page.getByRole('heading', { name: 'Столица ТВ' }).waitFor();
    await playsOn(page);
    await expectAccessible(page, 'player-channels-tab');
    await context.close();
  });

  it('sets a reminder for a coming programme and finds it on the reminders screen', async () => {
    const { context, page } = await newPage();
    await context.grantPermissions(['notifications'], { origin: WEB_URL });
    await signIn(page, SUBSCRIBER);
    await openChannel(page);
    const alarm = guide(page)
      .getByRole('button', { name: /^Напомнить:/ })
      .nth(2);
    const label = (await alarm.getAttribute('aria-label')) ?? '';
    const name = label.replace(/^Напомнить: /, '').replace(/, [^,]*$/, '');
    await alarm.click();
    await page.getByText('За 15 минут').click();
    await guide(page)
      .getByRole('button', { name: `Напоминание установлено: ${label.replace(/^Напомнить: /, '')}` })
      .waitFor();

    await page.goto(`${WEB_URL}/reminders`);
    await page.getByTestId('screen-ScheduleProgram').waitFor();
    // In the list: the page beneath (the main page's live cards) may show the same name.
    await page.getByTestId('reminders-list').getByText(name).first().waitFor();
    await expectAccessible(page, 'player-reminder-listed');
    await context.close();
  });

  it('reopens at its address after a reload, with the second service address refusing', async () => {
    await refuseOtherAddresses();
    const { context, page } = await newPage();
    await signIn(page, SUBSCRIBER);
    await openChannel(page);
    await playsOn(page);
    await page.reload();
    await page.getByTestId('screen-Player').waitFor();
    await playsOn(page);
    await onAirRow(page).waitFor();
    expect(page.url()).toBe(`${WEB_URL}/channel/${CHANNEL}`);
    await context.close();
  });
});

describe('the video player', () => {
  it('changes quality, language and audio-only on the address, jumps 10 s, and recovers from a refused stream', async () => {
    const { context, page } = await newPage();
    const streams = streamRequests(page);
    await signIn(page, SUBSCRIBER);
    await openChannel(page);
    // A past programme: a whole programme to jump in.
    await guide(page)
      .getByRole('button', { name: /^Смотреть:/ })
      .first()
      .click();
    await newestStream(streams, (address) => address.includes('/stream/archive/'));
    await playsOn(page);

    await showControls(page);
    await page.getByRole('button', { name: 'Настройки' }).click();
    // The sheet is a named dialog with the keyboard focus inside it.
    const settings = page.getByRole('dialog', { name: 'Настройки' });
    await settings.waitFor();
    await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));
    await expectAccessible(page, 'player-settings-sheet');
    await pick(page, /^Видео/, page.getByRole('button', { name: '180p' }));
    await screenshot(page, 'player-quality-sheet');
    await pick(page, '180p', page.getByRole('button', { name: '180p' }), 'gone');
    await newestStream(streams, (address) => address.includes('&filter=tracks:v2a1'));
    await playsOn(page);

    await showControls(page);
    await page.getByRole('button', { name: 'Настройки' }).click();
    const tajik = page.getByRole('button', { name: /Тоҷикӣ/ });
    await pick(page, /^Аудио/, tajik);
    await pick(page, /Тоҷикӣ/, tajik, 'gone');
    await newestStream(streams, (address) => address.includes('&filter=tracks:v2a2'));
    await playsOn(page);

    await showControls(page);
    await page.getByRole('button', { name: 'Только звук' }).click();
    await newestStream(streams, (address) => /&filter=tracks:a2$/.test(address));
    await playsOn(page);
    await showControls(page);
    await page.getByRole('button', { name: 'Только звук' }).click();
    await newestStream(streams, (address) => address.includes('&filter=tracks:v2a2'));
    await playsOn(page);

    // +10 s, applied a moment after the press.
    await showControls(page);
    await video(page).evaluate((element: HTMLVideoElement) => {
      const seeks: number[] = [];
      (window as unknown as { seeks: number[] }).seeks = seeks;
      element.addEventListener('seeked', () => seeks.push(element.currentTime));
    });
    const before = await currentTime(page);
    await page.getByRole('button', { name: 'Вперёд на 10 секунд' }).click();
    const landed = await page.waitForFunction(() => (window as unknown as { seeks: number[] }).seeks[0]);
    const after = (await landed.jsonValue()) as number;
    // From the position of the player's last progress event, which may be a moment older than `before`.
    expect(after - before).toBeGreaterThan(9.5);
    expect(after - before).toBeLessThan(15);

    // A refused stream shows the error view; replay recovers once the stream is allowed again.
    await page.route('**/stream/**', (route) => route.fulfill({ status: 403, body: 'refused' }));
    await guide(page)
      .getByRole('button', { name: /^Смотреть:/ })
      .nth(1)
      .click();
    // The service's message for a failed playback comes first.
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Повторить' }).waitFor();
    await screenshot(page, 'player-error');
    await expectAccessible(page, 'player-error');
    await page.unroute('**/stream/**');
    await page.getByRole('button', { name: 'Повторить' }).click();
    await playsOn(page);
    await context.close();
  });
});

describe('the guide rows', () => {
  it.each([390, 1280])(
    'at %i px wide show long names and descriptions in the two lines their rows were sized for',
    async (width) => {
      const { context, page } = await newPage();
      await page.setViewportSize({ width, height: 860 });
      // Every third programme gets a long name, every second one a description of varied length.
      await page.route(/\/api\.php/, async (route) => {
        const request = route.request();
        if (!`${request.url()}&${request.postData() ?? ''}`.includes('get_epg')) return route.fallback();
        const response = await route.fetch();
        const answer = (await response.json()) as Record<string, Record<string, unknown>>;
        for (const channel of Object.values(answer)) {
          for (const day of Object.values(channel)) {
            if (!Array.isArray(day)) continue;
            day.forEach((entry: Record<string, unknown>, index) => {
              if (index % 3 === 0)
                entry.prog_name = `${String(entry.prog_name)} ${'и длинное '.repeat((index % 4) * 15)}`;
              if (index % 2 === 0) entry.prog_about = 'описание '.repeat((index % 4) * 40);
            });
          }
        }
        await route.fulfill({ response, json: answer });
      });
      await signIn(page, SUBSCRIBER);
      await openChannel(page);
      await onAirRow(page).waitFor();
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      // Each text clamped to one line fits it; each clamped to two fills both; rows are as tall as placed.
      const wrong = await guide(page).evaluate((list) => {
        const faults: string[] = [];
        let twoLines = 0;
        for (const row of list.querySelectorAll<HTMLElement>('[data-testid^="guide-row-"]')) {
          const texts = [
            ...row.querySelectorAll<HTMLElement>(
              '[data-testid^="guide-name-"], [data-testid^="guide-about-"]',
            ),
          ];
          for (const text of texts) {
            const style = getComputedStyle(text);
            const lines = Number(style.webkitLineClamp) || 1;
            const drawn = Math.round(text.offsetHeight / parseFloat(style.lineHeight));
            if (lines === 2) twoLines += 1;
            if (lines === 1 ? text.scrollWidth > text.clientWidth : drawn !== 2) {
              faults.push(`${row.dataset.testid}: ${lines} line(s) planned, ${drawn} drawn`);
            }
          }
          if (row.offsetHeight !== parseFloat(row.style.height || getComputedStyle(row).height)) {
            faults.push(`${row.dataset.testid}: ${row.offsetHeight} px drawn`);
          }
        }
        return { faults, twoLines };
      });
      expect(wrong.faults).toEqual([]);
      expect(wrong.twoLines).toBeGreaterThan(0);
      await context.close();
    },
  );
});
