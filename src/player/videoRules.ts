/**
 * The video player's rules, free of React and the platform: the played address with its track suffix,
 * the lists and the settings sheet built at each load, the live indicator and the seek limits.
 */
import { localText, type AppLanguage } from '@/core/LocalText';
import type { PlaybackAudioTrack, PlaybackProgress, PlaybackVideoTrack } from '@/platform/playbackView';

/** A video quality offered: a track record of the owner, or the automatic entry. */
export interface VideoEntry {
  height?: number;
  stream_url?: string;
  trackId?: string;
  codecs?: string;
  bitrate?: string | number;
  width?: string | number;
}

/** An audio language offered: a track record of the owner, or one the stream reported. */
export interface AudioEntry {
  index?: number;
  language?: string;
  stream_url?: string;
  title?: string;
}

export type SettingsAction = 'video' | 'audio' | 'close';

export interface PlayerSettingsButton {
  text: string;
  actionType: SettingsAction;
  data?: VideoEntry[] | AudioEntry[];
}

export interface PlayerSettingsSheet {
  title: string;
  buttons: PlayerSettingsButton[];
}

/** The lists built at the last load. */
export interface LoadedLists {
  video: VideoEntry[];
  audio: AudioEntry[];
}

const AUTO = 'Авто';

/** The automatic choice of quality; it heads every video list. */
export const AUTO_VIDEO_ENTRY: VideoEntry = Object.freeze({
  trackId: AUTO,
  codecs: AUTO,
  bitrate: AUTO,
  width: AUTO,
});

export const TRACKS_FILTER = '&filter=tracks:';
/** The video track name of the automatic choice in a track suffix. */
export const AUTO_VIDEO_TRACK = 'v1';
/** Height / width of the inline player until a stream tells its own. */
export const DEFAULT_ASPECT = 0.5625;

const isAuto = (entry: VideoEntry | undefined) => !entry || entry.height === undefined;

/**
 * The track suffix for a chosen height and audio index: "&filter=tracks:" + V + A, or + A alone in
 * audio-only mode. V is the chosen height's track name ("v1" when none matches, as for the automatic
 * choice); without an audio track of that index there is no suffix at all (undefined).
 */
export function trackSuffix(
  videoTracks: readonly VideoEntry[] | undefined,
  audioTracks: readonly AudioEntry[] | undefined,
  height: number | undefined,
  audioIndex: number,
  audioOnly: boolean,
): string | undefined {
  const audio = audioTracks?.find((track) => track.index === audioIndex)?.stream_url;
  if (audio === undefined) return undefined;
  if (audioOnly) return `${TRACKS_FILTER}${audio}`;
  const video =
    (height !== undefined && videoTracks?.find((track) => track.height === height)?.stream_url) ||
    AUTO_VIDEO_TRACK;
  return `${TRACKS_FILTER}${video}${audio}`;
}

export const playedAddress = (url: string, playUrl: string | undefined): string =>
  playUrl ? url + playUrl : url;

/** Height / width of the last video track the stream reported; the 16:9 default without a size. */
export function aspectOf(tracks: readonly PlaybackVideoTrack[] | undefined): number {
  const last = tracks?.[tracks.length - 1];
  if (!last?.height || !last.width) return DEFAULT_ASPECT;
  return last.height / last.width;
}

/** The inline height: across the width when the window stands upright (or in fullscreen), else the height. */
export function inlineHeightFor(
  aspect: number,
  window: { width: number; height: number },
  fullScreen: boolean,
): number {
  const portrait = window.height >= window.width;
  return (portrait || fullScreen ? window.width : window.height) * aspect;
}

const DEFAULT_LANGUAGE = 'По умолчанию';

/** The audio list: the owner's records when given, else what the stream reported; never empty. */
export function audioListOf(
  reported: readonly PlaybackAudioTrack[] | undefined,
  given: readonly AudioEntry[] | undefined,
): AudioEntry[] {
  const list: AudioEntry[] = [...(given ?? reported ?? [])].map((entry) => ({ ...entry }));
  if (list.length === 0) list.push({ title: 'rus', index: 0, language: '' });
  if (list.length === 1 && list[0].language === '') list[0].language = DEFAULT_LANGUAGE;
  return list;
}

export const videoListOf = (given: readonly VideoEntry[] | undefined): VideoEntry[] => [
  { ...AUTO_VIDEO_ENTRY },
  ...(given ?? []).map((entry) => ({ ...entry })),
];

/** The lists a load builds: the owner's qualities after the automatic one, and the audio list. */
export const loadedListsOf = (
  load: { audioTracks?: readonly PlaybackAudioTrack[] },
  videoTracks: readonly VideoEntry[] | undefined,
  audioTracks: readonly AudioEntry[] | undefined,
): LoadedLists => ({ video: videoListOf(videoTracks), audio: audioListOf(load.audioTracks, audioTracks) });

/**
 * The settings sheet for a chosen height and audio index (also read as a position in the audio list):
 * video, audio and cancel; only cancel when the choice has no entry in the lists.
 */
export function settingsSheet(
  lists: LoadedLists,
  height: number | undefined,
  audioIndex: number,
  language: AppLanguage,
): PlayerSettingsSheet {
  const title = localText('settings', language);
  const cancel: PlayerSettingsButton = { text: localText('cancel', language), actionType: 'close' };
  const video = height === undefined ? lists.video[0] : lists.video.find((entry) => entry.height === height);
  const audio = lists.audio[audioIndex];
  if ((height !== undefined && !video) || !audio) return { title, buttons: [cancel] };
  const quality = isAuto(video) ? `(${AUTO})` : `(${video?.height}p)`;
  return {
    title,
    buttons: [
      { text: `Видео\t• ${quality}`, actionType: 'video', data: lists.video },
      { text: `Аудио\t• (${audio.language ?? ''})`, actionType: 'audio', data: lists.audio },
      cancel,
    ],
  };
}

