import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, DESKTOP, launch, newPage, screenshot, TOUCH_PHONE, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { signIn } from './session';

/** The account with every channel of its plan. */
const SUBSCRIBER = '900111222';
const CHANNEL = 'pervyy-gorodskoy';

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

async function signedIn(options: BrowserContextOptions) {
  const { context, page } = await newPage(options);
  await signIn(page, SUBSCRIBER);
  return { context, page };
}

const guide = (page: Page) => page.getByTestId('channel-guide');
const onAirRow = (page: Page) => guide(page).getByRole('button', { name: /^В эфире:/ });

async function openPlayer(page: Page): Promise<void> {
  await page.goto(`${WEB_URL}/channel/${CHANNEL}`);
  await onAirRow(page).waitFor();
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** The focused element's test id and accessible label. */
const focused = (page: Page) =>
  page.evaluate(() => ({
    id: document.activeElement?.getAttribute('data-testid') ?? '',
    label: document.activeElement?.getAttribute('aria-label') ?? '',
  }));

/** Resolves once the day picker marks that day as the one at the guide's top. */
const currentDayIs = (page: Page, title: string) =>
  page.getByTestId('guide-days').locator(`[aria-current="true"][aria-label="${title}"]`).waitFor();

/** Resolves once the guide has scrolled that day's header to its top. */
const dayAtTop = (page: Page, title: string) =>
  page.waitForFunction((name) => {
    const list = document.querySelector('[data-testid="channel-guide"]');
    const header = [...(list?.querySelectorAll('[role="heading"]') ?? [])].find(
      (h) => h.textContent === name,
    );
    if (!list || !header) return false;
    // The heading is the text inside the day's header bar.
    const bar = header.parentElement ?? header;
    return Math.abs(bar.getBoundingClientRect().top - list.getBoundingClientRect().top) < 2;
  }, title);

/** Resolves once the row holding the section's cards is scrolled to at least `min` (and at most `max`). */
const rowScrolled = (page: Page, section: string, min: number, max = Infinity) =>
  page.waitForFunction(
    ({ id, from, to }) => {
      let element = document.querySelector(`[data-testid="${id}-card-0"]`)?.parentElement ?? null;
      while (element && element.scrollWidth <= element.clientWidth) element = element.parentElement;
      return element !== null && element.scrollLeft >= from && element.scrollLeft <= to;
    },
    { id: section, from: min, to: max },
  );

/** Resolves once the button's `aria-disabled` is that. */
const disabledIs = (page: Page, testID: string, disabled: boolean) =>
  page
    .locator(
      `[data-testid="${testID}"]${disabled ? '[aria-disabled="true"]' : ':not([aria-disabled="true"])'}`,
    )
    .waitFor();

/** The reminder sheet opened on the first coming programme; resolves with its box once it has come in. */
async function openReminderSheet(page: Page, open: (alarm: Locator) => Promise<void>) {
  await open(guide(page).locator('[data-testid^="guide-alarm-"]').first());
  const options = page.getByRole('dialog').getByRole('button').first();
  await options.waitFor();
  await page.waitForFunction(() => {
    const sheet = document.querySelector('[data-sheet="centred"] > div > div:last-child');
    return sheet !== null && getComputedStyle(sheet).opacity === '1';
  });
  return box(page.locator('[data-sheet="centred"] > div > div:last-child > div > div').first());
}

describe('live TV in a wide window, by mouse and keyboard (1280×800)', () => {
  it('the player: the guide beside the video, entered by Tab at the programme on air, a day picked by keys', async () => {
    const { context, page } = await signedIn(DESKTOP);
    await openPlayer(page);
    const video = await box(page.getByTestId('video-player'));
    const tabs = await box(page.getByTestId('player-panel-guide'));
    // The guide at the right third of the width, the whole height under the header; the video beside it.
    expect(tabs.x).toBeGreaterThanOrEqual(video.x + video.width - 1);
    expect(tabs.width / 1280).toBeCloseTo(1 / 3, 1);
    expect(video.width / 1280).toBeCloseTo(2 / 3, 1);
    expect(tabs.y + tabs.height).toBeGreaterThan(790);
    await screenshot(page, 'livetv-wide-player');
    await expectAccessible(page, 'livetv-wide-player');

    // From the guide's tab: Tab reaches the day picker (one stop), the next Tab the programme on air.
    await page.getByTestId('player-tab-guide').focus();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ id: 'guide-day-7', label: 'Сегодня' });
    const onAir = await box(onAirRow(page));
    await page.keyboard.press('Tab');
    expect((await focused(page)).label).toMatch(/^В эфире:/);
    // The guide has not moved under the subscriber.
    expect(await box(onAirRow(page))).toEqual(onAir);

    // Shift+Tab moves within the guide, to the programme before.
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).id).toMatch(/^guide-row-/);
    expect((await focused(page)).label).not.toMatch(/^В эфире:/);
    // Back at the picker from the tabs, the next day by the arrow key, Enter: the guide is at that day.
    await page.getByTestId('player-tab-guide').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toEqual({ id: 'guide-day-8', label: 'Завтра' });
    await page.keyboard.press('Enter');
    await currentDayIs(page, 'Завтра');
    await dayAtTop(page, 'Завтра');
    const list = await box(guide(page));
    // Tab now enters the guide in that day: at its first reminder button, in view.
    await page.keyboard.press('Tab');
    const entered = await focused(page);
    expect(entered.id).toMatch(/^guide-alarm-/);
    const entry = await box(page.getByTestId(entered.id));
    expect(entry.y).toBeGreaterThanOrEqual(list.y);
    expect(entry.y + entry.height).toBeLessThanOrEqual(list.y + list.height);
    await dayAtTop(page, 'Завтра');
    await currentDayIs(page, 'Завтра');
    await screenshot(page, 'livetv-wide-guide-tomorrow');
    await expectAccessible(page, 'livetv-wide-guide-tomorrow');
    await context.close();
  });

  it('the reminder sheet is a centred dialog of readable width, opened by mouse or keyboard', async () => {
    const { context, page } = await signedIn(DESKTOP);
    await openPlayer(page);
    const sheet = await openReminderSheet(page, (alarm) => alarm.click());
    expect(sheet.width).toBeLessThanOrEqual(480);
    expect(Math.abs(sheet.x + sheet.width / 2 - 640)).toBeLessThan(2);
    expect(Math.abs(sheet.y + sheet.height / 2 - 400)).toBeLessThan(2);
    await screenshot(page, 'livetv-wide-reminder-sheet');
    await expectAccessible(page, 'livetv-wide-reminder-sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    const again = await openReminderSheet(page, async (alarm) => {
      await alarm.focus();
      await page.keyboard.press('Enter');
    });
    expect(again.width).toBeLessThanOrEqual(480);
    await context.close();
  });

  it('the channel list keeps a centred readable column', async () => {
    const { context, page } = await signedIn(DESKTOP);
    await page.goto(`${WEB_URL}/tv`);
    const column = await box(page.getByTestId('channels-column'));
    expect(column.width).toBeLessThanOrEqual(720);
    expect(Math.abs(column.x + column.width / 2 - 640)).toBeLessThan(2);
    await page.getByTestId(`channel-${CHANNEL}`).first().waitFor();
    await screenshot(page, 'livetv-wide-channels');
    await expectAccessible(page, 'livetv-wide-channels');
    await context.close();
  });

  it('archive rows scroll by the wheel sideways and with Shift, and by their previous and next buttons', async () => {
    const { context, page } = await signedIn(DESKTOP);
    await page.goto(`${WEB_URL}/archive`);
    const section = 'archive-section-0';
    const card = await box(page.getByTestId(`${section}-card-1`));
    const next = page.getByTestId(`${section}-next`);
    await next.waitFor();
    await disabledIs(page, `${section}-previous`, true);
    expect(await next.getAttribute('aria-label')).toBe('Вперёд: Эфирные');

    await page.mouse.move(card.x + 20, card.y + 20);
    await page.mouse.wheel(300, 0);
    await rowScrolled(page, section, 300, 300);
    await page.keyboard.down('Shift');
    await page.mouse.wheel(0, 200);
    await page.keyboard.up('Shift');
    await rowScrolled(page, section, 500, 500);

    await next.click();
    // Most of the row's visible width further on.
    await rowScrolled(page, section, 800);
    await disabledIs(page, `${section}-previous`, false);
    // By keyboard: the next button of the row, pressed to its end, is disabled there.
    await next.focus();
    for (let press = 0; press < 6; press += 1) await page.keyboard.press('Enter');
    await disabledIs(page, `${section}-next`, true);
    await screenshot(page, 'livetv-wide-archive');
    await expectAccessible(page, 'livetv-wide-archive');
    await context.close();
  });
});

