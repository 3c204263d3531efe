import type { Page } from 'playwright-core';

/** The demo account the benchmarks sign in with, and its fixed code. */
const PHONE = '900111222';
const CODE = '1234';

/** Signs the page in at the web app served at `base` and waits for the main tab. */
export async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.getByTestId('signup-login').fill(PHONE);
  await page.getByTestId('signup-send-code').click();
  await page.getByTestId('signup-code').fill(CODE);
  await page.getByTestId('signup-submit').click();
  await page.getByTestId('screen-Main').waitFor({ timeout: 30_000 });
}
