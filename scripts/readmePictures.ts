/**
 * Takes the README's pictures (docs/tv-tab.png at 1280×800, docs/player.png at 390×844) from the web build
 * of the browser journeys, on the demo service: the TV tab once its logos are in, and a channel playing.
 * Run after `npm run test:e2e` (or any build of dist-e2e for the same E2E_PORT_BASE):
 *   npx tsx scripts/readmePictures.ts
 */
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { signIn } from '../bench/signIn';
import { startDemoServer } from '../demo-server/server';
import { launchOptions } from '../e2e/chromium';
import { E2E_PORTS } from '../e2e/ports';

import { ROOT } from './exportWeb';
import { startStaticServer } from './staticServer';

const WEB = `http://127.0.0.1:${E2E_PORTS.web}`;
const CHANNEL = 'Первый Городской';

/** Resolves once every logo in view has loaded. */
const logosIn = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('img[src*="/images/picon/"]')]
      .filter((logo) => logo.getBoundingClientRect().top < innerHeight)
      .every((logo) => logo.complete && logo.naturalWidth > 0),
  );

async function main(): Promise<void> {
  const demo = await startDemoServer({
    ports: [...E2E_PORTS.api],
    controlPort: E2E_PORTS.control,
    quiet: true,
  });
  const web = await startStaticServer(join(ROOT, 'dist-e2e'), E2E_PORTS.web);
  const browser = await chromium.launch(launchOptions());
  try {
    const desktop = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await signIn(desktop, WEB);
    await desktop.goto(`${WEB}/tv`);
    await desktop.getByText(CHANNEL).first().waitFor();
    await logosIn(desktop);
    await desktop.screenshot({ path: join(ROOT, 'docs', 'tv-tab.png') });

    const phone = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await signIn(phone, WEB);
    await phone.goto(`${WEB}/tv`);
    await phone.getByText(CHANNEL).first().click();
    await phone.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1.5);
    // The overlay hides by itself once the stream plays for a while.
    await phone
      .waitForFunction(
        () => getComputedStyle(document.querySelector('[data-testid="player-overlay"]')!).opacity === '0',
        undefined,
        { timeout: 10_000 },
      )
      .catch(() => undefined);
    await phone.screenshot({ path: join(ROOT, 'docs', 'player.png') });
  } finally {
    await browser.close();
    await web.close();
    await demo.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
