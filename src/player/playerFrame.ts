import { Animated } from 'react-native';

import { fullscreen, type FullscreenTarget } from '@/platform/fullscreen';
import { orientation } from '@/platform/orientation';
import type { PlaybackVideoTrack } from '@/platform/playbackView';
import { statusBar } from '@/platform/statusBar';
import type { WindowSize } from '@/platform/windowSize';

import { aspectOf, DEFAULT_ASPECT, inlineHeightFor } from './videoRules';

/**
 * The player's size: inline at the stream's aspect (16:9 until a load tells it), or the whole window in
 * fullscreen, with the status bar hidden and the screen turned to landscape there. In the browser the
 * player's element is put in fullscreen too, where the browser allows it.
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

  /** Resolves true when the platform put the target in fullscreen, false when the window alone is filled. */
  async enterFullScreen(window: WindowSize, target: FullscreenTarget): Promise<boolean> {
    statusBar.setHidden(true);
    this.animate(window.height, 200);
    const entered = await fullscreen.enter(target);
    // A browser locks the orientation of a fullscreen page only.
    void orientation.lockLandscape();
    return entered;
  }

  leaveFullScreen(inlineHeight: number) {
    statusBar.setHidden(false);
    this.animate(inlineHeight, 100);
    void fullscreen.exit();
    void orientation.lockPortrait();
  }

  private animate(toValue: number, duration: number) {
    Animated.timing(this.height, { toValue, duration, useNativeDriver: false }).start();
  }
}
