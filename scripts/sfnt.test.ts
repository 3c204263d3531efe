/*
 * Checks the font reader and the glyph merger against real icon and text fonts from node_modules.
 * Characters of Roboto are looked up both in the original and in a harfbuzz subset, which confirms
 * the cmap reading independently. Merged fonts are opened again with the same reader, and their
 * outlines, advance widths, tables and checksum are compared with the sources. The last cases
 * cover composite glyphs and the inputs that must be refused.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { components, mergeGlyphs, openFont, readTables } from './sfnt';

const ROOT = join(__dirname, '..');
const iconFont = (file: string) =>
  readFileSync(
    join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts', file),
  );
const MATERIAL = iconFont('MaterialCommunityIcons.ttf');
const BRANDS = iconFont('FontAwesome5_Brands.ttf');
const ROBOTO = readFileSync(
  join(ROOT, 'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
);

/**
 * Parses the whole font on each call and throws for an unmapped character, so a missing mapping
 * fails with its code point. The opened font is returned too, for following a composite's parts.
 */
const glyphOf = (font: Buffer, code: number) => {
  const opened = openFont(font);
  const index = opened.cmap.get(code);
  if (index === undefined) throw new Error(`U+${code.toString(16)} not mapped`);
  return { index, data: opened.glyph(index), advance: opened.advance(index), font: opened };
};

/** Glyph data as copied: the same bytes, then at most three bytes of padding to a 4-byte boundary. */
const copyOf = (copied: Buffer, original: Buffer) =>
  copied.length - original.length < 4 &&
  copied.subarray(0, original.length).equals(original) &&
  copied.subarray(original.length).every((byte) => byte === 0);

/** The sum of a TrueType file taken as 32-bit words, which the head table's adjustment makes 0xB1B0AFBA. */
function fileChecksum(font: Buffer): number {
  // The length must be a multiple of 4, or the last read would run past the end and throw.
  let sum = 0;
  for (let i = 0; i < font.length; i += 4) sum = (sum + font.readUInt32BE(i)) >>> 0;
  return sum;
}

describe('readCmap', () => {
  // Roboto's only Unicode cmap is of format 4, its segments looking glyphs up through idRangeOffset.
  it('finds the glyphs harfbuzz finds for the same characters', async () => {
    const text = 'AZaz09ЖЯжяΩ№—ғқҳҷ';
    const subset = await subsetFont(ROBOTO, text, { targetFormat: 'truetype' });
    for (const char of text) {
      const code = char.codePointAt(0) ?? 0;
      const original = glyphOf(ROBOTO, code);
      const kept = glyphOf(subset, code);
      const parts = components(original.data).length;
      expect([char, kept.advance, components(kept.data).length]).toEqual([char, original.advance, parts]);
      // A composite holds glyph indices, which subsetting renumbers, so its bytes may differ; for
      // those the number of parts is compared instead.
      if (parts === 0) expect([char, copyOf(kept.data, original.data)]).toEqual([char, true]);
    }
  });
});

describe('mergeGlyphs', () => {
  // home (Material, format 12 cmap beyond U+FFFF) and viber (Font Awesome brands, format 4 cmap).
  const picks = [
    { source: MATERIAL, from: 0xf02dc, to: 0xe000 },
    { source: MATERIAL, from: 0xf0631, to: 0xe001 },
    { source: BRANDS, from: 0xf409, to: 0xe002 },
  ];
  const merged = mergeGlyphs(
    [
      { font: MATERIAL, glyphs: picks.filter((p) => p.source === MATERIAL) },
      { font: BRANDS, glyphs: picks.filter((p) => p.source === BRANDS) },
    ],
    'TestIcons',
  );

  it.each(picks.map((pick) => [pick.to.toString(16), pick] as const))(
    'U+%s draws the source glyph with its advance width',
    (_code, { source, from, to }) => {
      const copied = glyphOf(merged, to);
      const original = glyphOf(source, from);
      // Two empty glyphs would also count as a faithful copy, so this makes sure there is an
      // outline to compare.
      expect(copied.data.length).toBeGreaterThan(10);
      expect(copyOf(copied.data, original.data)).toBe(true);
      expect(copied.advance).toBe(original.advance);
    },
  );

  it('is a well-formed TrueType file holding only the chosen glyphs', () => {
    const tables = readTables(merged);
    expect([...tables.keys()].sort()).toEqual(
      ['OS/2', 'cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post'].sort(),
    );
    expect(fileChecksum(merged)).toBe(0xb1b0afba);
    const font = openFont(merged);
    // The closing 0xFFFF segment of the written cmap doesn't show up here, because the reader
    // skips that code.
    expect([...font.cmap.keys()].sort()).toEqual([0xe000, 0xe001, 0xe002]);
    expect(tables.get('maxp')?.readUInt16BE(4)).toBe(4); // .notdef and the three glyphs
    // Names are stored as big-endian UTF-16, while Node encodes little-endian, hence the swap.
    expect(tables.get('name')?.includes(Buffer.from('TestIcons', 'utf16le').swap16())).toBe(true);
  });

  it('brings the parts of a composite glyph along', () => {
    // Á in Roboto is A with an acute accent on top.
    const original = glyphOf(ROBOTO, 0xc1);
    const font = mergeGlyphs([{ font: ROBOTO, glyphs: [{ from: 0xc1, to: 0xe000 }] }], 'Test');
    const copied = glyphOf(font, 0xe000);
    const parts = components(copied.data);
    expect(parts).toHaveLength(2);
    const originalParts = components(original.data);
    // The parts get new indices in the merged font but keep their order, so they are paired by
    // position and compared by outline.
    parts.forEach((part, i) => {
      expect(copyOf(copied.font.glyph(part), original.font.glyph(originalParts[i]))).toBe(true);
    });
  });

  // Each row must reach its own check: the units are compared before any lookup, so it doesn't
  // matter whether Roboto maps the first row's code point. The last row needs a code point the
  // font does map, since the lookup comes before the range check.
  it.each([
    ['fonts of different units per em', [MATERIAL, ROBOTO], 0xf02dc, 0xe000, /units per em/],
    ['a code point the font does not map', [BRANDS], 0x41, 0xe000, /no glyph for U\+41/],
    ['a new code point beyond the BMP', [BRANDS], 0xf409, 0x10000, /below U\+10000/],
  ])('refuses %s', (_case, fonts, from, to, message) => {
    expect(() =>
      mergeGlyphs(
        fonts.map((font) => ({ font, glyphs: [{ from, to }] })),
        'Test',
      ),
    ).toThrow(message);
  });

  it('refuses one new code point for two glyphs', () => {
    // Both source code points must exist in the font, because a failed lookup would be reported
    // before the duplicate.
    const glyphs = [
      { from: 0xf409, to: 0xe000 },
      { from: 0xf3fe, to: 0xe000 },
    ];
    expect(() => mergeGlyphs([{ font: BRANDS, glyphs }], 'Test')).toThrow(/U\+E000 given twice/);
  });
});
