import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { signIn } from './session';

/** The account with every channel of its plan; its traffic kind is the paid one. */
const SUBSCRIBER = '900111222';
const CHANNEL = 'pervyy-gorodskoy';

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** Signs in and opens the channel from the TV tab, so that the player's Back leads to the list. */
async function openPlayerOverList(page: Page): Promise<void> {
  await signIn(page, SUBSCRIBER);
  await page.getByRole('tab', { name: 'ТВ' }).click();
  await page.waitForURL(`${WEB_URL}/tv`);
  await page.getByRole('button', { name: /^Первый Городской/ }).click();
  await page.waitForURL(`${WEB_URL}/channel/${CHANNEL}`);
  await page
    .getByTestId('channel-guide')
    .getByRole('button', { name: /^В эфире:/ })
    .waitFor();
}

/** Presses a control of the player by keyboard: the focus shows the controls, Enter presses. */
async function pressControl(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).focus();
  await page.keyboard.press('Enter');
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

/**
 * The browser's Back as the user gives it, without waiting for a navigation: a Back the app takes
 * is cancelled and never navigates.
 */
async function browserBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { entries, currentIndex } = await cdp.send('Page.getNavigationHistory');
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  await cdp.detach();
}

const dialogGone = (page: Page) => page.getByRole('dialog').waitFor({ state: 'detached' });

/** The player is still shown, at its address. */
async function expectPlayer(page: Page): Promise<void> {
  expect(page.url()).toBe(`${WEB_URL}/channel/${CHANNEL}`);
  expect(await page.getByTestId('screen-Player').isVisible()).toBe(true);
}

/** The next Escape is the player's Back: the channel list again. */
async function escapeToList(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForURL(`${WEB_URL}/tv`);
  await page.getByTestId('screen-Player').waitFor({ state: 'detached' });
}

describe('Escape on a dialog over the player', () => {
  it('closes the traffic alert alone; the next Escape goes back to the list', async () => {
    const { context, page } = await newPage();
    await openPlayerOverList(page);
    await pressControl(page, 'Трафик');
    await dialogReady(page, 'Платный трафик');
    await screenshot(page, 'dialogs-traffic-alert');
    await expectAccessible(page, 'dialogs-traffic-alert');
    await page.keyboard.press('Escape');
    await dialogGone(page);
    await expectPlayer(page);
    await escapeToList(page);
    await context.close();
  });

  it('closes the playback-error alert alone; the next Escape goes back to the list', async () => {
    const { context, page } = await newPage();
    await openPlayerOverList(page);
    await page.route('**/stream/**', (route) => route.fulfill({ status: 403, body: 'refused' }));
    await page
      .getByTestId('channel-guide')
      .getByRole('button', { name: /^Смотреть:/ })
      .last()
      .click();
    await dialogReady(page, 'Не удалось воспроизвести');
    await page.keyboard.press('Escape');
    await dialogGone(page);
    await page.getByRole('button', { name: 'Повторить' }).waitFor();
    await expectPlayer(page);
    await escapeToList(page);
    await context.close();
  });

  it("closes the settings sheet alone (Escape or the browser's Back), also in fullscreen, where the next Escape leaves fullscreen", async () => {
    const { context, page } = await newPage();
    await openPlayerOverList(page);
    await page.locator('video').waitFor({ state: 'attached' });

    await pressControl(page, 'Настройки');
    await dialogReady(page, 'Настройки');
    await expectAccessible(page, 'dialogs-settings-sheet');
    await page.keyboard.press('Escape');
    await dialogGone(page);
    await expectPlayer(page);
    // The browser's Back, too, closes only the sheet.
    await pressControl(page, 'Настройки');
    await dialogReady(page, 'Настройки');
    await browserBack(page);
    await dialogGone(page);
    await expectPlayer(page);

    await pressControl(page, 'Во весь экран');
    await page.getByRole('button', { name: 'Выйти из полноэкранного режима' }).waitFor();
    await pressControl(page, 'Настройки');
    await dialogReady(page, 'Настройки');
    await page.keyboard.press('Escape');
    await dialogGone(page);
    expect(await page.getByRole('button', { name: 'Выйти из полноэкранного режима' }).count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Во весь экран' }).waitFor();
    await expectPlayer(page);
    await escapeToList(page);
    await context.close();
  });

  it('closes the reminder sheet alone; the next Escape goes back to the list', async () => {
    const { context, page } = await newPage();
    await openPlayerOverList(page);
    await page
      .getByTestId('channel-guide')
      .getByRole('button', { name: /^Напомнить:/ })
      .first()
      .click();
    await dialogReady(page, 'Когда напомнить?');
    await screenshot(page, 'dialogs-reminder-sheet');
    await page.keyboard.press('Escape');
    await dialogGone(page);
    await expectPlayer(page);
    await escapeToList(page);
    await context.close();
  });
});
