import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { keepNotifications, signIn } from './session';

/** The account with every channel of its plan. */
const SUBSCRIBER = '900111222';
const CHANNEL = 'pervyy-gorodskoy';

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/**
 * Stores reminders as the app writes them, timed by the page's clock: per programme the minutes to
 * its start and the lead; a negative lead makes a reminder whose moment has passed.
 */
async function storeReminders(
  page: Page,
  programmes: [id: number, name: string, inMinutes: number, lead: number][],
) {
  const now = await page.evaluate(() => Date.now());
  const channel = {
    favorite: 0,
    ganre: 'Эфирные',
    name: 'Первый Городской',
    name_translit: 'Pervyy',
    url: CHANNEL,
    icon: '',
  };
  const entries = programmes.map(([id, name, inMinutes, lead]) => {
    const start = Math.floor(now / 1000) + inMinutes * 60;
    const at = new Date(start * 1000);
    const datetime = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    const program = { id, start: String(start), prog_duration: '1800', prog_name: name, datetime };
    const fires = lead < 0 ? now - 60_000 : (start - lead * 60) * 1000;
    return { p_id: String(id), not_time: new Date(fires).toJSON(), program, channel };
  });
  const items = {
    scheduleChannels: JSON.stringify([channel]),
    [CHANNEL]: JSON.stringify({ [CHANNEL]: entries }),
  };
  // Page functions stay plain: the test's compiler would otherwise put helpers into them.
  await page.evaluate((values: Record<string, string>) => {
    for (const key of Object.keys(values)) localStorage.setItem(key, values[key]);
  }, items);
}

/** The stored reminders of the channel. */
async function stored(page: Page): Promise<{ p_id: string; program: { start: string } }[]> {
  const text = await page.evaluate((url) => localStorage.getItem(url), CHANNEL);
  return text === null ? [] : JSON.parse(text)[CHANNEL];
}
const storedIds = async (page: Page) => (await stored(page)).map((entry) => entry.p_id);
const firstStart = async (page: Page) => (await stored(page))[0].program.start;
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
/** Opens the programme's sheet by keyboard; resolves once it has come in, its first option focused. */
async function openSheet(page: Page, programme: string): Promise<void> {
  await alarm(page, programme).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Когда напомнить?' }).waitFor();
  await page.waitForFunction(
    () =>
      document.activeElement?.getAttribute('aria-label') === 'Отмена' &&
      (document.querySelector('[role="dialog"] [tabindex="0"]') as HTMLElement | null)?.style.opacity === '1',
  );
}
const alarm = (page: Page, programme: string) =>
  page.getByRole('button', { name: new RegExp(`^Когда напомнить: ${programme},`) });

describe('the reminders screen', () => {
  it('opens after a reload with stored reminders; the sheet moves and removes them by keyboard', async () => {
    const { context, page } = await newPage();
    await signIn(page, SUBSCRIBER);
    await storeReminders(page, [
      [30, 'Вечерний фильм', 90, 15],
      [20, 'Вечерние новости', 60, 15],
      [10, 'Утренний эфир', 5, -1],
    ]);
    await page.goto(`${WEB_URL}/reminders`);
    await page.getByTestId('reminders-list').waitFor();
    // After a reload there is no header name: the title is the localized one.
    await page.getByRole('heading', { name: 'Мои напоминания' }).waitFor();
    expect(await alarm(page, 'Утренний эфир').count()).toBe(0);
    expect(await storedIds(page)).toEqual(['20', '30']);
    await screenshot(page, 'reminders');
    await expectAccessible(page, 'reminders');

    // Enter opens the sheet, a dialog named by its title, with the focus on its first option.
    await openSheet(page, 'Вечерние новости');
    await screenshot(page, 'reminders-sheet');
    await expectAccessible(page, 'reminders-sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // Tab to "За 5 минут": the reminder moves to 5 minutes before the start.
    await openSheet(page, 'Вечерние новости');
    await page.keyboard.press('Tab');
    expect(await focusedLabel(page)).toBe('За 5 минут');
    await page.keyboard.press('Enter');
    const moved = new Date((Number(await firstStart(page)) - 5 * 60) * 1000).toJSON();
    await page.waitForFunction(
      ({ url, at }) => (localStorage.getItem(url) ?? '').includes(`"not_time":"${at}"`),
      { url: CHANNEL, at: moved },
    );

    // "Не напоминать" for both: the empty-list texts.
    for (const programme of ['Вечерние новости', 'Вечерний фильм']) {
      await openSheet(page, programme);
      await page.getByRole('button', { name: 'Не напоминать' }).focus();
      await page.keyboard.press('Enter');
      await alarm(page, programme).waitFor({ state: 'detached' });
    }
    await page.getByText('У Вас нет телепередач в списке напоминаний.').waitFor();
    expect(await storedIds(page)).toEqual([]);
    await expectAccessible(page, 'reminders-empty');

    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByTestId('screen-Main').waitFor();
    await context.close();
  });

  it('a stored reminder fires after a reload, and a click on it opens its channel', async () => {
    const { context, page } = await newPage();
    await keepNotifications(context);
    await page.clock.install();
    await signIn(page, SUBSCRIBER);
    await storeReminders(page, [
      [40, 'Дневные новости', 7, 5],
      [41, 'Прошедшее', 1, -1],
    ]);
    await page.reload();
    await page.getByTestId('screen-Main').waitFor();
    // The passed reminder leaves storage when the stored ones are read to be armed again.
    await page.waitForFunction((url) => !(localStorage.getItem(url) ?? '').includes('"41"'), CHANNEL);

    await page.clock.fastForward('03:00');
    const shown = await page.waitForFunction(() => {
      const list = (window as unknown as { __shown: { body: string }[] }).__shown;
      return list.length > 0 && list.map((notification) => notification.body);
    });
    expect(await shown.jsonValue()).toEqual([
      'Телеканал "Первый Городской". "Дневные новости" начнется через 5 минут.',
    ]);

    await page.evaluate(() =>
      (window as unknown as { __shown: { onclick(event: Event): void }[] }).__shown[0].onclick(
        new Event('click'),
      ),
    );
    await page.waitForURL(`${WEB_URL}/channel/${CHANNEL}`);
    await page.getByTestId('screen-Player').waitFor();
    await context.close();
  });
});
