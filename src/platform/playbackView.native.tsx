import { useEventListener } from 'expo';
import {
  isPictureInPictureSupported,
  useVideoPlayer,
  VideoView,
  type VideoMetadata,
  type VideoPlayer,
  type VideoTrack,
  type AudioTrack,
} from 'expo-video';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { NowPlaying } from './mediaControls';
import { nowPlayingState, pressed, subscribeNowPlaying } from './mediaControls.native';
import { STALL_CODE, STALL_LIMIT_MS, StallWatch } from './playbackStall';
import type { PlaybackLoad, PlaybackProgress, PlaybackViewHandle, PlaybackViewProps } from './playbackView';

function loadOf(duration: number, video: readonly VideoTrack[], audio: readonly AudioTrack[]): PlaybackLoad {
  return {
    duration: Number.isFinite(duration) ? duration : 0,
    videoTracks: video.map((track) => ({
      width: track.size?.width || undefined,
      height: track.size?.height || undefined,
      bitrate: track.bitrate ?? undefined,
      codecs: track.mimeType ?? undefined,
      trackId: track.id,
    })),
    audioTracks: audio.map((track, index) => ({
      index,
      language: track.label || track.language || '',
      title: track.label ?? '',
    })),
  };
}

function progressOf(player: VideoPlayer): PlaybackProgress {
  const { currentTime } = player;
  // A live stream can seek up to its live edge; any other up to its end.
  const seekableDuration = player.isLive
    ? currentTime + Math.max(0, player.currentOffsetFromLive ?? 0)
    : player.duration;
  // expo-video tells no start of the seekable range.
  return { currentTime, playableDuration: player.bufferedPosition, seekableDuration, seekableStart: 0 };
}

/** Settings of the player object (expo-video's interface is its properties). */
function configure(player: VideoPlayer, settings: Partial<VideoPlayer>) {
  Object.assign(player, settings);
}

/** What the notification shows of the owner's now-playing data; the rest comes from the player. */
function metadataOf(enabled: boolean, info: NowPlaying | undefined): VideoMetadata | undefined {
  if (!enabled || !info) return undefined;
  return { title: info.title, artist: info.artist, ...(info.artwork ? { artwork: info.artwork } : null) };
}

const sameMetadata = (a: VideoMetadata | undefined, b: VideoMetadata | undefined) =>
  a?.title === b?.title && a?.artist === b?.artist && a?.artwork === b?.artwork;

/** Stopped at the end of a programme or film, not paused by anyone. */
const atEnd = (player: VideoPlayer) => player.duration > 0 && player.currentTime >= player.duration - 1;

function chooseAudio(player: VideoPlayer, audio: readonly AudioTrack[], position: number | undefined) {
  if (position !== undefined && audio[position]) configure(player, { audioTrack: audio[position] });
}

/**
 * expo-video. The load retry count and the transport have no counterpart in it and are left out; the
 * buffer settings become its forward buffer and the buffer it waits for before playing.
 *
 * The media notification: expo-video shows it for a player with `showNowPlayingNotification`, with the
 * title, artist and artwork of the source's `metadata` and the length and position of the player itself.
 * It is on while the owner has the media controls enabled and plays in the background (audio-only mode).
 * Its play and pause act on the native player directly; a change of playing that none of this view's
 * commands asked for is handed to the owner's handlers, so the owner's paused flag follows.
 * New data need the source loaded again, which restarts the stream: each load carries the data of the
 * moment; a change is loaded at once when the notification comes on, while a load has not yet reported
 * its first position, or while the player is still; otherwise it waits for the next such moment.
 */
