import { Animated } from 'react-native';

import { orientation } from '@/platform/orientation';
import type { PlaybackVideoTrack } from '@/platform/playbackView';
import { statusBar } from '@/platform/statusBar';
import type { WindowSize } from '@/platform/windowSize';

import { aspectOf, DEFAULT_ASPECT, inlineHeightFor } from './videoRules';

/**
 * The player's size: inline at the stream's aspect (16:9 until a load tells it), or the whole window in
 * fullscreen, with the status bar hidden and the screen turned to landscape there.
 */
export class PlayerFrame {
  readonly height: Animated.Value;
  /** The inline height before the first load. */
  readonly firstInlineHeight: number;
  private aspect = DEFAULT_ASPECT;

  constructor(window: WindowSize) {
    this.firstInlineHeight = DEFAULT_ASPECT * window.width;
    this.height = new Animated.Value(this.firstInlineHeight);
  }

  /** A load reported its video tracks: the new inline height, which the player takes unless in fullscreen. */
  loaded(videoTracks: readonly PlaybackVideoTrack[] | undefined, window: WindowSize, fullScreen: boolean) {
    this.aspect = aspectOf(videoTracks);
    const inlineHeight = inlineHeightFor(this.aspect, window, fullScreen);
    if (!fullScreen) this.animate(inlineHeight, 200);
    return inlineHeight;
  }

  /** The window changed size: the new inline height when inline, null in fullscreen (it fills the window). */
  resized(window: WindowSize, fullScreen: boolean): number | null {
    if (fullScreen) {
      this.animate(window.height, 200);
      return null;
    }
    // Upright or not, by the rule of the load (a browser window is resized in landscape too).
    const inlineHeight = inlineHeightFor(this.aspect, window, false);
    this.animate(inlineHeight, 200);
    return inlineHeight;
  }

  enterFullScreen(window: WindowSize) {
    statusBar.setHidden(true);
    this.animate(window.height, 200);
    void orientation.lockLandscape();
  }

  leaveFullScreen(inlineHeight: number) {
    statusBar.setHidden(false);
    this.animate(inlineHeight, 100);
    void orientation.lockPortrait();
  }

  private animate(toValue: number, duration: number) {
    Animated.timing(this.height, { toValue, duration, useNativeDriver: false }).start();
  }
}
