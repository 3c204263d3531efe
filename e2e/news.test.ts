/*
 * Drives the news list, the about page and the invitation page of the web app in a browser and
 * checks what they draw, which addresses they ask for and how touch and keyboard move through
 * them. One browser is launched before the tests and shared; every test opens its own context from
 * it and closes that context as its last step. The helpers wait until content is drawn before they
 * hand back, so the assertions after them read a settled page. Expected addresses are built from
 * the first API port, and the demo is reset before every test and once after the last.
 */
import type { BrowserContextOptions, Frame, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, DESKTOP, launch, screenshot, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { apiUrl, E2E_PORTS } from './ports';
import { refuseOtherAddresses, signIn } from './session';

/** An account with a phone login; the demo's news are the same for every account. */
const SUBSCRIBER = '900111222';
/**
 * Compared directly with `URL.origin` further down, so it has to be a bare origin without a path
 * or trailing slash.
 */
const FIRST_API = apiUrl(E2E_PORTS.api[0]);

/**
 * Filled by the first hook, so it can be read only inside hooks and tests, not while the
 * `describe` bodies are being collected.
 */
let browser: Awaited<ReturnType<typeof launch>>;
beforeAll(async () => {
  browser = await launch();
});
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/**
 * A new context starts with empty cookies and storage, so no sign-in carries over from another
 * test. The caller owns the context; closing it closes its pages too.
 */
async function newPageAt(options: BrowserContextOptions = { viewport: { width: 412, height: 860 } }) {
  const context = await browser.newContext(options);
  return { context, page: await context.newPage() };
}
/**
 * `hasTouch` is what allows `tap()`; Playwright throws on a tap in a context without it, so tests
 * that tap must use these options.
 */
const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
};

/**
 * Indexes count from 0, while the demo's picture names count from 1: card 0 shows `1.png`.
 * Locators are looked up afresh on use, so they stay valid after a reload.
 */
const card = (page: Page, index: number) => page.getByTestId(`news-card-${index}`);
const head = (page: Page, index: number) => page.getByTestId(`news-card-${index}-head`);

/** Opens the news by their address, as a reload does, and waits for the cards. */
async function openNews(page: Page): Promise<void> {
  await page.goto(`${WEB_URL}/news`);
  // `goto` can return before the news answer has been drawn. At least one card is required: with
  // an empty list this wait times out.
  await card(page, 0).waitFor();
  // Without a header name (a reload) the title is the localized one.
  await page.getByRole('heading', { name: 'Новости и уведомления' }).waitFor();
}

/** The picture addresses drawn in a card, once each has loaded. */
async function loadedPictures(page: Page, index: number): Promise<string[]> {
  const pictures = card(page, index).locator('img');
  // Counted once without waiting, so the card must already be drawn. A card without pictures gives
  // an empty list.
  const count = await pictures.count();
  for (let i = 0; i < count; i += 1) {
    // `complete` is true for a broken picture as well, hence the check of the natural width. For a
    // picture still loading, `evaluate` waits for the promise, and an `error` event makes the
    // helper fail.
    await pictures.nth(i).evaluate((img: HTMLImageElement) =>
      img.complete && img.naturalWidth > 0
        ? undefined
        : new Promise((resolve, reject) => {
            img.addEventListener('load', resolve, { once: true });
            img.addEventListener('error', reject, { once: true });
          }),
    );
  }
  // The `src` property gives the resolved absolute address, even where the attribute holds a
  // relative one.
  return pictures.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).src));
}

/** The web page frame's address as its query values, once its page has drawn `heading`. */
async function framePage(page: Page, testId: string, heading: string): Promise<URL> {
  const element = page.getByTestId(testId);
  await element.waitFor();
  // `contentFrame` gives null for an element that is not a frame, which the next line turns into a
  // readable error.
  const frame = (await (await element.elementHandle())?.contentFrame()) as Frame | null;
  if (!frame) throw new Error(`${testId} is not a frame`);
  await frame.getByRole('heading', { name: heading }).waitFor();
  // Read from the attribute, so this is the address the app asked for, whatever the frame did
  // afterwards. It must be absolute, because `new URL` gets no base here.
  return new URL((await element.getAttribute('src')) ?? '');
}

/** Waits until the busy indicator over a web page has gone. */
const pageReady = (page: Page, screenId: string) =>
  page.getByTestId(`${screenId}-busy`).waitFor({ state: 'detached' });

