import type { Page, Request } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { keepNotifications, signIn } from './session';

/** The account with every channel of its plan, and the one with the free channels only. */
const SUBSCRIBER = '900111222';
const FREE = '900333444';
/** A free channel, and another one of the full plan. */
const FIRST = 'pervyy-gorodskoy';
const OTHER = 'stolitsa-tv';

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** The live stream addresses the page asks for, as they come. */
function liveStreams(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('/stream/live/') && request.url().includes('/index.m3u8'))
      seen.push(request.url());
  });
  return seen;
}

/** Resolves with the next request for the live stream of that channel. */
const liveStreamOf = (page: Page, url: string) =>
  page.waitForRequest((request) => request.url().includes(`/stream/live/${url}/index.m3u8`));

/** Resolves with the next guide request for that channel. */
const guideRequestOf = (page: Page, url: string) =>
  page.waitForRequest((request) => {
    const address = new URL(request.url());
    return (
      address.pathname.endsWith('/api.php') &&
      address.searchParams.get('action') === 'get_epg' &&
      (address.searchParams.get('channel_url') ?? request.postData() ?? '').includes(url)
    );
  });

/** Waits until the page's video plays: not paused, a frame decoded, past its first half second. */
const playing = (page: Page) =>
  page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && !video.paused && video.readyState >= 2 && video.currentTime > 0.5;
  });

const guide = (page: Page) => page.getByTestId('channel-guide');

/** Opens the player at the channel's address and waits for its live stream and its guide. */
async function openPlayer(page: Page, url: string): Promise<void> {
  const stream = liveStreamOf(page, url);
  await page.goto(`${WEB_URL}/channel/${url}`);
  await page.getByTestId('screen-Player').waitFor();
  await stream;
  await guide(page)
    .getByRole('button', { name: /^В эфире:/ })
    .waitFor();
}

describe('the channel player moving to another channel', () => {
  it('a channel outside the plan, chosen in the player, opens the subscriptions; Back returns to the channel it played', async () => {
    const { context, page } = await newPage();
    const streams = liveStreams(page);
    await signIn(page, FREE);
    await openPlayer(page, FIRST);

    await page.getByRole('tab', { name: 'Телеканалы' }).click();
    await page
      .getByTestId('player-channels')
      .getByRole('button', { name: /^Мир Сегодня/ })
      .click();
    await page.waitForURL(`${WEB_URL}/subscriptions`);
    await page.getByTestId('screen-Subscription').waitFor();
    await expectAccessible(page, 'player-blocked-channel');

    await page.goBack();
    await page.waitForURL(`${WEB_URL}/channel/${FIRST}`);
    await page.getByRole('heading', { name: 'Первый Городской' }).waitFor();
    // The player never asked for the blocked channel's stream: it kept its own.
    expect(streams.length).toBeGreaterThan(0);
    expect(streams.every((address) => address.includes(`/stream/live/${FIRST}/`))).toBe(true);
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.currentTime > 1;
    });
    await context.close();
  });

  it('a reminder tapped while the player shows another channel opens its channel fully: stream, guide, header and address', async () => {
    const { context, page } = await newPage();
    await keepNotifications(context);
    await signIn(page, SUBSCRIBER);
    // A reminder of a programme of the first channel, due a few seconds after the next page load.
    // (The page's clock is not moved on: a jump in time would stall the stream that plays.)
    await page.evaluate(
      ({ url, dueInMs }) => {
        const due = Date.now() + dueInMs;
        const start = Math.floor(due / 1000) + 5 * 60;
        const channel = {
          favorite: 0,
          ganre: 'Эфирные',
          name: 'Первый Городской',
          name_translit: 'Pervyy',
          url,
          icon: '',
        };
        const program = {
          id: 40,
          start: String(start),
          prog_duration: '1800',
          prog_name: 'Дневные новости',
          datetime: '12:00',
        };
        const entry = { p_id: '40', not_time: new Date(due).toJSON(), program, channel };
        localStorage.setItem('scheduleChannels', JSON.stringify([channel]));
        localStorage.setItem(url, JSON.stringify({ [url]: [entry] }));
      },
      { url: FIRST, dueInMs: 10_000 },
    );
    // Opened at its address, the app arms the stored reminder again.
    await openPlayer(page, OTHER);
    await page.getByRole('heading', { name: 'Столица ТВ' }).waitFor();

    const stream = liveStreamOf(page, FIRST);
    const guideAsked = guideRequestOf(page, FIRST);
    await page.waitForFunction(() => (window as unknown as { __shown: unknown[] }).__shown.length > 0, null, {
      timeout: 30_000,
    });
    await page.evaluate(() =>
      (window as unknown as { __shown: { onclick(event: Event): void }[] }).__shown[0].onclick(
        new Event('click'),
      ),
    );
    await page.waitForURL(`${WEB_URL}/channel/${FIRST}`);
    await page.getByRole('heading', { name: 'Первый Городской' }).waitFor();
    await stream;
    await guideAsked;
    await guide(page)
      .getByRole('button', { name: /^В эфире:/ })
      .waitFor();
    await screenshot(page, 'player-reminder-opened');
    await expectAccessible(page, 'player-reminder-opened');
    await context.close();
  });
});

