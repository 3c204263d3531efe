import { useEventListener } from 'expo';
import {
  isPictureInPictureSupported,
  useVideoPlayer,
  VideoView,
  type VideoPlayer,
  type VideoTrack,
  type AudioTrack,
} from 'expo-video';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { subscribeNowPlaying } from './mediaControls.native';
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

function chooseAudio(player: VideoPlayer, audio: readonly AudioTrack[], position: number | undefined) {
  if (position !== undefined && audio[position]) configure(player, { audioTrack: audio[position] });
}

/**
 * expo-video. The load retry count and the transport have no counterpart in it and are left out; the
 * buffer settings become its forward buffer and the buffer it waits for before playing.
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
  const latest = useRef({ events, paused, selectedAudioTrack });
  useEffect(() => {
    latest.current = { events, paused, selectedAudioTrack };
  });
  const player = useVideoPlayer(null);
  const ready = useRef(false);

  useImperativeHandle(ref, () => ({
    seek(seconds) {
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

  const { uri, headers } = source;
  useEffect(() => {
    ready.current = false;
    latest.current.events.onLoadStart?.();
    player.replaceAsync({ uri, headers, contentType: 'hls' }).catch((error: unknown) => {
      latest.current.events.onError?.({ error: { message: String(error) } });
    });
    // The headers travel with the address: a new address brings its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, uri]);

  useEventListener(player, 'sourceLoad', (load) => {
    chooseAudio(player, load.availableAudioTracks, latest.current.selectedAudioTrack);
    latest.current.events.onLoad?.(
      loadOf(load.duration, load.availableVideoTracks, load.availableAudioTracks),
    );
  });
  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'readyToPlay') {
      ready.current = true;
      if (!latest.current.paused) player.play();
    } else if (status === 'loading' && ready.current) {
      latest.current.events.onBuffer?.();
    } else if (status === 'error') {
      latest.current.events.onError?.({ error: { message: error?.message ?? 'playback error' } });
    }
  });
  useEventListener(player, 'playToEnd', () => latest.current.events.onEnd?.());
  useEventListener(player, 'timeUpdate', () => {
    if (player.playing) latest.current.events.onProgress?.(progressOf(player));
  });

  useEffect(() => {
    if (paused) player.pause();
    else if (ready.current) player.play();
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

  // The system's media notification, while the owner has the media controls enabled.
  useEffect(
    () =>
      subscribeNowPlaying(({ enabled }) => {
        configure(player, { showNowPlayingNotification: enabled });
      }),
    [player],
  );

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
