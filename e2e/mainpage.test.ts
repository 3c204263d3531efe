import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { E2E_PORTS } from './ports';
import { refuseOtherAddresses, signIn, type ServiceRequest } from './session';

/** The account with films, favourites and series to continue. */
const SUBSCRIBER = '900111222';
/** The account whose answers ask for an app rating. */
const RATER = '900555666';

/** The main page's seven first requests, in the order it sends them. */
const FIRST_DATA = [
  'get_main_top_slider',
  'get_info',
  'get_main_data',
  'get_favorite_movies',
  'get_film_to_watch',
  'get_channels',
  'get_epg_now',
];

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** The requests of the first data among those seen (the update check, a GET, apart). */
const firstData = (seen: ServiceRequest[]) => seen.filter((request) => FIRST_DATA.includes(request.action));

/** The service's POST requests the page sends, as they come. */
function postsSeen(page: Page): ServiceRequest[] {
  const seen: ServiceRequest[] = [];
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (!address.pathname.endsWith('/api.php') || request.method() !== 'POST') return;
    seen.push({ port: address.port, action: address.searchParams.get('action') ?? '' });
  });
  return seen;
}

/** Signs in and leaves the introduction slides that follow a sign-in. */
async function signInPastIntro(page: Page, login: string): Promise<void> {
  await signIn(page, login);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await page.getByTestId('main-header').waitFor();
}

describe('the main page', () => {
  it('after a sign-in shows the introduction slides, then the page', async () => {
    const { context, page } = await newPage();
    await signIn(page, SUBSCRIBER);
    await page.getByRole('button', { name: 'Пропустить' }).waitFor();
    await expectAccessible(page, 'main-intro');
    await page.getByRole('button', { name: 'Пропустить' }).click();
    await page.getByRole('heading', { name: 'Главная' }).waitFor();
    await context.close();
  });

  it('after a reload with stored sign-in data restores itself: its first data once, in order, and the update check', async () => {
    const { context, page } = await newPage();
    await signInPastIntro(page, SUBSCRIBER);
    const seen = postsSeen(page);
    const checked = page.waitForRequest((request) => request.url().includes('check_update=1'));
    const last = page.waitForRequest((request) => request.url().includes('action=get_epg_now'));
    await page.reload();
    await page.getByRole('heading', { name: 'Главная' }).waitFor();
    await last;
    // Each once (the order they are sent in is the unit tests'; preflights may reorder them on the wire).
    expect(
      firstData(seen)
        .map((request) => request.action)
        .sort(),
    ).toEqual([...FIRST_DATA].sort());
    expect(await page.getByRole('button', { name: 'Пропустить' }).count()).toBe(0);
    expect((await checked).method()).toBe('GET');
    await page.getByTestId('main-content').waitFor({ state: 'attached' });
    // No newer version: no offer.
    expect(await page.getByTestId('update-offer').count()).toBe(0);
    await screenshot(page, 'main-restored');
    await expectAccessible(page, 'main-restored');
    await context.close();
  });

  it('reloaded at /tv and then shown, sends its first data once', async () => {
    const { context, page } = await newPage();
    await signInPastIntro(page, SUBSCRIBER);
    await page.goto(`${WEB_URL}/tv`);
    await page.getByTestId('screen-Home').waitFor();
    const seen = postsSeen(page);
    const last = page.waitForRequest((request) => request.url().includes('action=get_film_to_watch'));
    await page.getByRole('tab', { name: 'Главная' }).click();
    // The page itself, not the introduction of a fresh sign-in.
    await page.getByRole('heading', { name: 'Главная' }).waitFor();
    await last;
    await page.getByRole('tab', { name: 'ТВ' }).click();
    await page.getByTestId('screen-Home').waitFor();
    await page.getByRole('tab', { name: 'Главная' }).click();
    await page.getByRole('heading', { name: 'Главная' }).waitFor();
    await page.getByRole('tab', { name: 'ТВ' }).click();
    await page.getByTestId('screen-Home').waitFor();
    const counts = (action: string) => seen.filter((request) => request.action === action).length;
    expect(
      ['get_main_top_slider', 'get_main_data', 'get_favorite_movies', 'get_film_to_watch'].map(counts),
    ).toEqual([1, 1, 1, 1]);
    await context.close();
  });

  it('with the other service addresses refusing, restores itself on the first', async () => {
    await refuseOtherAddresses();
    const { context, page } = await newPage();
    await signInPastIntro(page, SUBSCRIBER);
    const seen = postsSeen(page);
    const last = page.waitForRequest((request) => request.url().includes('action=get_epg_now'));
    await page.reload();
    await page.getByRole('heading', { name: 'Главная' }).waitFor();
    await last;
    const first = firstData(seen);
    expect(first.map((request) => request.action).sort()).toEqual([...FIRST_DATA].sort());
    expect(new Set(first.map((request) => request.port))).toEqual(new Set([String(E2E_PORTS.api[0])]));
    await expectAccessible(page, 'main-addresses-refusing');
    await context.close();
  });

  it('asks for a rating once: closed, it does not come back while the page lives', async () => {
    const { context, page } = await newPage();
    await signInPastIntro(page, RATER);
    const dialog = page.getByTestId('dialog-rating');
    await dialog.waitFor();
    expect(await page.getByRole('radio', { name: '5 из 5' }).getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'main-rating');
    await expectAccessible(page, 'main-rating');
    await page.getByRole('button', { name: 'Позже' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The account headers ask again with every answer; the page does not.
    await page.getByRole('tab', { name: 'ТВ' }).click();
    await page.getByTestId('screen-Home').waitFor();
    await page.getByTestId('channels-tabs').waitFor();
    await page.getByRole('tab', { name: 'Главная' }).click();
    await page.getByRole('heading', { name: 'Главная' }).waitFor();
    expect(await page.getByTestId('dialog-rating').count()).toBe(0);
    await expectAccessible(page, 'main-after-rating');
    await context.close();
  });
});
