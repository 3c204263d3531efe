import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Theme } from '@/core/Theme';

import { FONT_FAMILIES, FONT_STYLES } from './fontManifest';
import { appFonts, iconFontFile } from './fonts.web';

const PUBLIC = join(__dirname, '..', '..', 'public');
const page = new DOMParser().parseFromString(readFileSync(join(PUBLIC, 'index.html'), 'utf8'), 'text/html');

interface Face {
  family: string;
  style: string;
  display: string;
  url: string;
  unicodeRange: string;
}

/** The page's @font-face rules, read from its text. */
const faces: Face[] = [...page.querySelectorAll('style')].flatMap((style) =>
  [...(style.textContent ?? '').matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    // Reads one declaration up to its semicolon, so `font-display: swap;` gives `swap`; a missing
    // one gives an empty string, which then fails the expectations below. Quotes would be kept, so
    // family names have to stand unquoted in the page to match.
    const value = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1].trim() ?? '';
    return {
      family: value('font-family'),
      style: value('font-style'),
      display: value('font-display'),
      url: /url\(([^)]+)\)/.exec(value('src'))?.[1] ?? '',
      unicodeRange: value('unicode-range'),
    };
  }),
);
const preloads = [...page.querySelectorAll('link[rel="preload"]')];
/**
 * The leading slash yields an empty first part, which `join` skips: `/fonts/x.woff2` ends up under
 * public/fonts.
 */
const file = (url: string) => join(PUBLIC, ...url.split('/'));

describe('fonts in the browser', () => {
  it('hold nothing before the first screen', () => {
    expect(appFonts).toEqual({});
  });

  it.each(Object.entries(FONT_FAMILIES))(
    '%s: the page declares it, and styles name it with a sans-serif fallback',
    (name, family) => {
      // The comma after the family keeps `Roboto_400Regular` from matching the stack of
      // `Roboto_400Regular_Italic`.
      expect(Theme.fonts[name as keyof typeof FONT_FAMILIES]).toMatch(
        new RegExp(`^${family}, .*\\bsans-serif$`),
      );
      const own = faces.filter((face) => face.family === family);
      // Latin, Cyrillic and the Cyrillic letters Tajik adds, each a file fetched only for text that needs it.
      expect(own.map((face) => face.unicodeRange)).toEqual(
        expect.arrayContaining([
          expect.stringContaining('U+0000-00FF'),
          expect.stringContaining('U+0400-045F'),
          expect.stringContaining('U+0460-052F'),
        ]),
      );
      for (const face of own) {
        expect(face.style).toBe(FONT_STYLES[name as keyof typeof FONT_STYLES]);
        expect(face.display).toBe('swap');
        expect(face.url).toMatch(/^\/fonts\/[\w-]+\.[0-9a-f]{8}\.woff2$/);
      }
    },
  );

  it('keeps each font file under the hash of its content', () => {
    for (const url of [...faces.map((face) => face.url), iconFontFile]) {
      // For `/fonts/app-icons.38b2ee97.woff2` this is `38b2ee97`, compared below with the first
      // eight hex digits of the file's SHA-256. A changed file therefore needs a new name, and a
      // cached old copy is never taken for it.
      const hash = /\.([0-9a-f]{8})\.woff2$/.exec(url)?.[1];
      expect(existsSync(file(url))).toBe(true);
      expect(
        createHash('sha256')
          .update(readFileSync(file(url)))
          .digest('hex')
          .slice(0, 8),
      ).toBe(hash);
    }
  });

  it('preloads no font: a preload would share a slow line with the script the first screen waits for', () => {
    // Shows that the page was really read; with an empty parse, finding no preloads would prove
    // nothing.
    expect(faces.length).toBeGreaterThan(0);
    expect(preloads).toHaveLength(0);
  });
});
