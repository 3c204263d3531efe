import type { Page } from 'playwright-core';

/** Waits until the film's picture has a frame and its clock reaches `seconds` (the player plays on press). */
export async function framedAt(page: Page, seconds: number): Promise<number> {
  const handle = await page.waitForFunction(
    (at: number) => {
      const element = document.querySelector('video');
      return !!element && element.readyState >= 2 && element.currentTime >= at ? element.currentTime : null;
    },
    seconds,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Presses the player's play button (the film does not start by itself), showing the controls first. */
export async function play(page: Page): Promise<void> {
  const button = page.getByTestId('player-play');
  await button.waitFor({ state: 'attached' });
  if ((await button.getAttribute('aria-label')) !== 'Воспроизвести') return;
  await page.getByTestId('player-gestures').click({ position: { x: 200, y: 60 } });
  await page.getByRole('button', { name: 'Воспроизвести' }).click();
  await page.waitForFunction(() => {
    const element = document.querySelector('video');
    return !!element && !element.paused;
  });
}
