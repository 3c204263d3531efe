import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { mediaControls, type NowPlaying } from '@/platform/mediaControls';
import type { VideoPlayerHandle } from '@/player/VideoPlayer';
import { textOf } from '@/service/guards';
import type { Channel, EpgEntry, Id } from '@/service/records';

import { secondsOf } from './channelGuide';
import { channelName } from './channelRows';

/** What the media controls show, read when they are set or updated. */
export interface AudioOnlyInputs {
  selected: Channel;
  progDuration: number;
  playedEntry: EpgEntry | undefined;
  playFromArchive: Id | undefined;
  playingProgramm: string | undefined;
}

export interface AudioOnly {
  /** False while audio-only runs: playback then goes on in the background. */
  pauseInBackground: boolean;
  onAudioOnlyPress: (videoShown: boolean) => void;
  onProgress: (report: { currentTime: number }) => void;
  /** Takes the media controls away. */
  clearControls: () => void;
  /** Marks the media controls stopped, when they are shown. */
  stopControls: () => void;
}

/**
 * Audio-only listening with the media controls: set up when the video goes, their play and pause
 * acting on the player, updated by each progress report, and taken away when the video comes back
 * or the screen closes (so that none acts on a closed screen).
 */
export function useAudioOnly(
  player: RefObject<VideoPlayerHandle | null>,
  inputs: AudioOnlyInputs,
): AudioOnly {
  const [pauseInBackground, setPauseInBackground] = useState(true);
  const current = inputs;
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  const nowPlaying = useCallback((): NowPlaying => {
    const { selected: record, progDuration: duration, playedEntry: entry } = latest.current;
    const name = channelName(record);
    return {
      title: name,
      artwork: textOf(record.icon),
      artist: textOf(entry?.prog_name) ?? name,
      duration: entry?.prog_duration !== undefined ? secondsOf(entry.prog_duration) : duration,
      state: 'playing',
    };
  }, [latest]);
  const controlsOn = useRef(false);
  const clearControls = useCallback(() => {
    controlsOn.current = false;
    try {
      mediaControls.clear();
    } catch {
      // Nothing to take away.
    }
  }, []);
  const stopControls = useCallback(() => {
    if (controlsOn.current) mediaControls.stop();
  }, []);
  const onAudioOnlyPress = useCallback(
    (videoShown: boolean) => {
      clearControls();
      if (videoShown) {
        setPauseInBackground(true);
        return;
      }
      try {
        mediaControls.enable({
          play: () => {
            mediaControls.setNowPlaying(nowPlaying());
            player.current?.play();
          },
          pause: () => {
            mediaControls.update({ state: 'paused' });
            player.current?.pause();
          },
        });
        mediaControls.setNowPlaying(nowPlaying());
        controlsOn.current = true;
      } catch {
        // Audio-only goes on without the controls.
      }
      setPauseInBackground(false);
    },
    [clearControls, nowPlaying, player],
  );
  const onProgress = useCallback(
    (report: { currentTime: number }) => {
      if (!controlsOn.current) return;
      const {
        playFromArchive: id,
        playingProgramm: chosen,
        progDuration: duration,
        selected: record,
        playedEntry: entry,
      } = latest.current;
      try {
        mediaControls.update({
          elapsedTime: Math.trunc(report.currentTime),
          artist: id !== undefined ? (chosen ?? '') : (textOf(entry?.prog_name) ?? channelName(record)),
          duration: id !== undefined ? duration : secondsOf(entry?.prog_duration),
          state: 'playing',
        });
      } catch {
        // The next report tries again.
      }
    },
    [latest],
  );
  // A channel switch while audio-only runs: the controls name the channel now heard.
  const channel = textOf(inputs.selected.url);
  useEffect(() => {
    if (!controlsOn.current) return;
    try {
      mediaControls.setNowPlaying(nowPlaying());
    } catch {
      // The next report updates what it can.
    }
  }, [channel, nowPlaying]);
  // Closed: nothing of the media controls may act on a closed screen.
  useEffect(() => () => clearControls(), [clearControls]);

  return { pauseInBackground, onAudioOnlyPress, onProgress, clearControls, stopControls };
}
