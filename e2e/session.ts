import type { BrowserContext, Page } from 'playwright-core';

import { WEB_URL } from './browser';
import { lastCode, setFault } from './demo';
import { E2E_PORTS } from './ports';

/** Signs in with a phone login and the code the demo service "sent", and waits for the main tab. */
export async function signIn(page: Page, login: string): Promise<void> {
  await page.goto(WEB_URL);
  await page.getByTestId('signup-login').fill(login);
  await page.getByTestId('signup-send-code').click();
  await page.getByTestId('signup-code').waitFor();
  await page.getByTestId('signup-code').fill(await lastCode(login));
  await page.getByTestId('signup-submit').click();
  await page.getByTestId('screen-Main').waitFor();
}

/** The ports of the service addresses the page sends requests to, as they come. */
export function apiPortsAsked(page: Page): Set<string> {
  const ports = new Set<string>();
  page.on('request', (request) => {
    if (request.url().includes('/api.php')) ports.add(new URL(request.url()).port);
  });
  return ports;
}

/** Closes the second and third service addresses (until the next reset of the demo). */
export async function refuseOtherAddresses(): Promise<void> {
  await setFault(E2E_PORTS.api[1], 'refuse');
  await setFault(E2E_PORTS.api[2], 'refuse');
}

/**
 * The browser's notifications, granted and kept by each page of `context` in `window.__shown` (with
 * their `body` and `onclick`) for a journey to read and click.
 */
export async function keepNotifications(context: BrowserContext): Promise<void> {
  await context.addInitScript(`
    window.__shown = [];
    window.Notification = function (title, options) {
      this.body = options.body;
      this.onclick = null;
      this.close = function () {};
      window.__shown.push(this);
    };
    window.Notification.permission = 'granted';
    window.Notification.requestPermission = function () { return Promise.resolve('granted'); };
  `);
}

/** A service request the page sent: the port of its address and its `action`. */
export interface ServiceRequest {
  port: string;
  action: string;
}

/** The service requests the page sends, as they come (preflights apart). */
export function serviceRequests(page: Page): ServiceRequest[] {
  const seen: ServiceRequest[] = [];
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (!address.pathname.endsWith('/api.php') || request.method() === 'OPTIONS') return;
    seen.push({ port: address.port, action: address.searchParams.get('action') ?? '' });
  });
  return seen;
}
