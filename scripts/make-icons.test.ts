/*
 * Tests the icon pipeline from single pixels up to the committed files. Tiny pictures with
 * hand-calculated results pin down how resize averages colour and alpha and how maskable adds its
 * border. The committed icons are then compared with what iconPictures makes, and encode is
 * checked for the colour type it picks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import {
  decode,
  encode,
  ICONS,
  iconPictures,
  maskable,
  resize,
  SAFE_ZONE,
  toRgba,
  type Picture,
} from './make-icons';

const ROOT = join(__dirname, '..');

/** A picture from 8-bit sRGB RGBA rows. */
function picture(width: number, pixels: number[][]): Picture {
  // The height comes from the pixel count, so the pixels must fill whole rows. Going through a
  // real PNG gives the tests a Picture made by decode itself.
  const png = new PNG({ width, height: pixels.length / width });
  png.data = Buffer.from(pixels.flat());
  return decode(PNG.sync.write(png));
}

const WHITE = [255, 255, 255, 255];
const BLACK = [0, 0, 0, 255];
const pixelsOf = (p: Picture) => [...toRgba(p)];

describe('resize', () => {
  it.each([
    [4, 4, 3, 3],
    [5, 3, 2, 2],
    [3, 3, 3, 3],
  ])('keeps a flat colour from %dx%d to %dx%d', (w, h, tw, th) => {
    const colour = [191, 66, 194, 255];
    const out = resize(picture(w, Array(w * h).fill(colour)), tw, th);
    expect(pixelsOf(out)).toEqual(
      Array(tw * th)
        .fill(colour)
        .flat(),
    );
  });

  it('averages in linear light: black and white make 188, not 128', () => {
    // Half of full linear light encodes to about 0.735 in sRGB, and 0.735 × 255 rounds to 188.
    expect(pixelsOf(resize(picture(2, [BLACK, WHITE]), 1, 1))).toEqual([188, 188, 188, 255]);
  });

  it('weighs each input pixel by the part of it an output pixel covers', () => {
    // 3 → 2: the first output pixel is one white pixel and half a black one, 2/3 white in linear light.
    const out = pixelsOf(resize(picture(3, [WHITE, BLACK, BLACK]), 2, 1));
    // Each output pixel spans 1.5 input pixels. Linear 2/3 encodes to about 0.836, which gives
    // 213; the second output pixel covers only black.
    expect(out).toEqual([213, 213, 213, 255, 0, 0, 0, 255]);
  });

  it('keeps transparency apart from colour', () => {
    // The transparent red must add no tint to the white, while alpha is a plain average: 255 / 2
    // rounds to 128.
    const clear = [255, 0, 0, 0];
    expect(pixelsOf(resize(picture(2, [clear, WHITE]), 1, 1))).toEqual([255, 255, 255, 128]);
  });
});

describe('maskable', () => {
  it('shrinks the picture into the safe zone on its top-left colour', () => {
    const size = 10;
    expect(size * SAFE_ZONE).toBe(8); // a 2x2 block for each source pixel, one pixel of border
    // Only the first three pixels of the top row are black, so a black border at the other corners
    // can only come from the top-left colour.
    const source = picture(4, [...Array(3).fill(BLACK), ...Array(13).fill(WHITE)]);
    const out = pixelsOf(maskable(source, size));
    const at = (x: number, y: number) => out.slice((y * size + x) * 4, (y * size + x) * 4 + 4);
    expect([at(0, 0), at(size - 1, size - 1), at(size / 2, 0)]).toEqual([BLACK, BLACK, BLACK]);
    expect(at(1, 1)).toEqual(BLACK); // the source's own black corner, moved in
    // The scaled picture fills pixels 1 to 8 both ways, so (8, 8) belongs to the white
    // bottom-right source pixel.
    expect(at(size - 2, size - 2)).toEqual(WHITE);
  });
});

describe('the committed icons', () => {
  it('are what assets/icon.png makes (run `npx tsx scripts/make-icons.ts` after changing it)', () => {
    const made = iconPictures();
    expect([...made.keys()]).toEqual(ICONS.map((icon) => icon.path));
    const outdated = [...made].filter(([path, picture]) => {
      const committed = PNG.sync.read(readFileSync(join(ROOT, path)));
      // Pixels are compared rather than file bytes, so a different compression of the same image
      // passes. Equal widths and equal data also imply equal heights.
      return committed.width !== picture.width || !committed.data.equals(toRgba(picture));
    });
    expect(outdated.map(([path]) => path)).toEqual([]);
  });

  it('keep the apple-touch-icon opaque, as it must be', () => {
    expect(readFileSync(join(ROOT, 'public/apple-touch-icon.png'))[COLOUR_TYPE]).toBe(RGB);
  });
});

/** Offset of the colour type in a PNG's header chunk. */
const COLOUR_TYPE = 25;
/**
 * Colour types as PNG numbers them. They sit at byte 25, after the 8-byte signature, chunk length
 * and type, width, height and bit depth.
 */
const RGB = 2;
const RGBA = 6;

describe('encode', () => {
  // Alpha 254 is the smallest step from opaque, so a single such pixel must keep the alpha
  // channel.
  it.each([
    ['an opaque picture without alpha', [WHITE, BLACK], RGB],
    ['a picture with any transparency with it', [WHITE, [0, 0, 0, 254]], RGBA],
  ])('writes %s', (_, pixels, type) => {
    const png = encode(picture(2, pixels));
    expect(png[COLOUR_TYPE]).toBe(type);
    // pngjs returns four channels even for an RGB file, with alpha 255, so both cases compare with
    // their full input.
    expect([...PNG.sync.read(png).data]).toEqual(pixels.flat());
  });
});
