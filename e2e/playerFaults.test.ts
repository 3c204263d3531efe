import type { Page, Request } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo, setFault, type FaultMode } from './demo';
import { E2E_PORTS } from './ports';
import { serviceRequests, signIn } from './session';

/** The account with every channel of its plan, its first channel and another one. */
const SUBSCRIBER = '900111222';
const CHANNEL = 'pervyy-gorodskoy';
const OTHER = 'stolitsa-tv';
const [FIRST_PORT, SECOND_PORT] = E2E_PORTS.api.map(String);

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

const guide = (page: Page) => page.getByTestId('channel-guide');
const onAirRow = (page: Page) => guide(page).getByRole('button', { name: /^В эфире:/ });

/** Waits until the video plays on past a second (long enough for a failover and a stream's start). */
const playing = (page: Page) =>
  page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.currentTime > 1;
    },
    null,
    { timeout: 45_000 },
  );

/** Opens the player at the channel's address and waits until it plays. */
async function openChannel(page: Page, url = CHANNEL): Promise<void> {
  await page.goto(`${WEB_URL}/channel/${url}`);
  await page.getByTestId('screen-Player').waitFor();
  await playing(page);
}

const isAction = (action: string) => (request: Request) =>
  new URL(request.url()).pathname.endsWith('/api.php') &&
  request.method() !== 'OPTIONS' &&
  new URL(request.url()).searchParams.get('action') === action;

async function everyAddress(mode: FaultMode): Promise<void> {
  for (const port of E2E_PORTS.api) await setFault(port, mode);
}

describe('the channel player opened by its address while the service fails', () => {
  it.each<FaultMode>(['refuse', 'hang'])(
    'when the first address fails (%s) and the second is up, a reload at its address plays there',
    async (mode) => {
      const { context, page } = await newPage();
      await signIn(page, SUBSCRIBER);
      await openChannel(page);
      await setFault(E2E_PORTS.api[0], mode);
      const asked = serviceRequests(page);
      // The playing page refreshes its live playlist until it goes: only the reloaded page's requests count.
      let reloaded = false;
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) reloaded = true;
      });
      const stream = page.waitForRequest(
        (request) => reloaded && request.url().includes(`/stream/live/${CHANNEL}/`),
        { timeout: 45_000 },
      );
      await page.reload();
      const streamPort = new URL((await stream).url()).port;
      await playing(page);
      await onAirRow(page).waitFor();
      // The addresses in the order they were first asked (the main tab under the player asks too).
      const listAsked = [
        ...new Set(asked.filter((request) => request.action === 'get_channels').map((each) => each.port)),
      ];
      expect({ listAsked: listAsked.slice(0, 2), streamPort }).toEqual({
        listAsked: [FIRST_PORT, SECOND_PORT],
        streamPort: SECOND_PORT,
      });
      await context.close();
    },
    90_000,
  );

  it.each<[FaultMode, boolean]>([
    ['hang', true],
    ['refuse', false],
  ])(
    'with every address down (%s): the notice with "Повторить", asking on, and playback by itself once the service is back',
    async (mode, spinnerFirst) => {
      const { context, page } = await newPage();
      await signIn(page, SUBSCRIBER);
      await openChannel(page);
      await everyAddress(mode);
      const asked = serviceRequests(page);
      await page.reload();
      // Accepted and never answered, the first request holds the spinner until its time limit.
      if (spinnerFirst) await page.getByTestId('player-busy').waitFor();
      const notice = page.getByTestId('player-unreachable');
      await notice.waitFor({ timeout: 30_000 });
      await notice.getByRole('button', { name: 'Повторить' }).waitFor();
      await screenshot(page, `player-unreachable-${mode}`);
      await expectAccessible(page, `player-unreachable-${mode}`);
      // It moves on: the next channel-list request, on the notice, goes to another address.
      const next = await page.waitForRequest(isAction('get_channels'), { timeout: 30_000 });
      const ports = new Set(asked.filter((request) => request.action === 'get_channels').map((r) => r.port));
      ports.add(new URL(next.url()).port);
      expect([...ports].length).toBeGreaterThan(1);

      await everyAddress('none');
      await playing(page);
      await onAirRow(page).waitFor();
      expect(await notice.count()).toBe(0);
      await context.close();
    },
    120_000,
  );
});

describe('a channel switched to during an outage of the service', () => {
  it('shows "Нет данных" with "Повторить" in its guide, and its guide by itself once the service answers again', async () => {
    const { context, page } = await newPage();
    await signIn(page, SUBSCRIBER);
    await openChannel(page);
    await onAirRow(page).waitFor();

    // The service stops answering; the stream server goes on.
    await page.route(/\/api\.php/, (route) => route.abort('connectionrefused'));
    await page.getByRole('tab', { name: 'Телеканалы' }).click();
    await page
      .getByTestId('player-channels')
      .getByRole('button', { name: /^Столица ТВ/ })
      .click();
    await page.waitForURL(`${WEB_URL}/channel/${OTHER}`);
    await page.getByRole('tab', { name: 'Программа' }).click();
    const notice = page.getByTestId('guide-unreachable');
    await notice.getByText('Нет данных').waitFor();
    await notice.getByRole('button', { name: 'Повторить' }).waitFor();
    await screenshot(page, 'player-guide-unreachable');
    await expectAccessible(page, 'player-guide-unreachable');

    // Back in service, the guide comes by itself, with no press: the next move, once the pause in
    // progress is out (the pauses grow per round of addresses, 1 s to a cap of 30 s), asks for it on an
    // address that answers at once. The guide's request is not awaited: one sent while the route is
    // being removed may never be reported by the browser, though it is answered.
    await page.unroute(/\/api\.php/);
    await onAirRow(page).waitFor({ timeout: 60_000 });
    expect(await notice.count()).toBe(0);
    await context.close();
  }, 150_000);
});

describe('hostile guide content', () => {
  it('a 5,000-character name or description, in words or in one, keeps its row at the height it was placed at', async () => {
    const { context, page } = await newPage();
    const hostile = ['Очень длинное название '.repeat(218), 'Ж'.repeat(5000)];
    await page.route(/\/api\.php/, async (route) => {
      if (new URL(route.request().url()).searchParams.get('action') !== 'get_epg') return route.fallback();
      const response = await route.fetch();
      const answer = (await response.json()) as Record<string, Record<string, unknown>>;
      for (const channel of Object.values(answer)) {
        for (const day of Object.values(channel)) {
          if (!Array.isArray(day)) continue;
          day.forEach((entry: Record<string, unknown>, index) => {
            entry.prog_name = hostile[index % 2];
            if (index % 3 === 0) entry.prog_about = hostile[(index + 1) % 2];
          });
        }
      }
      await route.fulfill({ response, json: answer });
    });
    await signIn(page, SUBSCRIBER);
    await openChannel(page);
    await onAirRow(page).waitFor();
    const rows = await guide(page).evaluate((list) =>
      [...list.querySelectorAll<HTMLElement>('[data-testid^="guide-row-"]')].map((row) => ({
        placed: parseFloat(row.style.height || getComputedStyle(row).height),
        drawn: row.offsetHeight,
      })),
    );
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((row) => row.drawn !== row.placed || row.placed > 160)).toEqual([]);
    await screenshot(page, 'player-guide-hostile');
    await context.close();
  }, 90_000);
});
