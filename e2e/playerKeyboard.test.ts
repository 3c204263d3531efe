/*
 * Drives the channel player in a real browser and checks how fullscreen, the keyboard and the
 * focus behave at phone and desktop size. One browser serves the whole run, while each test starts
 * from reset demo data and opens a context of its own, which it closes as its last step. A test
 * signs in, reaches the player from the channel list, then acts through keys, taps or clicks.
 * Since the app answers asynchronously, the helpers wait for a state to arrive, and plain
 * expectations follow once it has settled. Fullscreen is judged from two sides: the button the app
 * shows and the element the browser reports.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, DESKTOP, launch, newPage, screenshot, TOUCH_PHONE, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { signIn } from './session';

/** The account with every channel of its plan; its first channel, and the one after it. */
const SUBSCRIBER = '900111222';
const FIRST = 'pervyy-gorodskoy';
const SECOND = 'stolitsa-tv';

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** A phone held upright, used by touch; a desktop window, used with the mouse and the keyboard. */
const SIZES = { phone: TOUCH_PHONE, desktop: DESKTOP } as const;
type Size = keyof typeof SIZES;

/**
 * The caller owns the returned context and has to close it. An init script runs in each document
 * before the page's own scripts, so a browser feature it changes already looks that way when the
 * app first reads it.
 */
async function pageAt(size: Size, init?: string): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPage(SIZES[size]);
  // Before the first address the page opens.
  if (init) await opened.context.addInitScript(init);
  return opened;
}

/** Taps on the phone, clicks on the desktop. */
async function press(page: Page, size: Size, name: string): Promise<void> {
  // Without exact, Playwright matches a name as a case-insensitive substring, so a button with a
  // longer label could match as well.
  const button = page.getByRole('button', { name, exact: true });
  if (size === 'phone') await button.tap();
  else await button.click();
}

/** Signs in and opens the first channel from the TV tab, by tap or click; waits for its guide. */
async function openFromList(page: Page, size: Size): Promise<void> {
  await signIn(page, SUBSCRIBER);
  await page.getByRole('tab', { name: 'ТВ' }).click();
  await page.waitForURL(`${WEB_URL}/tv`);
  // Anchored at the start only: the row's accessible name has to begin with the channel name, and
  // whatever follows it may vary.
  const row = page.getByRole('button', { name: /^Первый Городской/ });
  if (size === 'phone') await row.tap();
  else await row.click();
  await playerShows(page, FIRST);
}

async function playerShows(page: Page, url: string): Promise<void> {
  // The address goes first because, when switching channels, a video element may still be there
  // from the previous one and would satisfy the second wait at once. The state "attached" accepts
  // a video that is in the document but not visible.
  await page.waitForURL(`${WEB_URL}/channel/${url}`);
  await page.locator('video').waitFor({ state: 'attached' });
}

/** The test id of the element in fullscreen, null when none is. */
const fullscreenElement = (page: Page) =>
  page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? null);

const exitButton = (page: Page) => page.getByRole('button', { name: 'Выйти из полноэкранного режима' });
const enterButton = (page: Page) => page.getByRole('button', { name: 'Во весь экран', exact: true });

async function inFullscreen(page: Page): Promise<void> {
  await exitButton(page).waitFor();
  // The button tells what the app believes, this tells what the browser did. Entering fullscreen
  // is asynchronous, so both are waited for, and the element has to be the player itself rather
  // than some other part of the page.
  await page.waitForFunction(
    () => document.fullscreenElement?.getAttribute('data-testid') === 'video-player',
  );
}

async function inline(page: Page): Promise<void> {
  await enterButton(page).waitFor();
  // Holds from the start where fullscreen was never entered, as in the test without the API; there
  // the enter button and the guide tab, which is gone in fullscreen, carry the check.
  await page.waitForFunction(() => document.fullscreenElement === null);
  await page.getByTestId('player-tab-guide').waitFor();
}

/** Waits until the open dialog has the keyboard focus and has come in (a sheet drops presses while it slides). */
async function dialogReady(page: Page, name: string): Promise<void> {
  await page.getByRole('dialog', { name }).waitFor();
  await page.waitForFunction(
    () =>
      !!document.activeElement?.closest('[role="dialog"]') &&
      [...document.querySelectorAll<HTMLElement>('[role="dialog"] [tabindex="0"]')].every(
        (node) => node.style.opacity === '' || node.style.opacity === '1',
      ),
  );
}

/** The element under the middle of the first button of the open dialog lies in that dialog. */
const dialogOnTop = (page: Page) =>
  page.evaluate(() => {
    const button = document.querySelector('[role="dialog"] [role="button"]');
    if (!button) return false;
    // Both calls use viewport coordinates, so the box can be probed directly: a button at x 100
    // that is 40 wide is probed at x 120. A sheet mounted outside the fullscreen element would be
    // in the document yet covered by the player, and the probe would then hit the player and give
    // false.
    const box = button.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!top?.closest('[role="dialog"]');
  });

