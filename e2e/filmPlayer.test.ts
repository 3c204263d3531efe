import type { Page } from 'playwright-core';

import { FILMS } from '../demo-server/catalog';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { apiUrl, E2E_PORTS } from './ports';
import { framedAt, play } from './film';
import { refuseOtherAddresses, signIn } from './session';

/** The account with the base plan. */
const SUBSCRIBER = '900111222';

/** A film outside any plan and outside the series, with the age mark given. */
function freeFilm(age: string): { id: number; name: string } {
  const found = FILMS.find((film) => film.tier === 'free' && !film.seasons && film.age === age);
  if (!found) throw new Error(`no free film marked ${age}`);
  return found;
}
const FILM = freeFilm('6+');
/** A series outside any plan, with two seasons or more. */
const SERIES = (() => {
  const found = FILMS.find((film) => film.tier === 'free' && (film.seasons?.length ?? 0) >= 2);
  if (!found?.seasons) throw new Error('no free series of two seasons');
  return { id: found.id, name: found.name, laterEpisode: found.seasons[1][0].id };
})();

/** A film for every age whose related films (the same first genre) hold a free one marked 16+ or 18+. */
const GATED = (() => {
  for (const base of FILMS) {
    if (base.tier !== 'free' || base.seasons || !['0+', '6+'].includes(base.age)) continue;
    const related = FILMS.filter((film) => film.id !== base.id && film.genres[0] === base.genres[0]).slice(
      0,
      10,
    );
    const locked = related.find(
      (film) => film.tier === 'free' && !film.seasons && ['16+', '18+'].includes(film.age),
    );
    if (locked) return { base, locked };
  }
  throw new Error('no film with a related film for adults');
})();

/** The demo account's password is its sign-in code. */
const SUBSCRIBER_CODE = '1234';

