import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo, setFault } from './demo';
import { E2E_PORTS } from './ports';
import { apiPortsAsked, refuseOtherAddresses, signIn } from './session';

/** The account with every channel of its plan and some favourites. */
const SUBSCRIBER = '900111222';
/** The account without plans (only the free first channel of each genre) and without favourites. */
const FREE = '900333444';
/** In the channel list's place while the service does not answer. */
const UNREACHABLE = 'Попробуйте подключиться через некоторое время.';

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** Opens the TV tab and waits for its channel rows. */
async function openTv(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'ТВ' }).click();
  await page.waitForURL(`${WEB_URL}/tv`);
  await shownRows(page).first().waitFor();
}

/**
 * The browser's Back as the user gives it, without waiting for a navigation: a Back the app takes
 * (closing the search) is cancelled and never navigates.
 */
async function browserBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { entries, currentIndex } = await cdp.send('Page.getNavigationHistory');
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  await cdp.detach();
}

/** Waits until the element and everything around it are drawn at full opacity (a fade has ended). */
async function opaque(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    let node = document.querySelector(`[data-testid="${id}"]`);
    if (!node) return false;
    for (; node; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false;
    return true;
  }, testId);
}

/** The spinner shown while the channel list has not arrived. */
const busy = (page: Page) => page.locator('[aria-label="Загрузка каналов"]');
const channelTabs = (page: Page) => page.getByRole('tablist', { name: 'Группы каналов' });
const channelTab = (page: Page, name: string | RegExp) => channelTabs(page).getByRole('tab', { name });
/** The rows of the tab shown (the other tabs' pages are drawn too, but hidden). */
const shownRows = (page: Page) => page.locator('[role="tabpanel"]:visible [data-testid^="channel-row-"]');
/** The channel names of the rows shown: their buttons' labels begin with the name. */
const shownNames = async (page: Page) =>
  (
    await shownRows(page)
      .locator('button[data-testid^="channel-"]:not([data-testid^="channel-favorite-"])')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''))
  ).map((label) => label.split(', ')[0]);

