/**
 * Just enough of the TrueType (glyf) format to copy chosen glyphs out of several icon fonts into one new
 * font: the glyphs, their advance widths and a cmap under new code points. The result is raw; the font
 * generator passes it through harfbuzz (subset-font), which writes the final tables.
 */

const TRUETYPE = 0x00010000;
const TRUE_TAG = 0x74727565; // 'true', the Apple form

/** The tables of a font, by tag. */
export function readTables(font: Buffer): Map<string, Buffer> {
  // The first four bytes tell the outline format; a font with CFF outlines starts with 'OTTO' and
  // is refused, as it has no glyf table to copy from.
  const version = font.readUInt32BE(0);
  if (version !== TRUETYPE && version !== TRUE_TAG) throw new Error('not a TrueType font');
  const tables = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    // After the 12-byte header come 16-byte records: tag, checksum, offset, length. The stored
    // checksum is not compared.
    const at = 12 + 16 * i;
    const offset = font.readUInt32BE(at + 8);
    // subarray shares memory with the font, so whoever changes a table must copy it first.
    tables.set(
      font.toString('latin1', at, at + 4),
      font.subarray(offset, offset + font.readUInt32BE(at + 12)),
    );
  }
  return tables;
}

/**
 * Turns a missing table into an error that names its tag, so callers can read fields without
 * checking for undefined.
 */
function table(tables: Map<string, Buffer>, tag: string): Buffer {
  const found = tables.get(tag);
  if (!found) throw new Error(`the font has no ${tag} table`);
  return found;
}

/** Code point → glyph index from a cmap table: its Unicode format 12 subtable, else its format 4 one. */
export function readCmap(cmap: Buffer): Map<number, number> {
  const subtables: { platform: number; encoding: number; format: number; offset: number }[] = [];
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const offset = cmap.readUInt32BE(4 + 8 * i + 4);
    subtables.push({
      platform: cmap.readUInt16BE(4 + 8 * i),
      encoding: cmap.readUInt16BE(4 + 8 * i + 2),
      format: cmap.readUInt16BE(offset),
      offset,
    });
  }
  // Platform 0 is Unicode in any encoding; platform 3 is Windows, where 1 is the BMP and 10 the
  // full range. Others, such as symbol or Mac encodings, are left out because their codes aren't
  // Unicode.
  const unicode = subtables.filter(
    (s) => s.platform === 0 || (s.platform === 3 && [1, 10].includes(s.encoding)),
  );
  // Format 12 comes first because it can map code points beyond U+FFFF, where format 4 cannot
  // reach.
  const chosen = unicode.find((s) => s.format === 12) ?? unicode.find((s) => s.format === 4);
  if (!chosen) throw new Error('the font has no Unicode cmap of format 4 or 12');
  const map = new Map<number, number>();
  const at = chosen.offset;
  if (chosen.format === 12) {
    for (let i = 0; i < cmap.readUInt32BE(at + 12); i++) {
      const group = at + 16 + 12 * i;
      const start = cmap.readUInt32BE(group);
      const end = cmap.readUInt32BE(group + 4);
      const glyph = cmap.readUInt32BE(group + 8);
      // A group maps consecutive codes to consecutive glyphs: start 65, end 67 and glyph 10 give
      // 65→10, 66→11 and 67→12.
      for (let c = start; c <= end; c++) map.set(c, glyph + c - start);
    }
    return map;
  }
  // The field holds twice the segment count. Four parallel arrays follow, with a 2-byte padding
  // field after the end codes, which is the extra 2 in the start of the next array.
  const segments = cmap.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const start = cmap.readUInt16BE(starts + 2 * s);
    const end = cmap.readUInt16BE(ends + 2 * s);
    const delta = cmap.readUInt16BE(deltas + 2 * s);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
    // 0xFFFF belongs to the mandatory closing segment and is no character, so it is never mapped.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph = c;
      if (rangeOffset !== 0) {
        // A range offset counts from its own position in the file, not from the start of the
        // subtable, so the address begins at this segment's entry in the array.
        glyph = cmap.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
        // Zero here means a missing glyph; the delta must not be added, or it would turn into a
        // real index.
        if (glyph === 0) continue;
      }
      // Deltas work modulo 65536, so reading them unsigned is enough: code 0xE000 with delta
      // 0x2001 gives 0x10001, which is cut to glyph 1.
      glyph = (glyph + delta) & 0xffff;
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

/** A parsed font: what glyph copying needs. */
export interface GlyphSource {
  unitsPerEm: number;
  cmap: Map<number, number>;
  glyph(index: number): Buffer;
  advance(index: number): number;
  tables: Map<string, Buffer>;
}

/**
 * Reads the tables and the cmap at once, but cuts out glyphs on request. A font lacking one of the
 * tables read here throws now rather than during copying.
 */
