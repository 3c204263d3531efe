/*
 * Drives the film filter screen in a browser and compares what the page shows with the answers it
 * received from the demo service. The tests start nextSearch before the press or reload that
 * causes a search, then check the order and body that were sent, and expectGridOf checks the cards
 * against that answer. The first test is one long path where the later steps build on the filter
 * left by the earlier ones. The second follows the results onto their next page and checks which
 * port was asked. The demo data is reset before each test and again at the end.
 */
import type { Page, Response } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { E2E_PORTS } from './ports';
import { refuseOtherAddresses, serviceRequests, signIn } from './session';

/** The account with favourites and the popular filters. */
const SUBSCRIBER = '900111222';
/** The popular filter of one country, as its chip names it. */
const TAJIK_CHIP = 'Кино Таджикистана, Таджикистан';

interface Film {
  id: number;
  name: string;
}
interface SearchAnswer {
  movies: Film[];
  /**
   * The paging test needs this to be non-empty before it scrolls, because it then waits for a
   * get_movies_more answer.
   */
  more_url: string;
  order_types: { value: string; label: string }[];
}

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
// The reset goes to the control port by fetch and not through the browser, so it does not depend
// on the browser still being open.
afterAll(resetDemo);

/**
 * Gives null when the address has no `action`, which matches none of the names compared with it.
 */
const actionOf = (response: Response) => new URL(response.url()).searchParams.get('action');

/** The next answer to a film search (preflights apart), read as it lands. */
function nextSearch(page: Page): Promise<{ answer: SearchAnswer; url: URL; body: unknown }> {
  // Call this before the action that searches, since waitForResponse sees only answers that land
  // after it starts. The POST check passes over the OPTIONS preflight, which carries the same
  // action. A request without a body gives null here instead of a parse error.
  return page
    .waitForResponse(
      (response) => actionOf(response) === 'search_movies' && response.request().method() === 'POST',
    )
    .then(async (response) => ({
      answer: (await response.json()) as SearchAnswer,
      url: new URL(response.url()),
      body: JSON.parse(response.request().postData() ?? 'null') as unknown,
    }));
}

/** Signs in, leaves the introduction slides and opens the films tab with its popular filters. */
async function openFilmsTab(page: Page): Promise<void> {
  await signIn(page, SUBSCRIBER);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await page.getByTestId('main-header').waitFor();
  // This is a full page load, not a move inside the app, so the sign-in has to outlast it.
  await page.goto(`${WEB_URL}/films`);
  await page.getByTestId('movies-filters').waitFor();
}

/** The grid shows the first films of the answer, in its order. */
async function expectGridOf(page: Page, answer: SearchAnswer): Promise<void> {
  // With fewer than three films the slice below would compare fewer cards, and with none the loop
  // would pass without checking anything.
  expect(answer.movies.length).toBeGreaterThan(2);
  for (const [index, film] of answer.movies.slice(0, 3).entries()) {
    // The text is read once and not retried, so callers first wait for a sign that the new results
    // are drawn.
    expect(await page.getByTestId(`filter-grid-card-${index}`).textContent()).toContain(film.name);
  }
}

const summary = (page: Page) => page.getByTestId('filter-summary').textContent();

