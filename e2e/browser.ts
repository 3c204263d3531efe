import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { launchOptions } from './chromium';
import { E2E_PORTS } from './ports';

export const WEB_URL = `http://127.0.0.1:${E2E_PORTS.web}`;
const ARTIFACTS = join(__dirname, '..', 'test-results', 'e2e');

let browser: Browser | null = null;

/** One headless Chromium per test file; each journey gets a fresh profile (empty storage). */
export async function launch(): Promise<Browser> {
  browser = await chromium.launch(launchOptions(['--autoplay-policy=no-user-gesture-required']));
  return browser;
}

export async function close(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** A desktop window, used by mouse and keyboard. */
export const DESKTOP: BrowserContextOptions = { viewport: { width: 1280, height: 800 } };

/** A phone held upright, used by touch. */
export const TOUCH_PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
};

/** A fresh profile, at phone size unless `options` say otherwise. */
export async function newPage(
  options: BrowserContextOptions = { viewport: { width: 412, height: 860 } },
): Promise<{ context: BrowserContext; page: Page }> {
  if (!browser) throw new Error('launch() first');
  const context = await browser.newContext(options);
  const page = await context.newPage();
  return { context, page };
}

/** Keeps a screenshot under test-results/e2e/. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