export function openFont(font: Buffer): GlyphSource {
  const tables = readTables(font);
  const head = table(tables, 'head');
  const loca = table(tables, 'loca');
  const glyf = table(tables, 'glyf');
  const hmtx = table(tables, 'hmtx');
  const metrics = table(tables, 'hhea').readUInt16BE(34);
  const numGlyphs = table(tables, 'maxp').readUInt16BE(4);
  const longLoca = head.readInt16BE(50) === 1;
  // The short form stores offsets halved in 16 bits, the long form stores them whole in 32.
  const locate = (index: number) =>
    longLoca ? loca.readUInt32BE(4 * index) : 2 * loca.readUInt16BE(2 * index);
  return {
    unitsPerEm: head.readUInt16BE(18),
    cmap: readCmap(table(tables, 'cmap')),
    tables,
    glyph(index) {
      if (index < 0 || index >= numGlyphs) throw new Error(`no glyph ${index}`);
      // loca has one entry more than there are glyphs, so the last glyph has an end too. Equal
      // neighbours give an empty buffer, as for a space. The result is a view into the font.
      return glyf.subarray(locate(index), locate(index + 1));
    },
    advance(index) {
      // Glyphs beyond the last full metric share its advance: with 3 metrics, glyph 7 reads entry
      // 2.
      return hmtx.readUInt16BE(4 * Math.min(index, metrics - 1));
    },
  };
}

const MORE_COMPONENTS = 0x20;
const ARGS_ARE_WORDS = 0x01;
const HAVE_SCALE = 0x08;
const HAVE_XY_SCALE = 0x40;
const HAVE_2X2 = 0x80;

/** Offsets of the glyph-index fields of a composite glyph; none for a simple or empty glyph. */
function componentFields(glyph: Buffer): number[] {
  // A negative contour count marks a composite. The length is tested first, since an empty glyph
  // has no count to read.
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const fields: number[] = [];
  // The components start after the contour count and the four box values, 10 bytes in all.
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    fields.push(at + 2);
    // Flags and glyph index take 4 bytes, then come two arguments of one or two bytes each, then
    // an optional transform of 1, 2 or 4 two-byte numbers. A wrong step here would read the next
    // index from the wrong place.
    at += 4 + (flags & ARGS_ARE_WORDS ? 4 : 2);
    if (flags & HAVE_SCALE) at += 2;
    else if (flags & HAVE_XY_SCALE) at += 4;
    else if (flags & HAVE_2X2) at += 8;
    if (!(flags & MORE_COMPONENTS)) return fields;
  }
}

/** The glyphs a composite glyph is built from. */
export function components(glyph: Buffer): number[] {
  return componentFields(glyph).map((at) => glyph.readUInt16BE(at));
}

/** A glyph to copy: its code point in the source font and the one it gets in the new font. */
export interface GlyphPick {
  from: number;
  to: number;
}

export interface FontPart {
  font: Buffer;
  glyphs: readonly GlyphPick[];
}

function checksum(data: Buffer): number {
  let sum = 0;
  // The sum is taken over 32-bit words, so a short tail is filled with zeros; `>>> 0` wraps it to
  // an unsigned 32-bit number.
  const padded = data.length % 4 ? Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]) : data;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

const pad4 = (data: Buffer) =>
  data.length % 4 ? Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]) : data;

function u16(values: number[]): Buffer {
  const out = Buffer.alloc(2 * values.length);
  // The mask stores negative numbers as two's complement, which the cmap deltas rely on: glyph 1
  // at 0xE000 has delta -57343, written as 0x2001.
  values.forEach((value, i) => out.writeUInt16BE(value & 0xffff, 2 * i));
  return out;
}

/** A format 4 cmap (Unicode and Windows BMP records) of code points below U+10000. */
function writeCmap(entries: [number, number][]): Buffer {
  // Format 4 is searched by end code, so the segments must be in ascending order.
  const sorted = [...entries].sort((a, b) => a[0] - b[0]);
  // Each code point gets a segment of its own, whose start and end are the same, so a delta alone
  // finds the glyph and the range offsets stay 0. The closing segment's delta of 1 sends 0xFFFF to
  // glyph 0.
  const segments = [
    ...sorted.map(([code, glyph]) => ({ code, delta: glyph - code })),
    { code: 0xffff, delta: 1 },
  ];
  const count = segments.length;
  // Twice the largest power of two not above the count. With 4 segments this is 8, followed by the
  // selector 2 and the remainder 0.
  const searchRange = 2 ** (Math.floor(Math.log2(count)) + 1);
  const subtable = Buffer.concat([
    u16([4, 16 + 8 * count, 0, 2 * count, searchRange, Math.log2(searchRange / 2), 2 * count - searchRange]),
    u16(segments.map((s) => s.code)),
    u16([0]),
    u16(segments.map((s) => s.code)),
    u16(segments.map((s) => s.delta)),
    u16(segments.map(() => 0)),
  ]);
  const header = Buffer.alloc(4 + 8 * 2);
  header.writeUInt16BE(2, 2);
  [
    [0, 3],
    [3, 1],
  ].forEach(([platform, encoding], i) => {
    header.writeUInt16BE(platform, 4 + 8 * i);
    header.writeUInt16BE(encoding, 6 + 8 * i);
    // Both records point to the one subtable that follows the 20-byte header.
    header.writeUInt32BE(header.length, 8 + 8 * i);
  });
  return Buffer.concat([header, subtable]);
}

