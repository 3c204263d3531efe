import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { mediaControls, type NowPlaying } from '@/platform/mediaControls';
import type { VideoPlayerHandle } from '@/player/VideoPlayer';

/** What the media controls name: read when they are set. */
export interface MovieNowPlaying {
  name: string;
  icon: string | undefined;
  /** Seconds. */
  duration: number;
}

export interface MovieAudioOnly {
  /** False while audio-only runs: playback then goes on in the background. */
  pauseInBackground: boolean;
  onAudioOnlyPress(videoShown: boolean): void;
  /** Moves the controls' position bar; does nothing while they are off. */
  onProgress(currentTime: number): void;
  /** Takes the media controls and their handlers away. */
  clearControls(): void;
  /** Marks the media controls stopped, when they are shown. */
  stopControls(): void;
}

/**
 * Audio-only listening to a film: when the picture goes, the media controls name the film and their
 * play and pause act on the player; when it comes back, or the screen closes, they are taken away, so
 * that no press on them acts on a closed player.
 */
export function useMovieAudioOnly(
  player: RefObject<VideoPlayerHandle | null>,
  film: MovieNowPlaying,
): MovieAudioOnly {
  const [pauseInBackground, setPauseInBackground] = useState(true);
  const latest = useRef(film);
  useLayoutEffect(() => {
    latest.current = film;
  });
  const nowPlaying = useCallback((): NowPlaying => {
    const { name, icon, duration } = latest.current;
    return { title: name, artwork: icon, artist: name, duration, state: 'playing' };
  }, []);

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
    if (!controlsOn.current) return;
    try {
      mediaControls.stop();
    } catch {
      // The controls stay as they were.
    }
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

  const onProgress = useCallback((currentTime: number) => {
    if (!controlsOn.current) return;
    try {
      mediaControls.update({ elapsedTime: Math.trunc(currentTime), state: 'playing' });
    } catch {
      // The next report tries again.
    }
  }, []);

  // Closed: nothing of the media controls may act on a closed screen.
  useEffect(() => () => clearControls(), [clearControls]);

  return { pauseInBackground, onAudioOnlyPress, onProgress, clearControls, stopControls };
}
