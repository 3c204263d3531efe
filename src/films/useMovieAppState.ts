import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AppState } from 'react-native';

import type { VideoPlayerHandle } from '@/player/VideoPlayer';

import type { MovieAudioOnly } from './useMovieAudioOnly';

export interface MovieAppState {
  isPictureInPicture: boolean;
  onPictureInPicture(flag: boolean): void;
}

/**
 * The film across the application's state changes: to the background, the film pauses (and the media
 * controls stop) unless audio-only or picture-in-picture runs; back to active, it plays again, and
 * audio-only ends with the picture switched back on.
 */
export function useMovieAppState(
  player: RefObject<VideoPlayerHandle | null>,
  audio: Pick<MovieAudioOnly, 'pauseInBackground' | 'clearControls' | 'stopControls'>,
): MovieAppState {
  const [isPictureInPicture, setPictureInPicture] = useState(false);
  const current = { pauseInBackground: audio.pauseInBackground, isPictureInPicture };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });
  const { clearControls, stopControls } = audio;

  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const was = previous;
      previous = next;
      try {
        const { pauseInBackground: videoOn, isPictureInPicture: pip } = latest.current;
        if (next === 'inactive' || next === 'background') {
          if (videoOn && !pip) {
            stopControls();
            player.current?.pause();
          }
        } else if (next === 'active' && was !== 'active') {
          if (videoOn) player.current?.play();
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
  }, [clearControls, stopControls, player]);

  const onPictureInPicture = useCallback(
    (flag: boolean) => {
      try {
        if (AppState.currentState !== 'active' && !flag) player.current?.pause();
      } catch {
        // The window is closed all the same.
      }
      setPictureInPicture(flag);
    },
    [player],
  );

  return { isPictureInPicture, onPictureInPicture };
}
