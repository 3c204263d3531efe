import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';

beforeAll(launch);
afterAll(close);

/**
 * Stores a token the way the app's web credential store does: AES-GCM under a key kept in IndexedDB.
 * Kept as source text so that it reaches the page as written, not as the test's compiled form.
 */
const STORE_TOKEN = `async (value) => {
  const db = await new Promise((resolve, reject) => {
    const req = indexedDB.open('zorvo-credentials', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await new Promise((resolve, reject) => {
    const req = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'aes-gcm');
    req.onsuccess = resolve;
    req.onerror = () => reject(req.error);
  });
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const label = new TextEncoder().encode('@auth:token');
  const data = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: label }, key, new TextEncoder().encode(value)),
  );
  const b64 = (bytes) => btoa(String.fromCharCode(...bytes));
  localStorage.setItem('secure:@auth:token', b64(iv) + '.' + b64(data));
}`;

async function storeToken(page: Page, token: string): Promise<void> {
  await page.evaluate(`(${STORE_TOKEN})(${JSON.stringify(token)})`);
}

describe('start-up', () => {
  it('opens on the sign-in screen when no token is stored', async () => {
    const { context, page } = await newPage();
    await page.goto(WEB_URL);
    await page.getByTestId('screen-Signup').waitFor();
    await screenshot(page, 'startup-signup');
    await expectAccessible(page, 'startup-signup');
    await context.close();
  });

  it('opens on the tab frame, Main first, when a token is stored', async () => {
    const { context, page } = await newPage();
    await page.goto(WEB_URL);
    await storeToken(page, '');
    // A token alone is refused by the service, which signs out: the service is kept from answering.
    await page.route(/\/api\.php/, () => undefined);
    await page.reload();
    await page.getByTestId('screen-Main').waitFor();
    const tabs = page.getByRole('tab');
    const labels = await tabs.evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')));
    expect(labels).toEqual(['Главная', 'ТВ', 'Фильмы', 'Профиль']);
    expect(await tabs.first().getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'startup-tabs');
    await expectAccessible(page, 'startup-tabs');
    await context.close();
  });

  it('draws the first screen without waiting for fonts, and fetches each font file once', async () => {
    const { context, page } = await newPage();
    await page.goto(WEB_URL);
    await storeToken(page, ''); // the tab frame: Roboto and the tab icons
    await page.route(/\/api\.php/, () => undefined); // no refusal of the token alone
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\.(ttf|otf|woff2?)$/, async (route) => {
      await held;
      await route.continue();
    });
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
    });

    // Not waiting for the load event: font files hold it back.
    await page.goto(WEB_URL, { waitUntil: 'commit' });
    await page.getByTestId('screen-Main').waitFor();
    release();
    // Source text, as STORE_TOKEN: the icon font has come (the tab bar's icons drawn) and no font is loading.
    await page.waitForFunction(
      "[...document.fonts].some((face) => face.family === 'AppIcons' && face.status === 'loaded') && document.fonts.status === 'loaded'",
    );
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((path, i) => fonts.indexOf(path) !== i)).toEqual([]);
    expect(fonts.filter((path) => !path.endsWith('.woff2'))).toEqual([]);
    await context.close();
  });
});
