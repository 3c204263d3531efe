import type { Page, Response } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo, setFault } from './demo';
import { E2E_PORTS } from './ports';
import { apiPortsAsked, refuseOtherAddresses, signIn } from './session';

/** An account without parental control, and one with it on (PIN 1111, age 16+). */
const FREE = '900111222';
const GUARDED = '900555666';
const ADDRESS = `${WEB_URL}/parental-control`;

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

const pinField = (page: Page) => page.getByLabel('PIN-код', { exact: true });
const ageShown = (page: Page) => page.getByTestId('parent-control-age-value').textContent();

/** Opens the screen by its address, as a reload does, and waits for its body to be drawn. */
async function openByAddress(page: Page, body: 'parent-control-form' | 'pin-prompt'): Promise<void> {
  await page.goto(ADDRESS);
  await page.getByTestId(body).waitFor();
  // Without a header name (a reload) the title is the localized one.
  await page.getByRole('heading', { name: 'Родительский контроль' }).waitFor();
}

/** Chooses an age in the sheet, once it has come in (a press while it slides in is dropped). */
async function chooseAge(page: Page, age: string, label: string): Promise<void> {
  await page.getByRole('button', { name: /^Возраст ребёнка/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Возраст ребёнка' });
  await sheet.waitFor();
  await page.waitForFunction(
    () =>
      document.activeElement?.getAttribute('aria-label') === '6+' &&
      (document.querySelector('[role="dialog"] [tabindex="0"]') as HTMLElement | null)?.style.opacity === '1',
  );
  await expectAccessible(page, label);
  await sheet.getByRole('button', { name: age, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** The answer to the page's next `set_parent_control`. */
const saveAnswer = (page: Page): Promise<Response> =>
  page.waitForResponse(
    (response) =>
      response.url().includes('action=set_parent_control') && response.request().method() === 'POST',
  );

/** What the service now tells the app at start-up: its settings, asked with the page's own credentials. */
async function settingsFor(saveUrl: string): Promise<Record<string, unknown>> {
  const address = new URL(saveUrl);
  address.searchParams.set('action', 'get_info');
  const response = await fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  return (await response.json()) as Record<string, unknown>;
}

describe('the parental control screen', () => {
  it('sets an age and a PIN after a reload; the next opening asks for that PIN, a wrong one first', async () => {
    const { context, page } = await newPage();
    await signIn(page, FREE);
    await openByAddress(page, 'parent-control-form');
    expect(await ageShown(page)).toBe('');
    await screenshot(page, 'parental-form');
    await expectAccessible(page, 'parental-form');

    await chooseAge(page, '16+', 'parental-age-sheet');
    expect(await ageShown(page)).toBe('16+');
    // A pasted text keeps its digits, at most four.
    await pinField(page).fill('25a8');
    expect(await pinField(page).inputValue()).toBe('258');
    expect(await page.getByRole('button', { name: 'Сохранить' }).isDisabled()).toBe(true);
    await pinField(page).fill('2580');
    const answered = saveAnswer(page);
    await page.getByRole('button', { name: 'Сохранить' }).click();
    const answer = await answered;

    await page
      .getByText('Родительский контроль включён: фильмы 16+ открываются только по PIN-коду.')
      .waitFor();
    await screenshot(page, 'parental-outcome');
    await expectAccessible(page, 'parental-outcome');
    // The values the film player locks by, from the save's answer and from the settings of the next start.
    const held = { parent_control_pincode: '2580', parent_control_min_age: '16+' };
    expect(await answer.json()).toMatchObject(held);
    expect(await settingsFor(answer.url())).toMatchObject(held);

    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('screen-Main').waitFor();

    await openByAddress(page, 'pin-prompt');
    await expectAccessible(page, 'parental-prompt');
    await pinField(page).fill('1111');
    await page.getByRole('button', { name: 'Далее' }).click();
    await page.getByText('Неправильный PIN-код').waitFor();
    expect(await pinField(page).inputValue()).toBe('1111');
    await expectAccessible(page, 'parental-wrong-pin');
    await pinField(page).fill('2580');
    await page.getByRole('button', { name: 'Далее' }).click();
    await page.getByTestId('parent-control-form').waitFor();
    expect(await ageShown(page)).toBe('16+');
    expect(await pinField(page).inputValue()).toBe('');
    await context.close();
  });

  it('with the other service addresses refusing, switches the control off; the next opening has no prompt', async () => {
    await refuseOtherAddresses();
    const { context, page } = await newPage();
    const ports = apiPortsAsked(page);
    await signIn(page, GUARDED);
    await openByAddress(page, 'pin-prompt');
    await expectAccessible(page, 'parental-prompt-guarded');
    // This account is asked for a rating once per page life; the main page beneath waits to show it.
    expect(await page.getByTestId('dialog-rating').count()).toBe(0);
    await pinField(page).fill('1111');
    await page.getByRole('button', { name: 'Далее' }).click();
    await page.getByTestId('parent-control-form').waitFor();
    expect(await ageShown(page)).toBe('16+');

    const answered = saveAnswer(page);
    await page.getByRole('button', { name: 'Отключить контроль' }).click();
    expect(await (await answered).json()).toMatchObject({
      parent_control_pincode: '',
      parent_control_min_age: '',
    });
    await page.getByText('Родительский контроль отключён.').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('screen-Main').waitFor();
    await page.getByTestId('rating-later').click();
    await page.getByTestId('dialog-rating').waitFor({ state: 'detached' });

    await openByAddress(page, 'parent-control-form');
    expect(await ageShown(page)).toBe('');
    expect([...ports]).toEqual([String(E2E_PORTS.api[0])]);
    await context.close();
  });

  it('a save without an answer spins, then says to try later, and "OK" goes back', async () => {
    const { context, page } = await newPage();
    await signIn(page, FREE);
    await openByAddress(page, 'parent-control-form');
    await pinField(page).fill('1357');
    await setFault(E2E_PORTS.api[0], 'hang');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await page.getByTestId('parent-control-busy').waitFor();
    await expectAccessible(page, 'parental-saving');
    // The request's time limit is 15 s.
    await page.getByText('Повторите запрос позже!').waitFor({ timeout: 30_000 });
    await expectAccessible(page, 'parental-no-answer');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('screen-Main').waitFor();
    await context.close();
  }, 60_000);
});
