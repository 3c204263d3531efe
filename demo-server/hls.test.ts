/*
 * Checks the demo server's HLS output over real HTTP: live windows, the track filter, the token
 * check, archive and film recordings, and injected stream faults. One server is started for the
 * whole file, and the tests share its token, channel list and clock. Playlists are fetched through
 * `media`, turned into numbers by `parse`, and held against the ten-file loop by `expectLooped`.
 * The tests here only move the clock forward, so expectations are computed from its current value
 * or from a freshly read guide, not from a fixed time.
 */
import http from 'node:http';

import type { Channel, ChannelGuideDays, EpgEntry, MovieDetails } from '@/service/records';

import { call, obj, send, startTestServer, type TestServer } from './testing';

/**
 * The tests use this shape, 32 lowercase hex digits, as the valid player id; an empty id or `xyz`
 * in its place must give 403.
 */
const PLAYER = '0123456789abcdef0123456789abcdef';
let t: TestServer;
let token: string;
let channels: Channel[];

// One call supplies both shared values: the token comes from a response header, the channels from
// the body. Nothing below can build an address before this has run.
beforeAll(async () => {
  t = await startTestServer();
  const answer = await call(t.base, 'get_channels');
  token = answer.headers.get('token')!;
  channels = answer.json as Channel[];
});
afterAll(() => t.server.close());

const streamBase = () => `${t.base}/stream`;
/**
 * The default for `tokenPart` is evaluated at each call, so it picks up the token set in
 * `beforeAll`. The result already contains a `?`, so further parameters have to be joined with
 * `&`.
 */
const address = (path: string, tokenPart = `${token}_${PLAYER}`) =>
  `${streamBase()}${path}?token=${tokenPart}`;
/**
 * A function, because `channels` is still empty while the tests are being declared. `blocked` is
 * compared as the string '0', not as a number.
 */
const free = () => channels.find((c) => c.blocked === '0')!;

interface Segment {
  seq: number;
  file: number;
  discontinuity: boolean;
}

/** Reads a media playlist into its header values and segments. */
function parse(text: string) {
  const lines = text.trim().split('\n');
  // A missing header gives NaN rather than 0, so a comparison with an expected number fails
  // instead of passing by accident.
  const header = (name: string) => Number(lines.find((l) => l.startsWith(`#EXT-X-${name}:`))?.split(':')[1]);
  const segments: Segment[] = [];
  // Segment addresses hold only the file number, so sequence numbers are counted up from the
  // header: with a header of 17 the segments get 17, 18, 19 and so on.
  let seq = header('MEDIA-SEQUENCE');
  let discontinuity = false;
  for (const line of lines) {
    // The tag precedes the segment it belongs to, so it is remembered until the next address line
    // and then cleared. The comparison is exact because the DISCONTINUITY-SEQUENCE header begins
    // with the same text and would otherwise mark the first segment.
    if (line === '#EXT-X-DISCONTINUITY') discontinuity = true;
    else if (!line.startsWith('#')) {
      segments.push({ seq: seq++, file: Number(/seg_(\d{3})\.ts/.exec(line)![1]), discontinuity });
      discontinuity = false;
    }
  }
  return {
    text,
    sequence: header('MEDIA-SEQUENCE'),
    discontinuities: header('DISCONTINUITY-SEQUENCE'),
    segments,
    ended: text.includes('#EXT-X-ENDLIST'),
  };
}

const media = async (path: string) => {
  const answer = await send(address(path));
  expect(answer.status).toBe(200);
  return parse(answer.text);
};

/** The loop over ten files: segment n plays file n mod 10, and each return to file 0 is marked. */
function expectLooped(playlist: ReturnType<typeof parse>) {
  // The header counts the loop starts up to and including the first segment: a window starting at
  // 23 has passed segments 10 and 20, so it must say 2.
  expect(playlist.discontinuities).toBe(Math.floor(playlist.sequence / 10));
  playlist.segments.forEach((s, i) => {
    expect(s.file).toBe(s.seq % 10);
    // The first segment is exempt: a window starting at 20 opens with file 0 but has no mark, as
    // the header's 2 already counts that return.
    expect(s.discontinuity).toBe(s.file === 0 && i > 0);
  });
}

