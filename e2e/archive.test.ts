/*
 * Checks the archive list against the very answer the app drew it from, so no titles or programmes
 * of the demo data are fixed here. openArchive catches that answer while the page loads, and
 * firstCard turns it into the test id of a card to click. The first test follows a covered card
 * into the player, the second a blocked one to the subscriptions while the other service addresses
 * refuse. An answer is valid only for the load that brought it, so a reload needs a new one.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { E2E_PORTS } from './ports';
import { apiPortsAsked, refuseOtherAddresses, signIn } from './session';

/** The account of the basic plan: the extended channels' programmes are outside it. */
const SUBSCRIBER = '900111222';

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/**
 * blocked is text, with '1' meaning blocked. archive_id may be a number or a string; it is only
 * put into addresses and test ids, where 5 and '5' read the same.
 */
interface ArchiveCard {
  channel: { url: string; blocked: string; prog_name: string; archive_id: number | string };
}
interface ArchiveAnswer {
  channel_archive_genres: { title: string; channels: ArchiveCard[] }[];
}

/** Opens the archive list by its address and returns the service's answer that it draws. */
async function openArchive(page: Page, open: () => Promise<unknown>): Promise<ArchiveAnswer> {
  // The wait is listed first so that it is already listening when open() starts the load; begun
  // afterwards, it could miss a quick answer and hang until its timeout.
  const [response] = await Promise.all([
    page.waitForResponse((r) => new URL(r.url()).searchParams.get('action') === 'get_channel_archive'),
    open(),
  ]);
  // The answer arrives before it is drawn. Callers read the headings without waiting, so the first
  // card must be on the page by now; this needs a first section that is not empty.
  await page.getByTestId('archive-section-0-card-0').waitFor();
  return (await response.json()) as ArchiveAnswer;
}

/** The test id of the first card in the answer whose channel is (or is not) blocked. */
function firstCard(answer: ArchiveAnswer, blocked: boolean): { testId: string; card: ArchiveCard } {
  // Goes through the sections in order and takes the first match. If section 0 holds only blocked
  // cards and section 1 starts with '1', '0', then asking for blocked = false gives
  // archive-section-1-card-1.
  for (const [s, section] of answer.channel_archive_genres.entries()) {
    const c = section.channels.findIndex((card) => (card.channel.blocked === '1') === blocked);
    if (c >= 0) return { testId: `archive-section-${s}-card-${c}`, card: section.channels[c] };
  }
  // Stops with the reason when the demo data lacks such a card, rather than letting a click wait
  // for an element that cannot exist.
  throw new Error(`the demo archive has no ${blocked ? 'blocked' : 'covered'} card`);
}

const sectionTitles = (page: Page) => page.getByRole('heading', { level: 2 }).allTextContents();

describe('the archive list', () => {
  it('at its address shows the sections, keeps them over a reload, and a card opens the player on its programme', async () => {
    const { context, page } = await newPage();
    await signIn(page, SUBSCRIBER);
    const answer = await openArchive(page, () => page.goto(`${WEB_URL}/archive`));
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Успей посмотреть');
    const titles = answer.channel_archive_genres.map((section) => section.title);
    // With a single section, the comparison below would say nothing about their order.
    expect(titles.length).toBeGreaterThan(1);
    expect(await sectionTitles(page)).toEqual(titles);
    const first = answer.channel_archive_genres[0].channels[0].channel;
    const label = await page.getByTestId('archive-section-0-card-0').getAttribute('aria-label');
    expect(label?.startsWith(`${first.prog_name}, Доступно ещё`)).toBe(true);
    await screenshot(page, 'archive');
    await expectAccessible(page, 'archive');

    const again = await openArchive(page, () => page.reload());
    expect(page.url()).toBe(`${WEB_URL}/archive`);
    expect(await sectionTitles(page)).toEqual(again.channel_archive_genres.map((section) => section.title));
    await expectAccessible(page, 'archive-reloaded');

    // Chosen from the second answer, because the test id counts positions in the list drawn after
    // the reload.
    const { testId, card } = firstCard(again, false);
    await page.getByTestId(testId).click();
    await page.waitForURL(
      `${WEB_URL}/channel/${encodeURIComponent(card.channel.url)}?activeEpgId=${card.channel.archive_id}`,
    );
    // The player plays that programme from the archive, highlighted in the guide.
    const archived = page.waitForRequest(
      (request) =>
        request.url().includes(`/stream/archive/${card.channel.url}/`) &&
        request.url().includes('/index.m3u8'),
    );
    await archived;
    await page
      .getByTestId(`guide-row-${card.channel.archive_id}`)
      .and(page.locator('[aria-current="true"]'))
      .waitFor();
    // Not paused and past one second: the picture is really advancing, which a loaded but stalled
    // video would not show.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && !video.paused && video.currentTime > 1;
    });
    await expectAccessible(page, 'archive-card-playing');
    await context.close();
  });

  it('with the other service addresses refusing, works on the first; a blocked card opens the subscriptions, the back arrow the main tab', async () => {
    await refuseOtherAddresses();
    const { context, page } = await newPage();
    // Taken before the sign-in and read at the very end, so the check covers the whole journey.
    const ports = apiPortsAsked(page);
    await signIn(page, SUBSCRIBER);
    const answer = await openArchive(page, () => page.goto(`${WEB_URL}/archive`));
    expect(await sectionTitles(page)).toEqual(answer.channel_archive_genres.map((section) => section.title));
    await expectAccessible(page, 'archive-other-addresses-refusing');

    await page.getByTestId(firstCard(answer, true).testId).click();
    await page.waitForURL(`${WEB_URL}/subscriptions`);
    await page.goBack();
    await page.waitForURL(`${WEB_URL}/archive`);
    // Opened by its address, the screen has the main tab beneath it.
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.waitForURL(`${WEB_URL}/`);
    await page.getByTestId('screen-Main').waitFor();
    // Exactly one port: a request to another address fails this, and so does a set left empty.
    expect([...ports]).toEqual([String(E2E_PORTS.api[0])]);
    await context.close();
  });
});
