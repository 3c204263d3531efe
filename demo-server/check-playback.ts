/**
 * Plays the demo streams in Chromium with hls.js and prints how far each got: a check of the media
 * after it is made again (`tsx demo-server/check-playback.ts`; needs Chromium on PATH or CHROMIUM_PATH).
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';

import { startDemoServer } from './server';

const PLAYER_ID = '0123456789abcdef0123456789abcdef';

/**
 * Returned from the browser page to Node, so it holds plain values that can be serialised. `from`
 * and `to` are playback positions in seconds.
 */
interface Played {
  from: number;
  to: number;
  levels: number;
  audioTracks: number;
  width: number;
  errors: string[];
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  // Port 0 lets the system choose a free port, which is why the address is read from the started
  // server.
  const server = await startDemoServer({ ports: [0], quiet: true });
  const base = server.urls[0];
  // Signing in takes a POST, because handleApi refuses GET for get_channels; the token comes back
  // in a header.
  const signIn = await fetch(`${base}/api.php?action=get_channels&login=900111222&password=1234`, {
    method: 'POST',
  });
  const token = signIn.headers.get('token');
  const hls = readFileSync(require.resolve('hls.js/dist/hls.min.js'), 'utf8');
  // The page comes from a loopback origin, as the web app does.
  const web = http.createServer((request, response) => {
    const script = request.url === '/hls.js';
    response.setHeader('content-type', script ? 'text/javascript' : 'text/html');
    response.end(
      script ? hls : '<html><body><video id="v" muted></video><script src="/hls.js"></script></body></html>',
    );
  });
  // Waiting for the listener matters, since the port chosen by the system is known only
  // afterwards.
  await new Promise<void>((resolve) => web.listen(0, '127.0.0.1', resolve));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(web.address() as AddressInfo).port}/`);
    // Each case is a label, a stream path with an optional filter after "&", and a start position
    // in seconds.
    const cases: [string, string, number][] = [
      ['live', '/live/planeta/index.m3u8', 0],
      ['live, tracks v2 a2', '/live/planeta/index.m3u8&filter=tracks:v2a2', 0],
      ['live, audio only a2', '/live/planeta/index.m3u8&filter=tracks:a2', 0],
      ['film, across the loop', '/vod/3/index.m3u8', 17],
    ];
    for (const [name, path, seek] of cases) {
      // The filter is split off because the token must open the query:
      // "…index.m3u8&filter=tracks:a2" becomes "…index.m3u8?token=…&filter=tracks:a2".
      const [file, filter = ''] = path.split('&');
      const url = `${base}/stream${file}?token=${token}_${PLAYER_ID}${filter ? `&${filter}` : ''}`;
      // Runs inside the page, where this module's variables do not exist; hence `url` and `seek`
      // are passed as an argument.
      const played = await page.evaluate(
        async ({ url, seek }): Promise<Played> => {
          const video = document.getElementById('v') as HTMLVideoElement;
          const Hls = (window as unknown as { Hls: any }).Hls;
          const player = new Hls();
          const errors: string[] = [];
          player.on(Hls.Events.ERROR, (_event: unknown, data: { details: string; fatal: boolean }) =>
            errors.push(`${data.details}${data.fatal ? ' (fatal)' : ''}`),
          );
          player.loadSource(url);
          player.attachMedia(video);
          // Gives the player time to load the stream before the seek.
          await new Promise((resolve) => setTimeout(resolve, 1500));
          if (seek) video.currentTime = seek;
          // A refused play() is noted with the player's errors, so the remaining cases still run.
          await video.play().catch((error: unknown) => errors.push(String(error)));
          const from = video.currentTime;
          await new Promise((resolve) => setTimeout(resolve, 6000));
          // Read before destroy(), while the player still holds its levels and tracks.
          const result = {
            from,
            to: video.currentTime,
            levels: player.levels.length,
            audioTracks: player.audioTracks.length,
            width: video.videoWidth,
            errors,
          };
          player.destroy();
          return result;
        },
        { url, seek },
      );
      console.log(
        `${name}: played ${played.from.toFixed(1)} → ${played.to.toFixed(1)} s, ${played.levels} video level(s), ${played.audioTracks} audio track(s), width ${played.width}${played.errors.length ? `, errors: ${played.errors.join(', ')}` : ''}`,
      );
    }
  } finally {
    await browser.close();
    web.close();
    await server.close();
  }
}

// An exception ends with exit code 1. Playback errors are printed and leave the exit code alone,
// so the output has to be read.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
