/**
 * The live TV pictures in assets/livetv/ (`npx tsx scripts/make-livetv-pictures.ts`): the frame a channel
 * logo sits on, and the three introduction slides (the live channels, favourites, the programme guide).
 * Shapes are distance functions, each pixel covered in proportion to how much of it lies inside.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { PNG } from 'pngjs';

const ROOT = join(__dirname, '..');

type Rgba = readonly [number, number, number, number];

/** A shape: its colour and its signed distance (pixels, negative inside) at a point. */
interface Shape {
  color: Rgba;
  distance(x: number, y: number): number;
}

const WHITE: Rgba = [255, 255, 255, 255];
const YELLOW: Rgba = [243, 230, 15, 255];
const RED: Rgba = [212, 0, 7, 255];
const NIGHT: Rgba = [26, 20, 59, 255];
const LILAC: Rgba = [180, 6, 229, 255];
const FRAME: Rgba = [232, 234, 234, 255];
const FRAME_EDGE: Rgba = [173, 180, 181, 255];

const len = (x: number, y: number) => Math.sqrt(x * x + y * y);

function roundedRect(color: Rgba, x: number, y: number, w: number, h: number, r: number): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return {
    color,
    distance(px, py) {
      const qx = Math.abs(px - cx) - w / 2 + r;
      const qy = Math.abs(py - cy) - h / 2 + r;
      return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
  };
}

function circle(color: Rgba, cx: number, cy: number, r: number): Shape {
  return { color, distance: (px, py) => len(px - cx, py - cy) - r };
}

function ring(color: Rgba, cx: number, cy: number, r: number, width: number): Shape {
  return { color, distance: (px, py) => Math.abs(len(px - cx, py - cy) - r) - width / 2 };
}

/** A convex polygon, its corners clockwise on the screen (y down). */
function polygon(color: Rgba, corners: readonly (readonly [number, number])[]): Shape {
  const edges = corners.map(([ax, ay], i) => {
    const [bx, by] = corners[(i + 1) % corners.length];
    const length = len(bx - ax, by - ay);
    return { ax, ay, nx: (by - ay) / length, ny: -(bx - ax) / length };
  });
  return {
    color,
    distance(px, py) {
      let d = -Infinity;
      for (let i = 0; i < edges.length; i += 1) {
        const e = edges[i];
        d = Math.max(d, (px - e.ax) * e.nx + (py - e.ay) * e.ny);
      }
      return d;
    },
  };
}

/** A heart of width about 2r centred on (cx, cy): two circles over a square turned 45°. */
function heart(color: Rgba, cx: number, cy: number, r: number): Shape[] {
  const s = r * 0.5;
  return [
    circle(color, cx - s, cy - s * 0.6, s * 1.05),
    circle(color, cx + s, cy - s * 0.6, s * 1.05),
    polygon(color, [
      [cx, cy - s * 0.6],
      [cx + s * 1.95, cy - s * 0.2],
      [cx, cy + r * 1.15],
      [cx - s * 1.95, cy - s * 0.2],
    ]),
  ];
}

/** Draws the shapes in order over a transparent ground, each one over those before. */
export function draw(width: number, height: number, shapes: readonly Shape[]): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let k = 0; k < shapes.length; k += 1) {
        const shape = shapes[k];
        const cover = Math.min(1, Math.max(0, 0.5 - shape.distance(x + 0.5, y + 0.5)));
        if (cover === 0) continue;
        const alpha = (shape.color[3] / 255) * cover;
        const out = alpha + a * (1 - alpha);
        const under = (a * (1 - alpha)) / out;
        r = (shape.color[0] * alpha) / out + r * under;
        g = (shape.color[1] * alpha) / out + g * under;
        b = (shape.color[2] * alpha) / out + b * under;
        a = out;
      }
      const i = (y * width + x) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  return PNG.sync.write(png);
}

const SLIDE = { width: 480, height: 720 } as const;

/** Live channels: a television with a play mark and an "on air" dot. */
function liveSlide(): Shape[] {
  const { width: w } = SLIDE;
  return [
    roundedRect(WHITE, 60, 200, w - 120, 260, 28),
    roundedRect(NIGHT, 80, 220, w - 160, 220, 16),
    polygon(YELLOW, [
      [w / 2 - 36, 285],
      [w / 2 + 48, 330],
      [w / 2 - 36, 375],
    ]),
    circle(RED, w - 112, 252, 12),
    roundedRect(WHITE, w / 2 - 14, 460, 28, 50, 6),
    roundedRect(WHITE, w / 2 - 100, 500, 200, 22, 11),
  ];
}

/** Favourites: rows of a channel list, the first marked with a heart. */
function favouritesSlide(): Shape[] {
  const { width: w } = SLIDE;
  const rows = [0, 1, 2].flatMap((i) => {
    const top = 190 + i * 120;
    return [
      roundedRect(WHITE, 50, top, w - 100, 96, 18),
      roundedRect(LILAC, 66, top + 16, 64, 64, 12),
      roundedRect(NIGHT, 148, top + 24, 170, 16, 8),
      roundedRect(FRAME_EDGE, 148, top + 56, 120, 12, 6),
    ];
  });
  return [...rows, ...heart(RED, w - 100, 236, 26), ring(FRAME_EDGE, w - 100, 356, 20, 5)];
}

/** The programme guide: a clock beside the day's programmes. */
function guideSlide(): Shape[] {
  const { width: w } = SLIDE;
  const cx = w / 2;
  return [
    circle(WHITE, cx, 250, 110),
    ring(NIGHT, cx, 250, 92, 8),
    roundedRect(NIGHT, cx - 6, 180, 12, 76, 6),
    polygon(NIGHT, [
      [cx - 4, 244],
      [cx + 64, 290],
      [cx + 56, 302],
      [cx - 10, 258],
    ]),
    circle(RED, cx, 250, 12),
    ...[0, 1, 2].flatMap((i) => [
      roundedRect(YELLOW, 70, 410 + i * 70, 80, 40, 10),
      roundedRect(WHITE, 166, 410 + i * 70, 244 - i * 50, 40, 10),
    ]),
  ];
}

/** Every picture: its path and its drawing. */
export function livetvPictures(): { path: string; png: Buffer }[] {
  const slide = (shapes: Shape[]) => draw(SLIDE.width, SLIDE.height, shapes);
  return [
    // Drawn at twice the 70-point size it is shown at.
    {
      path: 'assets/livetv/channel-frame.png',
      png: draw(140, 140, [
        roundedRect(FRAME_EDGE, 0, 0, 140, 140, 18),
        roundedRect(FRAME, 3, 3, 134, 134, 16),
      ]),
    },
    { path: 'assets/livetv/intro-1.png', png: slide(liveSlide()) },
    { path: 'assets/livetv/intro-2.png', png: slide(favouritesSlide()) },
    { path: 'assets/livetv/intro-3.png', png: slide(guideSlide()) },
  ];
}

/** `--out DIR` writes the pictures under DIR instead of the project (the test compares them there). */
if (require.main === module) {
  const at = process.argv.indexOf('--out');
  const base = at >= 0 ? process.argv[at + 1] : ROOT;
  for (const { path, png } of livetvPictures()) {
    mkdirSync(dirname(join(base, path)), { recursive: true });
    writeFileSync(join(base, path), png);
    console.log(`${path}: ${png.length} bytes`);
  }
}
