/**
 * The web app's icons from assets/icon.png (`npx tsx scripts/make-icons.ts`; run it after changing the icon):
 * the manifest's 192 and 512 px icons, a maskable 512 px one and the 180 px apple-touch-icon, in public/.
 * Downscaling averages the pixels each output pixel covers, in linear light.
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { PNG } from 'pngjs';

const ROOT = join(__dirname, '..');
export const SOURCE = 'assets/icon.png';

export interface IconSpec {
  path: string;
  size: number;
  maskable?: boolean;
}

export const ICONS: IconSpec[] = [
  { path: 'public/icons/icon-192.png', size: 192 },
  { path: 'public/icons/icon-512.png', size: 512 },
  { path: 'public/icons/maskable-512.png', size: 512, maskable: true },
  { path: 'public/apple-touch-icon.png', size: 180 },
];

/** A maskable icon may be cut to a circle of 80% of its width: the picture is shrunk to that width. */
export const SAFE_ZONE = 0.8;

/** Premultiplied RGBA in linear light, 0..1, row by row. */
export interface Picture {
  width: number;
  height: number;
  data: Float64Array;
}

const TO_LINEAR = Array.from({ length: 256 }, (_, i) => {
  const c = i / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

function toSrgb(linear: number): number {
  const c = linear <= 0.0031308 ? linear * 12.92 : 1.055 * linear ** (1 / 2.4) - 0.055;
  return Math.min(255, Math.max(0, Math.round(c * 255)));
}

export function decode(png: Buffer): Picture {
  const { width, height, data } = PNG.sync.read(png);
  const out = new Float64Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const alpha = data[i * 4 + 3] / 255;
    for (let c = 0; c < 3; c += 1) out[i * 4 + c] = TO_LINEAR[data[i * 4 + c]] * alpha;
    out[i * 4 + 3] = alpha;
  }
  return { width, height, data: out };
}

/** 8-bit sRGB RGBA, alpha not premultiplied. */
export function toRgba(picture: Picture): Buffer {
  const { width, height, data } = picture;
  const out = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const alpha = data[i * 4 + 3];
    for (let c = 0; c < 3; c += 1) out[i * 4 + c] = alpha > 0 ? toSrgb(data[i * 4 + c] / alpha) : 0;
    out[i * 4 + 3] = Math.round(alpha * 255);
  }
  return out;
}

/** For each output pixel of an axis, the input pixels under it and the share of it each one covers. */
function coverage(length: number, target: number): { from: number; weights: number[] }[] {
  const scale = length / target;
  return Array.from({ length: target }, (_, i) => {
    const start = i * scale;
    const end = start + scale;
    const from = Math.floor(start);
    const weights: number[] = [];
    for (let j = from; j < Math.min(length, Math.ceil(end)); j += 1) {
      weights.push((Math.min(end, j + 1) - Math.max(start, j)) / scale);
    }
    return { from, weights };
  });
}

/** One axis of a box-filter resize: each output pixel is the coverage-weighted mean of the input under it. */
function resizeAxis(
  src: Float64Array,
  length: number,
  lines: number,
  target: number,
  horizontal: boolean,
): Float64Array {
  const out = new Float64Array(target * lines * 4);
  // Strides in floats: along the axis, and from one line to the next.
  const step = horizontal ? 4 : lines * 4;
  const stepOut = horizontal ? 4 : lines * 4;
  const line = horizontal ? length * 4 : 4;
  const lineOut = horizontal ? target * 4 : 4;
  const cover = coverage(length, target);
  for (let i = 0; i < target; i += 1) {
    const { from, weights } = cover[i];
    for (let l = 0; l < lines; l += 1) {
      const o = l * lineOut + i * stepOut;
      for (let k = 0; k < weights.length; k += 1) {
        const s = l * line + (from + k) * step;
        const weight = weights[k];
        for (let c = 0; c < 4; c += 1) out[o + c] += src[s + c] * weight;
      }
    }
  }
  return out;
}

export function resize(picture: Picture, width: number, height: number): Picture {
  const across = resizeAxis(picture.data, picture.width, picture.height, width, true);
  return { width, height, data: resizeAxis(across, picture.height, width, height, false) };
}

/** `picture` shrunk into the safe zone of a `size` square filled with its top-left pixel's colour. */
export function maskable(picture: Picture, size: number): Picture {
  const inner = Math.round(size * SAFE_ZONE);
  const small = resize(picture, inner, inner);
  const offset = Math.floor((size - inner) / 2);
  const pad = picture.data.subarray(0, 4);
  const data = new Float64Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const o = (y * size + x) * 4;
      const sx = x - offset;
      const sy = y - offset;
      const within = sx >= 0 && sy >= 0 && sx < inner && sy < inner;
      const s = (sy * inner + sx) * 4;
      const alpha = within ? small.data[s + 3] : 0;
      for (let c = 0; c < 4; c += 1) data[o + c] = (within ? small.data[s + c] : 0) + pad[c] * (1 - alpha);
    }
  }
  return { width: size, height: size, data };
}

export function encode(picture: Picture): Buffer {
  const png = new PNG({ width: picture.width, height: picture.height });
  png.data = toRgba(picture);
  let opaque = true;
  for (let i = 3; i < png.data.length; i += 4) opaque &&= png.data[i] === 255;
  return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
}

/** Each icon's path and picture. */
export function iconPictures(source: Buffer = readFileSync(join(ROOT, SOURCE))): Map<string, Picture> {
  const picture = decode(source);
  return new Map(
    ICONS.map((icon) => [
      icon.path,
      icon.maskable ? maskable(picture, icon.size) : resize(picture, icon.size, icon.size),
    ]),
  );
}

if (require.main === module) {
  for (const [path, picture] of iconPictures()) {
    const png = encode(picture);
    mkdirSync(dirname(join(ROOT, path)), { recursive: true });
    writeFileSync(join(ROOT, path), png);
    console.log(`${path} (${png.length} bytes)`);
  }
}
