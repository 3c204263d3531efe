import type HlsPlayer from 'hls.js';
import type { HlsConfig } from 'hls.js';
import { useEffect, useImperativeHandle, useRef, type Ref, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { STALL_CODE, STALL_LIMIT_MS, StallWatch } from './playbackStall';
import type {
  PlaybackBufferConfig,
  PlaybackLoad,
  PlaybackProgress,
  PlaybackViewHandle,
  PlaybackViewProps,
} from './playbackView';
import { mediaVolume } from './volume.web';

type HlsModule = typeof import('hls.js');

let hlsModule: Promise<HlsModule> | null = null;

/** hls.js (the full build: it reports and switches audio renditions) as a chunk of its own, fetched when a player first opens. */
export function loadHls(): Promise<HlsModule> {
  hlsModule ??= import('hls.js').catch((error: unknown) => {
    hlsModule = null;
    throw error;
  });
  return hlsModule;
}

/**
 * The transmuxing worker the web export serves beside the scripts and names in the page. The ES-module
 * build of hls.js has none of its own: without it, hls.js transmuxes on the page.
 */
export function hlsWorkerPath(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.querySelector<HTMLMetaElement>('meta[name="hls-worker"]')?.content || undefined;
}

/**
 * The most retries of one load, whatever count the service sets (its 1000 would retry for ever); with
 * delays growing from 1 s to 8 s they span about 15 s, the no-progress limit.
 */
export const MAX_LOAD_RETRIES = 4;
const RETRY_DELAY_MS = 1000;
const MAX_RETRY_DELAY_MS = 8000;

/** Bounded retries with exponentially growing delays; a load that hangs gives up after `maxLoadTimeMs`. */
function loadPolicy(retries: number, maxTimeToFirstByteMs: number, maxLoadTimeMs: number) {
  const retry = {
    maxNumRetry: Math.max(0, Math.min(Math.floor(retries) || 0, MAX_LOAD_RETRIES)),
    retryDelayMs: RETRY_DELAY_MS,
    maxRetryDelayMs: MAX_RETRY_DELAY_MS,
    backoff: 'exponential' as const,
  };
  return { default: { maxTimeToFirstByteMs, maxLoadTimeMs, timeoutRetry: retry, errorRetry: retry } };
}

/** The buffer targets, retry policies, loader and worker of hls.js from the player's settings. */
export function hlsConfig(
  module: HlsModule,
  buffer: PlaybackBufferConfig,
  retries: number,
  transport: number,
  workerPath = hlsWorkerPath(),
): Partial<HlsConfig> {
  return {
    ...(workerPath ? { enableWorker: true, workerPath } : { enableWorker: false }),
    maxBufferLength: buffer.minBufferMs / 1000,
    maxMaxBufferLength: buffer.maxBufferMs / 1000,
    // Time limits near hls.js's own: a slow stream server still gets its answers through.
    manifestLoadPolicy: loadPolicy(retries, 10_000, 20_000),
    playlistLoadPolicy: loadPolicy(retries, 10_000, 20_000),
    fragLoadPolicy: loadPolicy(retries, 10_000, 120_000),
    // Transport 2 loads through fetch; any other through XMLHttpRequest, hls.js's default.
    ...(transport === 2 ? { loader: module.FetchLoader } : null),
  };
}

/** The end of the buffered range that holds `time`, else of the last range before it; 0 with nothing buffered. */
function bufferedEnd(ranges: TimeRanges, time: number): number {
  let end = 0;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= time) end = ranges.end(i);
  }
  return end;
}

/**
 * The position, the buffered end and the seekable range. The element's range of a live stream played by
 * hls.js starts at 0, before the oldest segment the playlist still holds: the window starts there.
 */
export function progressOf(element: HTMLVideoElement, hls: HlsPlayer | null = null): PlaybackProgress {
  const { seekable } = element;
  const last = seekable.length - 1;
  const playlist = hls?.latestLevelDetails;
  return {
    currentTime: element.currentTime,
    playableDuration: bufferedEnd(element.buffered, element.currentTime),
    seekableDuration: last >= 0 ? seekable.end(last) : 0,
    seekableStart: playlist?.live ? playlist.fragmentStart : last >= 0 ? seekable.start(last) : 0,
  };
}

