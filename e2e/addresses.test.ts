/*
 * Drives the app in a browser through reloads, Back, Forward, Escape and typed addresses, and
 * checks that address, screen and title agree at each stop. Each test opens a fresh profile, so it
 * starts signed out and has to go through signIn, which needs requestCode first because the code
 * is read from the demo service. expectAt is the gate between steps: it waits for the navigation
 * to settle, so the instant reads after it, such as count(), see the new screen. The demo service
 * is reset before each test and once more at the end.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { lastCode, resetDemo } from './demo';

/**
 * Typed into the form and also used to look up the code, so both must be the same number.
 */
const PHONE = '900111222';

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** Asks the demo service for a sign-in code by phone, on the sign-in screen shown. */
async function requestCode(page: Page): Promise<void> {
  await page.getByTestId('signup-login').fill(PHONE);
  await page.getByTestId('signup-send-code').click();
  // The code field appearing shows that the request step is over; signIn reads the code and fills
  // this field only after that.
  await page.getByTestId('signup-code').waitFor();
}

/** Signs in on the sign-in screen shown, by phone and the code the demo service sent. */
async function signIn(page: Page): Promise<void> {
  await requestCode(page);
  await page.getByTestId('signup-code').fill(await lastCode(PHONE));
  await page.getByTestId('signup-submit').click();
}

/** Waits until the page is at `path` showing the screen of `route`, then checks the title names it. */
async function expectAt(page: Page, path: string, route: string, title: string): Promise<void> {
  await page.waitForURL(`${WEB_URL}${path}`);
  await page.getByTestId(`screen-${route}`).waitFor();
  // A title that never matches is swallowed here, so that the assertion below fails instead and
  // prints the actual address and title side by side.
  await page
    .waitForFunction((expected) => document.title === expected, `${title} — zorvo`)
    .catch(() => undefined);
  // The query is part of the comparison: '/signin?next=%2Ffilm%2F7' passes only with exactly that
  // search string, and '/signin' only with none.
  expect([new URL(page.url()).pathname + new URL(page.url()).search, await page.title()]).toEqual([
    path,
    `${title} — zorvo`,
  ]);
}

// The app's own tab bar; a screen may have tabs of its own.
const selectedTab = (page: Page) =>
  page
    .getByRole('navigation', { name: 'Разделы' })
    .getByRole('tab', { selected: true })
    .getAttribute('aria-label');

