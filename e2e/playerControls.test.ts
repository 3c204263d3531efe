import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, TOUCH_PHONE, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { signIn } from './session';

/** The account with every channel of its plan. */
const SUBSCRIBER = '900111222';
const CHANNEL = 'pervyy-gorodskoy';

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** A phone-sized page driven by touch. */
const newPhonePage = () => newPage(TOUCH_PHONE);

const video = (page: Page) => page.locator('video');

async function openChannel(page: Page): Promise<void> {
  await page.goto(`${WEB_URL}/channel/${CHANNEL}`);
  await page.getByTestId('screen-Player').waitFor();
  await video(page).waitFor({ state: 'attached' });
}

/** Waits until the video plays on by a second from where it is now. */
async function playsOn(page: Page): Promise<void> {
  const from = await video(page).evaluate((element: HTMLVideoElement) => element.currentTime);
  await page.waitForFunction(
    (until: number) => {
      const element = document.querySelector('video');
      return !!element && !element.paused && element.currentTime > until;
    },
    from + 1,
    { timeout: 30_000 },
  );
}

/** Waits until the overlay is hidden (it hides by itself while the video plays) or shown. */
async function overlayIs(page: Page, shown: boolean): Promise<void> {
  await page.waitForFunction(
    (wanted: boolean) => {
      const node = document.querySelector('[data-testid="player-overlay"]');
      return !!node && (getComputedStyle(node).opacity !== '0') === wanted;
    },
    shown,
    { timeout: 30_000 },
  );
}

/** Two frames: whatever the last input changed has been drawn. */
const drawn = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** The middle of the picture, where the play button is when the controls show. */
async function pictureMiddle(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('video-player').boundingBox();
  if (!box) throw new Error('no player on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function isPlaying(page: Page): Promise<{ paused: boolean; button: string | null }> {
  await drawn(page);
  return {
    paused: await video(page).evaluate((element: HTMLVideoElement) => element.paused),
    button: await page.getByTestId('player-play').getAttribute('aria-label'),
  };
}

describe('the player controls', () => {
  it('at phone size, a tap on the hidden controls only shows them; a tap on the play button pauses', async () => {
    const { context, page } = await newPhonePage();
    await signIn(page, SUBSCRIBER);
    await openChannel(page);
    await playsOn(page);
    const middle = await pictureMiddle(page);
    const session = await context.newCDPSession(page);
    // A finger's tap: down, a slide of a few pixels, up.
    const fingerTap = async () => {
      const at = (dx: number) => [{ x: middle.x + dx, y: middle.y }];
      await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(3) });
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    for (const tap of [() => page.touchscreen.tap(middle.x, middle.y), fingerTap, fingerTap]) {
      await overlayIs(page, false);
      await tap();
      await overlayIs(page, true);
      expect(await isPlaying(page)).toEqual({ paused: false, button: 'Пауза' });
    }
    await expectAccessible(page, 'player-controls-phone');
    await page.getByTestId('player-play').tap();
    await page.getByRole('button', { name: 'Воспроизвести' }).waitFor();
    expect(await isPlaying(page)).toEqual({ paused: true, button: 'Воспроизвести' });
    await context.close();
  });

  it('with the mouse, a move or a click on the picture shows the controls, a click beside them hides them, and the play button pauses', async () => {
    const { context, page } = await newPage();
    await signIn(page, SUBSCRIBER);
    await openChannel(page);
    await playsOn(page);
    const middle = await pictureMiddle(page);
    const beside = { x: middle.x - 160, y: middle.y };
    await overlayIs(page, false);
    await page.mouse.move(beside.x, beside.y);
    await overlayIs(page, true);
    await page.mouse.click(beside.x, beside.y);
    await overlayIs(page, false);
    expect(await isPlaying(page)).toEqual({ paused: false, button: 'Пауза' });
    // A click where the mouse stands, on the hidden controls: it only shows them.
    await page.mouse.move(middle.x, middle.y);
    await overlayIs(page, true);
    await overlayIs(page, false);
    await page.mouse.down();
    await page.mouse.up();
    await overlayIs(page, true);
    expect(await isPlaying(page)).toEqual({ paused: false, button: 'Пауза' });

    await page.getByTestId('player-play').click();
    await page.getByRole('button', { name: 'Воспроизвести' }).waitFor();
    expect(await isPlaying(page)).toEqual({ paused: true, button: 'Воспроизвести' });
    await context.close();
  });

  it('on a live channel, jumps back past the start of the window land at its start and play on from there', async () => {
    const { context, page } = await newPage();
    await signIn(page, SUBSCRIBER);
    await openChannel(page);
    // Far enough into the stream that three jumps back reach before the window (12 s long here).
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 14, null, {
      timeout: 30_000,
    });
    const middle = await pictureMiddle(page);
    await page.mouse.click(middle.x - 160, middle.y);
    await overlayIs(page, true);
    for (let i = 0; i < 3; i++) await page.getByTestId('player-jump-back').click();
    await page.getByTestId('player-jump-indicator').waitFor({ state: 'detached' });
    await playsOn(page);
    // Behind the live edge by the window's length, not snapped back to the edge.
    const behind = await video(page).evaluate(
      (element: HTMLVideoElement) => element.seekable.end(element.seekable.length - 1) - element.currentTime,
    );
    expect(behind).toBeGreaterThan(9);
    expect(await isPlaying(page)).toEqual({ paused: false, button: 'Пауза' });
    await context.close();
  });
});
