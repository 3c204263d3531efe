import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AppState } from 'react-native';

import type { VideoPlayerHandle } from './VideoPlayer';

/** What the screen's audio-only mode tells and offers this hook. */
export interface AudioOnlyControls {
  /** True while the picture is on (audio-only off). */
  pauseInBackground: boolean;
  /** Resets the media controls' now-playing entry. */
  clearControls(): void;
  /** Stops the media controls. */
  stopControls(): void;
}

export interface PlayerAppState {
  isPictureInPicture: boolean;
  onPictureInPicture: (flag: boolean) => void;
}

/**
 * A screen's player across the application's state changes (the channel player's and the film player's):
 * to the background, video pauses and the media controls stop (unless in picture-in-picture) and
 * audio-only goes on; back to active, video plays again and audio-only ends, the video shown again.
 */
export function usePlayerAppState(
  player: RefObject<VideoPlayerHandle | null>,
  audio: AudioOnlyControls,
): PlayerAppState {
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