describe('the news screen', () => {
  it('at 390×844 by touch: cards closed in order, a tapped card shows its text and article link; a reload reopens', async () => {
    const { context, page } = await newPageAt(PHONE);
    await signIn(page, SUBSCRIBER);
    await openNews(page);
    // Content wider than the 390 px viewport would make the page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    // The pattern matches a body at any index, so zero means closed cards have no body in the
    // document at all, not merely a hidden one.
    expect(await page.getByTestId(/^news-card-\d+-body$/).count()).toBe(0);
    expect(await head(page, 0).getAttribute('aria-expanded')).toBe('false');
    // Pictures on the current base address, only for items with an image, no room left for the others.
    expect(await loadedPictures(page, 0)).toEqual([`${FIRST_API}/images/news/1.png`]);
    expect(await card(page, 2).getByTestId('news-picture').count()).toBe(0);
    const box = await card(page, 0).getByTestId('news-picture').boundingBox();
    expect(box?.height).toBe(180);
    await screenshot(page, 'news-phone');
    await expectAccessible(page, 'news-phone');

    await head(page, 0).tap();
    await card(page, 0).getByTestId('news-card-0-body').waitFor();
    expect(await head(page, 0).getAttribute('aria-expanded')).toBe('true');
    await card(page, 0).getByText('входят ещё пять каналов', { exact: false }).waitFor();
    const more = card(page, 0).getByRole('link', { name: 'Подробнее' });
    expect(await more.getAttribute('href')).toBe(`${FIRST_API}/news/1`);
    await screenshot(page, 'news-phone-open');
    await expectAccessible(page, 'news-phone-open');
    // The article opens in the browser, beside the app.
    const article = context.waitForEvent('page');
    // The wait for the new page starts before the tap; started afterwards, it could miss the
    // event.
    await more.tap();
    const opened = await article;
    // The page event can arrive before the new page has navigated, so its address is waited for
    // and not read at once.
    await opened.waitForURL(`${FIRST_API}/news/1`);
    await opened.close();
    // An item without an article has no link.
    await head(page, 1).tap();
    await card(page, 1).getByTestId('news-card-1-body').waitFor();
    expect(await card(page, 1).getByRole('link').count()).toBe(0);

    await page.reload();
    // Without this wait the count below would also be zero on a page that has drawn nothing yet.
    await card(page, 0).waitFor();
    expect(await page.getByTestId(/^news-card-\d+-body$/).count()).toBe(0);
    await expectAccessible(page, 'news-reloaded');
    await context.close();
  });

  it('at 1280×800 by keyboard: a centred column, Tab and Enter open a card and reach its link, Escape closes the screen', async () => {
    const { context, page } = await newPageAt(DESKTOP);
    await signIn(page, SUBSCRIBER);
    await openNews(page);
    const column = await card(page, 0).boundingBox();
    if (!column) throw new Error('no card drawn');
    expect(column.width).toBeLessThanOrEqual(480);
    // The viewport's centre is 1280 / 2 = 640. A column 480 px wide at x = 400 has its centre at
    // 400 + 240 = 640; 2 px either way are accepted.
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThanOrEqual(2);
    await screenshot(page, 'news-desktop');
    await expectAccessible(page, 'news-desktop');

    // The back arrow, then the first card's head line.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'news-card-0-head',
    );
    await page.keyboard.press('Enter');
    await card(page, 0).getByTestId('news-card-0-body').waitFor();
    // The open card's link must be the very next stop after its head line.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Подробнее');
    await expectAccessible(page, 'news-desktop-open');
    await page.keyboard.press('Escape');
    await page.waitForURL(`${WEB_URL}/`);
    await context.close();
  });

  it('with the other service addresses refusing, asks the address that answers and shows its pictures', async () => {
    await refuseOtherAddresses();
    const { context, page } = await newPageAt();
    await signIn(page, SUBSCRIBER);
    const asked: string[] = [];
    // Attached after the sign-in and before the news open, so only requests from the opening are
    // collected. The POST check leaves out a CORS preflight, which has the same address.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.searchParams.get('action') === 'get_news' && request.method() === 'POST')
        asked.push(url.origin);
    });
    await openNews(page);
    // Exactly one request is expected: a repeat to the same address would fail this as surely as
    // one to another address.
    expect(asked).toEqual([FIRST_API]);
    expect(await loadedPictures(page, 1)).toEqual([`${FIRST_API}/images/news/2.png`]);
    await expectAccessible(page, 'news-addresses-refusing');
    await context.close();
  });
});

