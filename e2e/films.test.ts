import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, DESKTOP, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo, setFault } from './demo';
import { E2E_PORTS } from './ports';
import { refuseOtherAddresses, serviceRequests, signIn, type ServiceRequest } from './session';

/** The account with favourites, films and series to continue, and «Кино+» films blocked. */
const SUBSCRIBER = '900111222';

/** The films tab's first requests, in the order it sends them. */
const FIRST_REQUESTS = ['get_movies_main_filters', 'get_favorite_movies', 'get_film_to_watch', 'get_movies'];

interface Film {
  id: number;
  name: string;
  blocked: string;
}
interface Catalogue {
  movie_genres: { title: string; category?: string; movies?: Film[] }[];
}

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/**
 * Signs in, leaves the introduction slides, and opens the films tab by its address: its catalogue, and
 * the service requests sent from then on.
 */
async function openFilmsAfterReload(page: Page): Promise<{ catalogue: Catalogue; seen: ServiceRequest[] }> {
  await signIn(page, SUBSCRIBER);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await page.getByTestId('main-header').waitFor();
  const seen = serviceRequests(page);
  const answer = page.waitForResponse(
    (response) => new URL(response.url()).searchParams.get('action') === 'get_movies',
  );
  await page.goto(`${WEB_URL}/films`);
  const catalogue = (await (await answer).json()) as Catalogue;
  await page.getByTestId('movies-section-0').waitFor();
  return { catalogue, seen };
}

/** Whether the element lies wholly within the window's width. */
const inView = (locator: Locator) =>
  locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return rect.left >= 0 && rect.right <= window.innerWidth;
  });

/** The first requests among those seen, each named once in order of its name (preflights may reorder them). */
const firstRequests = (seen: ServiceRequest[]) =>
  seen
    .filter((request) => FIRST_REQUESTS.includes(request.action))
    .map((request) => request.action)
    .sort();

/** The section headings of the films tab, its own title first. */
const headings = (page: Page) => page.getByTestId('screen-Movie').getByRole('heading').allTextContents();

/** The place of the first film of the catalogue's first section with the given mark. */
function firstFilm(catalogue: Catalogue, blocked: '0' | '1'): { index: number; film: Film } {
  const films = catalogue.movie_genres[0].movies ?? [];
  const index = films.findIndex((film) => film.blocked === blocked);
  expect(index).toBeGreaterThanOrEqual(0);
  return { index, film: films[index] };
}