describe('the filter screen', () => {
  it('opens from a popular filter; a country changed in the panel and a sort order change the results', async () => {
    const { context, page } = await newPage();
    await openFilmsTab(page);

    const first = nextSearch(page);
    await page.getByRole('button', { name: TAJIK_CHIP }).click();
    const opened = await first;
    // A missing parameter would read as null, so the string 'null' shows that the parameter was
    // sent with that text.
    expect(opened.url.searchParams.get('order_by_new')).toBe('null');
    expect(opened.body).toEqual({ country: ['Таджикистан'] });
    await page.getByTestId('filter-grid').waitFor();
    await expectGridOf(page, opened.answer);
    expect(await summary(page)).toBe('Таджикистан; ');
    expect(new URL(page.url()).pathname).toBe('/films/filter');
    await screenshot(page, 'film-filter');
    await expectAccessible(page, 'film-filter');

    // The panel: a dialog with the focus inside; Escape closes the panel alone.
    await page.getByRole('button', { name: 'Открыть фильтры' }).click();
    // A locator is looked up afresh at each use, so this one also serves the later openings of the
    // panel.
    const panel = page.getByRole('dialog', { name: 'Фильтры' });
    await panel.waitFor();
    await page.getByRole('button', { name: 'Закрыть фильтры' }).waitFor();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Закрыть фильтры',
    );
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    // The path is unchanged, so Escape was not also taken as a step back from the filter screen.
    expect(new URL(page.url()).pathname).toBe('/films/filter');

    await page.getByRole('button', { name: 'Открыть фильтры' }).click();
    await page.getByRole('button', { name: 'Страны Таджикистан' }).click();
    // Tajikistan is already chosen, so this press clears it. Without it the next search would
    // carry both countries and not ['Индия'] alone.
    await page.getByRole('checkbox', { name: 'Таджикистан' }).click();
    await page.getByRole('checkbox', { name: 'Индия' }).click();
    expect(await page.getByRole('checkbox', { name: 'Индия' }).getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'film-filter-panel');
    await expectAccessible(page, 'film-filter-panel');
    const changed = nextSearch(page);
    await page.getByRole('button', { name: 'Показать результаты' }).click();
    const india = await changed;
    expect(india.body).toEqual({ country: ['Индия'] });
    await panel.waitFor({ state: 'detached' });
    expect(await summary(page)).toBe('Индия; ');
    await page.getByTestId('filter-grid').waitFor();
    await expectGridOf(page, india.answer);
    await expectAccessible(page, 'film-filter-changed');

    // Sorting: the search again from its first page, in the order chosen.
    const order = india.answer.order_types[1];
    await page.getByTestId('filter-grid-sort').click();
    const sorted = nextSearch(page);
    // Label and value come from the same entry of the answer: the label finds the radio button,
    // the value must then appear in order_by_new.
    await page.getByRole('radio', { name: order.label }).click();
    const byOrder = await sorted;
    expect(byOrder.url.searchParams.get('order_by_new')).toBe(order.value);
    expect(byOrder.body).toEqual({ country: ['Индия'] });
    // The old grid is still a grid, so the button naming the new order is what is waited for
    // before the cards are compared.
    await page.getByRole('button', { name: `Сортировка: ${order.label}` }).waitFor();
    await expectGridOf(page, byOrder.answer);
    await screenshot(page, 'film-filter-sorted');
    await expectAccessible(page, 'film-filter-sorted');

    // A reload reopens the filter and order searched last.
    const again = nextSearch(page);
    await page.reload();
    const reopened = await again;
    expect(reopened.body).toEqual({ country: ['Индия'] });
    expect(reopened.url.searchParams.get('order_by_new')).toBe(order.value);
    await page.getByTestId('filter-grid').waitFor();
    expect(await summary(page)).toBe('Индия; ');
    await expectAccessible(page, 'film-filter-reloaded');

    // A wide window: the panel stands beside the results.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByRole('button', { name: 'Открыть фильтры' }).click();
    await panel.waitFor();
    const side = await page.getByTestId('filter-panel').boundingBox();
    expect(side?.width).toBe(420);
    // The panel touches the right edge: with a width of 420 its left side must be at 860, as 860 +
    // 420 = 1280. A missing box already fails the width check above.
    expect((side?.x ?? 0) + (side?.width ?? 0)).toBe(1280);
    await screenshot(page, 'film-filter-panel-wide');
    await expectAccessible(page, 'film-filter-panel-wide');
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    await context.close();
  });

  it('with the other service addresses refusing, searches and pages from the first one', async () => {
    // Set before the page exists, so that its first requests already meet the refusing addresses.
    await refuseOtherAddresses();
    const { context, page } = await newPage();
    await openFilmsTab(page);
    const seen = serviceRequests(page);
    const first = nextSearch(page);
    await page.getByRole('button', { name: TAJIK_CHIP }).click();
    const { answer } = await first;
    expect(answer.more_url).not.toBe('');
    await page.getByTestId('filter-grid').waitFor();

    const nextPage = page.waitForResponse(
      (response) => actionOf(response) === 'get_movies_more' && response.request().method() === 'POST',
    );
    // Wheel events go to whatever is under the mouse, so the pointer must be over the grid before
    // it can scroll.
    await page.getByTestId('filter-grid-card-0').hover();
    await page.mouse.wheel(0, 20_000);
    await nextPage;
    // Card numbers run on across pages. If the first answer held 20 films, they are cards 0 to 19,
    // and card 20 is the first of the next page.
    await page.getByTestId(`filter-grid-card-${answer.movies.length}`).waitFor();
    await expectAccessible(page, 'film-filter-addresses-refusing');
    const asked = seen.filter((request) => ['search_movies', 'get_movies_more'].includes(request.action));
    // The exact list also rules out repeats: a second try of either request would add an entry.
    expect(asked.map((request) => request.action)).toEqual(['search_movies', 'get_movies_more']);
    expect(new Set(asked.map((request) => request.port))).toEqual(new Set([String(E2E_PORTS.api[0])]));
    await context.close();
  });
});
