/*
 * Checks how the live TV screens look and announce themselves, with one set of journeys run twice:
 * at phone size by touch and at desktop size by mouse and keyboard. The browser is launched once,
 * while a journey opens a context of its own, signs in, goes to its screen and closes the context
 * at the end. Measurements, the screenshot and the accessibility check come after a wait for
 * something visible, because they read the page as it stands at that moment. What a row should
 * show is taken from the channel list caught on its way to the page, and the label colours are
 * judged with the contrast arithmetic kept here. The demo service is reset before a journey and
 * after the last.
 */
import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, DESKTOP, launch, newPage, screenshot, TOUCH_PHONE, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { signIn } from './session';

/** The account with the basic plan: the extended channels are blocked. */
const SUBSCRIBER = '900111222';
const CHANNEL = 'pervyy-gorodskoy';
/**
 * The ending of a blocked row's accessible label. It also goes unescaped into a RegExp below, so
 * it must hold no characters special to one.
 */
const BLOCKED = ', нет в подписке';

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** A phone driven by touch, and a desktop window driven by mouse and keyboard. */
const SIZES = [
  { size: 'phone', options: TOUCH_PHONE, touch: true },
  { size: 'desktop', options: DESKTOP, touch: false },
] as const;
type Size = (typeof SIZES)[number];

/**
 * The size's options decide whether the context has touch, so `press` must be given the same size
 * as the page it acts on.
 */
const newSizedPage = (size: Size) => newPage(size.options);

/** A tap on the phone, a click on the desktop. */
const press = (size: Size, target: Locator) => (size.touch ? target.tap() : target.click());

/** The rows of the tab shown. */
const shownRows = (page: Page) => page.locator('[role="tabpanel"] [data-testid^="channel-row-"]');
/**
 * The favourite button's test id also begins with `channel-`. Without the exclusion the locator
 * could match two buttons in a row, and a tap or focus on it would be refused as ambiguous.
 */
const rowButton = (row: Locator) =>
  row.locator('[role="button"][data-testid^="channel-"]:not([data-testid^="channel-favorite-"])');

/** The channel list as the service sent it to the page, by url: whether each is blocked. */
function blockedByUrl(page: Page): Map<string, boolean> {
  // Returned empty and filled as answers arrive, so the listener must be attached before the page
  // asks for its channels, and the map read only after rows are drawn. A later answer overwrites
  // the entries of the same url.
  const blocked = new Map<string, boolean>();
  page.on('response', async (response) => {
    if (!response.url().includes('action=get_channels')) return;
    // A body that isn't JSON becomes null and is dropped by the array check, rather than rejecting
    // inside an event handler that nobody awaits.
    const body: unknown = await response.json().catch(() => null);
    if (!Array.isArray(body)) return;
    for (const channel of body as { url: string; blocked: string }[]) {
      // The flag is sent as a string, and '0' would be truthy, hence the comparison with '1'.
      blocked.set(channel.url, channel.blocked === '1');
    }
  });
  return blocked;
}

async function openTv(size: Size, page: Page): Promise<void> {
  await press(size, page.getByRole('tab', { name: 'ТВ' }));
  await page.waitForURL(`${WEB_URL}/tv`);
  // The address can change before the list is drawn, so a row is awaited as well.
  await shownRows(page).first().waitFor();
}

// The WCAG contrast of two sRGB colours.
type Rgb = [number, number, number];
/**
 * Relative luminance, from 0 for black to 1 for white: the parts are made linear, then weighted,
 * green the most and blue the least.
 */
