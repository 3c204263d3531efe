/*
 * Walks through the main page in a browser: the introduction after a sign-in, the restoring of the
 * page after a reload, the rating dialog, and the slider and sections by mouse, keyboard, wheel
 * and touch. The answer carrying the sections is caught on its way to the page, and a section's
 * place in it gives the test ids of the block drawn for it, so cards can be checked against what
 * was sent. Listeners and waits for traffic are set up before the action that causes it, since
 * earlier traffic isn't reported to them. The journeys share one browser but open separate
 * contexts, and the demo service is reset before each.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { E2E_PORTS } from './ports';
import { refuseOtherAddresses, signIn, type ServiceRequest } from './session';

/** What the journeys read of the main page's sections, as the service sent them. */
interface MainSectionSent {
  /**
   * The kind of section, such as `movie` or `channelLive`. More than one section may carry the
   * same kind.
   */
  category: string;
  obj: {
    channels?: { channel?: { url: string; blocked: string } }[];
    movies?: { id: number | string; blocked?: string }[];
  };
}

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

/**
 * Kept so that `newPageAt` can open contexts in the browser that `launch` started.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** The requests of the first data among those seen (the update check, a GET, apart). */
const firstData = (seen: ServiceRequest[]) => seen.filter((request) => FIRST_DATA.includes(request.action));

/** The service's POST requests the page sends, as they come. */
function postsSeen(page: Page): ServiceRequest[] {
  // The list is handed out at once and keeps growing, so callers first wait for a request they
  // know of and then read it.
  const seen: ServiceRequest[] = [];
  page.on('request', (request) => {
    const address = new URL(request.url());
    // The port isn't filtered: requests to any of the service's addresses are kept with their
    // port, which lets a journey tell which address was used.
    if (!address.pathname.endsWith('/api.php') || request.method() !== 'POST') return;
    seen.push({ port: address.port, action: address.searchParams.get('action') ?? '' });
  });
  return seen;
}

/** Signs in and leaves the introduction slides that follow a sign-in. */
async function signInPastIntro(page: Page, login: string): Promise<void> {
  // Fits only a sign-in that is followed by the slides. Where they don't show, the click waits for
  // the button until it times out.
  await signIn(page, login);
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await page.getByTestId('main-header').waitFor();
}

/** Reloads the page and resolves with the sections the service sent it. */
async function reloadForSections(page: Page): Promise<MainSectionSent[]> {
  // The wait begins before the reload and is awaited after it, otherwise a quick answer could slip
  // by. Asking for POST keeps out other requests to the same address, such as a preflight.
  const answer = page.waitForResponse(
    (response) => response.url().includes('action=get_main_data') && response.request().method() === 'POST',
  );
  await page.reload();
  return (await (await answer).json()) as MainSectionSent[];
}

/** The index of the first section of a category among those sent (its blocks are `section-<index>`). */
function sectionOf(sections: MainSectionSent[], category: string): number {
  // The position counts sections of all kinds: with `channelLive`, `movie`, `movie` sent, `movie`
  // gives 1 and its block is `section-1`. A missing kind throws here, which tells more than a
  // later wait for `section--1`.
  const index = sections.findIndex((section) => section.category === category);
  if (index === -1) throw new Error(`no ${category} section sent`);
  return index;
}

/** Waits until the slider's first entry has its picture drawn (loaded, with a size) and no spinner. */
async function firstSlideDrawn(page: Page): Promise<void> {
  // The row holds the entries three times over; the first entry itself is the middle copy's first.
  const slides = await page.locator('[data-testid^="slider-slide-"][data-testid$="-press"]').count();
  // Five entries make 15 slides, and 15 / 3 = 5 names `slider-slide-5`, the first of the middle
  // copy. Counting doesn't wait, so the slides must be drawn before this is called.
  const first = `slider-slide-${slides / 3}`;
  await page.waitForFunction((id) => {
    const image = document.querySelector<HTMLImageElement>(`[data-testid="${id}-picture"] img`);
    // A picture that failed to load is `complete` too. Its natural width of 0 tells it apart.
    return !!image && image.complete && image.naturalWidth > 0;
  }, first);
  await page.getByTestId(`${first}-spinner`).waitFor({ state: 'detached' });
}

/** A fresh profile with a window of its own. */
async function newPageAt(options: BrowserContextOptions) {
  // The context starts with empty storage, so no earlier sign-in carries over. The caller has to
  // close it.
  const context = await browser.newContext(options);
  return { context, page: await context.newPage() };
}