const CHOSEN_MARK = '✓ ';

/** The options of the video quality sheet, the one in use marked where the platform marks it; then cancel. */
export function videoQualityOptions(
  list: readonly VideoEntry[],
  height: number | undefined,
  markChosen: boolean,
  language: AppLanguage,
): string[] {
  return [
    ...list.map((entry) => {
      const text = isAuto(entry) ? AUTO : `${entry.height}p`;
      const chosen = isAuto(entry) ? height === undefined : entry.height === height;
      return markChosen && chosen ? CHOSEN_MARK + text : text;
    }),
    localText('cancel', language),
  ];
}

/** The options of the audio language sheet, likewise. */
export function audioLanguageOptions(
  list: readonly AudioEntry[],
  audioIndex: number,
  markChosen: boolean,
  language: AppLanguage,
): string[] {
  return [
    ...list.map((entry) => {
      const text = entry.language ?? '';
      return markChosen && entry.index === audioIndex ? CHOSEN_MARK + text : text;
    }),
    localText('cancel', language),
  ];
}

/**
 * Where the next load resumes: after an error, or when the owner asks for a start position, the
 * position reached (else the owner's); otherwise from the start (0).
 */
export function restorePosition(errorHappend: boolean, seekToOnLoad: number, currentTime: number): number {
  if (!errorHappend && !(seekToOnLoad > 0)) return 0;
  return currentTime > 0 ? currentTime : seekToOnLoad;
}

/**
 * The live indicator shows when the stream can seek past its buffered end, or when the position is
 * more than `secondDiffShowLive` seconds behind that end.
 */
export function showsLive(
  report: Pick<PlaybackProgress, 'playableDuration' | 'seekableDuration'>,
  position: number,
  secondDiffShowLive: number,
): boolean {
  return (
    report.seekableDuration > report.playableDuration ||
    report.playableDuration - position > secondDiffShowLive
  );
}

/** What the player holds that a position report reads. */
export interface ProgressInput {
  mustSeekTo?: number;
  seekableDuration: number;
  duration: number;
  seeking: boolean;
  showLiveText: boolean;
}

interface ReportFields {
  /** 0 once a restore is spent. */
  mustSeekTo?: number;
  loading: false;
  progressState: string;
}

/**
 * What a position report changes. `restoreTo`: a position waiting for the stream to seek, to seek to now
 * (the report then stands at it). `moved`: the position moved (not while seeking); the owner hears then.
 */
export type ProgressStep = { restoreTo: number | null } & (
  | { moved: false; patch: ReportFields }
  | {
      moved: true;
      patch: ReportFields & {
        progress: number;
        currentTime: number;
        seekableDuration: number;
        seekableStart: number;
        showLiveText: boolean;
      };
    }
);

/**
 * A position report: a position waiting to be restored is sought once an earlier report has shown a
 * seekable range; while a seek or a gesture runs only the loading flag and the report's text change.
 * `secondDiffShowLive` is null when the live indicator is not computed (it then stays as it is).
 */
export function progressStep(
  report: PlaybackProgress,
  player: ProgressInput,
  secondDiffShowLive: number | null,
): ProgressStep {
  const { mustSeekTo, seekableDuration, duration } = player;
  const restoreTo = mustSeekTo && seekableDuration > 0 ? mustSeekTo : null;
  const position = restoreTo ?? report.currentTime;
  // The report as the service reads it in a buffering report.
  const { currentTime, playableDuration, seekableDuration: end } = report;
  const progressState = JSON.stringify({ currentTime, playableDuration, seekableDuration: end });
  const cleared = restoreTo !== null ? { mustSeekTo: 0 } : null;
  if (player.seeking)
    return { restoreTo, patch: { ...cleared, loading: false, progressState }, moved: false };
  const showLiveText =
    secondDiffShowLive === null ? player.showLiveText : showsLive(report, position, secondDiffShowLive);
  return {
    restoreTo,
    patch: {
      ...cleared,
      progress: position / duration,
      currentTime: position,
      seekableDuration: report.seekableDuration,
      seekableStart: report.seekableStart,
      showLiveText,
      progressState,
      loading: false,
    },
    moved: true,
  };
}

/** The outcome of releasing the slider (or a seek asked for) at a position. */
export interface SeekRelease {
  progress: number;
  /** The position to seek the view to. */
  position: number;
  /** The release was inside the seekable range (the owner hears of the new position). */
  inRange: boolean;
}

/**
 * A release inside the seekable range seeks there; before its start (a live window's oldest segment) it
 * lands at the start; past its end the slider springs back to the end (a hair short of it when it
 * already stands there, so the slider redraws).
 */
export function seekRelease(
  position: number,
  duration: number,
  seekableDuration: number,
  progress: number,
  seekableStart = 0,
): SeekRelease {
  if (position <= seekableDuration) {
    const target = Math.max(seekableStart, position);
    return { progress: target / duration, position: target, inRange: true };
  }
  const end = seekableDuration / duration;
  return { progress: end === progress ? end - 0.1 : end, position: seekableDuration, inRange: false };
}

/** A slider move is shown only inside the seekable range. */
export const withinSeekable = (fraction: number, duration: number, seekableDuration: number): boolean =>
  fraction * duration <= seekableDuration;
