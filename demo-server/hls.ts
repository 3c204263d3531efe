/**
 * HLS for the demo: the committed 20-second media (two video renditions, two audio languages) looped
 * into live windows that advance with the clock, archive windows per guide entry, and film VOD.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const SEGMENT_SECONDS = 2;
export const LIVE_WINDOW = 6;
const AUDIO_GROUP = 'aud';

export interface VideoRendition {
  kind: 'video';
  name: string;
  width: number;
  height: number;
  bandwidth: number;
  codecs: string;
}

export interface AudioRendition {
  kind: 'audio';
  name: string;
  /** BCP 47 language of the track. */
  language: string;
  /** Display text of the track (the `language` of the client's audio track record). */
  label: string;
  index: number;
}

export type Rendition = VideoRendition | AudioRendition;

export interface Media {
  video: VideoRendition[];
  audio: AudioRendition[];
  /** Rendition name to its segments (file contents) and their durations, all of the same count. */
  segments: Map<string, { data: Buffer[]; durations: number[] }>;
  /** Number of segments in one loop. */
  count: number;
}

const AUDIO_LABELS: Record<string, string> = { ru: 'Русский', tg: 'Тоҷикӣ' };
const AUDIO_BANDWIDTH = 64_000;
const AUDIO_CODEC = 'mp4a.40.2';