const luminance = (rgb: Rgb) => {
  const [r, g, b] = rgb.map((part) => {
    const c = part / 255;
    // The lower parts take the straight line: 10 / 255 is about 0.0392 and is divided, while 11 /
    // 255 is about 0.0431 and goes through the power.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
/**
 * Sorting puts the lighter colour on top, so the order of the arguments doesn't matter and the
 * result runs from 1 to 21. White on black is 1.05 / 0.05 = 21.
 */
const contrast = (a: Rgb, b: Rgb) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};
/** The colours a two-colour gradient passes through, as the browser blends them. */
const blend = ([from, to]: Rgb[]): Rgb[] =>
  Array.from(
    { length: 101 },
    (_, step) => from.map((part, i) => Math.round(part + ((to[i] - part) * step) / 100)) as Rgb,
  );
/**
 * Reads the colours in a computed style, in their order and without their alpha: `rgb(255, 0, 16)`
 * gives [[255, 0, 16]]. A text with no such colour gives an empty list.
 */
const colours = (css: string): Rgb[] =>
  [...css.matchAll(/rgba?\((\d+),\s*(\d+),\s*(\d+)/g)].map((m) => [Number(m[1]), Number(m[2]), Number(m[3])]);

describe.each(SIZES)('live TV looks at $size size', (size) => {
  it('blocked channels carry a lock and say so; a press on one opens the subscriptions', async () => {
    const { context, page } = await newSizedPage(size);
    // Listening starts before the sign-in, so that a channel list sent right after it isn't
    // missed.
    const blocked = blockedByUrl(page);
    await signIn(page, SUBSCRIBER);
    await openTv(size, page);
    // The first genre's extended channels are among the first rows.
    await page.locator('[data-testid="channel-lock"]').first().waitFor();
    // The rows are read in a single call, so url, lock and label belong to the same state of the
    // page.
    const rows = await shownRows(page).evaluateAll((nodes) =>
      nodes.map((node) => ({
        url: (node.getAttribute('data-testid') ?? '').slice('channel-row-'.length),
        lock: !!node.querySelector('[data-testid="channel-lock"]'),
        label: node.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '',
      })),
    );
    // Both kinds must be among the rows, otherwise the comparison below would prove just one of
    // its two cases.
    expect(rows.some((row) => row.lock) && rows.some((row) => !row.lock)).toBe(true);
    // Each logo is drawn over its frame: the page shows the logo at the middle of the box.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('img[src*="/images/picon/"]')].some(
        (logo) => logo.complete && logo.naturalWidth > 0,
      ),
    );
    const logosOnTop = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('img[src*="/images/picon/"]')]
        .filter((logo) => logo.getBoundingClientRect().bottom < innerHeight - 80)
        .map((logo) => {
          // `elementFromPoint` takes window coordinates and finds nothing outside the window,
          // which is why logos low down or below the edge were filtered out first.
          const box = logo.getBoundingClientRect();
          return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === logo;
        }),
    );
    // `every` is true for an empty list, so the count is checked before it.
    expect(logosOnTop.length).toBeGreaterThan(0);
    expect(logosOnTop.every(Boolean)).toBe(true);
    for (const row of rows) {
      // The url stands on both sides so that a failure names its row. A row the service never sent
      // has undefined as its expectation and fails too.
      expect([row.url, row.lock, row.label.endsWith(BLOCKED)]).toEqual([
        row.url,
        blocked.get(row.url),
        blocked.get(row.url),
      ]);
    }
    await screenshot(page, `looks-${size.size}-blocked`);
    await expectAccessible(page, `looks-${size.size}-blocked`);

    const first = shownRows(page)
      .filter({ has: page.getByTestId('channel-lock') })
      .first();
    if (size.touch) {
      await rowButton(first).tap();
    } else {
      // By the keyboard: the row's button takes the focus and Enter opens it.
      await rowButton(first).focus();
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toMatch(
        new RegExp(`${BLOCKED}$`),
      );
      await page.keyboard.press('Enter');
    }
    await page.waitForURL(`${WEB_URL}/subscriptions`);
    await context.close();
  });

  it('a search that matches no channel says so in the middle of the list', async () => {
    const { context, page } = await newSizedPage(size);
    await signIn(page, SUBSCRIBER);
    await openTv(size, page);
    await press(size, page.getByRole('button', { name: 'Поиск каналов' }));
    const field = page.getByTestId('channels-search-field');
    await field.waitFor();
    // Typed key by key, so the field gets its input gradually, as from a keyboard.
    await field.pressSequentially('нет такого канала');
    const notFound = page.locator('[role="tabpanel"]').getByText('Ничего не найдено');
    await notFound.waitFor();
    const [text, panel] = await Promise.all([
      notFound.boundingBox(),
      page.locator('[role="tabpanel"]').boundingBox(),
    ]);
    // Compares the horizontal centres, left edge plus half the width. A text at 100, 190 wide, has
    // its centre at 195, the middle of a panel 390 wide starting at 0.
    expect(Math.abs(text!.x + text!.width / 2 - (panel!.x + panel!.width / 2))).toBeLessThan(2);
    expect(await shownRows(page).count()).toBe(0);
    await screenshot(page, `looks-${size.size}-nothing-found`);
    await expectAccessible(page, `looks-${size.size}-nothing-found`);

    await field.fill('');
    await shownRows(page).first().waitFor();
    expect(await notFound.count()).toBe(0);
    await context.close();
  });

  it('audio-only shows the logo, the programme and "Только звук", and its button is pressed meanwhile', async () => {
    const { context, page } = await newSizedPage(size);
    await signIn(page, SUBSCRIBER);
    await page.goto(`${WEB_URL}/channel/${CHANNEL}`);
    await page.getByTestId('screen-Player').waitFor();
    // The starting time is read afresh at every call: from 3.2 seconds the video must pass 3.7
    // without being paused. A picture standing still therefore doesn't count as playing.
    const playsOn = async () => {
      const from = await page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);
      await page.waitForFunction((until) => {
        const video = document.querySelector('video');
        return !!video && !video.paused && video.currentTime > until;
      }, from + 0.5);
    };
    await playsOn();
    const button = page.getByRole('button', { name: 'Только звук' });
    const view = page.getByTestId('player-audio-only-view');
    // The overlay shows at first; a press on its button keeps it shown.
    expect(await button.getAttribute('aria-pressed')).toBe('false');
    if (size.touch) {
      await button.tap();
    } else {
      await button.focus();
      await page.keyboard.press('Enter');
    }
    await view.waitFor();
    // The sound alone plays on, and the button is back, pressed.
    await playsOn();
    // The attribute below is read once, without waiting for a value, so the pressed state is
    // awaited here first.
    await page.getByTestId('player-audio-only-on').waitFor();
    expect(await button.getAttribute('aria-pressed')).toBe('true');
    expect(await view.getByText('Только звук').isVisible()).toBe(true);
    expect(await view.getByTestId('player-audio-only-logo').isVisible()).toBe(true);
    const programme = await view.locator('div[dir]').first().textContent();
    // An empty text is contained in any other, so the comparison with the top bar needs this check
    // first.
    expect(programme).toBeTruthy();
    expect(await page.getByTestId('player-top-bar').textContent()).toContain(programme);
    await screenshot(page, `looks-${size.size}-audio-only`);
    await expectAccessible(page, `looks-${size.size}-audio-only`);

    // The button is away while the sound-only stream loads, and the focus with it: it is taken again.
    if (size.touch) {
      await button.tap();
    } else {
      await button.focus();
      await page.keyboard.press('Enter');
    }
    await view.waitFor({ state: 'detached' });
    expect(await button.getAttribute('aria-pressed')).toBe('false');
    await context.close();
  });

  it('the tab labels read at 4.5:1 or better on the tab bar, the inactive ones apart from the active one', async () => {
    const { context, page } = await newSizedPage(size);
    await signIn(page, SUBSCRIBER);
    const label = (name: string) => page.getByRole('tab', { name }).getByText(name, { exact: true });
    const colourOf = (target: Locator) => target.evaluate((node) => getComputedStyle(node).color);
    // Takes the first gradient found among the bar's descendants. With none found the text becomes
    // empty, and the check for two colours fails.
    const gradient = await page
      .getByRole('navigation', { name: 'Разделы' })
      .evaluate((nav) =>
        [...nav.querySelectorAll('*')]
          .map((node) => getComputedStyle(node).backgroundImage)
          .find((image) => image.includes('linear-gradient')),
      );
    const ground = colours(gradient ?? '');
    expect(ground).toHaveLength(2);
    const active = colours(await colourOf(label('Главная')))[0];
    for (const name of ['ТВ', 'Фильмы', 'Профиль']) {
      const inactive = colours(await colourOf(label(name)))[0];
      expect(inactive).not.toEqual(active);
      // The lowest contrast over the 101 blended steps counts, so a label has to be readable at
      // the gradient's worst spot and not merely at its ends.
      expect(Math.min(...blend(ground).map((colour) => contrast(inactive, colour)))).toBeGreaterThanOrEqual(
        4.5,
      );
    }
    expect(Math.min(...blend(ground).map((colour) => contrast(active, colour)))).toBeGreaterThanOrEqual(4.5);
    await screenshot(page, `looks-${size.size}-tab-bar`);
    await expectAccessible(page, `looks-${size.size}-tab-bar`);
    await context.close();
  });
});
