/*
 * Follows films through the section grid and the artist screen in a browser, taking the expected
 * titles, ids and first-page sizes from the service's own answers. The usual path is to start
 * answerTo, act on the page, read the answer, and then check the address and the drawn elements
 * against it. Paging joins two helpers: watchPages records the page requests, and its promise
 * tells pageToEnd when to stop scrolling, so the watch has to start before the grid is opened.
 */
import type { Page, Response } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { E2E_PORTS } from './ports';
import { refuseOtherAddresses, serviceRequests, signIn } from './session';

/** The account with favourites, films and series to continue, and «Кино+» films blocked. */
const SUBSCRIBER = '900111222';

interface Film {
  id: number;
  name: string;
  /**
   * May be absent, so the tests look for films whose mark is not '1' instead of requiring '0'.
   */
  blocked?: string;
}
interface Section {
  title: string;
  movies?: Film[];
  /**
   * The next page's address without a sort order; the grid is expected to append order_by_new to
   * it.
   */
  more_url?: string;
}
interface MainSectionSent {
  category: string;
  obj: { items?: { id: number; name: string }[] };
}
interface ArtistAnswer {
  id: number;
  name: string;
  movies: { title: string; movies: Film[] }[];
}

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/**
 * Gives null for an address without an action, so scripts, images and the like match none of the
 * names waited for.
 */
const actionOf = (response: Response) => new URL(response.url()).searchParams.get('action');
/**
 * Must be called before the step that causes the request. It settles on the first matching POST
 * answer, so a preflight to the same address does not end the wait.
 */
const answerTo = (page: Page, action: string) =>
  page.waitForResponse((response) => actionOf(response) === action && response.request().method() === 'POST');

/**
 * Returns once the main page's header is drawn. A test that needs an answer sent during sign-in
 * has to start its wait before calling this.
 */
async function signInPastIntro(page: Page): Promise<void> {
  await signIn(page, SUBSCRIBER);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await page.getByTestId('main-header').waitFor();
}

/** The grid's scroll position, its scroll length and its visible length. */
const gridMetrics = (page: Page) =>
  page.getByTestId('more-grid').evaluate((grid) => [grid.scrollTop, grid.scrollHeight, grid.clientHeight]);

interface PageWatch {
  /** The page addresses asked for, in order. */
  asked: string[];
  /** Resolves when the service has answered a page with no next one. */
  ended: Promise<void>;
}

/** Watches the section pages asked for from now on (the grid asks for one as soon as it is drawn short). */
function watchPages(page: Page): PageWatch {
  const asked: string[] = [];
  // The placeholder gives the variable a value for the type checker; the promise on the next line
  // replaces it at once, before any response can arrive.
  let finish: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => (finish = resolve));
  page.on('response', (response) => {
    if (actionOf(response) !== 'get_movies_more') return;
    asked.push(response.url());
    // A body that cannot be read also ends the watch, so pageToEnd is not left waiting for it.
    // Finishing a second time has no effect.
    void response
      .json()
      .then((body: { more_url?: string }) => (body.more_url ? undefined : finish()), finish);
  });
  return { asked, ended };
}

/** Turns the mouse wheel over the section grid until the service gives no next page. */
async function pageToEnd(page: Page, { ended }: PageWatch): Promise<void> {
  // A promise cannot be asked whether it has settled, so this flag mirrors it for the loop
  // condition.
  let done = false;
  void ended.then(() => (done = true));
  // Wheel turns go to whatever lies under the pointer, so it is placed over the grid first.
  await page.getByTestId('more-grid-card-0').hover();
  // The step limit keeps a list that never ends from looping forever. Waits at the bottom use up
  // steps as well as wheel turns do.
  for (let step = 0; step < 300 && !done; step += 1) {
    const [top, height, visible] = await gridMetrics(page);
    // One pixel of slack, because scrollTop can be fractional while the two heights are whole
    // numbers. With a length of 2000 and 700 visible, a top of 1299.5 sums to 1999.5, which passes
    // 1999 but would never reach 2000.
    if (top + visible >= height - 1) {
      // At the end: the next page grows the grid, or the last one has come.
      await Promise.race([
        ended,
        page.waitForFunction(
          (before) => (document.querySelector('[data-testid="more-grid"]')?.scrollHeight ?? 0) > before,
          height,
        ),
      ]);
      // Measures again instead of scrolling: either the grid has grown and there is room below, or
      // done is now set and the loop stops.
      continue;
    }
    // The wheel call returns before the scrolling has happened, so the position must be seen to
    // change; otherwise the next step could measure the old one.
    await page.mouse.wheel(0, 600);
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="more-grid"]')?.scrollTop !== before,
      top,
    );
  }
  // Tells the two ways out of the loop apart: running out of steps fails here.
  expect(done).toBe(true);
}

const gridCards = (page: Page) => page.locator('[data-testid^="more-grid-card-"]');
const artistScreen = (page: Page) => page.getByTestId('screen-ArtistMovie');

