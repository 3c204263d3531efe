/*
 * Tests how a Chromium is chosen, and that the npm one can run the app. The choice is tested on a
 * temporary tree of stub files whose permissions and folders stand for different machines, with
 * the environment passed in as an object, so the real PATH plays no part. The npm tests unpack and
 * start a real browser, and the last one needs the web app to be served at WEB_URL.
 */
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

import { WEB_URL } from './browser';
import { chromiumExecutable, findSystemChromium, launchOptions, npmChromium } from './chromium';

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zorvo-chromium-'));
  for (const [name, mode] of [
    ['a/chromium', 0o755],
    ['b/chromium', 0o644],
    ['c/google-chrome', 0o755],
    ['custom-chrome', 0o755],
  ] as const) {
    const file = join(dir, name);
    // The parent folder of the file; for custom-chrome that is dir itself, which recursive accepts
    // although it exists.
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, '#!/bin/sh\n');
    // The mode is what the cases turn on: 0o755 is executable, while 0o644 makes b/chromium a file
    // to be passed over.
    chmodSync(file, mode);
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('finding Chromium', () => {
  const at = (name: string) => join(dir, name);

  // In the second case b is skipped as not executable and c wins over a, since the order of PATH
  // decides.
  it.each([
    ['CHROMIUM_PATH first', 'custom-chrome', ['a'], 'custom-chrome'],
    ['the first executable on PATH', undefined, ['b', 'c', 'a'], 'c/google-chrome'],
    ['none when PATH has no executable one', undefined, ['b'], null],
    ['none with CHROMIUM_PATH=npm, whatever PATH has', 'npm', ['a'], null],
  ])('system Chromium: %s', (_name, chromiumPath, path, expected) => {
    // 'npm' is passed on as a word and undefined stays undefined; other names become full paths in
    // the temporary tree.
    const env = {
      CHROMIUM_PATH: chromiumPath === 'npm' ? 'npm' : chromiumPath && at(chromiumPath),
      PATH: path.map(at).join(delimiter),
    };
    expect(findSystemChromium(env)).toBe(expected === null ? null : at(expected));
  });

  it('a CHROMIUM_PATH that is not executable is an error, not a silent change of browser', () => {
    expect(() => chromiumExecutable({ CHROMIUM_PATH: at('b/chromium'), PATH: '' })).toThrow(
      `CHROMIUM_PATH=${at('b/chromium')} is not an executable file`,
    );
  });

  it('without a system one, the npm Chromium: unpacked once, in place', () => {
    // Inside dir, so the first call finds nothing unpacked and the final cleanup removes the
    // result.
    const cache = join(dir, 'cache');
    const binary = npmChromium(cache);
    expect(binary).toMatch(/sparticuz-chromium-[\d.]+\/chromium$/);
    const unpacked = statSync(binary).mtimeMs;
    expect(npmChromium(cache)).toBe(binary);
    // An unchanged modification time shows that the second call reused the file instead of writing
    // it again.
    expect(statSync(binary).mtimeMs).toBe(unpacked);
    expect(readdirSync(cache).filter((name) => name.startsWith('.unpack-'))).toEqual([]);
  });
});

describe('the npm Chromium', () => {
  it('shows the app and plays H.264 and AAC through Media Source', async () => {
    // Launched directly rather than through browser.ts, since CHROMIUM_PATH must be forced to npm
    // whatever the machine has set.
    const browser = await chromium.launch(launchOptions([], { ...process.env, CHROMIUM_PATH: 'npm' }));
    try {
      const page = await browser.newPage();
      await page.goto(WEB_URL);
      await page.getByTestId('screen-Signup').waitFor();
      const codecs = await page.evaluate(() =>
        ['video/mp4; codecs="avc1.4d401f"', 'audio/mp4; codecs="mp4a.40.2"'].map((type) =>
          MediaSource.isTypeSupported(type),
        ),
      );
      expect(codecs).toEqual([true, true]);
    } finally {
      await browser.close();
    }
  });
});
