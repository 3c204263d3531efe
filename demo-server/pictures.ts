/** Generated PNG pictures: a colour gradient with a band and initials in a 3x5 pixel font. */
import { PNG } from 'pngjs';

import { hashText } from './random';

/** 3x5 glyphs, five rows of three cells ("#" set). */
const GLYPHS: Record<string, readonly string[]> = {
  A: ['.#.', '#.#', '###', '#.#', '#.#'],
  B: ['##.', '#.#', '##.', '#.#', '##.'],
  C: ['.##', '#..', '#..', '#..', '.##'],
  D: ['##.', '#.#', '#.#', '#.#', '##.'],
  E: ['###', '#..', '##.', '#..', '###'],
  F: ['###', '#..', '##.', '#..', '#..'],
  G: ['.##', '#..', '#.#', '#.#', '.##'],
  H: ['#.#', '#.#', '###', '#.#', '#.#'],
  I: ['###', '.#.', '.#.', '.#.', '###'],
  J: ['..#', '..#', '..#', '#.#', '.#.'],
  K: ['#.#', '#.#', '##.', '#.#', '#.#'],
  L: ['#..', '#..', '#..', '#..', '###'],
  M: ['#.#', '###', '###', '#.#', '#.#'],
  N: ['##.', '#.#', '#.#', '#.#', '#.#'],
  O: ['.#.', '#.#', '#.#', '#.#', '.#.'],
  P: ['##.', '#.#', '##.', '#..', '#..'],
  Q: ['.#.', '#.#', '#.#', '##.', '.##'],
  R: ['##.', '#.#', '##.', '#.#', '#.#'],
  S: ['.##', '#..', '.#.', '..#', '##.'],
  T: ['###', '.#.', '.#.', '.#.', '.#.'],
  U: ['#.#', '#.#', '#.#', '#.#', '###'],
  V: ['#.#', '#.#', '#.#', '#.#', '.#.'],
  W: ['#.#', '#.#', '###', '###', '#.#'],
  X: ['#.#', '#.#', '.#.', '#.#', '#.#'],
  Y: ['#.#', '#.#', '.#.', '.#.', '.#.'],
  Z: ['###', '..#', '.#.', '#..', '###'],
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['##.', '..#', '.#.', '#..', '###'],
  '3': ['##.', '..#', '.#.', '..#', '##.'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '##.', '..#', '##.'],
  '6': ['.##', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '.#.', '.#.', '.#.'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '##.'],
  '+': ['...', '.#.', '###', '.#.', '...'],
  '-': ['...', '...', '###', '...', '...'],
  ' ': ['...', '...', '...', '...', '...'],
};

function glyph(char: string): readonly string[] {
  // A character without a glyph, such as a Cyrillic letter, becomes a blank cell and keeps its
  // width. The table has capitals only, so letters must be upper-cased first.
  return GLYPHS[char] ?? GLYPHS[' '];
}

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1, and returns bytes. The
 * offsets 0, 8 and 4 select red, green and blue. For (0, 1, 0.5), `a` is 0.5 and the inner terms
 * are -1, 1 and 1, which gives 255, 0, 0.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** Draws a picture of the given size for a key (the colour) with a short label (the initials). */
