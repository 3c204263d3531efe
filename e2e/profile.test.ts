import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, DESKTOP, launch, newPage, screenshot, TOUCH_PHONE, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { E2E_PORTS } from './ports';
import { apiPortsAsked, refuseOtherAddresses, serviceRequests, signIn } from './session';

/** A demo subscriber: payment ID 100001, balance 150, a plan paid for. */
const PHONE = '900111222';

/** The twelve entries the demo service switches on, in order. */
const ENTRIES = [
  'invite',
  'pay',
  'subscription',
  'language',
  'reminders',
  'news',
  'parentControl',
  'share',
  'advice',
  'rate',
  'about',
  'exit',
].map((key) => `profile-entry-${key}`);

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** Signs in and leaves the introduction slides that follow a sign-in. */
async function signInPastIntro(page: Page): Promise<void> {
  await signIn(page, PHONE);
  await page.getByRole('button', { name: 'Пропустить' }).click();
}

/** The menu's entry texts, in order. */
const entryTexts = (page: Page) =>
  page
    .getByTestId('profile-entries')
    .locator('[data-testid^="profile-entry-"]')
    .evaluateAll((all) => all.map((entry) => entry.getAttribute('aria-label')));

/** Opens the language sheet by touch; it has come in when the focus is on its first option. */
async function openLanguageSheet(page: Page, title: string): Promise<void> {
  await page.getByTestId('profile-entry-language').tap();
  await page.getByRole('dialog', { name: title }).waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Русский');
}

