/*
 * Runs the drawing script in a child process that writes into a temporary directory, then compares
 * each listed picture byte for byte with the one in the project. The other cases decode the
 * project's pictures to check their sizes and corners, or call the drawing function directly on a
 * two-pixel canvas. The temporary directory is shared by the comparisons and removed at the end.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { draw } from './make-livetv-pictures';

const ROOT = join(__dirname, '..');
const PICTURES = [
  'assets/livetv/channel-frame.png',
  'assets/livetv/intro-1.png',
  'assets/livetv/intro-2.png',
  'assets/livetv/intro-3.png',
];

describe('live TV pictures', () => {
  // Drawn by the script itself, in its own process (under Jest the drawing is many times slower).
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'livetv-pictures-'));
    const run = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['scripts/make-livetv-pictures.ts', '--out', out],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    // spawnSync reports a failed run in its result instead of throwing; a process that never
    // started has a null status, which also stops here.
    if (run.status !== 0) throw new Error(`generator failed: ${run.stderr}`);
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it.each(PICTURES)('%s is committed as the generator draws it', (path) => {
    expect(readFileSync(join(ROOT, path)).equals(readFileSync(join(out, path)))).toBe(true);
  });

  it('the slides share one size, taller than wide; the frame is an opaque square with rounded corners', () => {
    const pictures = PICTURES.map((path) => PNG.sync.read(readFileSync(join(ROOT, path))));
    expect(pictures.map(({ width, height }) => [width, height])).toEqual([
      [140, 140],
      [480, 720],
      [480, 720],
      [480, 720],
    ]);
    const frame = pictures[0];
    const alphaAt = (x: number, y: number) => frame.data[(y * frame.width + x) * 4 + 3];
    expect([alphaAt(0, 0), alphaAt(70, 70), alphaAt(70, 0)]).toEqual([0, 255, 255]);
  });

  it('an edge pixel is covered in proportion to the part of it inside the shape', () => {
    const white = [255, 255, 255, 255] as const;
    const alphas = (edge: number) => {
      const { data } = PNG.sync.read(draw(2, 1, [{ color: white, distance: (x: number) => x - edge }]));
      return [data[3], data[7]];
    };
    expect(alphas(1)).toEqual([255, 0]);
    // The second pixel's centre is at x = 1.5, so its distance is 0, its cover 0.5 and its alpha
    // 127.5, rounded to 128.
    expect(alphas(1.5)).toEqual([255, 128]);
  });
});