export function drawPicture(width: number, height: number, key: string, label: string): Buffer {
  const png = new PNG({ width, height });
  const hash = hashText(key);
  // The colours depend on the key alone, so the same key looks the same at any size. Hues wrap at
  // 360: for 350 the bottom gets 30 and the band, on the opposite side of the circle, 170.
  const hue = hash % 360;
  const top = hsl(hue, 0.55, 0.42);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.22);
  const band = hsl((hue + 180) % 360, 0.5, 0.55);
  // The end row is exclusive: at a height of 100 the band covers rows 72 to 79.
  const bandFrom = Math.floor(height * 0.72);
  const bandTo = Math.floor(height * 0.8);
  for (let y = 0; y < height; y++) {
    // Runs from 0 in the top row to 1 in the bottom row. The lower limit of 1 avoids dividing by
    // zero in a picture one pixel high.
    const t = y / Math.max(1, height - 1);
    for (let x = 0; x < width; x++) {
      // Pixels lie row by row with four bytes each: red, green, blue and alpha.
      const i = (y * width + x) * 4;
      const inBand = y >= bandFrom && y < bandTo;
      const colour = inBand ? band : [0, 1, 2].map((c) => Math.round(top[c] * (1 - t) + bottom[c] * t));
      png.data[i] = colour[0];
      png.data[i + 1] = colour[1];
      png.data[i + 2] = colour[2];
      png.data[i + 3] = 255;
    }
  }
  const text = label.toUpperCase().slice(0, 6);
  if (text.length > 0) {
    // Each letter takes three columns and a gap, less the gap after the last one: two letters need
    // 7 columns.
    const columns = text.length * 4 - 1;
    // The largest whole scale that fits 70% of the width and 40% of the height, but at least 1.
    // For 200 by 100 and two letters the limits are 20 and 8, so cells are 8 pixels and the text
    // is 56 by 40.
    const scale = Math.max(1, Math.floor(Math.min((width * 0.7) / columns, (height * 0.4) / 5)));
    const left = Math.floor((width - columns * scale) / 2);
    // Dividing by 2.4 instead of 2 puts the text above the middle: in the 200 by 100 case it
    // starts at row 25, not 30, and ends clear of the band.
    const topY = Math.floor((height - 5 * scale) / 2.4);
    const plot = (px: number, py: number, value: number) => {
      // At scale 1 the text can still be wider than a tiny picture. Without this check a point
      // past the right edge would land in the next row.
      if (px < 0 || py < 0 || px >= width || py >= height) return;
      const i = (py * width + px) * 4;
      png.data[i] = png.data[i + 1] = png.data[i + 2] = value;
    };
    const shadow = Math.max(1, Math.floor(scale / 4));
    // Shadows first, then the letters, so no shadow falls on a neighbouring cell's letter.
    for (const [offset, value] of [
      [shadow, 20],
      [0, 255],
    ] as const) {
      [...text].forEach((char, n) => {
        const rows = glyph(char);
        // Walks the 3x5 grid as one index: cell 7 is row 2, column 1. Each set cell becomes a
        // square of `scale` pixels.
        for (let cell = 0; cell < 15; cell++) {
          if (rows[Math.floor(cell / 3)][cell % 3] !== '#') continue;
          const gx = left + (n * 4 + (cell % 3)) * scale + offset;
          const gy = topY + Math.floor(cell / 3) * scale + offset;
          for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) plot(gx + dx, gy + dy, value);
        }
      });
    }
  }
  return PNG.sync.write(png);
}

/** Initials of a (transliterated) name: the first letters of its first two words, or its first two characters. */
export function initials(name: string): string {
  // Hyphens separate words too, and pieces without a Latin letter or digit are dropped: `TV-5
  // Plus` gives T5, `Zorvo` gives ZO. If nothing is left the result is empty, and `drawPicture`
  // then draws no letters.
  const words = name.split(/[\s-]+/).filter((w) => /[a-z0-9]/i.test(w));
  if (words.length >= 2) return (words[0][0] + words[1][0]).toUpperCase();
  return (words[0] ?? '').slice(0, 2).toUpperCase();
}

/** Pictures generated on first use and then served from memory; the set of keys is bounded by the catalogue. */
export class PictureCache {
  /**
   * Entries are not removed, so memory use grows with the number of different keys.
   */
  private readonly cache = new Map<string, Buffer>();

  /**
   * `make` runs only on a miss, so the key has to include everything that affects the picture,
   * size included. If `make` throws, nothing is stored and the next call tries again. Callers
   * share the same Buffer and must not write to it.
   */
  get(key: string, make: () => Buffer): Buffer {
    let picture = this.cache.get(key);
    if (!picture) {
      picture = make();
      this.cache.set(key, picture);
    }
    return picture;
  }
}
