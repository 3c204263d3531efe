import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/*
 * The interface file is a .tsx like its implementations: Metro tries every platform file of one extension
 * before the next extension, so a bare playbackView.ts would shadow playbackView.native.tsx.
 */

/**
 * The video playback view for HLS: one stream address, its track lists, position reports and seeking.
 * Native: expo-video. Web: hls.js in a `<video>` element (the browser's own HLS where hls.js cannot run).
 */

/** A video rendition the stream offers. */
export interface PlaybackVideoTrack {
  width?: number;
  height?: number;
  bitrate?: number;
  codecs?: string;
  trackId?: string;
}

/** An audio rendition the stream offers; `index` is its position in the list. */
export interface PlaybackAudioTrack {
  index: number;
  /** Display text (the rendition's name, else its language code; "" when it has neither). */
  language: string;
  title: string;
}

export interface PlaybackLoad {
  /** Seconds; 0 for a live stream. */
  duration: number;
  videoTracks: PlaybackVideoTrack[];
  audioTracks: PlaybackAudioTrack[];
}

/** A position report, all in seconds from the start of the stream. */
export interface PlaybackProgress {
  currentTime: number;
  /** End of the buffered part around the position. */
  playableDuration: number;
  /** End of the range a seek may reach. */
  seekableDuration: number;
  /** Start of that range (a live window's first segment); 0 where the view cannot tell. */
  seekableStart: number;
}

export interface PlaybackError {
  error: { message: string; code?: string };
}

/** Buffering settings in milliseconds. */
export interface PlaybackBufferConfig {
  minBufferMs: number;
  maxBufferMs: number;
  bufferForPlaybackMs: number;
  bufferForPlaybackAfterRebufferMs: number;
}

export interface PlaybackViewProps {
  source: { uri: string; headers?: Record<string, string> };
  paused: boolean;
  muted: boolean;
  volume: number;
  rate: number;
  repeat: boolean;
  playInBackground: boolean;
  resizeMode: 'contain' | 'cover';
  /** Milliseconds between position reports while playing. */
  progressUpdateInterval: number;
  /** Position of the audio rendition to play; the stream's default when undefined. */
  selectedAudioTrack?: number;
  /**
   * Seconds at which a new source starts loading (a film resumed), read when the source is given; the
   * owner still seeks there once the stream plays. Undefined or 0: from the start (or the live edge).
   */
  startPosition?: number;
  bufferConfig: PlaybackBufferConfig;
  minLoadRetryCount: number;
  /** Network transport selector (1 the default; the view may offer another). */
  transport: number;
  onLoadStart?: () => void;
  onLoad?: (load: PlaybackLoad) => void;
  onProgress?: (progress: PlaybackProgress) => void;
  onEnd?: () => void;
  onError?: (error: PlaybackError) => void;
  /** Buffering has started (the picture waits for data). */
  onBuffer?: () => void;
  onPictureInPictureStatusChanged?: (active: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PlaybackViewHandle {
  seek(seconds: number): void;
  /** Picture-in-picture, where `pictureInPictureOffered` says so; otherwise nothing happens. */
  enterPictureInPicture(): void;
  leavePictureInPicture(): void;
}

export declare const PlaybackView: ComponentType<PlaybackViewProps & { ref?: Ref<PlaybackViewHandle> }>;

/** Whether this device offers picture-in-picture for the playback view. */
export declare function pictureInPictureOffered(): boolean;
