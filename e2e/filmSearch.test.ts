/*
 * Drives the film search screen in a browser and compares what it draws with the answers the
 * service sent. Each test calls openSearch to sign in and reach the screen, then starts its
 * listeners and response waits before it types, because a request sent earlier would go unseen.
 * Outgoing requests are collected by searchesSent, while isSearchFor picks out the answer to one
 * exact text. Card numbers in the page follow the order of films in the answers, so an index found
 * in an answer is also used to find its card.
 */
import type { Page, Response } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { E2E_PORTS } from './ports';
import { refuseOtherAddresses, signIn } from './session';

/** The account with «Кино+» films blocked. */
const SUBSCRIBER = '900111222';
const NOT_FOUND = 'К сожалению, мы ничего не нашли по Вашему запросу';

interface Film {
  id: number;
  name: string;
  /**
   * A text mark, not a boolean: the first test looks for '0' to get a film that opens in the
   * player.
   */
  blocked: string;
}
interface SearchAnswer {
  movies: Film[];
  /**
   * Leads to the next page of results. The paging test needs it in the first answer and watches it
   * in later ones to know when the list has ended.
   */
  more_url?: string;
}

/** A search request the page sent: its address's port, text and order. */
interface SentSearch {
  port: string;
  search: string | null;
  order: string | null;
}

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** The search requests the page sends from now on, preflights apart. */
function searchesSent(page: Page): SentSearch[] {
  const seen: SentSearch[] = [];
  // The listener keeps filling the array already returned, so callers read it after the searches
  // they caused.
  page.on('request', (request) => {
    const address = new URL(request.url());
    // A preflight carries the same address as the request it precedes, so without this check one
    // search could be recorded twice.
    if (request.method() === 'OPTIONS' || address.searchParams.get('action') !== 'search_movies') return;
    seen.push({
      port: address.port,
      search: address.searchParams.get('search'),
      order: address.searchParams.get('order_by_new'),
    });
  });
  return seen;
}

/**
 * Builds a predicate for waitForResponse. The whole decoded text must match, so while 'ночь' is
 * being typed the answers for 'н', 'но' and 'ноч' do not end the wait.
 */
const isSearchFor = (text: string) => (response: Response) => {
  const address = new URL(response.url());
  return (
    response.request().method() === 'POST' &&
    address.searchParams.get('action') === 'search_movies' &&
    address.searchParams.get('search') === text
  );
};

/** Signs in, leaves the introduction slides and opens the search from the films tab's header. */
async function openSearch(page: Page): Promise<void> {
  await signIn(page, SUBSCRIBER);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await page.getByTestId('main-header').waitFor();
  // This loads the page anew, so the app starts at the films address and the session from signIn
  // has to outlast the load.
  await page.goto(`${WEB_URL}/films`);
  await page.getByTestId('movies-section-0').waitFor();
  await page.getByRole('button', { name: 'Поиск фильмов' }).click();
  await page.waitForURL(`${WEB_URL}/films/search`);
  await page.getByTestId('screen-MovieSearch').waitFor();
}

const field = (page: Page) => page.getByRole('searchbox', { name: 'Поиск фильмов' });
/**
 * The badges' test ids share the cards' prefix; without the exclusion they would be counted as
 * films.
 */
const cards = (page: Page) =>
  page.locator('[data-testid^="movie-search-list-card-"]:not([data-testid$="-badges"])');