describe('the films tab', () => {
  it('after a reload at its address sends its first requests once and shows its sections', async () => {
    const { context, page } = await newPage();
    const { catalogue, seen } = await openFilmsAfterReload(page);
    expect(new URL(page.url()).pathname).toBe('/films');
    const titles = catalogue.movie_genres.map((section) => section.title);
    // The vertical list draws its first blocks at once and the rest as it scrolls.
    expect((await headings(page)).slice(0, 7)).toEqual([
      'Фильмы',
      'Продолжить просмотр',
      'Избранное',
      'Популярные фильтры',
      ...titles.slice(0, 3),
    ]);
    expect(catalogue.movie_genres[1].category).toBe('seriesWatchContinue');
    await page.getByTestId('movies-section-1-row-0-0').waitFor();
    expect(firstRequests(seen)).toEqual([...FIRST_REQUESTS].sort());
    await screenshot(page, 'films-tab');
    await expectAccessible(page, 'films-tab');

    // A wide window: the series rows keep a readable width, their pages side by side.
    await page.setViewportSize({ width: 1280, height: 800 });
    const row = await page.getByTestId('movies-section-1-page-0').boundingBox();
    expect(row?.width).toBeLessThanOrEqual(560);
    await page.getByTestId('movies-section-1').scrollIntoViewIfNeeded();
    await screenshot(page, 'films-tab-wide');
    await expectAccessible(page, 'films-tab-wide');

    await page.getByRole('button', { name: 'Поиск фильмов' }).click();
    await page.waitForURL(`${WEB_URL}/films/search`);
    await context.close();
  });

  it('a film card opens its film at /film/<id>; back, the tab does not load its catalogue again', async () => {
    const { context, page } = await newPage();
    const { catalogue } = await openFilmsAfterReload(page);
    const { index, film } = firstFilm(catalogue, '0');
    const seen = serviceRequests(page);
    await page.getByTestId(`movies-section-0-card-${index}`).click();
    await page.waitForURL(`${WEB_URL}/film/${film.id}`);
    await page.getByTestId('screen-MoviePlayer').waitFor();
    await expectAccessible(page, 'films-film-opened');
    await page.goBack();
    await page.waitForURL(`${WEB_URL}/films`);
    await page.getByTestId('movies-section-0').waitFor();
    // The catalogue and the filters stay as they were (closing the film player reloads the films to continue).
    expect(firstRequests(seen).filter((action) => action !== 'get_film_to_watch')).toEqual([]);
    await context.close();
  });

  it('a blocked film opens the subscriptions', async () => {
    const { context, page } = await newPage();
    const { catalogue } = await openFilmsAfterReload(page);
    const { index } = firstFilm(catalogue, '1');
    await page.getByTestId(`movies-section-0-card-${index}`).click();
    await page.waitForURL(`${WEB_URL}/subscriptions`);
    await page.getByTestId('screen-Subscription').waitFor();
    await expectAccessible(page, 'films-blocked-film');
    await context.close();
  });

  it('shows a busy indicator while the catalogue loads, and "Нет данных" when the service refuses it', async () => {
    const { context, page } = await newPage();
    await openFilmsAfterReload(page);
    await setFault(E2E_PORTS.api[0], 'slow');
    await page.reload();
    await page.getByLabel('Загрузка фильмов').waitFor();
    await expectAccessible(page, 'films-loading');
    await page.getByTestId('movies-section-0').waitFor();

    await setFault(E2E_PORTS.api[0], 'error');
    await page.reload();
    await page.getByText('Нет данных').waitFor();
    expect(await headings(page)).toEqual(['Фильмы']);
    await screenshot(page, 'films-no-data');
    await expectAccessible(page, 'films-no-data');
    await context.close();
  });

  it('in a desktop window, a row that does not fit is paged by its previous and next buttons', async () => {
    const { context, page } = await newPage(DESKTOP);
    await openFilmsAfterReload(page);
    const row = page.getByTestId('movies-continue');
    const next = page.getByRole('button', { name: 'Вперёд: Продолжить просмотр' });
    const previous = page.getByRole('button', { name: 'Назад: Продолжить просмотр' });
    expect(await previous.isDisabled()).toBe(true);
    const cards = row.getByRole('button', { name: /Осталось/ });
    const last = cards.last();
    expect(await inView(last)).toBe(false);
    // The row is less than two windows wide: one page takes it to its end, where next is disabled.
    await next.click();
    await page.waitForFunction((id) => {
      const strip = document.querySelector(`[data-testid="${id}-strip"]`);
      return !!strip && strip.scrollLeft + strip.clientWidth >= strip.scrollWidth - 2;
    }, 'movies-continue');
    await page.getByRole('button', { name: 'Вперёд: Продолжить просмотр', disabled: true }).waitFor();
    expect(await inView(last)).toBe(true);
    expect(await previous.isEnabled()).toBe(true);
    await screenshot(page, 'films-wide-row-paged');
    await expectAccessible(page, 'films-wide-row-paged');
    await context.close();
  });

  it('with the other service addresses refusing, loads everything from the first', async () => {
    await refuseOtherAddresses();
    const { context, page } = await newPage();
    const { seen } = await openFilmsAfterReload(page);
    await page.getByTestId('movies-filters').waitFor();
    const first = seen.filter((request) => FIRST_REQUESTS.includes(request.action));
    expect(firstRequests(seen)).toEqual([...FIRST_REQUESTS].sort());
    expect(new Set(first.map((request) => request.port))).toEqual(new Set([String(E2E_PORTS.api[0])]));
    await expectAccessible(page, 'films-addresses-refusing');
    await context.close();
  });
});
