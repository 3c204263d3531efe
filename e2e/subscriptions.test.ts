/*
 * Follows the subscriptions screen from a blocked channel or its own address through choosing a
 * plan, confirming it and seeing the result. The locators at the top find a plan by its visible
 * name, and `activation` catches the service's answer to a confirmed choice. Balances run through
 * the tests as a check on the service's state: the account starts at 150, and each successful
 * activation takes the plan's price off. The reset before each test restores that start, so the
 * sums hold in whatever order the tests run.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { E2E_PORTS } from './ports';
import { apiPortsAsked, refuseOtherAddresses, serviceRequests, signIn } from './session';

/** Balance 150 with the basic plan running: the extended channels (such as «Зорво Один») are blocked. */
const SUBSCRIBER = '900111222';
/**
 * `url` is the channel's part of the page and stream addresses; `name` is what its button's label
 * begins with.
 */
const BLOCKED = { url: 'zorvo-odin', name: 'Зорво Один' };
const ADDRESS = `${WEB_URL}/subscriptions`;

/**
 * Kept because the phone page needs a context with options of its own, which `newPage` is not
 * given here.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** A phone-sized page driven by touch. */
async function newPhonePage(): Promise<{ context: BrowserContext; page: Page }> {
  // Playwright's `tap()` works only in a context with `hasTouch`. The caller closes the context.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  return { context, page: await context.newPage() };
}

/** A desktop-sized page. */
async function newDesktopPage(): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPage();
  // Resized before any navigation, so the app is laid out at desktop width from its first drawing.
  await opened.page.setViewportSize({ width: 1280, height: 800 });
  return opened;
}

/** The card of a plan, by its name. */
const planCard = (page: Page, name: string) =>
  page.getByTestId(/^plan-\d+$/).filter({ has: page.getByRole('heading', { name, exact: true }) });
/**
 * The card's pattern ends right after the digits, so it matches `plan-7` but not `plan-7-button`;
 * the button is then looked up inside the card.
 */
const planButton = (page: Page, name: string) => planCard(page, name).locator('[data-testid$="-button"]');
const confirmation = (page: Page) => page.getByRole('dialog', { name: 'Подтвердите ваше действие' });
const notice = (page: Page, tone: 'success' | 'warning') => page.getByTestId(`subscription-notice-${tone}`);

/** Waits for the plans to be drawn. */
async function plansShown(page: Page): Promise<void> {
  // The screen can be present before its list has loaded, so the button of one known plan is
  // awaited as well.
  await page.getByTestId('screen-Subscription').waitFor();
  await planButton(page, 'Расширенный').waitFor();
}

/** The answer to the page's next activation. */
const activation = (page: Page) =>
  page.waitForResponse(
    (response) =>
      response.url().includes('action=activate_subscription') && response.request().method() === 'POST',
  );

/** Activates a plan from the desktop page by the keyboard: its button, then "Подтвердить" in the question. */
async function activateByKeyboard(page: Page, name: string): Promise<void> {
  await planButton(page, name).focus();
  await page.keyboard.press('Enter');
  await confirmation(page).waitFor();
  // The question takes the focus on "Отмена"; the next stop is "Подтвердить".
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Отмена');
  // A single Tab has to reach the confirming button. Pressing it before the focus has settled in
  // the question would start from another element.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Подтвердить');
  // Set up before the key press that sends the request. It takes an answer of either outcome, so
  // this helper serves for a refused activation too.
  const answered = activation(page);
  await page.keyboard.press('Enter');
  await answered;
  // With the question gone, the next call cannot mistake the old one for its own.
  await confirmation(page).waitFor({ state: 'detached' });
}

