/*
 * Checks the generated fonts on two levels. The first group builds every output in memory with
 * makeFonts and compares it with the files on disk, then opens the icon font and matches its
 * characters and outlines to the glyph map. The other groups give small inputs to the helpers that
 * makeFonts is built from: CSS parsing, block replacement in the page and content-hashed names.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_GLYPHS } from '../src/platform/fontManifest';

import {
  FACES,
  fontsourceFaces,
  GLYPHS,
  hashedName,
  makeFonts,
  NATIVE_ICON_FONT,
  PRELOADS,
  replaceBlock,
  staleWebFonts,
} from './make-fonts';
import { openFont } from './sfnt';

const ROOT = join(__dirname, '..');

describe('the committed font files', () => {
  let made: Map<string, Buffer>;
  // makeFonts reads the installed font packages and returns the contents without writing them, so
  // the comparison below sees the disk as it was.
  beforeAll(async () => {
    made = await makeFonts();
  });

  it('are what the weight and glyph lists make (run `npx tsx scripts/make-fonts.ts` after changing a list)', () => {
    // A file that can't be read counts as outdated, so the failure lists all such paths instead of
    // stopping at the first.
    const outdated = [...made].filter(([path, content]) => {
      try {
        return !readFileSync(join(ROOT, path)).equals(content);
      } catch {
        return true;
      }
    });
    expect(outdated.map(([path]) => path)).toEqual([]);
    // Names carry a content hash, so a changed font leaves its old file behind; this catches such
    // leftovers.
    expect(staleWebFonts(made)).toEqual([]);
  });

  it('draw every icon of the glyph map, and only those', () => {
    const font = openFont(readFileSync(join(ROOT, NATIVE_ICON_FONT)));
    // Order matters here: code points follow list positions, 0xe000 for the first glyph and 0xe001
    // for the second.
    expect(Object.keys(ICON_GLYPHS)).toEqual(GLYPHS.map((glyph) => glyph.name));
    expect([...font.cmap.keys()].sort()).toEqual(Object.values(ICON_GLYPHS).sort());
    for (const code of Object.values(ICON_GLYPHS)) {
      // A missing code falls back to glyph 0. The outline's first 16-bit number is its contour
      // count, negative for a glyph composed of others, so only zero means nothing is drawn.
      const outline = font.glyph(font.cmap.get(code) ?? 0);
      expect(outline.length > 0 && outline.readInt16BE(0) !== 0).toBe(true); // contours or parts
    }
  });
});

describe('fontsourceFaces', () => {
  it('reads each face of a @fontsource weight file in order, with its unicode-range', () => {
    const faces = fontsourceFaces(
      readFileSync(join(ROOT, 'node_modules/@fontsource/roboto/400.css'), 'utf8'),
    );
    const latin = faces.find((face) => face.file === 'roboto-latin-400-normal.woff2');
    const cyrillic = faces.findIndex((face) => face.file === 'roboto-cyrillic-400-normal.woff2');
    expect(latin?.unicodeRange).toMatch(/^U\+0000-00FF,/);
    expect(faces[cyrillic].unicodeRange).toContain('U+0400-045F');
    // Cyrillic comes before Latin in the package's CSS, which shows the parser keeps the source
    // order.
    expect(cyrillic).toBeLessThan(faces.indexOf(latin ?? faces[0]));
  });

  it('refuses a face without a WOFF2 file or a range', () => {
    expect(() => fontsourceFaces("@font-face { src: url(./files/a.woff) format('woff'); }")).toThrow(
      /unexpected @font-face/,
    );
  });
});

describe('replaceBlock', () => {
  const faces = `${FACES.start}\n<style></style>\n${FACES.end}`;
  const preloads = `${PRELOADS.start}\n<link rel="preload" href="/new" />\n${PRELOADS.end}`;
  const page = (head: string, body = '') =>
    `<html><head>\n<title>t</title>\n${head}</head><body>\n${body}</body></html>`;

  // The inserted text gets a newline after it, while a replaced block keeps the one already there.
  // The last case also has a faces block, which must survive a change to the preloads.
  it.each([
    ['places the faces at the end of a head without them', FACES, faces, page(''), page(`${faces}\n`)],
    [
      'places the preloads at the end of a body without them',
      PRELOADS,
      preloads,
      page(''),
      page('', `${preloads}\n`),
    ],
    [
      'replaces the block and keeps what is around it',
      PRELOADS,
      preloads,
      page(
        faces,
        `<div id="root"></div>\n${PRELOADS.start}\n<link rel="preload" href="/old" />\n${PRELOADS.end}\n`,
      ),
      page(faces, `<div id="root"></div>\n${preloads}\n`),
    ],
  ])('%s', (_case, block, text, html, expected) => {
    expect(replaceBlock(html, block, text)).toBe(expected);
  });

  // With one marker the block's extent is unknown, and inserting another would leave the stray one
  // in the page.
  it.each([
    ['a start marker alone', page(`${FACES.start}\n`)],
    ['an end marker alone', page(`${FACES.end}\n`)],
    ['a page without a head', '<html><body></body></html>'],
  ])('refuses %s', (_case, html) => {
    expect(() => replaceBlock(html, FACES, faces)).toThrow();
  });
});

it('hashedName changes with the content', () => {
  const one = hashedName('roboto-400-latin', Buffer.from('one'));
  expect(one).toMatch(/^roboto-400-latin\.[0-9a-f]{8}\.woff2$/);
  expect(hashedName('roboto-400-latin', Buffer.from('two'))).not.toBe(one);
  // Equal content must give an equal name, or each run would rename unchanged fonts.
  expect(hashedName('roboto-400-latin', Buffer.from('one'))).toBe(one);
});
