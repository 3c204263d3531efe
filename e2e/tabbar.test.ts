/*
 * Drives the web app's tab bar in a real browser page as a user would, by keyboard, pointer and
 * window size. One browser serves the whole file and the demo is reset before each test; a test
 * opens its own context, signs in and closes that context at its end. Checks read the live page:
 * focused runs inside it and returns plain values about the active element, while selectedTab asks
 * for the chosen tab, so focus and selection can be compared apart.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { signIn } from './session';

const PHONE = '900111222';

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
// beforeEach resets only ahead of a test, so this call clears what the last test leaves behind.
afterAll(resetDemo);

/** Role, name and selection of the element that has the focus, and whether its focus ring shows. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // The ring counts as shown when the computed style has an outline or a box shadow, whichever
    // way the tab draws it.
    const style = element ? getComputedStyle(element) : null;
    return {
      role: element?.getAttribute('role') ?? null,
      name: element?.getAttribute('aria-label') ?? null,
      selected: element?.getAttribute('aria-selected') ?? null,
      ring: !!style && (style.outlineStyle !== 'none' || style.boxShadow !== 'none'),
    };
  });

// The app's own tab bar; a screen may have tabs of its own.
const selectedTab = (page: Page) =>
  page
    .getByRole('navigation', { name: 'Разделы' })
    .getByRole('tab', { selected: true })
    .getAttribute('aria-label');

describe('the tab bar', () => {
  it('is a labelled navigation landmark holding the tab list, each tab a link to its address', async () => {
    const { context, page } = await newPage();
    await signIn(page, PHONE);
    const nav = page.getByRole('navigation', { name: 'Разделы' });
    expect(await nav.getByRole('tablist').count()).toBe(1);
    const tabs = nav.getByRole('tab');
    expect(
      await tabs.evaluateAll((all) => all.map((tab) => [tab.tagName, tab.getAttribute('href')])),
    ).toEqual([
      ['A', '/'],
      ['A', '/tv'],
      ['A', '/films'],
      ['A', '/profile'],
    ]);
    expect(await page.getByRole('main').count()).toBe(1);
    await context.close();
  });

  it('works from the keyboard: one Tab stop, arrows and Home/End move the focus, Enter and Space open', async () => {
    const { context, page } = await newPage();
    await signIn(page, PHONE);

    // Tab from the top of the page reaches the bar at the selected tab, its focus ring shown.
    await page.locator('body').focus();
    // The focus is checked before each press, and ten presses are the limit. If no tab is reached
    // the loop just ends, and the expectation after it reports which element has the focus.
    for (let step = 0; step < 10 && (await focused(page)).role !== 'tab'; step += 1) {
      await page.keyboard.press('Tab');
    }
    expect(await focused(page)).toEqual({ role: 'tab', name: 'Главная', selected: 'true', ring: true });
    await screenshot(page, 'tabbar-focus');
    // The other tabs are no Tab stops: Tab leaves the bar, Shift+Tab comes back to the selected tab.
    await page.keyboard.press('Tab');
    expect((await focused(page)).role).not.toBe('tab');
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe('Главная');

    // Moving the focus does not open a tab; Enter does.
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toEqual({ role: 'tab', name: 'ТВ', selected: 'false', ring: true });
    // Focus is on ТВ while the selection is still Главная.
    expect(await selectedTab(page)).toBe('Главная');
    await page.keyboard.press('Enter');
    await page.waitForURL(`${WEB_URL}/tv`);
    await page.getByTestId('screen-Home').waitFor();
    expect(await focused(page)).toMatchObject({ name: 'ТВ', selected: 'true' });

    await page.keyboard.press('End');
    expect((await focused(page)).name).toBe('Профиль');
    await page.keyboard.press(' ');
    await page.waitForURL(`${WEB_URL}/profile`);
    await page.getByTestId('screen-Side').waitFor();
    await expectAccessible(page, 'tab-profile');

    // Right from the last tab wraps round to the first, Left from the first to the last; Home is the first.
    await page.keyboard.press('ArrowRight');
    expect((await focused(page)).name).toBe('Главная');
    await page.keyboard.press('ArrowLeft');
    expect((await focused(page)).name).toBe('Профиль');
    await page.keyboard.press('Home');
    expect((await focused(page)).name).toBe('Главная');
    // Профиль was the last tab opened; the three key presses since then moved only the focus.
    expect(await selectedTab(page)).toBe('Профиль');
    await context.close();
  });

  it('a pointer gets a hand cursor and a hover shade; a click leaves no focus ring', async () => {
    const { context, page } = await newPage();
    await signIn(page, PHONE);
    const tv = page.getByRole('tab', { name: 'ТВ' });
    expect(await tv.evaluate((tab) => getComputedStyle(tab).cursor)).toBe('pointer');
    await tv.hover();
    // Polls until the shade's opacity is above 0, so a fade need not have finished. The selector
    // depends on a class name of React Navigation's pressable and on it being a direct child of
    // the tab.
    await page.waitForFunction(
      () =>
        Number(
          getComputedStyle(
            document.querySelector(
              '[role="tab"][aria-label="ТВ"] > .__react-navigation_elements_Pressable_hover',
            )!,
          ).opacity,
        ) > 0,
    );
    await tv.click();
    await page.waitForURL(`${WEB_URL}/tv`);
    expect(await focused(page)).toMatchObject({ name: 'ТВ', ring: false });
    await context.close();
  });

  it('on a wide window keeps the tabs together in the middle, each large enough to hit', async () => {
    const { context, page } = await newPage();
    // Set before signing in, so the tab bar is first drawn at this width.
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, PHONE);
    // A DOMRect is turned into a plain object to leave the page. The boxes come in document order,
    // so the first and last give the outer edges.
    const boxes = await page
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().toJSON() as DOMRect));
    const left = boxes[0].left;
    const right = boxes[boxes.length - 1].right;
    expect(right - left).toBeLessThanOrEqual(640);
    // The free space on both sides may differ by one pixel at most: tabs from 320 to 960 leave 320
    // on each side.
    expect(Math.abs(left - (1280 - right))).toBeLessThanOrEqual(1);
    for (const box of boxes) expect([box.width >= 44, box.height >= 44]).toEqual([true, true]);
    await screenshot(page, 'tabbar-wide');
    await expectAccessible(page, 'tabs-wide');
    await context.close();
  });
});