export function PlaybackView({
  ref,
  source,
  paused,
  muted,
  volume,
  rate,
  repeat,
  playInBackground,
  resizeMode,
  progressUpdateInterval,
  selectedAudioTrack,
  bufferConfig,
  style,
  testID,
  ...events
}: PlaybackViewProps & { ref?: Ref<PlaybackViewHandle> }) {
  const viewRef = useRef<VideoView>(null);
  const { uri, headers } = source;
  const latest = useRef({ events, paused, selectedAudioTrack, playInBackground, uri, headers });
  useEffect(() => {
    latest.current = { events, paused, selectedAudioTrack, playInBackground, uri, headers };
  });
  const player = useVideoPlayer(null);
  /** A load that makes no progress for the limit fails; the player stops. */
  const stall = useRef<StallWatch | null>(null);
  stall.current ??= new StallWatch(() => {
    player.pause();
    latest.current.events.onError?.({
      error: { message: `no progress for ${STALL_LIMIT_MS / 1000} s`, code: STALL_CODE },
    });
  });
  /** Ready since the last load began; a load before that is no buffering of the owner's. */
  const ready = useRef(false);
  const load = useRef({
    /** Counts loads, so a report can tell whether a load began while it was handed over. */
    count: 0,
    /** The owner has had `onLoad` for the address being played. */
    reported: false,
    /** The source being played has loaded (its position means something). */
    loaded: false,
    /** From a load's start until its first position report has reached the owner. */
    settling: true,
    /** Position to take up once a reload of the same address has loaded. */
    restoreTo: undefined as number | undefined,
    /** Position asked for since the last report began (the player may not be there yet). */
    seekTo: undefined as number | undefined,
  });
  const notice = useRef({
    /** What the loaded source carries for the notification. */
    carried: undefined as VideoMetadata | undefined,
    shown: false,
    /** Shown, and not yet given the owner's data. */
    fresh: false,
    /** The playing state a command of this view has asked for and the player has not yet reported. */
    expected: undefined as boolean | undefined,
  });

  useImperativeHandle(ref, () => ({
    seek(seconds) {
      load.current.seekTo = seconds;
      // A reload under way takes up this position rather than the one it left.
      if (load.current.restoreTo !== undefined) load.current.restoreTo = seconds;
      configure(player, { currentTime: seconds });
    },
    enterPictureInPicture() {
      viewRef.current?.startPictureInPicture().catch(() => {
        latest.current.events.onPictureInPictureStatusChanged?.(false);
      });
    },
    leavePictureInPicture() {
      viewRef.current?.stopPictureInPicture().catch(() => undefined);
    },
  }));

  const wanted = () => {
    const { enabled, info } = nowPlayingState();
    return metadataOf(enabled && latest.current.playInBackground, info);
  };

  const start = () => {
    const metadata = wanted();
    notice.current.carried = metadata;
    notice.current.expected = undefined;
    Object.assign(load.current, {
      count: load.current.count + 1,
      loaded: false,
      settling: true,
      seekTo: undefined,
    });
    ready.current = false;
    stall.current?.start(latest.current.paused);
    player
      .replaceAsync({
        uri: latest.current.uri,
        headers: latest.current.headers,
        contentType: 'hls',
        ...(metadata ? { metadata } : null),
      })
      .catch((error: unknown) => {
        latest.current.events.onError?.({ error: { message: String(error) } });
      });
  };

  useEffect(() => {
    load.current.reported = false;
    load.current.restoreTo = undefined;
    latest.current.events.onLoadStart?.();
    start();
    // The headers travel with the address: a new address brings its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, uri]);
  useEffect(() => () => stall.current?.dispose(), []);

  /** Shows or hides the notification and brings it the owner's data when that costs no sound. */
  const followNowPlaying = () => {
    const { enabled } = nowPlayingState();
    const shown = enabled && latest.current.playInBackground;
    const state = notice.current;
    if (shown !== state.shown) {
      state.shown = shown;
      state.fresh = shown;
      configure(player, { showNowPlayingNotification: shown });
    }
    const metadata = wanted();
    if (!metadata) return;
    if (sameMetadata(metadata, state.carried)) {
      state.fresh = false;
      return;
    }
    if (!state.fresh && !load.current.settling && player.playing) return;
    state.fresh = false;
    // The same address again: a programme or film goes on where it was, a live stream at its edge.
    const { seekTo, restoreTo, loaded } = load.current;
    load.current.restoreTo = player.isLive
      ? undefined
      : (seekTo ?? restoreTo ?? (loaded ? player.currentTime : undefined));
    start();
  };
  const follow = useRef(followNowPlaying);
  useEffect(() => {
    follow.current = followNowPlaying;
  });
  useEffect(() => subscribeNowPlaying(() => follow.current()), [player]);
  useEffect(() => follow.current(), [playInBackground]);

  /** Play or pause as asked, noting the change the player is to report. */
  const command = (play: boolean) => {
    if (player.playing !== play) notice.current.expected = play;
    if (play) player.play();
    else player.pause();
  };

  useEventListener(player, 'sourceLoad', (loaded) => {
    chooseAudio(player, loaded.availableAudioTracks, latest.current.selectedAudioTrack);
    const { restoreTo } = load.current;
    Object.assign(load.current, { loaded: true, restoreTo: undefined });
    stall.current?.loadDone();
    if (restoreTo !== undefined) configure(player, { currentTime: restoreTo });
    if (load.current.reported) return;
    load.current.reported = true;
    latest.current.events.onLoad?.(
      loadOf(loaded.duration, loaded.availableVideoTracks, loaded.availableAudioTracks),
    );
  });
  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'readyToPlay') {
      ready.current = true;
      notice.current.expected = undefined;
      if (!latest.current.paused) command(true);
    } else if (status === 'loading' && ready.current) {
      latest.current.events.onBuffer?.();
    } else if (status === 'error') {
      latest.current.events.onError?.({ error: { message: error?.message ?? 'playback error' } });
    }
  });
  /** Hands a change of playing that nobody here asked for, on the notification's player, to the owner. */
  const handOn = (isPlaying: boolean) => {
    const state = notice.current;
    if (state.expected !== undefined) {
      const asked = state.expected === isPlaying;
      state.expected = undefined;
      if (asked) return;
    }
    if (!state.shown || !ready.current || isPlaying === !latest.current.paused) return;
    // Stopped to buffer or at the end: nobody paused it.
    if (!isPlaying && (player.status !== 'readyToPlay' || atEnd(player))) return;
    pressed(isPlaying ? 'play' : 'pause');
  };
  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    handOn(isPlaying);
    // Still: new data for the notification cost no sound now.
    if (!isPlaying) follow.current();
  });
  useEventListener(player, 'playToEnd', () => {
    stall.current?.end();
    latest.current.events.onEnd?.();
  });
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    stall.current?.at(currentTime);
    if (!player.playing) return;
    const { count } = load.current;
    load.current.seekTo = undefined;
    latest.current.events.onProgress?.(progressOf(player));
    if (load.current.count === count) load.current.settling = false;
  });

  useEffect(() => {
    stall.current?.setPaused(paused);
    if (paused) command(false);
    else if (ready.current) command(true);
    // `command` reads the player only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, paused]);

  useEffect(() => {
    configure(player, {
      muted,
      volume,
      playbackRate: rate,
      loop: repeat,
      staysActiveInBackground: playInBackground,
      timeUpdateEventInterval: progressUpdateInterval / 1000,
    });
  }, [player, muted, volume, rate, repeat, playInBackground, progressUpdateInterval]);

  useEffect(() => {
    configure(player, {
      bufferOptions: {
        preferredForwardBufferDuration: bufferConfig.maxBufferMs / 1000,
        minBufferForPlayback: bufferConfig.bufferForPlaybackMs / 1000,
      },
    });
  }, [player, bufferConfig.maxBufferMs, bufferConfig.bufferForPlaybackMs]);

  useEffect(() => {
    chooseAudio(player, player.availableAudioTracks, selectedAudioTrack);
  }, [player, selectedAudioTrack]);

  return (
    <View style={[styles.area, style]} testID={testID}>
      <VideoView
        ref={viewRef}
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit={resizeMode}
        nativeControls={false}
        allowsPictureInPicture={pictureInPictureOffered()}
        startsPictureInPictureAutomatically={false}
        onPictureInPictureStart={() => latest.current.events.onPictureInPictureStatusChanged?.(true)}
        onPictureInPictureStop={() => latest.current.events.onPictureInPictureStatusChanged?.(false)}
      />
    </View>
  );
}

/** Android 8 (API 26) and later; other phones from system version 14. */
export function pictureInPictureOffered(): boolean {
  const release =
    Platform.OS === 'android' ? Number(Platform.Version) >= 26 : parseInt(String(Platform.Version), 10) >= 14;
  return release && isPictureInPictureSupported();
}

const styles = StyleSheet.create({ area: { overflow: 'hidden' } });