/** The element with the focus: its test id, and whether a focus ring is drawn around it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return {
      id: element.getAttribute('data-testid') ?? '',
      label: element.getAttribute('aria-label') ?? '',
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });

describe('the profile menu', () => {
  it('by touch at phone size, the other addresses refusing: Tajik and back, each kept over a reload, one channel list each; the share copied', async () => {
    await refuseOtherAddresses();
    const { context, page } = await newPage(TOUCH_PHONE);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
    const ports = apiPortsAsked(page);
    const requests = serviceRequests(page);
    await signIn(page, PHONE);
    // Opened by its address, as a reload opens it: the menu asks for the account itself.
    await page.goto(`${WEB_URL}/profile`);
    await page.getByTestId('screen-Side').waitFor();
    await page.getByText('Баланс: 150').waitFor();
    expect(await page.getByTestId('profile-login').textContent()).toBe('Id для оплаты: 100001');
    expect(await page.getByTestId('profile-dot-active').count()).toBe(1);
    expect(await entryTexts(page)).toEqual([
      'Пригласить друга',
      'Пополнить счет',
      'Подписки',
      'Выбор языка',
      'Мои напоминания',
      'Новости и уведомления',
      'Родительский контроль',
      'Предложить друзьям',
      'Ваши пожелания',
      'Оцените нас',
      'О сервисе',
      'Выйти',
    ]);
    await screenshot(page, 'profile-phone');
    await expectAccessible(page, 'profile-menu');

    await openLanguageSheet(page, 'Выбор языка');
    await expectAccessible(page, 'profile-language-sheet');
    const channelLists = () => requests.filter((request) => request.action === 'get_channels').length;
    const before = channelLists();
    const answered = page.waitForResponse(
      (response) => response.url().includes('action=get_channels') && response.url().includes('lang=tj'),
    );
    await page.getByRole('dialog', { name: 'Выбор языка' }).getByRole('button', { name: 'Тоҷикӣ' }).tap();
    await page.getByTestId('profile-entry-language').getByText('Интихоби забон').waitFor();
    expect((await entryTexts(page)).slice(-2)).toEqual(['Дар бораи сервис', 'Баромадан']);
    expect((await answered).status()).toBe(200);
    expect(channelLists() - before).toBe(1);
    await expectAccessible(page, 'profile-menu-tj');

    await page.reload();
    await page.getByText('Баромадан').waitFor();
    expect(await page.locator('html').getAttribute('lang')).toBe('tg');
    await openLanguageSheet(page, 'Интихоби забон');
    await page.getByRole('dialog', { name: 'Интихоби забон' }).getByRole('button', { name: 'Русский' }).tap();
    await page.getByTestId('profile-entry-language').getByText('Выбор языка').waitFor();
    await page.reload();
    await page.getByText('Выйти').waitFor();

    await page.getByTestId('profile-entry-share').tap();
    await page.getByTestId('profile-notice').getByText('Текст с ссылкой скопирован').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^Рекомендую установить это удобное мобильное приложение Зорво ТВ\. http/,
    );
    await expectAccessible(page, 'profile-share-notice');
    expect([...ports]).toEqual([String(E2E_PORTS.api[0])]);
    await context.close();
  });

  it('at 1280×800 by keyboard: every entry with a focus ring; the sign-out question stays until answered; "Да" lands on the sign-in, Back does not return', async () => {
    const { context, page } = await newPage(DESKTOP);
    await signInPastIntro(page);
    // A fresh page at the address: a tab shown before stays in the page, hidden but in the Tab order.
    await page.goto(`${WEB_URL}/profile`);
    await page.getByText('Баланс: 150').waitFor();
    // One readable column in the middle of the window.
    const column = await page.getByTestId('profile-entries').boundingBox();
    expect(column?.width).toBeLessThanOrEqual(480);
    expect(Math.abs((column?.x ?? 0) * 2 + (column?.width ?? 0) - 1280)).toBeLessThanOrEqual(2);
    await screenshot(page, 'profile-desktop');
    await expectAccessible(page, 'profile-desktop');

    // Tab from the top of the page goes through the entries in order, each with its ring.
    await page.locator('body').focus();
    const reached: string[] = [];
    for (let step = 0; step < 30 && reached[reached.length - 1] !== ENTRIES[ENTRIES.length - 1]; step += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      if (now.id.startsWith('profile-entry-')) {
        expect({ id: now.id, ring: now.ring }).toEqual({ id: now.id, ring: true });
        reached.push(now.id);
      }
    }
    expect(reached).toEqual(ENTRIES);

    // The language sheet from the keyboard: Escape cancels it and nothing else.
    await page.getByTestId('profile-entry-language').focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Выбор языка' });
    await sheet.waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Русский');
    expect(await sheet.getByRole('button', { name: 'Русский' }).getAttribute('aria-current')).toBe('true');
    await expectAccessible(page, 'profile-language-sheet-desktop');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(page.url()).toBe(`${WEB_URL}/profile`);
    expect(await page.getByTestId('profile-entry-language').getAttribute('aria-label')).toBe('Выбор языка');

    await page.getByTestId('profile-entry-exit').focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: 'Вы действительно хотите выйти из программы?' });
    await question.waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Нет');
    await expectAccessible(page, 'profile-sign-out');
    // Neither Escape nor a click beside it answers the question.
    await page.keyboard.press('Escape');
    await page.mouse.click(8, 8);
    expect(await question.isVisible()).toBe(true);
    expect(page.url()).toBe(`${WEB_URL}/profile`);
    // The click beside it put the focus back on the dialog's frame: Tab goes round its two buttons.
    const labels: string[] = [];
    for (let step = 0; step < 3 && labels[labels.length - 1] !== 'Да'; step += 1) {
      await page.keyboard.press('Tab');
      labels.push((await focused(page)).label);
    }
    expect(labels.filter((label) => label !== 'Нет')).toEqual(['Да']);
    expect((await focused(page)).ring).toBe(true);
    await page.keyboard.press('Enter');

    await page.getByTestId('signup-login').waitFor();
    expect(await page.getByTestId('signup-code').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await expectAccessible(page, 'profile-signed-out');
    await page.goBack();
    await page.getByTestId('signup-login').waitFor();
    expect(await page.getByTestId('tab-Side').count()).toBe(0);
    await page.reload();
    await page.getByTestId('signup-login').waitFor();
    expect(await page.getByTestId('tab-Main').count()).toBe(0);
    await context.close();
  });
});