describe('fullscreen in the browser', () => {
  it('desktop: F, the button, Escape and the browser’s own exit keep the player and the page in step; a sheet shows over it', async () => {
    const { context, page } = await pageAt('desktop');
    await openFromList(page, 'desktop');

    await page.keyboard.press('f');
    await inFullscreen(page);
    expect(await page.getByTestId('player-tab-guide').count()).toBe(0);
    await screenshot(page, 'player-fullscreen-desktop');
    await expectAccessible(page, 'player-fullscreen-desktop');

    // The settings sheet is drawn over the fullscreen player, and Escape closes it alone.
    await page.getByRole('button', { name: 'Настройки', exact: true }).focus();
    await page.keyboard.press('Enter');
    await dialogReady(page, 'Настройки');
    expect(await dialogOnTop(page)).toBe(true);
    await screenshot(page, 'player-fullscreen-sheet-desktop');
    await expectAccessible(page, 'player-fullscreen-sheet-desktop');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Read after the sheet has gone: the player still being fullscreen shows that this Escape was
    // spent on the sheet. The next one, with no sheet open, leaves fullscreen.
    expect(await fullscreenElement(page)).toBe('video-player');

    await page.keyboard.press('Escape');
    await inline(page);
    // Escape on an inline player goes back to the list, so the unchanged address proves that one
    // press did not do both.
    expect(page.url()).toBe(`${WEB_URL}/channel/${FIRST}`);

    // Browsers grant a fullscreen request only after a user action, hence a real click or key
    // press to enter. Leaving needs none, so the exit can be called from a script.
    await enterButton(page).click();
    await inFullscreen(page);
    // The browser's own exit (its Escape, its menu): the player follows.
    await page.evaluate(() => document.exitFullscreen());
    await inline(page);

    await page.keyboard.press('f');
    await inFullscreen(page);
    await page.keyboard.press('f');
    await inline(page);
    await expectAccessible(page, 'player-inline-desktop');
    await context.close();
  });

  it('phone: the button puts the player in fullscreen; its channel list is readable under the top bar', async () => {
    const { context, page } = await pageAt('phone');
    await openFromList(page, 'phone');
    await press(page, 'phone', 'Во весь экран');
    await inFullscreen(page);
    await screenshot(page, 'player-fullscreen-phone');

    await press(page, 'phone', 'Список каналов');
    const panel = page.getByTestId('player-channel-panel');
    await panel.getByRole('button', { name: /^Столица ТВ/ }).waitFor();
    await screenshot(page, 'player-fullscreen-channels-phone');
    await expectAccessible(page, 'player-fullscreen-channels-phone');
    // Everything is measured in one call, so the bar, the panel and the names come from the same
    // moment of layout.
    const layout = await page.evaluate(() => {
      const bar = document.querySelector('[data-testid="player-top-bar"]')!.getBoundingClientRect();
      const list = document.querySelector('[data-testid="player-channel-panel"]')!;
      // Takes the first six text blocks inside the channel buttons; empty ones are dropped later.
      // Both widths are whole numbers, so one pixel of rounding is allowed: in a box 119 wide,
      // text of 120 counts as whole and text of 121 as cut.
      const names = [...list.querySelectorAll('[data-testid^="channel-"][role="button"] div[dir="auto"]')]
        .slice(0, 6)
        .map((node) => ({ text: node.textContent ?? '', cut: node.scrollWidth > node.clientWidth + 1 }));
      return { barBottom: bar.bottom, panelTop: list.getBoundingClientRect().top, names };
    });
    expect(layout.panelTop).toBeGreaterThanOrEqual(layout.barBottom);
    const channelNames = layout.names.filter((name) => name.text.trim().length > 0);
    // At least three names must be found, otherwise the check for cut names would pass on an empty
    // list.
    expect(channelNames.length).toBeGreaterThan(2);
    expect(channelNames.filter((name) => name.cut)).toEqual([]);

    await panel.getByRole('button', { name: /^Столица ТВ/ }).tap();
    await playerShows(page, SECOND);
    // Switching the channel changes the address but must not drop the player out of fullscreen.
    expect(await fullscreenElement(page)).toBe('video-player');
    await press(page, 'phone', 'Выйти из полноэкранного режима');
    await inline(page);
    await context.close();
  });

  it('a browser without the Fullscreen API: the player fills the window, as before', async () => {
    const { context, page } = await pageAt(
      'desktop',
      `Object.defineProperty(Document.prototype, 'fullscreenEnabled', { get: () => false });`,
    );
    await openFromList(page, 'desktop');
    await page.keyboard.press('f');
    await exitButton(page).waitFor();
    // Polled until the layout has settled. The height is rounded because a box can have a
    // fractional size: 799.6 matches a window of 800.
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="video-player"]')!.getBoundingClientRect();
      return box.top === 0 && Math.round(box.height) === window.innerHeight;
    });
    // Tells a player stretched over the window from real fullscreen, since both show the same exit
    // button.
    expect(await fullscreenElement(page)).toBeNull();
    await page.keyboard.press('Escape');
    await inline(page);
    await context.close();
  });
});