/** Sets the account's parental control through the service, as the parental control screen does. */
async function setParentControl(
  login: string,
  password: string,
  body: { childAge: string; pinCode: string },
) {
  const query = new URLSearchParams({ action: 'set_parent_control', login, password });
  const response = await fetch(`${apiUrl(E2E_PORTS.api[0])}/api.php?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { error?: unknown; parent_control_min_age?: string };
  if (answer.error !== undefined || answer.parent_control_min_age !== body.childAge)
    throw new Error(`set_parent_control: ${JSON.stringify(answer)}`);
}

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** The film stream addresses the page asks for, newest last. */
function filmStreams(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/stream/vod/')) seen.push(request.url());
  });
  return seen;
}

/** The positions of the film the demo service was told of, oldest first. */
async function reportedPositions(id: number): Promise<number[]> {
  const response = await fetch(`${apiUrl(E2E_PORTS.control)}/__test/received?action=get_film_to_watch`);
  const answer = (await response.json()) as {
    received: { body: { current_time?: number; play_url?: string } }[];
  };
  return answer.received
    .filter((entry) => entry.body?.play_url?.includes(`/vod/${id}/`))
    .map((entry) => Number(entry.body.current_time));
}

/** Waits until the positions reported of the film satisfy `test`. */
async function reportsUntil(id: number, test: (positions: number[]) => boolean): Promise<number[]> {
  const until = Date.now() + 20_000;
  for (;;) {
    const positions = await reportedPositions(id);
    if (test(positions)) return positions;
    if (Date.now() > until) throw new Error(`positions reported: ${positions.join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function openFilm(page: Page, id: number): Promise<void> {
  await page.goto(`${WEB_URL}/film/${id}`);
  await page.getByTestId('screen-MoviePlayer').waitFor();
}

describe('the film player', () => {
  it('opens a film at its address, plays it, and resumes near where it stopped on the next opening', async () => {
    const { context, page } = await newPage();
    const streams = filmStreams(page);
    await signIn(page, SUBSCRIBER);
    // A film the service does not know: "Нет данных", and no player.
    await openFilm(page, 999_999);
    await page.getByText('Нет данных').waitFor();
    expect(await page.locator('video').count()).toBe(0);
    await expectAccessible(page, 'film-no-data');

    await openFilm(page, FILM.id);
    await page.getByRole('heading', { name: FILM.name }).waitFor();
    await page.getByRole('heading', { name: 'Информация' }).waitFor();
    await play(page);
    await framedAt(page, 0.5);
    expect(streams.some((address) => address.includes(`/stream/vod/${FILM.id}/index.m3u8?token=`))).toBe(
      true,
    );
    await screenshot(page, 'film-playing');
    await expectAccessible(page, 'film-playing');

    // A jump far ahead is reported at once; the service keeps the position.
    await page.locator('video').evaluate((element: HTMLVideoElement) => {
      element.currentTime = 600;
    });
    // (The account may have watched it before: then the film resumed there, and nothing else was reported.)
    const reported = await reportsUntil(FILM.id, (positions) => positions.includes(600));
    expect(reported.at(-1)).toBe(600);

    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    await page.getByTestId('screen-Main').waitFor();
    await openFilm(page, FILM.id);
    await play(page);
    const resumed = await framedAt(page, 600);
    expect(resumed).toBeLessThan(615);
    await context.close();
  });

  it('a series shows its first season; an episode of the next one plays, its address and season following', async () => {
    const { context, page } = await newPage();
    const streams = filmStreams(page);
    await signIn(page, SUBSCRIBER);
    await openFilm(page, SERIES.id);
    await page.getByRole('tab', { name: '1 сезон', selected: true }).waitFor();
    expect(await page.locator('[data-testid^="season-"][aria-current="true"]').count()).toBe(0);
    await expectAccessible(page, 'film-series');

    await page.getByRole('tab', { name: '2 сезон' }).click();
    await page.getByTestId('season-1-card-0').click();
    await page.waitForURL(`${WEB_URL}/film/${SERIES.laterEpisode}`);
    await page.getByRole('tab', { name: '2 сезон', selected: true }).waitFor();
    await page.getByTestId('season-1-card-0').and(page.locator('[aria-current="true"]')).waitFor();
    await framedAt(page, 0.5);
    expect(streams.some((address) => address.includes(`/stream/vod/${SERIES.laterEpisode}/index.m3u8`))).toBe(
      true,
    );
    await screenshot(page, 'film-episode');
    await expectAccessible(page, 'film-episode');
    await context.close();
  });

  it('with the other addresses refusing, a film at the child age the service set asks for the PIN, and opens after the right one', async () => {
    await setParentControl(SUBSCRIBER, SUBSCRIBER_CODE, { childAge: '12+', pinCode: '4321' });
    await refuseOtherAddresses();
    const { context, page } = await newPage();
    const streams = filmStreams(page);
    await signIn(page, SUBSCRIBER);
    // A film under the child's age plays at once (its age read from its details after the reload).
    await openFilm(page, GATED.base.id);
    await page.getByTestId('movie-page').waitFor();
    expect(await page.getByTestId('pin-prompt').count()).toBe(0);

    // A related film at or above it asks for the PIN first, and nothing of it plays.
    await page.getByRole('button', { name: new RegExp(`^${GATED.locked.name},`) }).click();
    await page.getByTestId('pin-prompt').waitFor();
    expect(await page.locator('video').count()).toBe(0);
    await expectAccessible(page, 'film-pin');
    const next = page.getByRole('button', { name: 'Далее' });
    await page.getByTestId('pin-prompt-field').fill('12');
    expect(await next.isDisabled()).toBe(true);
    await page.getByTestId('pin-prompt-field').fill('1234');
    await next.click();
    await page.getByText('Неправильный PIN-код').waitFor();
    expect(await page.getByTestId('pin-prompt-field').inputValue()).toBe('1234');
    await screenshot(page, 'film-pin-wrong');
    await expectAccessible(page, 'film-pin-wrong');

    await page.getByTestId('pin-prompt-field').fill('4321');
    await next.click();
    await page.getByTestId('movie-page').waitFor();
    await play(page);
    await framedAt(page, 0.5);
    expect(
      streams.some((address) => address.includes(`/stream/vod/${GATED.locked.id}/index.m3u8?token=`)),
    ).toBe(true);
    const ports = new Set(streams.map((address) => new URL(address).port));
    expect(ports).toEqual(new Set([String(E2E_PORTS.api[0])]));
    await expectAccessible(page, 'film-unlocked');
    await context.close();
  });
});
