import type { AppLanguage } from '@/core/LocalText';

import { AUDIO_ONLY_NOTICE_MS } from './videoPlayerTypes';
import { settingsSheet, trackSuffix, type AudioEntry, type LoadedLists, type VideoEntry } from './videoRules';

/** The owner's track records. */
export interface OfferedTracks {
  videoTracks?: readonly VideoEntry[];
  audioTracks?: readonly AudioEntry[];
}

/** The player's track choice now. */
export interface ChosenTracks {
  videoTrackIdx?: number;
  audioTrackIdx: number;
  noVideo: boolean;
  currentTime: number;
  loadedData?: LoadedLists;
}

/**
 * The switches of quality, language and audio-only mode, which change the played address: the state each
 * one sets, where it left the stream (the next load resumes there), and the owner's notice of an
 * audio-only change, 500 ms after it.
 */
export class TrackSwitches {
  private switchedAt: number | null = null;
  private noticeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly notice: (videoShown: boolean) => void) {}

  /** Audio-only on, or off (always off when `forceVideo`): the new suffix and mode. */
  audioOnly(offered: OfferedTracks, chosen: ChosenTracks, forceVideo: boolean) {
    const audioOnly = !forceVideo && !chosen.noVideo;
    const playUrl = trackSuffix(
      offered.videoTracks,
      offered.audioTracks,
      chosen.videoTrackIdx,
      chosen.audioTrackIdx,
      audioOnly,
    );
    this.switchedAt = chosen.currentTime;
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      this.notice(!audioOnly);
    }, AUDIO_ONLY_NOTICE_MS);
    return { playUrl, noVideo: audioOnly, mustSeekTo: chosen.currentTime };
  }

  /** A quality or language picked in the settings: the sheet and the address follow it. */
  choose(
    offered: OfferedTracks,
    chosen: ChosenTracks,
    height: number | undefined,
    audioIndex: number,
    language: AppLanguage,
  ) {
    this.switchedAt = chosen.currentTime;
    return {
      ...(chosen.loadedData
        ? { settingsButtons: settingsSheet(chosen.loadedData, height, audioIndex, language) }
        : null),
      playUrl: trackSuffix(offered.videoTracks, offered.audioTracks, height, audioIndex, false),
      videoTrackIdx: height,
      audioTrackIdx: audioIndex,
    };
  }

  /** At a load: where the last switch left the stream (null after none); the switch is then spent. */
  takeSwitchedAt(): number | null {
    const at = this.switchedAt;
    this.switchedAt = null;
    return at;
  }

  /** Another stream starts where its own rules say, not where a switch left the last one. */
  streamChanged(): void {
    this.switchedAt = null;
  }

  /** No notice comes after this. */
  dispose(): void {
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
  }
}