/** A name table naming the family (Windows, US English). */
function writeName(family: string): Buffer {
  // The ids are family, style, unique name, full name and PostScript name, in the ascending order
  // the table needs. The PostScript name may not hold spaces, brackets or non-ASCII characters:
  // "My Icons" becomes "MyIcons".
  const names: [number, string][] = [
    [1, family],
    [2, 'Regular'],
    [3, family],
    [4, family],
    [6, family.replace(/[^\x21-\x7e]|[[\](){}<>/%]/g, '')],
  ];
  const strings = names.map(([, text]) => Buffer.from(text, 'utf16le').swap16());
  const header = Buffer.alloc(6 + 12 * names.length);
  header.writeUInt16BE(names.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  names.forEach(([id], i) => {
    const at = 6 + 12 * i;
    header.writeUInt16BE(3, at);
    header.writeUInt16BE(1, at + 2);
    header.writeUInt16BE(0x409, at + 4);
    header.writeUInt16BE(id, at + 6);
    header.writeUInt16BE(strings[i].length, at + 8);
    header.writeUInt16BE(offset, at + 10);
    // Offsets count from the start of the string storage, not of the table.
    offset += strings[i].length;
  });
  return Buffer.concat([header, ...strings]);
}

/** Writes the tables as one TrueType file, with table checksums and the head checksum adjustment. */
export function writeFont(tables: Map<string, Buffer>): Buffer {
  // The directory must be in ascending tag order for lookup; the default sort puts capitals such
  // as OS/2 before lower-case tags.
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  // For 10 tables the largest power of two is 8, so the range is 128, the selector 3 and the
  // remainder 32.
  const searchRange = 16 * 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(TRUETYPE, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(Math.log2(searchRange / 16), 8);
  header.writeUInt16BE(16 * count - searchRange, 10);
  // A copy, so the caller's table stays as it was. The adjustment field must be zero while both
  // the table's and the file's checksums are taken.
  const head = Buffer.from(table(tables, 'head'));
  head.writeUInt32BE(0, 8);
  const bodies = tags.map((tag) => (tag === 'head' ? head : table(tables, tag)));
  let offset = header.length;
  tags.forEach((tag, i) => {
    const at = 12 + 16 * i;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(bodies[i]), at + 4);
    header.writeUInt32BE(offset, at + 8);
    // The directory records the true length, while the running offset grows by the padded one, so
    // each table starts on a 4-byte boundary.
    header.writeUInt32BE(bodies[i].length, at + 12);
    offset += pad4(bodies[i]).length;
  });
  const font = Buffer.concat([header, ...bodies.map(pad4)]);
  const headAt = font.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  // Comes last, since it covers the finished file: adding the adjustment brings the sum of all its
  // words to 0xB1B0AFBA.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * One font of the chosen glyphs of several fonts, each under its new code point (all below U+10000).
 * Composite glyphs bring their parts. The fonts must share units per em; vertical metrics are the first
 * font's, so the fonts should share their ascent and descent too (the Material and Font Awesome sets do).
 */
export function mergeGlyphs(parts: readonly FontPart[], family: string): Buffer {
  const fonts = parts.map((part) => openFont(part.font));
  const unitsPerEm = fonts[0].unitsPerEm;
  if (fonts.some((font) => font.unitsPerEm !== unitsPerEm))
    throw new Error('the fonts differ in units per em');

  // Glyph 0 is what unmapped characters show: here an empty outline half an em wide.
  const glyphs: { data: Buffer; advance: number }[] = [{ data: Buffer.alloc(0), advance: unitsPerEm / 2 }];
  const cmap: [number, number][] = [];
  parts.forEach((part, p) => {
    const font = fonts[p];
    // Old index to new index, kept per font because the same index means different glyphs in
    // different fonts.
    const moved = new Map<number, number>();
    const copy = (index: number): number => {
      const known = moved.get(index);
      if (known !== undefined) return known;
      // Copied because the component indices are rewritten below, which would otherwise change the
      // source font.
      const data = Buffer.from(font.glyph(index));
      const at = glyphs.length;
      // The index is recorded and the glyph pushed before its parts are copied. Its place is then
      // fixed while the recursion appends more glyphs, and a part shared by several composites is
      // copied once.
      moved.set(index, at);
      glyphs.push({ data, advance: font.advance(index) });
      for (const field of componentFields(data)) data.writeUInt16BE(copy(data.readUInt16BE(field)), field);
      return at;
    };
    for (const { from, to } of part.glyphs) {
      const index = font.cmap.get(from);
      if (index === undefined) throw new Error(`no glyph for U+${from.toString(16).toUpperCase()}`);
      // U+FFFF is refused as well, since the closing cmap segment takes it.
      if (to >= 0xffff) throw new Error('new code points must be below U+10000');
      if (cmap.some(([code]) => code === to))
        throw new Error(`U+${to.toString(16).toUpperCase()} given twice`);
      cmap.push([to, copy(index)]);
    }
  });

  // Null for an empty glyph, so that .notdef or a blank doesn't pull the font's bounding box
  // towards zero.
  const box = (data: Buffer) =>
    data.length >= 10
      ? {
          xMin: data.readInt16BE(2),
          yMin: data.readInt16BE(4),
          xMax: data.readInt16BE(6),
          yMax: data.readInt16BE(8),
        }
      : null;
  const boxes = glyphs.map((g) => box(g.data)).filter((b) => b !== null);
  const first = fonts[0].tables;

  const head = Buffer.from(table(first, 'head').subarray(0, 54));
  head.writeInt16BE(Math.min(...boxes.map((b) => b.xMin)), 36);
  head.writeInt16BE(Math.min(...boxes.map((b) => b.yMin)), 38);
  head.writeInt16BE(Math.max(...boxes.map((b) => b.xMax)), 40);
  head.writeInt16BE(Math.max(...boxes.map((b) => b.yMax)), 42);
  // Selects the long loca form, matching the 32-bit offsets written below.
  head.writeInt16BE(1, 50);

  const hhea = Buffer.from(table(first, 'hhea').subarray(0, 36));
  hhea.writeUInt16BE(Math.max(...glyphs.map((g) => g.advance)), 10);
  // Every glyph gets a full metric entry, so the number of metrics equals the number of glyphs.
  hhea.writeUInt16BE(glyphs.length, 34);

  const maxp = Buffer.from(table(first, 'maxp').subarray(0, 32));
  maxp.writeUInt16BE(glyphs.length, 4);
  // The remaining fields are limits such as points and contours per glyph. The largest value among
  // the source fonts holds for whichever glyphs were picked, so nothing has to be counted again.
  for (let at = 6; at < maxp.length; at += 2) {
    maxp.writeUInt16BE(Math.max(...fonts.map((font) => table(font.tables, 'maxp').readUInt16BE(at))), at);
  }

  const os2 = Buffer.from(table(first, 'OS/2'));
  const codes = cmap.map(([code]) => code);
  // The first and last character of the font, which must follow the new code points.
  os2.writeUInt16BE(Math.min(...codes), 64);
  os2.writeUInt16BE(Math.max(...codes), 66);
  // The Windows ascent and descent take the largest of all fonts, so the first font's smaller
  // values don't cut off glyphs of another.
  os2.writeUInt16BE(Math.max(...fonts.map((font) => table(font.tables, 'OS/2').readUInt16BE(74))), 74);
  os2.writeUInt16BE(Math.max(...fonts.map((font) => table(font.tables, 'OS/2').readUInt16BE(76))), 76);

  const post = Buffer.from(table(first, 'post').subarray(0, 32));
  // Version 3 carries no glyph names, so the 32-byte header is the whole table and no names of the
  // old glyph order remain.
  post.writeUInt32BE(0x00030000, 0);

  const glyf = Buffer.concat(glyphs.map((g) => pad4(g.data)));
  const loca = Buffer.alloc(4 * (glyphs.length + 1));
  let offset = 0;
  glyphs.forEach((g, i) => {
    loca.writeUInt32BE(offset, 4 * i);
    offset += pad4(g.data).length;
  });
  // The extra entry marks the end of the last glyph.
  loca.writeUInt32BE(offset, 4 * glyphs.length);
  const hmtx = Buffer.alloc(4 * glyphs.length);
  glyphs.forEach((g, i) => {
    hmtx.writeUInt16BE(g.advance, 4 * i);
    // The left side bearing is the outline's xMin, or 0 for an empty glyph.
    hmtx.writeInt16BE(box(g.data)?.xMin ?? 0, 4 * i + 2);
  });

  return writeFont(
    new Map([
      ['OS/2', os2],
      ['cmap', writeCmap(cmap)],
      ['glyf', glyf],
      ['head', head],
      ['hhea', hhea],
      ['hmtx', hmtx],
      ['loca', loca],
      ['maxp', maxp],
      ['name', writeName(family)],
      ['post', post],
    ]),
  );
}
