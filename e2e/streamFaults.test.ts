import type { Page } from 'playwright-core';

import { STREAM_FAULT_MODES } from '../demo-server/server';

import { STALL_LIMIT_MS } from '@/platform/playbackStall';
import { RECOVERY_DELAYS_MS } from '@/player/playerRecovery';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { resetDemo, setStreamFault, type StreamFaultMode } from './demo';
import { signIn } from './session';

/** The account with every channel of its plan. */
const SUBSCRIBER = '900111222';
const CHANNEL = 'pervyy-gorodskoy';
/**
 * The most stream requests one load of a failing stream may make before its error view: the master and
 * two media playlists, their live reloads every 2 s, and each load retried at most 4 times.
 */
const REQUESTS_PER_LOAD = 30;
/** Time for the page and its first stream request, on top of the no-progress limit. */
const MARGIN_MS = 15_000;

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** When each stream request of the page went, in page time order. */
function streamRequests(page: Page): number[] {
  const times: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/stream/')) times.push(Date.now());
  });
  return times;
}

/** Opens the channel player by its address and waits for the service's message about a failed playback. */
async function openFailing(page: Page): Promise<number> {
  await page.goto(`${WEB_URL}/channel/${CHANNEL}`);
  const alert = page.getByRole('dialog', { name: 'Не удалось воспроизвести' });
  await alert.waitFor({ timeout: STALL_LIMIT_MS + MARGIN_MS });
  const shownAt = Date.now();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await alert.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Повторить' }).waitFor();
  return shownAt;
}

/** Waits until the video plays on from where it is now. */
async function playsOn(page: Page): Promise<void> {
  const from = await page.locator('video').evaluate((element: HTMLVideoElement) => element.currentTime);
  await page.waitForFunction(
    (until: number) => {
      const element = document.querySelector('video');
      return !!element && !element.paused && element.currentTime > until;
    },
    from + 1,
    { timeout: 60_000 },
  );
}

describe('a stream that fails', () => {
  it.each<StreamFaultMode>(STREAM_FAULT_MODES.filter((mode) => mode !== 'none'))(
    '%s: the error view with its replay and the service’s message, within the limit, after few requests',
    async (mode) => {
      const { context, page } = await newPage();
      await signIn(page, SUBSCRIBER);
      await setStreamFault(mode, CHANNEL);
      const requests = streamRequests(page);
      await openFailing(page);
      expect(requests.length).toBeGreaterThan(0);
      expect(requests.length).toBeLessThanOrEqual(REQUESTS_PER_LOAD);
      await context.close();
    },
  );

  it('is tried again by itself after a pause, and plays once the stream is back', async () => {
    const { context, page } = await newPage();
    await signIn(page, SUBSCRIBER);
    await setStreamFault('500', CHANNEL);
    const shownAt = await openFailing(page);
    // The next attempt waits its pause behind the error view.
    const attempt = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/stream/'), {
      timeout: RECOVERY_DELAYS_MS[0] + MARGIN_MS,
    });
    await screenshot(page, 'stream-faults-error');
    await expectAccessible(page, 'stream-faults-error');
    await attempt;
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(RECOVERY_DELAYS_MS[0] - 1000);
    await page.getByRole('button', { name: 'Повторить' }).waitFor();

    await setStreamFault('none', CHANNEL);
    await playsOn(page);
    await page.getByRole('button', { name: 'Повторить' }).waitFor({ state: 'detached' });
    await context.close();
  });
});
