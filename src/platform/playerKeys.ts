/** A key pressed while the player is shown: its value, its physical place and whether a modifier was held. */
export interface PlayerKey {
  key: string;
  code: string;
  /** Ctrl, Alt or Meta was held (Shift is not counted). */
  modified: boolean;
}

/**
 * The page's keys for the video player in the browser, while `enabled`: each key pressed outside a text
 * field goes to `onKey`, which returns true when it used the key (the browser then does nothing with it).
 * A key already handled, and Space or Enter on a focused control (which press it), are not offered.
 * Native: none, the phones have no keyboard control of the player.
 */
export declare function usePlayerKeys(onKey: (key: PlayerKey) => boolean, enabled: boolean): void;