function attributes(line: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const match of line.matchAll(/([A-Z-]+)=("[^"]*"|[^,]*)/g))
    out[match[1]] = match[2].replace(/^"|"$/g, '');
  return out;
}

/** Reads the media made by make-media.sh: the master playlist for the renditions, the indexes for the segments. */
export function loadMedia(dir = join(__dirname, 'media')): Media {
  const master = readFileSync(join(dir, 'master.m3u8'), 'utf8').split('\n');
  const video: VideoRendition[] = [];
  const audio: AudioRendition[] = [];
  master.forEach((line, i) => {
    if (line.startsWith('#EXT-X-STREAM-INF:')) {
      const attrs = attributes(line.slice(18));
      const name = master[i + 1].split('/')[0];
      const [width, height] = (attrs.RESOLUTION ?? '0x0').split('x').map(Number);
      const codecs = (attrs.CODECS ?? '').split(',').find((c) => c.startsWith('avc1')) ?? 'avc1.4d401e';
      video.push({ kind: 'video', name, width, height, bandwidth: Number(attrs.BANDWIDTH), codecs });
    } else if (line.startsWith('#EXT-X-MEDIA:')) {
      const attrs = attributes(line.slice(13));
      const language = attrs.LANGUAGE ?? 'und';
      const name = (attrs.URI ?? '').split('/')[0];
      audio.push({
        kind: 'audio',
        name,
        language,
        label: AUDIO_LABELS[language] ?? language,
        index: audio.length,
      });
    }
  });
  const indexes = new Map<string, { files: string[]; durations: number[] }>();
  for (const rendition of [...video, ...audio]) {
    const lines = readFileSync(join(dir, rendition.name, 'index.m3u8'), 'utf8').split('\n');
    const files: string[] = [];
    const durations: number[] = [];
    lines.forEach((line, i) => {
      if (line.startsWith('#EXTINF:')) {
        durations.push(parseFloat(line.slice(8)));
        files.push(lines[i + 1].trim());
      }
    });
    indexes.set(rendition.name, { files, durations });
  }
  // One loop is as long as the video; the audio's trailing sliver of a segment is left out.
  const loopOf = video.length > 0 ? video : audio;
  const count = Math.min(...loopOf.map((r) => indexes.get(r.name)!.files.length));
  const segments = new Map<string, { data: Buffer[]; durations: number[] }>();
  for (const [name, { files, durations }] of indexes) {
    segments.set(name, {
      data: files.slice(0, count).map((file) => readFileSync(join(dir, name, file))),
      durations: durations.slice(0, count),
    });
  }
  return { video, audio, segments, count };
}

/** The track names of a "tracks:" filter ("tracks:v2a1" gives v2 and a1); null when it is malformed. */
export function parseTrackFilter(filter: string): string[] | null {
  const match = /^tracks:((?:[va]\d+)+)$/.exec(filter);
  return match ? (match[1].match(/[va]\d+/g) ?? []) : null;
}

/**
 * The master playlist; `query` ("?token=…") is appended to every address in it. A filter narrows it to
 * the named tracks: video and audio names give that variant with that language, an audio name alone
 * gives an audio-only variant. Returns null when the filter names a track that does not exist.
 */
export function masterPlaylist(media: Media, query: string, filter?: string): string | null {
  let video = media.video;
  let audio = media.audio;
  if (filter !== undefined) {
    const names = parseTrackFilter(filter);
    if (!names || names.length === 0) return null;
    const chosenVideo = media.video.filter((v) => names.includes(v.name));
    const chosenAudio = media.audio.filter((a) => names.includes(a.name));
    if (chosenVideo.length + chosenAudio.length !== new Set(names).size) return null;
    video = chosenVideo;
    if (chosenAudio.length > 0) audio = chosenAudio;
  }
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  if (video.length === 0) {
    for (const track of audio) {
      lines.push(
        `#EXT-X-STREAM-INF:BANDWIDTH=${AUDIO_BANDWIDTH},CODECS="${AUDIO_CODEC}"`,
        `${track.name}.m3u8${query}`,
      );
    }
    return `${lines.join('\n')}\n`;
  }
  audio.forEach((track, i) => {
    lines.push(
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="${AUDIO_GROUP}",NAME="${track.label}",LANGUAGE="${track.language}",` +
        `DEFAULT=${i === 0 ? 'YES' : 'NO'},AUTOSELECT=YES,URI="${track.name}.m3u8${query}"`,
    );
  });
  for (const variant of video) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${variant.bandwidth},RESOLUTION=${variant.width}x${variant.height},` +
        `CODECS="${variant.codecs},${AUDIO_CODEC}",AUDIO="${AUDIO_GROUP}"`,
      `${variant.name}.m3u8${query}`,
    );
  }
  return `${lines.join('\n')}\n`;
}

export function findRendition(media: Media, name: string): Rendition | undefined {
  return [...media.video, ...media.audio].find((r) => r.name === name);
}

interface Window {
  /** Media sequence number of the first segment. */
  first: number;
  /** Number of segments. */
  length: number;
  /** VOD (ends), EVENT (grows, starts at 0) or live (slides). */
  type: 'VOD' | 'EVENT' | 'LIVE';
}

/**
 * A media playlist of the looped segments `first` … `first + length - 1`. Segment n plays file
 * n mod count; each return to the first file is a discontinuity (the timestamps start again).
 */
function mediaPlaylist(
  media: Media,
  rendition: string,
  window: Window,
  segmentBase: string,
  query: string,
): string {
  const entry = media.segments.get(rendition);
  if (!entry) throw new Error(`unknown rendition ${rendition}`);
  const target = Math.max(1, Math.round(Math.max(...entry.durations)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${window.first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(window.first / media.count)}`,
  ];
  if (window.type !== 'LIVE') lines.push(`#EXT-X-PLAYLIST-TYPE:${window.type}`);
  for (let n = window.first; n < window.first + window.length; n++) {
    const file = n % media.count;
    if (file === 0 && n !== window.first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(
      `#EXTINF:${entry.durations[file].toFixed(6)},`,
      `${segmentBase}/${rendition}/seg_${String(file).padStart(3, '0')}.ts${query}`,
    );
  }
  if (window.type === 'VOD') lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

/** A live window: the last LIVE_WINDOW segments completed by `nowMs`; the sequence advances with the clock. */
export function livePlaylist(
  media: Media,
  rendition: string,
  nowMs: number,
  segmentBase: string,
  query: string,
) {
  const current = Math.floor(nowMs / (SEGMENT_SECONDS * 1000));
  const first = Math.max(0, current - LIVE_WINDOW);
  return mediaPlaylist(
    media,
    rendition,
    { first, length: current - first, type: 'LIVE' },
    segmentBase,
    query,
  );
}

/** A recording of `durationSeconds`; while it is still being recorded (`elapsedSeconds` < duration) it grows. */
export function recordingPlaylist(
  media: Media,
  rendition: string,
  durationSeconds: number,
  elapsedSeconds: number,
  segmentBase: string,
  query: string,
): string {
  if (elapsedSeconds >= durationSeconds) {
    const length = Math.max(1, Math.ceil(durationSeconds / SEGMENT_SECONDS));
    return mediaPlaylist(media, rendition, { first: 0, length, type: 'VOD' }, segmentBase, query);
  }
  const length = Math.max(1, Math.floor(elapsedSeconds / SEGMENT_SECONDS));
  return mediaPlaylist(media, rendition, { first: 0, length, type: 'EVENT' }, segmentBase, query);
}

/** A segment file by rendition and file name ("seg_003.ts"), if it exists. */
export function segment(media: Media, rendition: string, file: string): Buffer | undefined {
  const match = /^seg_(\d{3})\.ts$/.exec(file);
  if (!match) return undefined;
  return media.segments.get(rendition)?.data[Number(match[1])];
}
