import type { View } from 'react-native';

/** The element put in fullscreen: the player's view. */
export type FullscreenTarget = View | null;

/**
 * One element over the whole screen: in the browser the Fullscreen API, so that the player alone fills
 * the screen (`document.fullscreenElement` is the player's element) and dialogs opened meanwhile show
 * over it. Where there is no such thing (the phones, whose player fills the window by itself; a browser
 * without the API or one that refuses) `enter` answers false and the player fills the window instead.
 */
export interface FullscreenKind {
  /** Puts the target in fullscreen: true once it is, false when it cannot be. */
  enter(target: FullscreenTarget): Promise<boolean>;
  /** Leaves fullscreen, when the page is in it. */
  exit(): Promise<void>;
  /**
   * Calls `onChange` whenever the page enters or leaves fullscreen, by the app or by the platform
   * itself (Escape, the browser's own exit); returns the end of the subscription.
   */
  subscribe(onChange: (active: boolean) => void): () => void;
}

export declare const fullscreen: FullscreenKind;
