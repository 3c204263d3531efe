import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { PlaybackBufferConfig, PlaybackError, PlaybackProgress } from '@/platform/playbackView';
import type { Channel } from '@/service/records';

import type { ChannelListSlotProps } from './Controls';
import type { PlayerTheme } from './playerTheme';
import type { AudioEntry, LoadedLists, PlayerSettingsSheet, VideoEntry } from './videoRules';

/** Milliseconds between position reports with video, and in audio-only mode. */
export const PROGRESS_MS = 250;
export const AUDIO_ONLY_PROGRESS_MS = 1000;
/** The owner hears of an audio-only change this long after it. */
export const AUDIO_ONLY_NOTICE_MS = 500;
/** Jumps are of this many seconds. */
export const JUMP_SECONDS = 10;

/** A buffering report for the owner: the last position report as JSON text and the address played. */
export interface BufferingReport {
  progressState?: string;
  url: string;
}

export interface VideoPlayerProps {
  /** The base stream address; the track suffix is appended to it. */
  url: string;
  title?: string;
  logo?: string | ImageSourcePropType;
  /** Length of the programme or film, seconds: the position bar's scale. */
  duration?: number;
  autoPlay?: boolean;
  videoTracks?: VideoEntry[];
  audioTracks?: AudioEntry[];
  /** Whether the live indicator is computed at all (off for films). */
  showLiveText?: boolean;
  /** Seconds behind the live edge from which the live indicator shows. */
  secondDiffShowLive?: number;
  /** Position to start from after the first load, seconds. */
  seekToOnLoad?: number;
  playInBackground?: boolean;
  bufferConfig?: PlaybackBufferConfig;
  minLoadRetryCount?: number;
  playerTransport?: number;
  internetConnection?: string | null;
  channels?: Channel[];
  selectedChannel?: Channel;
  theme?: Partial<PlayerTheme>;
  onProgress?: (progress: PlaybackProgress | { currentTime: number }) => void;
  onEnd?: () => void;
  onError?: (error: PlaybackError) => void;
  onBuffer?: (report: BufferingReport) => void;
  onFullScreen?: (fullScreen: boolean) => void;
  /** The live indicator was pressed: 0 when the owner has put its live address back, anything else when it plays it already. */
  onLivePress?: () => unknown;
  /** Called with true when video shows again, false when audio-only mode began. */
  onAudioOnlyPress?: (videoShown: boolean) => void;
  onPictureInPicture?: (active: boolean) => void;
  onInternetConnectionPress?: () => void;
  toggleChannelChange?: (channel: Channel) => void;
  /** The channel keys: the previous (-1) or next (1) channel of the owner's list (channel player only). */
  onChannelStep?: (step: -1 | 1) => void;
  /** Draws the channel list of the overlay's side panel (channel player only). */
  renderChannelList?: (props: ChannelListSlotProps) => ReactNode;
}

/** The operations the owner may call through a ref. */
export interface VideoPlayerHandle {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** With true: leaves audio-only mode and shows video again. */
  onAudioOnlyPress(forceVideo?: boolean): void;
}

/** What the player draws from. */
export interface VideoPlayerState {
  paused: boolean;
  muted: boolean;
  fullScreen: boolean;
  inlineHeight: number;
  loading: boolean;
  duration: number;
  progress: number;
  currentTime: number;
  seekableDuration: number;
  /** Start of the seekable range, from the last progress report. */
  seekableStart: number;
  seeking: boolean;
  renderError: boolean;
  /** The stream is being loaded again behind the error view. */
  retrying: boolean;
  videoTrackIdx?: number;
  audioTrackIdx: number;
  playUrl?: string;
  noVideo: boolean;
  showLiveText: boolean;
  expand: boolean;
  pictureInPicture: boolean;
  settingsButtons?: PlayerSettingsSheet;
  loadedData?: LoadedLists;
  mustSeekTo?: number;
  progressState?: string;
  /** The pending jump total, seconds. */
  secondsToSeek: number;
  /** Changes to make the playback view anew (the replay after an error). */
  viewKey: number;
}

export const initialPlayerState = (autoPlay: boolean, inlineHeight: number): VideoPlayerState => ({
  paused: !autoPlay,
  muted: false,
  fullScreen: false,
  inlineHeight,
  loading: false,
  duration: 0,
  progress: 0,
  currentTime: 0,
  seekableDuration: 0,
  seekableStart: 0,
  seeking: false,
  renderError: false,
  retrying: false,
  audioTrackIdx: 0,
  noVideo: false,
  showLiveText: false,
  expand: false,
  pictureInPicture: false,
  secondsToSeek: 0,
  viewKey: 0,
});
