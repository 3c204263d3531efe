/*
 * expo-video under Jest (used in place of the package by every test): the native player is not there.
 * `VideoPlayer` keeps the properties the app sets, records each source it is given and reports events
 * as the native player does, at once. Tests play the native side through the `native*` methods and
 * `pressNowPlaying`, which acts as the system's now-playing notification does: on the native player
 * itself, never through the app.
 */
import { createElement, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';
import type {
  AudioTrack,
  BufferOptions,
  VideoPlayerStatus,
  VideoSource,
  VideoSourceObject,
  VideoTrack,
} from 'expo-video';

type Listener = (payload?: unknown) => void;

export class VideoPlayer {
  playing = false;
  status: VideoPlayerStatus = 'idle';
  currentTime = 0;
  duration = 0;
  isLive = false;
  currentOffsetFromLive: number | null = null;
  bufferedPosition = 0;
  muted = false;
  volume = 1;
  playbackRate = 1;
  loop = false;
  staysActiveInBackground = false;
  showNowPlayingNotification = false;
  timeUpdateEventInterval = 0;
  bufferOptions: BufferOptions = {};
  audioTrack: AudioTrack | null = null;
  availableAudioTracks: AudioTrack[] = [];
  availableVideoTracks: VideoTrack[] = [];
  /** Every source given, in order; the last is the one loaded. */
  sources: VideoSourceObject[] = [];
  released = false;
  /** Whether the player plays as soon as it is ready (the native "play when ready"). */
  private wantsToPlay = false;
  private listeners = new Map<string, Set<Listener>>();

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    this.listeners.set(name, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  emit(name: string, payload?: unknown) {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }

  play() {
    this.wantsToPlay = true;
    if (this.status === 'readyToPlay') this.nativePlaying(true);
  }

  pause() {
    this.wantsToPlay = false;
    this.nativePlaying(false);
  }

  replaceAsync(source: VideoSource): Promise<void> {
    const object = typeof source === 'object' && source !== null ? source : { uri: String(source) };
    this.sources.push(object);
    this.nativePlaying(false);
    this.nativeStatus('loading');
    return Promise.resolve();
  }

  release() {
    this.released = true;
    this.listeners.clear();
  }

  /** The last source given. */
  get source(): VideoSourceObject | undefined {
    return this.sources[this.sources.length - 1];
  }

  // ---- the native side, driven by tests

  /** The source has loaded and can play: `sourceLoad`, then ready (and playing when asked to). */
  nativeReady(load: { duration?: number; isLive?: boolean } = {}) {
    this.duration = load.duration ?? 0;
    this.isLive = load.isLive ?? false;
    this.emit('sourceLoad', {
      videoSource: this.source ?? null,
      duration: this.duration,
      availableVideoTracks: this.availableVideoTracks,
      availableAudioTracks: this.availableAudioTracks,
      availableSubtitleTracks: [],
    });
    this.nativeStatus('readyToPlay');
    if (this.wantsToPlay) this.nativePlaying(true);
  }

  nativeStatus(status: VideoPlayerStatus) {
    if (status === this.status) return;
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus });
  }

  /** The native player starts or stops playing (a press outside the app, buffering, an interruption). */
  nativePlaying(isPlaying: boolean) {
    if (isPlaying === this.playing) return;
    this.playing = isPlaying;
    this.emit('playingChange', { isPlaying, oldIsPlaying: !isPlaying });
  }

  /** A position report of the native player. */
  nativeTime(currentTime: number) {
    this.currentTime = currentTime;
    this.emit('timeUpdate', { currentTime, currentLiveTimestamp: null, currentOffsetFromLive: null });
  }

  /** The system's media control acting on this player: play when ready, or pause. */
  nativeCommand(control: 'play' | 'pause') {
    this.wantsToPlay = control === 'play';
    this.nativePlaying(this.wantsToPlay && this.status === 'readyToPlay');
  }
}

/** The players not yet released, oldest first. */
export const players: VideoPlayer[] = [];

/**
 * A press of the system's now-playing notification: it acts on the players that show it, as the
 * phone does; with none showing it there is no notification and nothing happens (false).
 */
export function pressNowPlaying(control: 'play' | 'pause'): boolean {
  const shown = players.filter((player) => player.showNowPlayingNotification);
  for (const player of shown) player.nativeCommand(control);
  return shown.length > 0;
}

export function useVideoPlayer(source: VideoSource, setup?: (player: VideoPlayer) => void): VideoPlayer {
  const [player] = useState(() => {
    const created = new VideoPlayer();
    if (source !== null) void created.replaceAsync(source);
    setup?.(created);
    return created;
  });
  useEffect(() => {
    players.push(player);
    return () => {
      players.splice(players.indexOf(player), 1);
      player.release();
    };
  }, [player]);
  return player;
}

export interface VideoViewHandle {
  startPictureInPicture(): Promise<void>;
  stopPictureInPicture(): Promise<void>;
}

export function VideoView({
  ref,
  player: _player,
  ...props
}: ViewProps & { ref?: Ref<VideoViewHandle>; player: VideoPlayer | null; [prop: string]: unknown }) {
  useImperativeHandle(ref, () => ({
    startPictureInPicture: async () => undefined,
    stopPictureInPicture: async () => undefined,
  }));
  return createElement(View, { ...props, testID: 'expo-video-view' });
}

export const isPictureInPictureSupported = () => true;
