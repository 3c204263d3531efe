/*
 * Drives the web app in a real browser against the demo service while some of its API addresses
 * are unusable, and checks that the app moves on to a working one. One group breaks the first
 * address halfway through sign-in; the other signs in normally, then overwrites the stored address
 * list and reloads. Both record outgoing requests through a page listener and judge the fallback
 * by the port and action of each.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { close, launch, newPage, screenshot, WEB_URL } from './browser';
import { lastCode, resetDemo, setFault, type FaultMode } from './demo';
import { apiUrl, E2E_PORTS } from './ports';
import { signIn } from './session';

const PHONE = '900111222';
/**
 * Strings, because they are compared with `URL.port`, which is a string too.
 */
const [FIRST, SECOND] = E2E_PORTS.api.map(String);
/** Ports of this run's range where nothing listens: hosts that refuse every connection. */
const DEAD = [apiUrl(E2E_PORTS.web + 15), apiUrl(E2E_PORTS.web + 16)];

beforeAll(launch);
afterAll(close);
beforeEach(resetDemo);
afterAll(resetDemo);

/** Every address the page asks for, as it is sent: its scheme and port, and the service's action. */
function requestsOf(page: Page): { url: string; port: string; action: string }[] {
  const seen: { url: string; port: string; action: string }[] = [];
  // The listener sees only requests made after it is attached, and the returned array keeps
  // growing, so callers attach it before the navigation they study and read it at the end.
  page.on('request', (request) => {
    const url = new URL(request.url());
    seen.push({ url: request.url(), port: url.port, action: url.searchParams.get('action') ?? url.pathname });
  });
  return seen;
}

describe('an address that dies between the sign-in type question and the code request', () => {
  it.each<[string, FaultMode]>([
    ['refuses', 'refuse'],
    ['accepts and never answers', 'hang'],
  ])(
    'when it %s, the code request goes to the next address and the sign-in completes there',
    async (name, mode) => {
      const { context, page } = await newPage();
      const seen = requestsOf(page);
      await page.goto(WEB_URL);
      // The form is drawn once the first address has said how to sign in.
      await page.getByTestId('signup-login').waitFor();
      // Set only now: with an earlier fault the `ping` could not be answered by the first address,
      // as the expected steps require.
      await setFault(E2E_PORTS.api[0], mode);

      await page.getByTestId('signup-login').fill(PHONE);
      await page.getByTestId('signup-send-code').click();
      // An address that never answers is left at the code request's time limit (15 s).
      await page.getByTestId('signup-code').waitFor({ timeout: 30_000 });
      await page.getByTestId('signup-code').fill(await lastCode(PHONE));
      await page.getByTestId('signup-submit').click();
      await page.getByTestId('screen-Main').waitFor();

      const signInSteps = seen
        .filter(({ action }) => ['ping', 'get_password', 'get_channels'].includes(action))
        .map(({ port, action }) => `${port} ${action}`);
      // `get_password` appears twice because the failed try is repeated on the second port;
      // `get_channels` then goes straight there. Later requests are cut off by the slice.
      expect(signInSteps.slice(0, 4)).toEqual([
        `${FIRST} ping`,
        `${FIRST} get_password`,
        `${SECOND} get_password`,
        `${SECOND} get_channels`,
      ]);
      await screenshot(page, `address-faults-signin-${mode}`);
      await expectAccessible(page, `address-faults-signin-${name}`);
      await context.close();
    },
    60_000,
  );
});

describe('a stored base-address list that cannot be used', () => {
  it.each<[string, string[]]>([
    ['a javascript: entry and a foreign scheme', ['javascript:alert(document.domain)', 'ftp://127.0.0.1/']],
    ['only dead hosts', DEAD],
  ])(
    'with %s, the built-in addresses are tried and the TV tab fills',
    async (name, stored) => {
      const { context, page } = await newPage();
      await signIn(page, PHONE);
      // The list is passed as an argument because the callback runs in the page and cannot see the
      // test's variables.
      await page.evaluate((list) => localStorage.setItem('apiUrls', JSON.stringify(list)), stored);
      // Attached after sign-in, so those requests do not count.
      const seen = requestsOf(page);
      const alerts: string[] = [];
      // With a listener present, Playwright leaves a dialog open until it is handled, which would
      // block the page.
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        void dialog.dismiss();
      });

      await page.goto(`${WEB_URL}/tv`);
      await page.getByTestId('channels-tab-all').waitFor({ timeout: 30_000 });

      const withLogin = seen.filter(({ url }) => url.includes(`login=${PHONE}`));
      // The login goes only to web addresses; a refused stored list is never asked at all.
      expect(withLogin.every(({ url }) => url.startsWith('http://127.0.0.1:'))).toBe(true);
      // Also keeps the `every` check above from passing on an empty list.
      expect(withLogin.some(({ port, action }) => port === FIRST && action === 'get_channels')).toBe(true);
      expect(alerts).toEqual([]);
      await screenshot(page, `address-faults-stored-${stored === DEAD ? 'dead' : 'scheme'}`);
      await expectAccessible(page, `address-faults-stored-${name}`);
      await context.close();
    },
    60_000,
  );
});