describe('the keyboard in the player', () => {
  it.each(['phone', 'desktop'] as const)(
    '%s: PageDown and PageUp switch channel, Down and Up too on the player, not on the guide',
    async (size) => {
      const { context, page } = await pageAt(size);
      await openFromList(page, size);

      await page.keyboard.press('PageDown');
      await playerShows(page, SECOND);
      // The address alone could change ahead of the content; the heading shows that the page has
      // followed.
      await page.getByRole('heading', { name: 'Столица ТВ' }).waitFor();
      await page.keyboard.press('PageUp');
      await playerShows(page, FIRST);

      // The arrows depend on where the focus is, so it is put on a button of the player first. It
      // is not set again before ArrowUp, so it has to survive the channel switch.
      await page.getByRole('button', { name: 'Настройки', exact: true }).focus();
      await page.keyboard.press('ArrowDown');
      await playerShows(page, SECOND);
      await page.keyboard.press('ArrowUp');
      await playerShows(page, FIRST);
      await screenshot(page, `player-keys-${size}`);
      await expectAccessible(page, `player-keys-${size}`);

      // On the guide the arrows are the page's.
      await page
        .getByTestId('channel-guide')
        .getByRole('button', { name: /^В эфире:/ })
        .focus();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowUp');
      expect(page.url()).toBe(`${WEB_URL}/channel/${FIRST}`);
      await context.close();
    },
  );
});

/** The test id of the focused element, and of the screen it lies in. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The search for the screen starts at the focused element itself, so when the screen holds the
    // focus both values are the same, as after the sign-in.
    const active = document.activeElement;
    return {
      id: active?.getAttribute('data-testid') ?? null,
      screen: active?.closest('[role="main"]')?.getAttribute('data-testid') ?? null,
    };
  });

/** The focused element's ring: its outline and its shadow. */
const ring = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return { outline: `${style.outlineStyle} ${style.outlineWidth}`, shadow: style.boxShadow !== 'none' };
  });
/**
 * Compared exactly, so a browser's default ring, which usually has the outline style "auto", does
 * not pass for the app's.
 */
const APP_RING = { outline: 'solid 2px', shadow: true };

describe('the focus', () => {
  it.each(['phone', 'desktop'] as const)('%s: after the sign-in it is on the main page', async (size) => {
    const { context, page } = await pageAt(size);
    await signIn(page, SUBSCRIBER);
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'screen-Main');
    expect(await focused(page)).toEqual({ id: 'screen-Main', screen: 'screen-Main' });
    await screenshot(page, `signed-in-focus-${size}`);
    await expectAccessible(page, `signed-in-focus-${size}`);
    await context.close();
  });

  it('phone: closing the player gives it back to the row that opened it', async () => {
    const { context, page } = await pageAt('phone');
    await openFromList(page, 'phone');
    await press(page, 'phone', 'Назад');
    await page.waitForURL(`${WEB_URL}/tv`);
    // The focus may return after the address has changed, so it is polled. The id is passed as an
    // argument because the function runs in the page and cannot see the test's variables.
    await page.waitForFunction(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      `channel-${FIRST}`,
    );
    await context.close();
  });

  it('desktop: the keyboard opens a channel, Escape closes it onto its row; rows of the list, the guide and a sheet show the app’s ring', async () => {
    const { context, page } = await pageAt('desktop');
    await signIn(page, SUBSCRIBER);
    await page.getByRole('tab', { name: 'ТВ' }).click();
    await page.waitForURL(`${WEB_URL}/tv`);
    // Shift+Tab from the second row's heart lands on the second row, as the keyboard moves.
    await page.getByTestId(`channel-favorite-${SECOND}`).focus();
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).id).toBe(`channel-${SECOND}`);
    expect(await ring(page)).toEqual(APP_RING);
    await screenshot(page, 'channel-row-focus-desktop');
    await page.keyboard.press('Enter');
    await playerShows(page, SECOND);

    const onAir = page.getByTestId('channel-guide').getByRole('button', { name: /^В эфире:/ });
    // The guide loads on its own; its on-air row must exist before it can take the focus further
    // down.
    await onAir.waitFor();
    await page.getByRole('button', { name: 'Настройки', exact: true }).focus();
    await page.keyboard.press('Enter');
    await dialogReady(page, 'Настройки');
    expect(await ring(page)).toEqual(APP_RING);
    await screenshot(page, 'sheet-row-focus-desktop');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await onAir.focus();
    // One step away and one back lands on a guide row by real Tab presses, so the ring checked is
    // the one drawn for keyboard movement, not for a focus set by script.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect((await focused(page)).id).toMatch(/^guide-row-/);
    expect(await ring(page)).toEqual(APP_RING);
    await screenshot(page, 'guide-row-focus-desktop');
    await expectAccessible(page, 'guide-row-focus-desktop');

    await page.keyboard.press('Escape');
    await page.waitForURL(`${WEB_URL}/tv`);
    // The row is the second channel's because that one was opened here. The ring must be back too,
    // as the player was closed with a key.
    await page.waitForFunction(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      `channel-${SECOND}`,
    );
    expect(await ring(page)).toEqual(APP_RING);
    await context.close();
  });
});
