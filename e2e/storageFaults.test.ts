/*
 * Checks in a real browser how the signed-in app copes with damaged values in its local storage,
 * and how many CORS preflights its service requests cost. The storage tests sign in first,
 * overwrite stored values, and then open an address afresh so that the app starts from the damaged
 * ones. The preflight test compares two growing lists, the preflights reported by the demo service
 * and the POST requests seen by the page, before and after each of three steps on one page. The
 * steps must keep their order, since what counts as a new address depends on those before.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, WEB_URL } from './browser';
import { resetDemo } from './demo';
import { apiUrl, E2E_PORTS } from './ports';
import { signIn } from './session';

const SUBSCRIBER = '900111222';
const CHANNEL = 'pervyy-gorodskoy';
/**
 * An extra stored entry that the test reads back at the end: repairing the damaged values must not
 * wipe or rewrite the others.
 */
const REMINDER_KEY = 'storage-faults-reminder';

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** Writes plain storage values of the page (the app's keys are localStorage keys on the web). */
async function setStored(page: Page, values: Record<string, string>): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the values are
  // passed as its argument.
  await page.evaluate((entries) => {
    for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]);
  }, values);
}

/**
 * Gives `null` for a key that is not stored.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** The live stream addresses the page asks for. */
function liveStreams(page: Page): string[] {
  // The returned array keeps filling while the page runs. Call this before the navigation to be
  // watched; earlier requests are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/stream/live/${CHANNEL}/`)) seen.push(request.url());
  });
  return seen;
}

describe('damaged storage', () => {
  it('an address list that is not JSON and a malformed player id: still signed in, the id made anew, every key kept', async () => {
    const { context, page } = await newPage();
    await signIn(page, SUBSCRIBER);
    // Local storage belongs to the app's origin, so the page must already be on it, which `signIn`
    // sees to. The full page load below makes the app start again with these values.
    await setStored(page, {
      apiUrls: '[not json',
      '@auth:playerId': 'NOT-A-PLAYER-ID',
      [REMINDER_KEY]: '{"storage-faults-reminder":[]}',
    });
    const streams = liveStreams(page);
    await page.goto(`${WEB_URL}/channel/${CHANNEL}`);
    await page.getByTestId('screen-Player').waitFor();
    // Waits for the replacement: exactly 32 lowercase hex digits. A missing key reads as an empty
    // string, which does not match, so the wait goes on.
    await page.waitForFunction(() => /^[0-9a-f]{32}$/.test(localStorage.getItem('@auth:playerId') ?? ''));
    const playerId = await stored(page, '@auth:playerId');
    // Storing a new id is not enough; it must be in use. The browser's list of loaded resources
    // has to hold an address containing `_` followed by that id.
    await page.waitForFunction(
      (id) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(`_${id}`)),
      playerId,
    );
    expect(streams.every((address) => !address.includes('NOT-A-PLAYER-ID'))).toBe(true);
    expect(await stored(page, REMINDER_KEY)).toBe('{"storage-faults-reminder":[]}');
    expect(await stored(page, '@auth:username')).toBe(SUBSCRIBER);
    expect(await page.getByTestId('screen-Signup').count()).toBe(0);
    await expectAccessible(page, 'storage-damaged-player');
    await context.close();
  });

  it('a stored login of 200 KB reads as none: the service refuses and the sign-in shows, no endless spinner', async () => {
    const { context, page } = await newPage();
    await signIn(page, SUBSCRIBER);
    // 200,000 one-byte digits, while the rest of the sign-in's stored values stay as they were.
    await setStored(page, { '@auth:username': '9'.repeat(200_000) });
    await page.goto(`${WEB_URL}/tv`);
    await page.getByTestId('screen-Signup').waitFor();
    await expectAccessible(page, 'storage-long-login');
    await context.close();
  });
});

interface Preflight {
  port: number;
  path: string;
  action: string | null;
}

/**
 * Asked from the test process through the control port, not from the page, so asking does not add
 * to the page's requests. The list covers more than the latest step, and the caller cuts out its
 * part.
 */
async function preflights(): Promise<Preflight[]> {
  const response = await fetch(`${apiUrl(E2E_PORTS.control)}/__test/preflights`);
  return ((await response.json()) as { preflights: Preflight[] }).preflights;
}

/** The service requests (POST) the page sends, by address, as they come. */
function servicePosts(page: Page): string[] {
  // Keeps full addresses, query included, because browsers remember a preflight per address: two
  // actions on the same path count as two addresses.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api.php')) sent.push(request.url());
  });
  return sent;
}

describe('preflights of the service requests', () => {
  it('a sign-in and a channel opening cost one preflight per new address, a request sent again none', async () => {
    const { context, page } = await newPage();
    const posts = servicePosts(page);
    // Runs one step and returns what it added to both lists. If A and B were requested before and
    // the step sends A, C and C, it has 3 requests, 2 of them to new addresses, and 1 new address.
    const phase = async (run: () => Promise<void>) => {
      const [before, sentBefore] = [(await preflights()).length, posts.length];
      await run();
      const sent = posts.slice(sentBefore);
      const asked = (await preflights()).slice(before);
      const earlier = new Set(posts.slice(0, sentBefore));
      const toNew = sent.filter((address) => !earlier.has(address));
      return {
        requests: sent.length,
        // Two requests to one new address at once may each get a preflight.
        requestsToNew: toNew.length,
        newAddresses: new Set(toNew).size,
        preflights: asked.length,
        actions: asked.map((entry) => entry.action),
      };
    };

    const signInCost = await phase(() => signIn(page, SUBSCRIBER));
    const openCost = await phase(async () => {
      await page.getByRole('tab', { name: 'ТВ' }).click();
      await page.locator('[role="tabpanel"]:visible [data-testid^="channel-row-"]').first().click();
      await page.getByTestId('screen-Player').waitFor();
      await page
        .getByTestId('channel-guide')
        .getByRole('button', { name: /^В эфире:/ })
        .waitFor();
    });
    const againCost = await phase(async () => {
      await page.goBack();
      // The old player must be gone first, or the wait for the guide below could be met by the one
      // being closed.
      await page.getByTestId('screen-Player').waitFor({ state: 'detached' });
      await page.locator('[role="tabpanel"]:visible [data-testid^="channel-row-"]').first().click();
      await page
        .getByTestId('channel-guide')
        .getByRole('button', { name: /^В эфире:/ })
        .waitFor();
    });

    // Kept for the notes: what each step costs in round trips.
    const results = join(__dirname, '..', 'test-results', 'e2e');
    mkdirSync(results, { recursive: true });
    writeFileSync(
      join(results, 'preflights.json'),
      JSON.stringify({ signIn: signInCost, channelOpening: openCost, openedAgain: againCost }, null, 2),
    );
    // The upper bound for each step: a repeated address costs nothing, and a new one at most one
    // preflight per request.
    for (const cost of [signInCost, openCost, againCost]) {
      expect(cost.preflights).toBeLessThanOrEqual(cost.requestsToNew);
    }
    expect(signInCost.preflights).toBeGreaterThan(0);
    expect(againCost.requests).toBeGreaterThan(0);
    // Stricter for the reopening: the preflights match the requests to new addresses exactly, and
    // both are 0 if each address was used before.
    expect(againCost.preflights).toBe(againCost.requestsToNew);
    await context.close();
  });
});