export function loadOf(element: HTMLVideoElement, hls: HlsPlayer | null): PlaybackLoad {
  const duration = Number.isFinite(element.duration) ? element.duration : 0;
  if (!hls) {
    const { videoWidth: width, videoHeight: height } = element;
    return { duration, videoTracks: width && height ? [{ width, height }] : [], audioTracks: [] };
  }
  return {
    duration,
    videoTracks: hls.levels.map((level, i) => ({
      width: level.width || undefined,
      height: level.height || undefined,
      bitrate: level.bitrate,
      codecs: level.videoCodec,
      trackId: String(level.id ?? i),
    })),
    audioTracks: hls.audioTracks.map((track, index) => ({
      index,
      language: track.name || track.lang || '',
      title: track.name ?? '',
    })),
  };
}

function destroyPlayer(ref: RefObject<HlsPlayer | null>): void {
  ref.current?.destroy();
  ref.current = null;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/**
 * hls.js in a `<video>` element; where hls.js cannot run (no Media Source Extensions) the browser plays the
 * HLS address itself, without track lists. A browser sends its own `Accept-Encoding`: the source's headers
 * are left out.
 */
export function PlaybackView({
  ref,
  source,
  paused,
  muted,
  volume,
  rate,
  repeat,
  resizeMode,
  progressUpdateInterval,
  selectedAudioTrack,
  startPosition,
  bufferConfig,
  minLoadRetryCount,
  transport,
  style,
  testID,
  ...events
}: PlaybackViewProps & { ref?: Ref<PlaybackViewHandle> }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const hlsRef = useRef<HlsPlayer | null>(null);
  /**
   * The player of the last address, stopped and detached, kept until the next one transmuxes: the
   * transmuxing worker lives as long as a player uses it, so a new address does not start another.
   */
  const retired = useRef<HlsPlayer | null>(null);
  const latest = useRef({
    events,
    selectedAudioTrack,
    startPosition,
    bufferConfig,
    minLoadRetryCount,
    transport,
    paused,
  });
  useEffect(() => {
    latest.current = {
      events,
      selectedAudioTrack,
      startPosition,
      bufferConfig,
      minLoadRetryCount,
      transport,
      paused,
    };
  });
  /** A load that makes no progress for the limit fails; its player stops asking for the stream. */
  const stall = useRef<StallWatch | null>(null);
  stall.current ??= new StallWatch(() => {
    hlsRef.current?.stopLoad();
    latest.current.events.onError?.({
      error: { message: `no progress for ${STALL_LIMIT_MS / 1000} s`, code: STALL_CODE },
    });
  });

  useImperativeHandle(ref, () => ({
    seek(seconds) {
      if (videoRef.current) videoRef.current.currentTime = seconds;
    },
    enterPictureInPicture() {
      videoRef.current
        ?.requestPictureInPicture?.()
        .catch(() => latest.current.events.onPictureInPictureStatusChanged?.(false));
    },
    leavePictureInPicture() {
      if (typeof document !== 'undefined' && document.pictureInPictureElement) {
        document.exitPictureInPicture().catch(() => undefined);
      }
    },
  }));

  const uri = source.uri;
  useEffect(() => {
    const element = videoRef.current;
    if (!element) return undefined;
    const on = () => latest.current.events;
    let cancelled = false;
    let hls: HlsPlayer | null = null;
    const watch = stall.current!;
    const listeners: [keyof HTMLVideoElementEventMap, () => void][] = [
      [
        'loadedmetadata',
        () => {
          watch.setPaused(element.paused);
          watch.loadDone();
          on().onLoad?.(loadOf(element, hls));
        },
      ],
      ['timeupdate', () => watch.at(element.currentTime)],
      // The element's own state: a start the browser refuses (autoplay with sound) is no stall.
      ['play', () => watch.setPaused(false)],
      ['pause', () => watch.setPaused(true)],
      ['waiting', () => on().onBuffer?.()],
      [
        'ended',
        () => {
          watch.end();
          on().onEnd?.();
        },
      ],
      ['enterpictureinpicture', () => on().onPictureInPictureStatusChanged?.(true)],
      ['leavepictureinpicture', () => on().onPictureInPictureStatusChanged?.(false)],
      [
        'error',
        () => {
          if (!hls) on().onError?.({ error: { message: element.error?.message || 'media error' } });
        },
      ],
    ];
    listeners.forEach(([type, listener]) => element.addEventListener(type, listener));
    watch.start(latest.current.paused);
    on().onLoadStart?.();
    loadHls()
      .then((module) => {
        if (cancelled) return;
        const HlsClass = module.default;
        if (!HlsClass.isSupported()) {
          element.src = uri;
        } else {
          const {
            bufferConfig: buffer,
            minLoadRetryCount: retries,
            transport: via,
            startPosition: at,
          } = latest.current;
          // hls.js loads from the resume position at once, rather than from the start before the seek.
          const start = at !== undefined && Number.isFinite(at) && at > 0 ? { startPosition: at } : null;
          const player = new HlsClass({ ...hlsConfig(module, buffer, retries, via), ...start });
          hls = player;
          hlsRef.current = player;
          player.on(HlsClass.Events.AUDIO_TRACKS_UPDATED, () => {
            const wanted = latest.current.selectedAudioTrack;
            if (wanted !== undefined && wanted < player.audioTracks.length) player.audioTrack = wanted;
          });
          player.on(HlsClass.Events.ERROR, (_event, data) => {
            if (data.fatal) {
              destroyPlayer(retired);
              on().onError?.({ error: { message: data.details, code: data.type } });
            }
          });
          player.once(HlsClass.Events.BUFFER_APPENDING, () => destroyPlayer(retired));
          player.loadSource(uri);
          player.attachMedia(element);
        }
        if (!latest.current.paused) element.play().catch(() => undefined);
      })
      .catch((error: unknown) => {
        if (!cancelled) on().onError?.({ error: { message: String(error) } });
      });
    return () => {
      cancelled = true;
      watch.dispose();
      listeners.forEach(([type, listener]) => element.removeEventListener(type, listener));
      if (hls) {
        hls.stopLoad();
        hls.detachMedia();
        destroyPlayer(retired);
        retired.current = hls;
      }
      hlsRef.current = null;
      element.removeAttribute('src');
    };
  }, [uri]);

  // Declared after the address's effect: its clean-up on closing runs first and retires the last player.
  useEffect(() => () => destroyPlayer(retired), []);

  useEffect(() => {
    const element = videoRef.current;
    if (!element || paused === element.paused) return;
    if (paused) element.pause();
    else element.play().catch(() => undefined);
  }, [paused, uri]);

  useEffect(() => {
    const element = videoRef.current;
    if (!element) return;
    element.muted = muted;
    element.volume = clamp(volume * mediaVolume());
    element.playbackRate = rate;
    element.loop = repeat;
  }, [muted, volume, rate, repeat]);

  useEffect(() => {
    const hls = hlsRef.current;
    if (hls && selectedAudioTrack !== undefined && selectedAudioTrack < hls.audioTracks.length) {
      hls.audioTrack = selectedAudioTrack;
    }
  }, [selectedAudioTrack]);

  useEffect(() => {
    const timer = setInterval(() => {
      const element = videoRef.current;
      // Reports only while the picture moves: a stalled stream stays in its buffering state.
      if (!element || element.paused || element.seeking || element.readyState < 3) return;
      latest.current.events.onProgress?.(progressOf(element, hlsRef.current));
    }, progressUpdateInterval);
    return () => clearInterval(timer);
  }, [progressUpdateInterval]);

  return (
    <View style={[styles.area, style]} testID={testID}>
      <video
        ref={videoRef}
        playsInline
        style={{ width: '100%', height: '100%', objectFit: resizeMode, display: 'block' }}
      />
    </View>
  );
}

export function pictureInPictureOffered(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}

const styles = StyleSheet.create({ area: { overflow: 'hidden' } });