describe('live', () => {
  it('the window slides with the clock, in step across the renditions', async () => {
    const path = `/live/${free().url}/v1.m3u8`;
    const first = await media(path);
    // Ten seconds are five segments of 2 seconds, hence the `+ 5` below. If the first window is
    // 100 to 105, the later one is 105 to 110, so its first entry equals the sixth of the earlier
    // one.
    t.clock.now += 10_000;
    const later = await media(path);
    expect(later.sequence).toBe(first.sequence + 5);
    expect(later.segments.map((s) => s.seq).slice(0, 1)).toEqual(
      first.segments.map((s) => s.seq).slice(5, 6),
    );
    expect(later.ended).toBe(false);
    for (const p of [first, later]) expectLooped(p);
    // Seven seconds is not a whole number of segments, so the window moves by three or four
    // depending on where the clock stood. The renditions are therefore compared with each other,
    // not with a fixed step.
    t.clock.now += 7_000;
    const [video, audio] = await Promise.all([media(path), media(`/live/${free().url}/a2.m3u8`)]);
    expect(audio.sequence).toBe(video.sequence);
    expectLooped(video);
  });
});

describe('the track filter of the master playlist', () => {
  const master = (filter?: string) =>
    send(address(`/live/${free().url}/index.m3u8`) + (filter === undefined ? '' : `&filter=${filter}`));
  // Keeps the address lines and cuts off the token query, leaving bare names such as `v1.m3u8`.
  const variants = (text: string) =>
    text
      .split('\n')
      .filter((l) => !l.startsWith('#') && l.trim() !== '')
      .map((l) => l.split('?')[0]);
  // Audio tracks sit in the URI attribute of a tag, not on a line of their own, so `variants` does
  // not see them.
  const audio = (text: string) => [...text.matchAll(/TYPE=AUDIO.*URI="([a-z0-9]+)\.m3u8/g)].map((m) => m[1]);

  // In the last row no video is chosen, so the audio track itself becomes the variant and no audio
  // group is written: `a2.m3u8` moves to the variants and the audio list is empty.
  it.each([
    [undefined, ['v1.m3u8', 'v2.m3u8'], ['a1', 'a2']],
    ['tracks:v2a2', ['v2.m3u8'], ['a2']],
    ['tracks:v1a1', ['v1.m3u8'], ['a1']],
    ['tracks:a2', ['a2.m3u8'], []],
  ])('%s gives the variants %j with the audio %j', async (filter, wantedVariants, wantedAudio) => {
    const answer = await master(filter);
    expect(answer.status).toBe(200);
    expect(variants(answer.text)).toEqual(wantedVariants);
    expect(audio(answer.text)).toEqual(wantedAudio);
    // Every address in it carries the token part, so the variants pass the same check.
    expect(answer.text.match(/\?token=[^"\n]+/g)?.every((q) => q === `?token=${token}_${PLAYER}`)).toBe(true);
  });

  it('the track names of the channel record are those the filter knows', async () => {
    const channel = free();
    // Joins the second video and second audio track without a separator, the form the filter
    // expects, as in `tracks:v2a2`.
    const filter = `tracks:${channel.videoTracks![1].stream_url}${channel.audioTracks![1].stream_url}`;
    expect(variants((await master(filter)).text)).toEqual(['v2.m3u8']);
  });

  // Each value fails differently: v9 is not an existing track, the second names no track, the
  // trailing x breaks the pattern, and the last lacks the prefix. `masterPlaylist` returns null
  // for all four.
  it.each(['tracks:v9a1', 'tracks:', 'tracks:v1a1x', 'v1a1'])('refuses the filter %s', async (filter) => {
    expect((await master(filter)).status).toBe(404);
  });
});

describe('the token part and the plan', () => {
  // The rows hold functions, not finished addresses, because the table is evaluated while tests
  // are collected, before `beforeAll` has set the server and token.
  it.each([
    ['no token', (path: string) => `${streamBase()}${path}`],
    ['an unknown account token', (path: string) => address(path, `ffff_${PLAYER}`)],
    ['no player id', (path: string) => address(path, `${token}_`)],
    ['a malformed player id', (path: string) => address(path, `${token}_xyz`)],
  ])('%s is refused', async (_name, build) => {
    // Master playlist, media playlist and segment are requested separately, so a token check left
    // out of one of them would show up.
    for (const path of [
      `/live/${free().url}/index.m3u8`,
      `/live/${free().url}/v1.m3u8`,
      '/seg/v1/seg_000.ts',
    ]) {
      expect((await send(build(path))).status).toBe(403);
    }
  });

  it('a channel or film outside the plan is refused with a valid token', async () => {
    const blocked = channels.find((c) => c.blocked === '1')!;
    expect((await send(address(String(blocked.real_url)))).status).toBe(403);
    const { json } = await call(t.base, 'search_movies', { search: '', order_by_new: 'null' }, '{}');
    const cinema = (obj(json).movies as { id: number; blocked: string }[]).find((m) => m.blocked === '1')!;
    expect((await send(address(`/vod/${cinema.id}/index.m3u8`))).status).toBe(403);
  });

  it('a segment is served with the token and is MPEG-TS', async () => {
    const answer = await fetch(address('/seg/v1/seg_003.ts'));
    expect(answer.status).toBe(200);
    // 0x47 is the sync byte that starts an MPEG-TS packet.
    expect(new Uint8Array(await answer.arrayBuffer())[0]).toBe(0x47);
  });
});

describe('archive and film windows', () => {
  // The answer is keyed by channel address and then by day. The `active` and `name` keys sit
  // beside the days but hold no entry lists, so they are skipped before flattening.
  const guide = async (): Promise<EpgEntry[]> => {
    const days = obj(
      obj((await call(t.base, 'get_epg', { channel_url: String(free().url) })).json)[String(free().url)],
    ) as ChannelGuideDays;
    return Object.entries(days).flatMap(([key, value]) =>
      key === 'active' || key === 'name' ? [] : (value as EpgEntry[]),
    );
  };
  // The clock runs in milliseconds, guide times in seconds.
  const nowSeconds = () => t.clock.now / 1000;
  // Guide entries point at the master playlist, which lists no segments; `parse` needs the media
  // playlist of one rendition.
  const variantPath = (entry: EpgEntry) => String(entry.real_url).replace('index.m3u8', 'v1.m3u8');

  it('a finished programme is a VOD window of its length; the one on air grows; a coming one is not served', async () => {
    const entries = await guide();
    const past = entries.find((e) => Number(e.start) + Number(e.prog_duration) < nowSeconds() - 86400)!;
    const finished = await media(variantPath(past));
    expect(finished.ended).toBe(true);
    // Rounded up so that the end of the programme is covered: 1801 seconds would need 901
    // segments. The programme on air is rounded down further below, since only completed segments
    // may be listed: 301 elapsed seconds give 150.
    expect(finished.segments).toHaveLength(Math.ceil(Number(past.prog_duration) / 2));
    expectLooped(finished);

    const onAir = entries.find(
      (e) => Number(e.start) <= nowSeconds() && nowSeconds() < Number(e.start) + Number(e.prog_duration),
    )!;
    const growing = await media(variantPath(onAir));
    expect(growing.ended).toBe(false);
    expect(growing.text).toContain('#EXT-X-PLAYLIST-TYPE:EVENT');
    expect(growing.segments).toHaveLength(Math.floor((nowSeconds() - Number(onAir.start)) / 2));

    const coming = entries.find((e) => Number(e.start) > nowSeconds())!;
    expect((await send(address(variantPath(coming)))).status).toBe(404);
  });

  it('a window that is not a programme of the guide, or older than the archive, is not served', async () => {
    const entries = await guide();
    const oldest = entries[0];
    // Adds 60 to the number before the slash and leaves the rest alone, so `-1800/` becomes
    // `-1860/`. The address stays well formed but matches no guide entry.
    const forged = String(oldest.real_url).replace(/-(\d+)\//, (_m, d) => `-${Number(d) + 60}/`);
    expect((await send(address(forged))).status).toBe(404);
    // Three days in milliseconds. The entry was read before the jump, so its address names a
    // window that has since left the archive. This test does not move the clock back.
    t.clock.now += 3 * 86_400_000;
    expect((await send(address(String(oldest.real_url)))).status).toBe(404);
  });

  it('a film is a VOD of its duration', async () => {
    const details = obj((await call(t.base, 'get_movie_info', { movie_id: '3' })).json) as MovieDetails;
    // Uses an audio rendition, which must have as many segments as the film's duration requires,
    // just like video.
    const film = await media(String(details.playUrl).replace('index.m3u8', 'a1.m3u8'));
    expect(film.ended).toBe(true);
    expect(film.segments).toHaveLength(Math.ceil(Number(details.duration) / 2));
  });
});

describe('stream faults', () => {
  // `JSON.stringify` drops an undefined `stream`, so leaving it out sends the mode alone.
  const setStreamFault = (mode: string, stream?: string) =>
    send(`${t.base}/__control/stream-fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode, stream }),
    });
  // The fault is set on the server the whole file shares, so without a reset it would carry over
  // into the next test.
  afterEach(() => t.server.reset());

  /** The status, the bytes received and whether the answer came whole. */
  const fetchRaw = (url: string) =>
    new Promise<{ status: number; body: Buffer; whole: boolean }>((resolve, reject) => {
      // Uses `http.get` because `fetch` fails when a body breaks off, while these tests need the
      // bytes that did arrive.
      http
        .get(url, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          // Several of the events below can fire for one answer; only the first call counts, since
          // a promise settles once. `response.complete` is false if the connection closed before
          // the full message came.
          const done = (whole: boolean) =>
            resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks), whole });
          response.on('end', () => done(response.complete));
          response.on('aborted', () => done(false));
          response.on('error', () => done(false));
        })
        .on('error', reject);
    });
  const live = (file: string) => `/live/${String(free().url)}/${file}`;

  it.each([
    ['403', 'index.m3u8', (r: Answer) => expect(r.status).toBe(403)],
    ['404', 'v1.m3u8', (r: Answer) => expect(r.status).toBe(404)],
    ['500', 'index.m3u8', (r: Answer) => expect(r.status).toBe(500)],
    ['garbage', 'index.m3u8', (r: Answer) => expect(r.body.toString('latin1')).not.toMatch(/^#EXTM3U/)],
    ['empty', 'v1.m3u8', (r: Answer) => expect(r.body).toHaveLength(0)],
    ['no-segments', 'v1.m3u8', (r: Answer) => expect(r.body.toString()).not.toContain('#EXTINF')],
  ])('%s', async (mode, file, check) => {
    await setStreamFault(mode, String(free().url));
    check(await fetchRaw(address(live(file))));
    // Another stream is whole.
    const other = channels.find((c) => c.blocked === '0' && c.url !== free().url)!;
    expect((await fetchRaw(address(`/live/${String(other.url)}/v1.m3u8`))).status).toBe(200);
  });

  it('cut-segments marks the segments of the stream, which break off before their declared length', async () => {
    await setStreamFault('cut-segments');
    const playlist = (await fetchRaw(address(live('v1.m3u8')))).body.toString();
    // The address is taken from the playlist rather than built with `address`, because the mark
    // that makes the segment break off is carried in it.
    const first = playlist.split('\n').find((line) => line.startsWith('/stream/seg/'))!;
    const segmentAnswer = await fetchRaw(`${t.base}${first}`);
    expect(segmentAnswer.whole).toBe(false);
    expect((await setStreamFault('none')).status).toBe(200);
    const whole = await fetchRaw(address('/seg/v1/seg_003.ts'));
    expect(whole.whole).toBe(true);
  });

  it('refuses an unknown mode', async () => {
    expect((await setStreamFault('melt')).status).toBe(400);
  });
});

type Answer = { status: number; body: Buffer; whole: boolean };