describe('live TV at phone size, by touch (390×844)', () => {
  it('the player: the guide under the video with its day picker, a day picked by a tap', async () => {
    const { context, page } = await signedIn(TOUCH_PHONE);
    await openPlayer(page);
    const video = await box(page.getByTestId('video-player'));
    const tabs = await box(page.getByTestId('player-panel-guide'));
    expect(tabs.y).toBeGreaterThanOrEqual(video.y + video.height - 1);
    expect(tabs.width).toBeCloseTo(390, 0);
    await currentDayIs(page, 'Сегодня');
    await screenshot(page, 'livetv-phone-player');
    await expectAccessible(page, 'livetv-phone-player');

    await page.getByTestId('guide-day-6').tap();
    await currentDayIs(page, 'Вчера');
    await dayAtTop(page, 'Вчера');
    await screenshot(page, 'livetv-phone-guide-yesterday');
    await expectAccessible(page, 'livetv-phone-guide-yesterday');
    await context.close();
  });

  it('the reminder sheet stays a sheet along the bottom; archive rows have no paging buttons', async () => {
    const { context, page } = await signedIn(TOUCH_PHONE);
    await openPlayer(page);
    const sheet = await openReminderSheet(page, (alarm) => alarm.tap());
    expect(sheet.width).toBeCloseTo(390, 0);
    expect(sheet.y + sheet.height).toBeCloseTo(844, 0);
    await screenshot(page, 'livetv-phone-reminder-sheet');
    await expectAccessible(page, 'livetv-phone-reminder-sheet');
    await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.goto(`${WEB_URL}/archive`);
    await page.getByTestId('archive-section-0-card-0').waitFor();
    expect(await page.getByTestId('archive-section-0-next').count()).toBe(0);
    await screenshot(page, 'livetv-phone-archive');
    await expectAccessible(page, 'livetv-phone-archive');
    await context.close();
  });
});