describe('the section screen', () => {
  it("opens from a films tab section's more button, pages to its end, reopens after a reload and sorts", async () => {
    const { context, page } = await newPage();
    await signInPastIntro(page);
    // Started before the page load that asks for the catalogue, and read only after it.
    const catalogue = answerTo(page, 'get_movies');
    await page.goto(`${WEB_URL}/films`);
    const section = ((await (await catalogue).json()) as { movie_genres: Section[] }).movie_genres[0];
    expect(section.more_url).toBeTruthy();

    const pages = watchPages(page);
    await page.getByTestId('movies-section-0-more').click();
    // The address holds the title percent-encoded, so it is decoded before being compared with the
    // title from the catalogue.
    await page.waitForURL((url) => decodeURIComponent(url.pathname) === `/films/more/${section.title}`);
    await page.getByTestId('screen-MovieMore').getByRole('heading', { name: section.title }).waitFor();
    await page.getByTestId('more-grid-card-0').waitFor();
    await expectAccessible(page, 'section-first-page');

    await pageToEnd(page, pages);
    const asked = pages.asked;
    // The first page asked for is the one the catalogue named, with the order left as the word
    // null because nothing has been chosen yet.
    expect(asked[0]).toBe(`${section.more_url}&order_by_new=null`);
    expect(asked.every((url) => url.endsWith('&order_by_new=null'))).toBe(true);
    await screenshot(page, 'section-end');
    await expectAccessible(page, 'section-end');
    const total = await gridCards(page).count();
    // The catalogue already supplies the section's first films, so only a larger count proves that
    // paging added cards.
    expect(total).toBeGreaterThan(section.movies?.length ?? 0);

    // Reopened by its address, it finds the section in the catalogue and starts it again; a new order
    // then asks for the next page in that order.
    const seen = serviceRequests(page);
    await page.reload();
    await page.getByTestId('screen-MovieMore').getByRole('heading', { name: section.title }).waitFor();
    await page.getByTestId('more-grid-card-0').waitFor();
    expect(seen.map((request) => request.action)).toContain('get_movies');
    await expectAccessible(page, 'section-reloaded');
    const reordered = answerTo(page, 'get_movies_more');
    await page.getByTestId('more-grid-sort').click();
    await page.getByTestId('more-grid-sort-1').click();
    // Awaiting the same promise twice gives the same response. An address ending in
    // order_by_new=null would pass this pattern too, which is why the next check rules it out.
    expect((await reordered).url()).toMatch(/&order_by_new=[^&]+$/);
    expect((await reordered).url()).not.toMatch(/order_by_new=null$/);
    // Waits for the loading mark to go, so the accessibility check sees the settled grid.
    await page.getByTestId('more-page-loading').waitFor({ state: 'detached' });
    await expectAccessible(page, 'section-sorted');
    await context.close();
  });
});