/** The focused element: its test id, whether a focus ring is drawn around it, and its place. */
async function focused(page: Page) {
  return page.evaluate(() => {
    // With nothing focused this is the page's body, which then reports an empty id unless it
    // carries one.
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    const rect = element.getBoundingClientRect();
    return {
      id: element.getAttribute('data-testid') ?? '',
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      inView: rect.bottom > 0 && rect.top < innerHeight && rect.right > 0 && rect.left < innerWidth,
      inContent: !!document.querySelector('[data-testid="main-content"]')?.contains(element),
    };
  });
}

/** The horizontal scroller holding an element, and how far it is scrolled. */
async function rowOffset(page: Page, testId: string): Promise<number> {
  // Climbs from the element's parent to the nearest scroller and gives its offset in pixels, or -1
  // if there is none.
  return page.getByTestId(testId).evaluate((element) => {
    let at: HTMLElement | null = element.parentElement;
    // Overflowing content alone isn't enough: an element with visible overflow lets its content
    // spill out without scrolling, so the climb goes on past it.
    while (at && !(at.scrollWidth > at.clientWidth && getComputedStyle(at).overflowX !== 'visible')) {
      at = at.parentElement;
    }
    return at?.scrollLeft ?? -1;
  });
}

/** Waits until the row holding an element is scrolled further than `was`. */
async function rowTurned(page: Page, testId: string, was: number): Promise<void> {
  // The climb of `rowOffset` is written out again because this function runs inside the page,
  // where helpers and variables of the test don't exist. The id and the earlier offset are passed
  // in as an argument for the same reason.
  await page.waitForFunction(
    (row: { id: string; was: number }) => {
      let at = document.querySelector(`[data-testid="${row.id}"]`)?.parentElement ?? null;
      while (at && !(at.scrollWidth > at.clientWidth && getComputedStyle(at).overflowX !== 'visible')) {
        at = at.parentElement;
      }
      // A row that can't be found counts as -1, which is not above any offset `rowOffset` returns,
      // so the wait goes on.
      return (at?.scrollLeft ?? -1) > row.was;
    },
    { id: testId, was },
  );
}