describe('the about and invitation pages', () => {
  it('signed out from the terms link and by its address: the page without a login, apart from the signed-in code', async () => {
    const { context, page } = await newPageAt(PHONE);
    const scripts: string[] = [];
    // Listening starts before the first navigation, so the scripts of the initial load are
    // included.
    page.on('request', (request) => {
      if (request.url().includes('/_expo/static/js/')) scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(`${WEB_URL}/about`);
    await page.getByRole('heading', { name: 'О сервисе' }).waitFor();
    let address = await framePage(page, 'screen-AboutApp-page', 'О сервисе');
    await pageReady(page, 'screen-AboutApp');
    // `getAll` also reveals a repeated parameter, which `get` would hide.
    expect(address.searchParams.getAll('login')).toEqual([]);
    expect(address.searchParams.get('action')).toBe('get_about');
    expect(address.origin).toBe(FIRST_API);
    expect(scripts.filter((path) => /\/(mainAndLiveTv|TabFrame|accountScreens)-/.test(path))).toEqual([]);
    await screenshot(page, 'about-signed-out');
    await expectAccessible(page, 'about-signed-out-page');

    // From the sign-in screen's terms link, at the code step.
    await page.getByRole('button', { name: 'Назад' }).tap();
    await page.getByTestId('signup-login').fill(SUBSCRIBER);
    await page.getByTestId('signup-send-code').tap();
    await page.getByTestId('signup-code').waitFor();
    await page.getByTestId('signup-terms').tap();
    await page.getByRole('heading', { name: 'О сервисе' }).waitFor();
    address = await framePage(page, 'screen-AboutApp-page', 'О сервисе');
    // At the code step a number has been entered but the sign-in is not finished, so the address
    // may carry the login or leave it out, but not twice.
    expect(address.searchParams.getAll('login').length).toBeLessThanOrEqual(1);
    expect(address.search).not.toContain('password');
    await pageReady(page, 'screen-AboutApp');
    await page.getByRole('button', { name: 'Назад' }).tap();
    // The sign-in screen beneath kept its step.
    await page.getByTestId('signup-code').waitFor();
    await context.close();
  });

  it('signed in: the about address carries the login once and no password, after a reload too', async () => {
    const { context, page } = await newPageAt(DESKTOP);
    await signIn(page, SUBSCRIBER);
    for (const step of ['opened', 'reloaded']) {
      if (step === 'opened') await page.goto(`${WEB_URL}/about`);
      else await page.reload();
      await page.getByRole('heading', { name: 'О сервисе' }).waitFor();
      // Both conditions must hold for the same element. Waiting for a `src` with a login keeps
      // `framePage` from reading an address set before the login was known.
      await page.getByTestId('screen-AboutApp-page').and(page.locator('[src*="login="]')).waitFor();
      const address = await framePage(page, 'screen-AboutApp-page', 'О сервисе');
      await pageReady(page, 'screen-AboutApp');
      expect(address.searchParams.getAll('login')).toEqual([SUBSCRIBER]);
      expect(address.searchParams.get('lang')).toBe('ru');
      expect(address.searchParams.get('v')).toBe('6.6');
      expect(address.searchParams.get('device_info')).toMatch(/^zorvo_/);
      expect(address.search).not.toContain('password');
      // `framePage` returns only the address, so the frame is fetched again to check the number
      // drawn inside it.
      const frame = await (await page.getByTestId('screen-AboutApp-page').elementHandle())?.contentFrame();
      await frame?.getByText(`Абонент: ${SUBSCRIBER}`).waitFor();
      await expectAccessible(page, `about-signed-in-${step}`);
    }
    // The back arrow is the first stop of the keyboard.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'header-back',
    );
    await page.keyboard.press('Enter');
    await page.waitForURL(`${WEB_URL}/`);
    await context.close();
  });

  it('the invitation page at the settings address, after a reload too; the back arrow returns', async () => {
    const { context, page } = await newPageAt(PHONE);
    await signIn(page, SUBSCRIBER);
    for (const step of ['opened', 'reloaded']) {
      if (step === 'opened') await page.goto(`${WEB_URL}/invite`);
      else await page.reload();
      await page.getByRole('heading', { name: 'Пригласить друга' }).waitFor();
      const address = await framePage(page, 'screen-Invite-page', 'Пригласить друга');
      await pageReady(page, 'screen-Invite');
      // The whole address is compared, so any query value, such as a login, would fail here.
      expect(address.href).toBe(`${FIRST_API}/invite`);
      await screenshot(page, `invite-${step}`);
      await expectAccessible(page, `invite-${step}`);
    }
    // Pressed after the reload pass, so the arrow has to lead back from a freshly loaded page.
    await page.getByRole('button', { name: 'Назад' }).tap();
    await page.waitForURL(`${WEB_URL}/`);
    await context.close();
  });
});