describe('addresses', () => {
  it('a reload on a tab or on a pushed screen returns there', async () => {
    const { context, page } = await newPage();
    await page.goto(WEB_URL);
    await expectAt(page, '/signin', 'Signup', 'Вход');
    await signIn(page);
    await expectAt(page, '/', 'Main', 'Главная');
    await page.getByRole('tab', { name: 'ТВ' }).click();
    await expectAt(page, '/tv', 'Home', 'ТВ');

    await page.reload();
    await expectAt(page, '/tv', 'Home', 'ТВ');
    expect(await selectedTab(page)).toBe('ТВ');
    await screenshot(page, 'addresses-reload-tab');
    await expectAccessible(page, 'tab-tv');
    // Back reaches the entry the earlier load left, and opens its screen.
    await page.goBack();
    await expectAt(page, '/', 'Main', 'Главная');

    // A full load, not a move inside the app: the sign-in has to survive it, and the film opens
    // with no screen opened before it in this load.
    await page.goto(`${WEB_URL}/film/12`);
    await expectAt(page, '/film/12', 'MoviePlayer', 'Фильм');
    await page.reload();
    await expectAt(page, '/film/12', 'MoviePlayer', 'Фильм');
    await expectAccessible(page, 'film');
    // Escape must lead to the main tab even though the film was opened by its address and then
    // reloaded.
    await page.keyboard.press('Escape');
    await expectAt(page, '/', 'Main', 'Главная');
    await context.close();
  });

  it('Back and Forward move between the tabs and a pushed screen; Back never returns to the sign-in', async () => {
    const { context, page } = await newPage();
    await page.goto(`${WEB_URL}/film/7`);
    // The wanted address travels encoded in next: %2Ffilm%2F7 is /film/7, where the sign-in then
    // leads.
    await expectAt(page, '/signin?next=%2Ffilm%2F7', 'Signup', 'Вход');
    await signIn(page);
    await expectAt(page, '/film/7', 'MoviePlayer', 'Фильм');
    await screenshot(page, 'addresses-after-signin');

    await page.goBack();
    await expectAt(page, '/', 'Main', 'Главная');
    // The film must be gone from the page, not just covered by the main tab, so Forward has to
    // build it again from its address.
    expect(await page.getByTestId('screen-MoviePlayer').count()).toBe(0);
    await page.goForward();
    await expectAt(page, '/film/7', 'MoviePlayer', 'Фильм');
    await page.goBack();
    await expectAt(page, '/', 'Main', 'Главная');

    await page.getByRole('tab', { name: 'ТВ' }).click();
    await expectAt(page, '/tv', 'Home', 'ТВ');
    await page.getByRole('tab', { name: 'Фильмы' }).click();
    await expectAt(page, '/films', 'Movie', 'Фильмы');
    await expectAccessible(page, 'tab-films');
    // One Back from the films skips the TV tab visited in between: switching from one side tab to
    // another adds no entry, so the main tab lies directly beneath.
    await page.goBack();
    await expectAt(page, '/', 'Main', 'Главная');
    expect(await selectedTab(page)).toBe('Главная');
    await page.goForward();
    await expectAt(page, '/films', 'Movie', 'Фильмы');
    expect(await selectedTab(page)).toBe('Фильмы');

    // Films, then the main tab, then out of the app: the sign-in entry was overwritten.
    await page.goBack();
    await expectAt(page, '/', 'Main', 'Главная');
    await page.goBack();
    // A predicate, because the target lies outside the app: about:blank is where a new page starts
    // before its first goto.
    await page.waitForURL((url) => !url.href.startsWith(WEB_URL));
    expect(page.url()).toBe('about:blank');
    await context.close();
  });

  it('in the sign-in frame a pushed screen has its address; Back, Forward and Escape move over it', async () => {
    const { context, page } = await newPage();
    await page.goto(WEB_URL);
    await expectAt(page, '/signin', 'Signup', 'Вход');
    // Moves the form on to its code step before leaving it, so that the end of the test can tell a
    // kept screen from a rebuilt one.
    await requestCode(page);
    await page.getByTestId('signup-terms').click();
    await expectAt(page, '/about', 'AboutApp', 'О сервисе');
    await expectAccessible(page, 'about-signed-out');
    await page.goBack();
    await expectAt(page, '/signin', 'Signup', 'Вход');
    await page.goForward();
    await expectAt(page, '/about', 'AboutApp', 'О сервисе');
    await page.keyboard.press('Escape');
    await expectAt(page, '/signin', 'Signup', 'Вход');
    expect(await page.getByTestId('screen-AboutApp').count()).toBe(0);
    // The sign-in screen beneath kept its step.
    await page.getByTestId('signup-code').waitFor();
    await context.close();
  });

  it('an unknown address opens the sign-in signed out, the main tab signed in; so does the sign-in address', async () => {
    const { context, page } = await newPage();
    await page.goto(`${WEB_URL}/no/such/screen`);
    await expectAt(page, '/signin', 'Signup', 'Вход');
    await signIn(page);
    await expectAt(page, '/', 'Main', 'Главная');

    // The same address as before, now with a session: the fallback depends on being signed in, not
    // on the address.
    await page.goto(`${WEB_URL}/no/such/screen`);
    await expectAt(page, '/', 'Main', 'Главная');
    await page.goto(`${WEB_URL}/signin`);
    await expectAt(page, '/', 'Main', 'Главная');
    expect(await page.getByTestId('screen-Signup').count()).toBe(0);
    await context.close();
  });
});