describe('the channel list', () => {
  it('genre tabs, a search in another letter case, a first favourite, and a channel opened', async () => {
    const { context, page } = await newPage();
    await signIn(page, FREE);
    await openTv(page);
    expect(await channelTab(page, 'Все').getAttribute('aria-selected')).toBe('true');
    expect(await channelTab(page, /^Избранное/).count()).toBe(0);
    expect(await shownNames(page)).toContain('Первый Городской');
    await screenshot(page, 'channels-all');
    await expectAccessible(page, 'channels-all');

    // A genre tab by pointer, the next one by the keyboard (arrows move, Enter opens).
    await channelTab(page, 'Новости').click();
    expect(await channelTab(page, 'Новости').getAttribute('aria-selected')).toBe('true');
    const news = await shownNames(page);
    expect(news).toContain('Зорво Новости');
    expect(news).not.toContain('Первый Городской');
    await expectAccessible(page, 'channels-genre');
    await channelTab(page, 'Новости').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    expect(await channelTab(page, 'Спорт').getAttribute('aria-selected')).toBe('true');
    expect(await shownNames(page)).toContain('Спорт Арена');
    await channelTab(page, 'Все').click();

    // The search field is focused at once; part of a name in other letters' case finds it.
    await page.getByRole('button', { name: 'Поиск каналов' }).click();
    const field = page.getByTestId('channels-search-field');
    await field.waitFor();
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type('пЛАНе');
    await page.waitForFunction(
      () => document.querySelectorAll('[role="tabpanel"] [data-testid^="channel-row-"]').length <= 12,
    );
    expect(await shownNames(page)).toEqual(['Планета']);
    await opaque(page, 'channels-search-field');
    await screenshot(page, 'channels-search');
    await expectAccessible(page, 'channels-search');
    await field.fill('нет такого канала');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="channel-row-"]').length === 0);
    await expectAccessible(page, 'channels-search-nothing');
    // Escape closes the search and brings every channel back.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Поиск каналов' }).waitFor();
    expect(await shownNames(page)).toContain('Первый Городской');
    expect(page.url()).toBe(`${WEB_URL}/tv`);

    // The first favourite brings the favourites tab.
    await page.getByRole('button', { name: 'Добавить в избранное: Первый Городской' }).click();
    await channelTab(page, 'Избранное (1)').waitFor();
    await page.getByRole('button', { name: 'Убрать из избранного: Первый Городской' }).waitFor();
    await channelTab(page, 'Избранное (1)').click();
    expect(await shownNames(page)).toEqual(['Первый Городской']);
    await screenshot(page, 'channels-favourites');
    await expectAccessible(page, 'channels-favourites');

    // A channel of the plan opens the player at the channel's address.
    await shownRows(page).first().locator('button').first().click();
    await page.waitForURL(`${WEB_URL}/channel/pervyy-gorodskoy`);
    await context.close();
  });

  it('a channel outside the plan opens the subscriptions; browser Back with the search open closes the search', async () => {
    const { context, page } = await newPage();
    await signIn(page, FREE);
    await openTv(page);
    await page.getByRole('button', { name: /^Мир Сегодня/ }).click();
    await page.waitForURL(`${WEB_URL}/subscriptions`);
    await page.getByTestId('screen-Subscription').waitFor();
    await expectAccessible(page, 'channels-blocked-channel');
    await page.goBack();
    await page.waitForURL(`${WEB_URL}/tv`);

    await page.getByRole('button', { name: 'Поиск каналов' }).click();
    await page.getByTestId('channels-search-field').fill('зорво');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="channel-row-"]').length < 20);
    await browserBack(page);
    await page.getByRole('button', { name: 'Поиск каналов' }).waitFor();
    await page.getByTestId('channels-search-field').waitFor({ state: 'detached' });
    expect(page.url()).toBe(`${WEB_URL}/tv`);
    expect(await shownNames(page)).toContain('Первый Городской');
    // With the search closed, Back is the history's again: the main tab.
    await page.goBack();
    await page.waitForURL(`${WEB_URL}/`);
    await context.close();
  });

  it('a reload at /tv shows the channel list again, and a channel opens at its address', async () => {
    const { context, page } = await newPage();
    await signIn(page, SUBSCRIBER);
    await openTv(page);
    expect(await channelTab(page, 'Избранное (4)').count()).toBe(1);
    await page.reload();
    await shownRows(page).first().waitFor();
    expect(page.url()).toBe(`${WEB_URL}/tv`);
    expect(await shownNames(page)).toContain('Столица ТВ');
    await expectAccessible(page, 'channels-reloaded');
    await page.getByRole('button', { name: /^Столица ТВ/ }).click();
    await page.waitForURL(`${WEB_URL}/channel/stolitsa-tv`);
    await context.close();
  });

  it('with the other service addresses refusing, the list, its search and favourites work on the first', async () => {
    await refuseOtherAddresses();
    const { context, page } = await newPage();
    const ports = apiPortsAsked(page);
    await signIn(page, SUBSCRIBER);
    await openTv(page);
    await page.getByRole('button', { name: 'Поиск каналов' }).click();
    await page.getByTestId('channels-search-field').fill('ОЛИМП');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="channel-row-"]').length < 20);
    expect(await shownNames(page)).toEqual(['Олимп']);
    await page.getByRole('button', { name: 'Добавить в избранное: Олимп' }).click();
    await page.getByRole('button', { name: 'Закрыть поиск' }).click();
    await channelTab(page, 'Избранное (5)').waitFor();
    // Checked once the field has faded out, not halfway.
    await page.getByTestId('channels-search-field').waitFor({ state: 'detached' });
    await expectAccessible(page, 'channels-other-addresses-refusing');
    expect([...ports]).toEqual([String(E2E_PORTS.api[0])]);
    await context.close();
  });
  it('with every address refusing, the TV tab tells so with a retry, and shows the list by itself once the service is back', async () => {
    const { context, page } = await newPage();
    await signIn(page, SUBSCRIBER);
    for (const port of E2E_PORTS.api) await setFault(port, 'refuse');
    await page.goto(`${WEB_URL}/tv`);
    await page.getByText(UNREACHABLE).waitFor();
    await page.getByRole('button', { name: 'Повторить' }).waitFor();
    expect(await busy(page).count()).toBe(0);
    await screenshot(page, 'channels-unreachable');
    await expectAccessible(page, 'channels-unreachable');

    for (const port of E2E_PORTS.api) await setFault(port, 'none');
    await shownRows(page).first().waitFor({ timeout: 40_000 });
    expect(await page.getByText(UNREACHABLE).count()).toBe(0);
    await context.close();
  });

  it('with the first address accepting and never answering, a spinner until its time limit, then the notice, then the list from the second', async () => {
    const { context, page } = await newPage();
    await signIn(page, SUBSCRIBER);
    await setFault(E2E_PORTS.api[0], 'hang');
    await refuseOtherAddresses();
    await page.goto(`${WEB_URL}/tv`);
    await busy(page).waitFor();
    expect(await page.getByText(UNREACHABLE).count()).toBe(0);
    await page.getByText(UNREACHABLE).waitFor({ timeout: 20_000 });
    await expectAccessible(page, 'channels-first-address-silent');

    await setFault(E2E_PORTS.api[1], 'none');
    await shownRows(page).first().waitFor({ timeout: 40_000 });
    expect(await shownNames(page)).toContain('Столица ТВ');
    // The requests after it go to the address that answered: a first favourite, for one.
    await page.getByRole('button', { name: 'Поиск каналов' }).click();
    await page.getByTestId('channels-search-field').fill('ОЛИМП');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="channel-row-"]').length < 20);
    const favourite = page.waitForRequest((request) => request.url().includes('action=favorite'));
    await page.getByRole('button', { name: 'Добавить в избранное: Олимп' }).click();
    expect(new URL((await favourite).url()).port).toBe(String(E2E_PORTS.api[1]));
    await page.getByRole('button', { name: 'Закрыть поиск' }).click();
    await channelTab(page, 'Избранное (5)').waitFor();
    await context.close();
  });
});