describe('the channel player opened again from the list', () => {
  it('a channel zapped away from in the player, then pressed again in the list after Back, plays again', async () => {
    const { context, page } = await newPage();
    await signIn(page, SUBSCRIBER);
    await page.getByRole('tab', { name: 'ТВ' }).click();
    const row = page
      .locator('[role="tabpanel"]:visible')
      .getByRole('button', { name: /^Первый Городской/ })
      .first();
    await row.click();
    await page.waitForURL(`${WEB_URL}/channel/${FIRST}`);
    await playing(page);

    await page.getByRole('tab', { name: 'Телеканалы' }).click();
    const zapped = liveStreamOf(page, OTHER);
    await page
      .getByTestId('player-channels')
      .getByRole('button', { name: /^Столица ТВ/ })
      .click();
    await zapped;
    await page.getByRole('heading', { name: 'Столица ТВ' }).waitFor();
    await playing(page);

    await page.goBack();
    await row.waitFor();
    const again = liveStreamOf(page, FIRST);
    await row.click();
    await page.waitForURL(`${WEB_URL}/channel/${FIRST}`);
    await again;
    await page.getByRole('heading', { name: 'Первый Городской' }).waitFor();
    await playing(page);
    await expectAccessible(page, 'player-opened-again');
    await context.close();
  });
});

describe('the channel player opened for an archive programme', () => {
  it('plays it highlighted; back on air, no programme of the guide stays highlighted', async () => {
    const { context, page } = await newPage();
    await signIn(page, SUBSCRIBER);
    await openPlayer(page, FIRST);
    // The last programme replayable from the guide.
    const past = guide(page)
      .getByRole('button', { name: /^Смотреть:/ })
      .last();
    const id = ((await past.getAttribute('data-testid')) ?? '').replace('guide-row-', '');
    expect(id).not.toBe('');

    const archived = page.waitForRequest((request) => request.url().includes(`/stream/archive/${FIRST}/`));
    await page.goto(`${WEB_URL}/channel/${FIRST}?activeEpgId=${id}`);
    await archived;
    const highlighted = guide(page).locator('[aria-current="true"]');
    await page.getByTestId(`guide-row-${id}`).and(highlighted).waitFor();

    // The live indicator, on the controls a pointer over the picture shows.
    const live = liveStreamOf(page, FIRST);
    await page.getByTestId('player-gestures').hover();
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="player-overlay"]')!).opacity === '1',
    );
    await page.getByTestId('player-live').click();
    await live;
    await highlighted.waitFor({ state: 'detached' });
    expect(await highlighted.count()).toBe(0);
    await context.close();
  });
});