describe('the artist screen', () => {
  /** Signs in and opens the first artist of the main page's artist section: that artist's answer. */
  async function openArtist(page: Page): Promise<ArtistAnswer> {
    // The main page may ask for its data while signInPastIntro is still running, so the wait
    // starts first.
    const main = answerTo(page, 'get_main_data');
    await signInPastIntro(page);
    const sections = (await (await main).json()) as MainSectionSent[];
    // The position in the answer is also the section's number in its cards' test ids.
    const index = sections.findIndex((section) => section.category === 'artist');
    expect(index).toBeGreaterThanOrEqual(0);
    const artist = sections[index].obj.items?.[0];
    const card = page.getByTestId(`section-${index}-card-0`);
    await card.scrollIntoViewIfNeeded();
    // Started just before the click, so the answer read below belongs to the artist being opened.
    const info = answerTo(page, 'get_author_movies');
    await card.click();
    await page.waitForURL(`${WEB_URL}/artist/${artist?.id}`);
    const answer = (await (await info).json()) as ArtistAnswer;
    await artistScreen(page).getByRole('heading', { name: answer.name }).waitFor();
    return answer;
  }

  it("opens from the main page's artist section and opens a film from the artist; reopens after a reload", async () => {
    const { context, page } = await newPage();
    const artist = await openArtist(page);
    for (const group of artist.movies)
      await artistScreen(page).getByRole('heading', { name: group.title }).waitFor();
    await screenshot(page, 'artist');
    await expectAccessible(page, 'artist');

    await page.reload();
    await artistScreen(page).getByRole('heading', { name: artist.name }).waitFor();
    await expectAccessible(page, 'artist-reloaded');

    const films = artist.movies[0].movies;
    // With marks '1', '1', '0' this gives 2, and the card clicked below is
    // artist-group-0-list-card-2.
    const index = films.findIndex((film) => film.blocked !== '1');
    const details = answerTo(page, 'get_movie_info');
    await page.getByTestId(`artist-group-0-list-card-${index}`).click();
    await page.waitForURL(`${WEB_URL}/film/${films[index].id}`);
    // Address parameters are text, so the numeric id is converted before comparing.
    expect(new URL((await details).url()).searchParams.get('movie_id')).toBe(String(films[index].id));
    await page.getByTestId('screen-MoviePlayer').waitFor();
    await context.close();
  });

  it('with the other service addresses refusing, asks the first for the artist and the section pages', async () => {
    await refuseOtherAddresses();
    const { context, page } = await newPage();
    // Listening starts before sign-in, so the artist's request and the later section pages land in
    // one list.
    const seen = serviceRequests(page);
    await openArtist(page);
    await expectAccessible(page, 'artist-addresses-refusing');

    await page.goto(`${WEB_URL}/films`);
    const pages = watchPages(page);
    await page.getByTestId('movies-section-0-more').click();
    await page.getByTestId('more-grid-card-0').waitFor();
    await pageToEnd(page, pages);
    const used = seen.filter((request) => ['get_author_movies', 'get_movies_more'].includes(request.action));
    // Without a minimum, the port check below would rest on a single request.
    expect(used.length).toBeGreaterThan(1);
    expect(new Set(used.map((request) => request.port))).toEqual(new Set([String(E2E_PORTS.api[0])]));
    await expectAccessible(page, 'section-addresses-refusing');
    await context.close();
  });

  it("an artist opened from a film's artist row, and a film chosen there, lands back on the film player", async () => {
    const { context, page } = await newPage();
    await signInPastIntro(page);
    const catalogue = answerTo(page, 'get_movies');
    await page.getByRole('tab', { name: 'Фильмы' }).click();
    const sections = ((await (await catalogue).json()) as { movie_genres: Section[] }).movie_genres;
    // Skips blocked films, since the test needs one that opens the player.
    const first = (sections[0].movies ?? []).findIndex((film) => film.blocked !== '1');
    await page.getByTestId(`movies-section-0-card-${first}`).click();
    await page.getByTestId('screen-MoviePlayer').waitFor();

    const artistAnswer = answerTo(page, 'get_author_movies');
    await page.getByTestId('movie-artists').getByRole('button').first().click();
    const artist = (await (await artistAnswer).json()) as ArtistAnswer;
    await page.waitForURL(`${WEB_URL}/artist/${artist.id}`);
    await artistScreen(page).getByRole('heading', { name: artist.name }).waitFor();
    await expectAccessible(page, 'artist-from-film');

    const films = artist.movies[0].movies;
    const index = films.findIndex((film) => film.blocked !== '1');
    await page.getByTestId(`artist-group-0-list-card-${index}`).click();
    await page.waitForURL(`${WEB_URL}/film/${films[index].id}`);
    // The film player beneath came back with the chosen film; the artist screen is closed.
    await page.getByRole('heading', { name: films[index].name }).waitFor();
    await page.getByTestId('screen-ArtistMovie').waitFor({ state: 'detached' });
    // Exactly one player must remain: the chosen film replaces the earlier one and does not open a
    // second player on top.
    expect(await page.getByTestId('screen-MoviePlayer').count()).toBe(1);
    // Role names match by part unless exact is set, and a row's paging button can also begin with
    // this word.
    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    // A single step back reaches the films tab, so neither the artist screen nor the first film is
    // left in between.
    await page.waitForURL(`${WEB_URL}/films`);
    await context.close();
  });

  it('a film taken out of the favourites in the film player is gone from the favourites section', async () => {
    const { context, page } = await newPage();
    await signInPastIntro(page);
    // This section comes from its own request, separate from the catalogue, so its films are read
    // from that answer.
    const favourites = answerTo(page, 'get_favorite_movies');
    await page.getByRole('tab', { name: 'Фильмы' }).click();
    const section = ((await (await favourites).json()) as { movie_genres: Section[] }).movie_genres[0];
    await page.getByTestId('movies-favorite-0-more').click();
    await page.getByTestId('more-grid').waitFor();
    const films = section.movies ?? [];
    const index = films.findIndex((film) => film.blocked !== '1');
    const film = films[index];
    // Matches the start of the label only, as a card's label may go on after the title.
    const cards = () =>
      page.getByTestId('more-grid').getByRole('button', { name: new RegExp(`^${film.name}`) });
    // Proves the film was in the grid; without this, its absence at the end would show nothing.
    expect(await cards().count()).toBeGreaterThan(0);

    await cards().first().click();
    await page.getByTestId('screen-MoviePlayer').waitFor();
    await page.getByRole('button', { name: 'Убрать из избранного' }).click();
    // The button changing its label shows the removal has registered in the player before the test
    // goes back.
    await page.getByRole('button', { name: 'Добавить в избранное' }).waitFor();
    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    await page.getByTestId('more-grid').waitFor();
    // Polls, because the grid can still show the old card just after the return. The function runs
    // inside the browser and cannot see the test's variables, so the name is passed as an
    // argument.
    await page.waitForFunction(
      (name) =>
        ![...document.querySelectorAll('[data-testid="more-grid"] [role="button"]')].some((button) =>
          (button.getAttribute('aria-label') ?? '').startsWith(name),
        ),
      film.name,
    );
    await expectAccessible(page, 'favourites-section-after-removal');
    await context.close();
  });
});
