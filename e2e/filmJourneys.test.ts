/*
 * Follows films from the films tab through the player: one is played, closed and resumed from the
 * films to continue, the other stays locked by parental control until the right PIN. openFilmsTab
 * returns the catalogue that the page itself received, and cardOf picks a film from it by a
 * condition, so no title or id is fixed here. Cards are found by their position in that answer, so
 * the strips and cards must be drawn in its order.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { framedAt, play } from './film';
import { signIn } from './session';

/** An account without parental control, with films of every age in its plan. */
const SUBSCRIBER = '900111222';

interface Film {
  id: number;
  name: string;
  age?: string;
  /**
   * A string, not a boolean: playable compares it with '1', so a film without the field counts as
   * not blocked.
   */
  blocked?: string;
  isSeries?: boolean;
}
interface Catalogue {
  movie_genres: { category?: string; movies?: Film[] }[];
}

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** Signs in, leaves the introduction, and opens the films tab from the tab bar: its catalogue. */
async function openFilmsTab(page: Page): Promise<Catalogue> {
  await signIn(page, SUBSCRIBER);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await page.getByTestId('main-header').waitFor();
  const answer = page.waitForResponse(
    (response) => new URL(response.url()).searchParams.get('action') === 'get_movies',
  );
  // The wait for the catalogue is already running at this press; started afterwards, it could miss
  // the answer.
  await page.getByRole('tab', { name: 'Фильмы' }).click();
  const catalogue = (await (await answer).json()) as Catalogue;
  await page.getByTestId('movies-section-0').waitFor();
  return catalogue;
}

/** The card of the first film of the catalogue's strips that `test` accepts, and that film. */
function cardOf(page: Page, catalogue: Catalogue, test: (film: Film) => boolean) {
  for (const [section, genre] of catalogue.movie_genres.entries()) {
    // Skipped strips still count in the numbering. If this one is strip 0, the next is still
    // movies-section-1.
    if (genre.category === 'seriesWatchContinue') continue;
    const index = (genre.movies ?? []).findIndex(test);
    if (index >= 0) {
      const film = (genre.movies ?? [])[index];
      return { film, card: page.getByTestId(`movies-section-${section}-card-${index}`) };
    }
  }
  // Failing here names the cause, where a card that does not exist would only end in a timeout.
  throw new Error('no such film in the catalogue');
}

const playable = (film: Film) => film.blocked !== '1' && !film.isSeries;

describe('films from the films tab', () => {
  it('a film plays from its card; closed, it is in the films to continue, and resumes there where it stopped', async () => {
    const { context, page } = await newPage();
    const catalogue = await openFilmsTab(page);
    const { film, card } = cardOf(
      page,
      catalogue,
      (each) => playable(each) && ['0+', '6+'].includes(each.age ?? ''),
    );
    await card.click();
    await page.waitForURL(`${WEB_URL}/film/${film.id}`);
    await play(page);
    // Half a second of film proves that playback is under way before the jump.
    await framedAt(page, 0.5);
    // Far ahead: reported at once, so the service lists the film to continue.
    const reported = page.waitForRequest(
      (request) =>
        new URL(request.url()).searchParams.get('action') === 'get_film_to_watch' &&
        (request.postData() ?? '').includes('"current_time":600'),
    );
    // Moves the video element's own clock, without going through the player's controls.
    await page.locator('video').evaluate((element: HTMLVideoElement) => {
      element.currentTime = 600;
    });
    // The film must not be closed before this request has gone out, or the list to continue might
    // be loaded without it.
    await reported;

    // Closing reloads the films to continue: the film is there now.
    await page.getByRole('button', { name: 'Назад', exact: true }).click();
    const continued = page
      .getByTestId('movies-continue')
      .getByRole('button', { name: new RegExp(`^${film.name}`) })
      .first();
    await continued.waitFor();
    await expectAccessible(page, 'films-continue-listed');
    await continued.click();
    await page.waitForURL(`${WEB_URL}/film/${film.id}`);
    await play(page);
    const resumed = await framedAt(page, 600);
    // framedAt has already waited for 600 or more, so a start from zero would time out there. The
    // upper bound leaves room for some seconds of play: 603 passes, 620 does not.
    expect(resumed).toBeLessThan(615);
    await context.close();
  });

  it('parental control set in its screen locks a film at the age until the right PIN', async () => {
    const { context, page } = await newPage();
    const catalogue = await openFilmsTab(page);
    const { film, card } = cardOf(
      page,
      catalogue,
      (each) => playable(each) && ['16+', '18+'].includes(each.age ?? ''),
    );

    await page.goto(`${WEB_URL}/parental-control`);
    await page.getByTestId('parent-control-form').waitFor();
    await page.getByRole('button', { name: /^Возраст ребёнка/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Возраст ребёнка' });
    await sheet.waitFor();
    // A press while the sheet slides in is dropped: wait until it is in.
    await page.waitForFunction(
      () =>
        (document.querySelector('[role="dialog"] [tabindex="0"]') as HTMLElement | null)?.style.opacity ===
        '1',
    );
    // The film chosen above is marked 16+ or 18+, so with this age either mark falls under the
    // lock.
    await sheet.getByRole('button', { name: '16+', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByLabel('PIN-код', { exact: true }).fill('2580');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await page.getByRole('button', { name: 'OK' }).click();

    // A reload at the films tab: the main page, which asks for the channels, is not drawn.
    await page.goto(`${WEB_URL}/films`);
    // The locator was made before these page loads and is looked up again now, so the film must
    // still be at the same place in the same strip.
    await card.click();
    await page.waitForURL(`${WEB_URL}/film/${film.id}`);
    await page.getByTestId('pin-prompt').waitFor();
    // The count is taken at once, without waiting, so it means something only after the PIN prompt
    // has appeared.
    expect(await page.locator('video').count()).toBe(0);
    // Differs from the 2580 saved above, so it has to be refused.
    await page.getByLabel('PIN-код', { exact: true }).fill('1111');
    await page.getByRole('button', { name: 'Далее' }).click();
    await page.getByText('Неправильный PIN-код').waitFor();
    await expectAccessible(page, 'films-pin-wrong');
    // fill replaces the wrong digits, so the field needs no clearing first.
    await page.getByLabel('PIN-код', { exact: true }).fill('2580');
    await page.getByRole('button', { name: 'Далее' }).click();
    await play(page);
    // A moving clock shows that the film really plays after the PIN, not just that the prompt has
    // gone.
    await framedAt(page, 0.5);
    await screenshot(page, 'films-unlocked-film');
    await context.close();
  });
});
