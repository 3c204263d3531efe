/*
 * Ties the application's state changes and the picture-in-picture flag to pausing and resuming the
 * player. One listener reads the flags through a ref refreshed after each commit, so a changed
 * flag needs no new subscription. The pause is decided in two places: on leaving the active state,
 * and when picture-in-picture ends outside it.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AppState } from 'react-native';

import type { VideoPlayerHandle } from '@/player/VideoPlayer';

import type { AudioOnly } from './useAudioOnly';

export interface PlayerAppState {
  isPictureInPicture: boolean;
  onPictureInPicture: (flag: boolean) => void;
}

/**
 * The player across the application's state changes: to the background, video pauses (unless in
 * picture-in-picture) and audio-only goes on; back to active, video plays again and audio-only ends,
 * the video shown again.
 */
export function usePlayerAppState(
  player: RefObject<VideoPlayerHandle | null>,
  audio: Pick<AudioOnly, 'pauseInBackground' | 'clearControls' | 'stopControls'>,
): PlayerAppState {
  const [isPictureInPicture, setPictureInPicture] = useState(false);
  const current = { pauseInBackground: audio.pauseInBackground, isPictureInPicture };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });
  const { clearControls, stopControls } = audio;

  useEffect(() => {
    // Kept in the closure to tell a real return from a repeated event: `background` then `active`
    // resumes, `active` after `active` does nothing.
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const was = previous;
      previous = next;
      try {
        const { pauseInBackground: pause, isPictureInPicture: pip } = latest.current;
        if (next === 'inactive' || next === 'background') {
          if (pause && !pip) {
            stopControls();
            player.current?.pause();
          }
        } else if (next === 'active' && was !== 'active') {
          if (pause) player.current?.play();
          else {
            clearControls();
            player.current?.onAudioOnlyPress(true);
          }
        }
      } catch {
        // The playback stays as it is.
      }
    });
    return () => subscription.remove();
  }, [clearControls, stopControls, latest, player]);

  const onPictureInPicture = useCallback(
    (flag: boolean) => {
      // The listener skipped its pause while the flag was set, so picture-in-picture ending in the
      // background has to pause here, or playback would go on unseen.
      if (AppState.currentState !== 'active' && !flag) player.current?.pause();
      setPictureInPicture(flag);
    },
    [player],
  );

  return { isPictureInPicture, onPictureInPicture };
}