describe('the film search', () => {
  it('finds films by part of a title as it is typed and opens one at /film/<id>; back keeps the result', async () => {
    const { context, page } = await newPage();
    await openSearch(page);
    const seen = searchesSent(page);
    // The field takes the keys at once, without a click.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'searchbox');
    expect(await field(page).getAttribute('placeholder')).toBe('Поиск');
    await expectAccessible(page, 'film-search-empty');

    // The wait is created before typing and awaited after it, so a quick answer cannot slip past.
    const last = page.waitForResponse(isSearchFor('ночь'));
    await page.keyboard.type('ночь');
    const answer = (await (await last).json()) as SearchAnswer;
    expect(await field(page).inputValue()).toBe('ночь');
    // One request per key, in order: four letters give four searches, each one letter longer.
    expect(seen.map((sent) => sent.search)).toEqual(['н', 'но', 'ноч', 'ночь']);
    // The parameter is present and holds the word null; a missing parameter would be recorded as
    // the value null and fail here.
    expect(new Set(seen.map((sent) => sent.order))).toEqual(new Set(['null']));
    // Counting and reading texts do not wait for anything to appear, so the first card is awaited
    // before them.
    await cards(page).first().waitFor();
    expect(answer.movies.length).toBeGreaterThan(0);
    const names = await cards(page).allTextContents();
    expect(names).toHaveLength(answer.movies.length);
    for (const name of names) expect(name.toLowerCase()).toContain('ночь');
    await screenshot(page, 'film-search-found');
    await expectAccessible(page, 'film-search-found');

    const index = answer.movies.findIndex((film) => film.blocked === '0');
    // findIndex gives -1 when no film qualifies, which would otherwise surface later as a card
    // that cannot be found.
    expect(index).toBeGreaterThanOrEqual(0);
    await page.getByTestId(`movie-search-list-card-${index}`).click();
    await page.waitForURL(`${WEB_URL}/film/${answer.movies[index].id}`);
    await page.getByTestId('screen-MoviePlayer').waitFor();
    await page.goBack();
    await page.waitForURL(`${WEB_URL}/films/search`);
    await cards(page).first().waitFor();
    expect(await cards(page).count()).toBe(answer.movies.length);

    // The back arrow resets the search: opened again, it is empty.
    await page.getByTestId('screen-MovieSearch').getByRole('button', { name: 'Назад' }).click();
    await page.waitForURL(`${WEB_URL}/films`);
    await page.getByRole('button', { name: 'Поиск фильмов' }).click();
    await page.getByTestId('movie-search-empty').waitFor();
    expect(await cards(page).count()).toBe(0);
    await context.close();
  });

  it('pages through a long result to its end as the list scrolls', async () => {
    const { context, page } = await newPage();
    await openSearch(page);
    const pages: SearchAnswer[] = [];
    page.on('response', (response) => {
      const address = new URL(response.url());
      if (response.request().method() !== 'POST' || address.searchParams.get('action') !== 'get_movies_more')
        return;
      // The listener is not awaited; a page joins the list only once its body has been parsed.
      void response.json().then((body: SearchAnswer) => pages.push(body));
    });
    const first = page.waitForResponse(isSearchFor('ный'));
    // Filling sets the whole text at once, unlike the key-by-key typing in the previous test.
    await field(page).fill('ный');
    const answer = (await (await first).json()) as SearchAnswer;
    // A precondition of the loop below: with no next page, nothing would be collected and atEnd
    // would stay false until the test timed out.
    expect(answer.more_url).toBeTruthy();
    await cards(page).first().waitFor();
    const atEnd = () => pages.at(-1)?.more_url === '';
    // Scroll down with the wheel, as a subscriber does, until the service has sent its last page.
    await page.getByTestId('movie-search-list-card-0').hover();
    // Awaiting each wheel turn lets the response listener run between turns, so atEnd can change.
    while (!atEnd()) await page.mouse.wheel(0, 600);
    // Cards are numbered from zero across all pages: a first answer of 20 films with further pages
    // of 20 and 5 gives 45, so the last card is number 44.
    const total = answer.movies.length + pages.reduce((sum, more) => sum + more.movies.length, 0);
    const lastCard = page.getByTestId(`movie-search-list-card-${total - 1}`);
    await lastCard.scrollIntoViewIfNeeded();
    await lastCard.waitFor();
    // Scrolls on past the last card, so the check for a loading indicator is made with the list
    // pushed to its end.
    await page.mouse.wheel(0, 2000);
    expect(pages.length).toBeGreaterThan(0);
    expect(await page.getByLabel('Загрузка фильмов').count()).toBe(0);
    await screenshot(page, 'film-search-paged');
    await expectAccessible(page, 'film-search-paged');
    await context.close();
  });

  it('says when nothing is found and suggests films; the clear button empties the field and the body', async () => {
    const { context, page } = await newPage();
    await openSearch(page);
    await field(page).fill('zzzz');
    await page.getByText(NOT_FOUND).waitFor();
    await page.getByRole('heading', { name: 'Возможно, вас заинтересует' }).waitFor();
    await page.getByTestId('movie-search-maybe-card-0').waitFor();
    await screenshot(page, 'film-search-not-found');
    await expectAccessible(page, 'film-search-not-found');

    await page.getByRole('button', { name: 'Очистить поиск' }).click();
    expect(await field(page).inputValue()).toBe('');
    await page.getByTestId('movie-search-empty').waitFor();
    // The count is taken at once, so it comes after the empty body has been drawn.
    expect(await page.getByText(NOT_FOUND).count()).toBe(0);
    await context.close();
  });

  it('with the other service addresses refusing, reopens at its address after a reload and searches on the first', async () => {
    // Called before the page exists, so the sign-in requests already meet the refusing addresses.
    await refuseOtherAddresses();
    const { context, page } = await newPage();
    await openSearch(page);
    await page.reload();
    await page.getByTestId('screen-MovieSearch').waitFor();
    expect(new URL(page.url()).pathname).toBe('/films/search');
    expect(await field(page).inputValue()).toBe('');
    const seen = searchesSent(page);
    const answered = page.waitForResponse(isSearchFor('дом'));
    await field(page).fill('дом');
    await answered;
    await cards(page).first().waitFor();
    // The list must hold exactly one entry, so a repeated search fails the test just as a wrong
    // port does.
    expect(seen.map((sent) => sent.port)).toEqual([String(E2E_PORTS.api[0])]);
    await expectAccessible(page, 'film-search-addresses-refusing');
    await context.close();
  });
});