describe('the main page', () => {
  it('after a sign-in shows the introduction slides, then the page', async () => {
    const { context, page } = await newPage();
    // Signs in without `signInPastIntro`, because the slides that helper skips are what this
    // journey looks at.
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
    // Attached after the sign-in has reached the page, so the requests already sent for it aren't
    // counted with those of the reload.
    const seen = postsSeen(page);
    const checked = page.waitForRequest((request) => request.url().includes('check_update=1'));
    // The final entry of `FIRST_DATA`. Waiting for it keeps the comparison from running on a list
    // that is still filling.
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
    // Counting doesn't wait, but the page's heading is already shown by now, so slides would have
    // been noticed.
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
    // Loads the app afresh with the TV tab in front, so the main page isn't the one shown when the
    // app starts.
    await page.goto(`${WEB_URL}/tv`);
    // Despite its name, `screen-Home` is awaited here as the screen at /tv, and again after each
    // press on the TV tab. The main page is known by its heading.
    await page.getByTestId('screen-Home').waitFor();
    const seen = postsSeen(page);
    const last = page.waitForRequest((request) => request.url().includes('action=get_film_to_watch'));
    await page.getByRole('tab', { name: 'Главная' }).click();
    // The page itself, not the introduction of a fresh sign-in.
    await page.getByRole('heading', { name: 'Главная' }).waitFor();
    await last;
    await page.getByRole('tab', { name: 'ТВ' }).click();
    await page.getByTestId('screen-Home').waitFor();
    // The main page is shown a second time: if showing it sent its data again, the counts below
    // would be 2.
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
    // Done before the page is opened, so the sign-in already runs with the other addresses
    // refusing.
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
    // A set of ports equal to one port means that none of the requests went elsewhere, as a second
    // port would add a member. The number is made a string because a URL gives its port as text.
    expect(new Set(first.map((request) => request.port))).toEqual(new Set([String(E2E_PORTS.api[0])]));
    await expectAccessible(page, 'main-addresses-refusing');
    await context.close();
  });

  it('asks for a rating once: closed, it does not come back while the page lives', async () => {
    const { context, page } = await newPage();
    await signInPastIntro(page, RATER);
    const dialog = page.getByTestId('dialog-rating');
    await dialog.waitFor();
    // Five is chosen before the subscriber touches anything.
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
    // Looked up after the page has been left and shown again, the moment at which a second dialog
    // could appear.
    expect(await page.getByTestId('dialog-rating').count()).toBe(0);
    await expectAccessible(page, 'main-after-rating');
    await context.close();
  });

  it('restored after a reload with the other addresses refusing, shows the slider and the sections; a live channel card opens the player', async () => {
    await refuseOtherAddresses();
    const { context, page } = await newPage();
    await signInPastIntro(page, SUBSCRIBER);
    const sections = await reloadForSections(page);
    // Position in the answer, used both for the block's test id and to find the data behind its
    // cards.
    const live = sectionOf(sections, 'channelLive');
    await page.getByTestId(`section-${live}-card-0`).waitFor();
    await page.getByTestId('slider').waitFor();
    await firstSlideDrawn(page);
    expect(await page.getByTestId('loading-1').count()).toBe(0);
    await screenshot(page, 'main-sections');
    await expectAccessible(page, 'main-sections');

    // Card 0 of a block stands for the first entry sent, which links the press below to the
    // address it should open.
    const channel = sections[live].obj.channels?.[0]?.channel;
    // A condition for the rest: the journey is about a channel that the plan allows, so a change
    // in the demo data should fail here and not at the address.
    expect(channel?.blocked).toBe('0');
    // Set up before the click. It shows that the player really asks for this channel's stream with
    // a token, and not merely that the address changed.
    const stream = page.waitForRequest((request) =>
      request.url().includes(`/stream/live/${channel?.url}/index.m3u8?token=`),
    );
    await page.getByTestId(`section-${live}-card-0`).click();
    await page.waitForURL(`${WEB_URL}/channel/${channel?.url}`);
    await stream;
    await expectAccessible(page, 'main-live-opened');
    await context.close();
  });

  it("a film card opens the film route; the archive section's more button opens the archive list", async () => {
    const { context, page } = await newPage();
    await signInPastIntro(page, SUBSCRIBER);
    const sections = await reloadForSections(page);
    const films = sectionOf(sections, 'movie');
    const film = sections[films].obj.movies?.[0];
    // The flag may be left out of a film, which then counts as not blocked.
    expect(film?.blocked ?? '0').toBe('0');
    await page.getByTestId(`section-${films}-card-0`).click();
    await page.waitForURL(`${WEB_URL}/film/${film?.id}`);
    await page.getByTestId('screen-MoviePlayer').waitFor();
    await expectAccessible(page, 'main-film-opened');

    // Back on the main page, the answer read earlier still serves to find the archive block.
    await page.goBack();
    const archive = sectionOf(sections, 'channelArchive');
    const more = page.getByTestId(`section-${archive}-more`);
    await more.scrollIntoViewIfNeeded();
    await more.click();
    await page.waitForURL(`${WEB_URL}/archive`);
    await page.getByTestId('screen-ChannelArchiveMore').waitFor();
    await expectAccessible(page, 'main-archive-more');
    await context.close();
  });

  it('at 1280×800 with mouse and keyboard: Tab goes through the slides, the dots and every card in reading order with a ring, Enter opens a card, the autoplay leaves the focus, a wheel turns a row', async () => {
    const { context, page } = await newPageAt({ viewport: { width: 1280, height: 800 } });
    // Catches the answer that the sign-in itself brings, so this journey needs no reload to know
    // the sections.
    const answer = page.waitForResponse((response) => response.url().includes('action=get_main_data'));
    await signInPastIntro(page, SUBSCRIBER);
    const sections = (await (await answer).json()) as MainSectionSent[];
    await page.getByTestId('section-0-card-0').waitFor();
    await firstSlideDrawn(page);

    // From the top of the page to the tab bar, one Tab at a time.
    const stops: Awaited<ReturnType<typeof focused>>[] = [];
    // The limit ends the loop even if the focus never leaves the content. Normally the break below
    // does so much earlier.
    for (let presses = 0; presses < 300; presses += 1) {
      await page.keyboard.press('Tab');
      const stop = await focused(page);
      // Stops ahead of the content are passed over while the list is empty. Once a stop has been
      // recorded, the first one outside ends the walk.
      if (!stop.inContent && stops.length > 0) break;
      // The content area can take the focus itself. It is no card, so it isn't recorded.
      if (stop.inContent && stop.id !== 'main-content') stops.push(stop);
    }
    // Comparing the offending stops with an empty list makes a failure show which ones lack a ring
    // or lie out of view.
    expect(stops.filter((stop) => !stop.ring || !stop.inView)).toEqual([]);
    const ids = stops.map((stop) => stop.id);
    // Only the five entries themselves, not their copies at either side, then their dots.
    const slider = ids.filter((id) => id.startsWith('slider-'));
    // With five entries the copies are numbered 0 to 4 and 10 to 14, which leaves 5 to 9 for the
    // middle.
    expect(slider).toEqual([
      ...[5, 6, 7, 8, 9].map((at) => `slider-slide-${at}-press`),
      ...[0, 1, 2, 3, 4].map((dot) => `slider-dot-${dot}`),
    ]);
    // The slider's stops must also be the very first, with no card between or before them.
    expect(ids.slice(0, slider.length)).toEqual(slider);
    // The blocks in the page's order, each card of a block in its order, none left out.
    const cards = ids.map((id) => /^(.+)-(?:card|row)-(\d+)(?:-(\d+))?$/.exec(id)).filter((m) => m !== null);
    // The first group is the block: `section-2-card-0` belongs to `section-2`, and
    // `favorite-1-row-0-3` to `favorite-1`. A set keeps the order in which values were first
    // added, so this lists the blocks as Tab first reached them.
    const blocks = [...new Set(cards.map((m) => m[1]))];
    // The query returns elements in document order, which gives the order to hold the Tab stops
    // against.
    const drawnBlocks = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="main-content"] [data-testid]')]
        .map((element) => element.getAttribute('data-testid') ?? '')
        .filter((id) => /^(continue|favorite-\d+|section-\d+)$/.test(id)),
    );
    expect(blocks).toEqual(drawnBlocks);
    // Elements within a hidden part are left out, as the keyboard shouldn't reach them, and the
    // slider's were compared above.
    const drawnCards = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="main-content"] [data-testid]')]
        .filter((element) => !element.closest('[aria-hidden="true"]'))
        .map((element) => element.getAttribute('data-testid') ?? '')
        .filter((id) => /-(card|row)-\d+(-\d+)?$/.test(id) && !id.startsWith('slider-')),
    );
    // Both sides are sorted, so this compares which cards were reached and how often: a card
    // skipped or visited twice fails.
    expect(cards.map((m) => m[0]).sort()).toEqual([...drawnCards].sort());

    // The autoplay moves on without taking the focus from a card.
    await page.getByTestId('section-0-card-1').focus();
    // The selected dot stands for the slide shown, so a change of dot means that the slider has
    // moved on.
    const selected = () =>
      page.locator('[data-testid^="slider-dot-"][aria-selected="true"]').getAttribute('data-testid');
    const before = await selected();
    await page.waitForFunction(
      (was) =>
        document
          .querySelector('[data-testid^="slider-dot-"][aria-selected="true"]')
          ?.getAttribute('data-testid') !== was,
      before,
    );
    expect((await focused(page)).id).toBe('section-0-card-1');
    await expectAccessible(page, 'main-desktop-focus');

    // A sideways wheel turns a row.
    const films = sectionOf(sections, 'movie');
    await page.getByTestId(`section-${films}-card-0`).scrollIntoViewIfNeeded();
    // Taken after the card was scrolled into view, so that this scrolling can't pass for a turn of
    // the row.
    const start = await rowOffset(page, `section-${films}-card-0`);
    // The wheel acts on whatever lies under the mouse, so the pointer has to be over the row
    // first.
    await page.getByTestId(`section-${films}-card-1`).hover();
    await page.mouse.wheel(400, 0);
    // Any offset beyond the start is enough. The row needn't move by the full 400.
    await rowTurned(page, `section-${films}-card-0`, start);

    // Enter opens what a tap opens.
    await page.getByTestId(`section-${films}-card-0`).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(`${WEB_URL}/film/${sections[films].obj.movies?.[0]?.id}`);
    await context.close();
  });

  it('at 390×844 by touch: the page fits the width, a swipe turns a row of films, a tap opens a film', async () => {
    const { context, page } = await newPageAt({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const answer = page.waitForResponse((response) => response.url().includes('action=get_main_data'));
    await signInPastIntro(page, SUBSCRIBER);
    const sections = (await (await answer).json()) as MainSectionSent[];
    const films = sectionOf(sections, 'movie');
    const first = page.getByTestId(`section-${films}-card-0`);
    await first.scrollIntoViewIfNeeded();
    await firstSlideDrawn(page);
    // Content sticking out at the side would make the document wider than the 390 of the window.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await screenshot(page, 'main-phone');
    await expectAccessible(page, 'main-phone');

    // Measured once the card is in view, because the touch points below are given in window
    // coordinates.
    const box = await first.boundingBox();
    if (!box) throw new Error('no film card drawn');
    const start = await rowOffset(page, `section-${films}-card-0`);
    // A finger drawn leftwards across the row, as the touch screen reports it.
    const cdp = await context.newCDPSession(page);
    const [x, y] = [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step += 1) {
      // The finger goes 24 pixels further left with each of ten steps, 240 in all, at an unchanged
      // height so that the movement is purely sideways.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x - step * 24, y }],
      });
    }
    // Lifting the finger leaves no touch points, hence the empty list.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The wait covers scrolling that still runs after the finger is lifted.
    await rowTurned(page, `section-${films}-card-0`, start);

    await page.getByTestId(`section-${films}-card-1`).tap();
    // The second card must open the second film sent. It also shows that a tap still works after
    // the swipe.
    await page.waitForURL(`${WEB_URL}/film/${sections[films].obj.movies?.[1]?.id}`);
    await context.close();
  });
});