describe('the subscriptions screen', () => {
  it('on a phone: a blocked channel leads here, a plan is switched on, and the channel then plays', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page, SUBSCRIBER);
    await page.getByRole('tab', { name: 'ТВ' }).tap();
    await page.getByRole('button', { name: new RegExp(`^${BLOCKED.name}`) }).tap();
    // Pressing a blocked channel ends at the subscriptions address instead of the player.
    await page.waitForURL(ADDRESS);
    await plansShown(page);
    await page.getByRole('heading', { name: 'Подписки' }).waitFor();
    await page.getByRole('button', { name: 'Назад' }).waitFor();
    // The blocked channel's logo, the balance and the payment link; a paid period runs, so no call to subscribe.
    await page.getByTestId('subscription-record-icon').locator('img').waitFor();
    expect(await page.getByTestId('subscription-balance').textContent()).toBe('Ваш баланс: 150 смн');
    await page.getByRole('link', { name: 'Как подключить подписку?' }).waitFor();
    expect(await page.getByTestId('subscription-pay-for-view').count()).toBe(0);
    await screenshot(page, 'subscriptions-phone');
    await expectAccessible(page, 'subscriptions-phone');

    await planButton(page, 'Расширенный').tap();
    await confirmation(page).waitFor();
    await expectAccessible(page, 'subscriptions-confirmation');
    // Recording starts here, after the screen has loaded, so that the counts below hold only what
    // the activation sets off, not the sign-in or the first load.
    const requests = serviceRequests(page);
    const answered = activation(page);
    await confirmation(page).getByRole('button', { name: 'Подтвердить' }).tap();
    await answered;
    await notice(page, 'success')
      .getByText(/^Подписка «Расширенный» подключена до /)
      .waitFor();
    await screenshot(page, 'subscriptions-success');
    await expectAccessible(page, 'subscriptions-success');
    // The refresh: the channels (with the balance left), the films and the plans, once each.
    await page.getByText('Ваш баланс: 90 смн').waitFor();
    await planCard(page, 'Расширенный').getByRole('img', { name: 'Подключена' }).waitFor();
    await planButton(page, 'Расширенный').getByText('Продлить на 30 дней').waitFor();
    // Counted after the new balance, the mark and the renewal label are drawn. One of each means
    // the refresh neither skips a list nor asks for it twice.
    const count = (action: string) => requests.filter((request) => request.action === action).length;
    expect([count('get_channels'), count('get_movies'), count('get_subscription')]).toEqual([1, 1, 1]);

    await page.getByRole('button', { name: 'Назад' }).tap();
    await page.waitForURL(`${WEB_URL}/tv`);
    // Waits from before the tap, since the player may ask for the playlist at once.
    const stream = page.waitForResponse((response) =>
      response.url().includes(`/stream/live/${BLOCKED.url}/index.m3u8`),
    );
    await page.getByRole('button', { name: new RegExp(`^${BLOCKED.name}`) }).tap();
    await page.waitForURL(`${WEB_URL}/channel/${BLOCKED.url}`);
    expect((await stream).status()).toBe(200);
    // A playlist answered with 200 does not prove playback; the video's clock must have moved past
    // zero.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && video.currentTime > 0;
    });
    await context.close();
  });

  it('on a desktop by keyboard: Escape closes the question, a refusal is a warning, and a reload reopens the screen', async () => {
    const { context, page } = await newDesktopPage();
    await signIn(page, SUBSCRIBER);
    await page.goto(ADDRESS);
    await plansShown(page);
    // Opened by its address: the screen's own title, no record picture.
    await page.getByRole('heading', { name: 'Подписки' }).waitFor();
    expect(await page.getByTestId('subscription-record-icon').count()).toBe(0);
    expect(await page.title()).toBe('Подписки — zorvo');
    await page.getByText('Ваш баланс: 150 смн').waitFor();
    // A centred column of readable width.
    const card = await page.getByTestId('subscription-info').boundingBox();
    expect(card!.width).toBeLessThanOrEqual(480);
    // The page is 1280 wide, so its middle is at 640. A card 480 wide starting at 400 has its
    // centre at 400 + 240 = 640, a difference of 0; less than 2 pixels is allowed.
    expect(Math.abs(card!.x + card!.width / 2 - 640)).toBeLessThan(2);
    await screenshot(page, 'subscriptions-desktop');
    await expectAccessible(page, 'subscriptions-desktop');

    // Listens from before the question is opened, so that an activation sent in spite of Escape
    // would be in the list.
    const requests = serviceRequests(page);
    await planButton(page, 'Расширенный').focus();
    await page.keyboard.press('Enter');
    await confirmation(page).waitFor();
    await page.keyboard.press('Escape');
    await confirmation(page).waitFor({ state: 'detached' });
    expect(page.url()).toBe(ADDRESS);
    expect(requests.filter((request) => request.action === 'activate_subscription')).toEqual([]);

    // 150 − 60 − 40 leaves 50: too little for the extended plan again.
    // Each success asks for the plans again: the next press waits for the new list.
    await activateByKeyboard(page, 'Расширенный');
    await notice(page, 'success').waitFor();
    await page.getByText('Ваш баланс: 90 смн').waitFor();
    await planButton(page, 'Расширенный').getByText('Продлить на 30 дней').waitFor();
    await activateByKeyboard(page, 'Кино+');
    await page.getByText('Ваш баланс: 50 смн').waitFor();
    await planButton(page, 'Кино+').getByText('Продлить на 30 дней').waitFor();
    // The plan costs 60, as the step from 150 to 90 showed, and 50 is left. The button can still
    // be pressed; the refusal comes from the service's answer.
    await activateByKeyboard(page, 'Расширенный');
    await notice(page, 'warning')
      .getByText(/^Недостаточно средств на балансе/)
      .waitFor();
    // The warning takes the place of the earlier success notice; the two must not stand side by
    // side.
    expect(await notice(page, 'success').count()).toBe(0);
    await screenshot(page, 'subscriptions-refused');
    await expectAccessible(page, 'subscriptions-refused');

    await page.reload();
    await plansShown(page);
    // The balance of 50 after a reload is loaded anew from the service, which shows that the
    // refused activation took nothing.
    await page.getByText('Ваш баланс: 50 смн').waitFor();
    // The result of the last visit is not shown again.
    expect(await page.locator('[data-testid^="subscription-notice-"]').count()).toBe(0);
    await expectAccessible(page, 'subscriptions-reloaded');
    await context.close();
  });

  it('with the other service addresses refusing, the plans load and a plan is switched on', async () => {
    // The faults are set before the page exists, so sign-in, plans and activation all run with
    // just the first address reachable.
    await refuseOtherAddresses();
    const { context, page } = await newPhonePage();
    // Attached before the sign-in, so the check at the end covers the whole journey.
    const ports = apiPortsAsked(page);
    await signIn(page, SUBSCRIBER);
    await page.goto(ADDRESS);
    await plansShown(page);
    await planButton(page, 'Кино+').tap();
    const answered = activation(page);
    await confirmation(page).getByRole('button', { name: 'Подтвердить' }).tap();
    await answered;
    // The plus sign in the plan's name is escaped in the pattern; unescaped it would mean
    // repetition and the text would not match.
    await notice(page, 'success')
      .getByText(/^Подписка «Кино\+» подключена до /)
      .waitFor();
    await expectAccessible(page, 'subscriptions-other-addresses-refusing');
    // Only the first address was asked from sign-in to activation: the app does not try the others
    // while the first one answers.
    expect([...ports]).toEqual([String(E2E_PORTS.api[0])]);
    await context.close();
  });
});
