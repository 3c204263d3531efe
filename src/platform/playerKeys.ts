import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Where the keyboard focus was when the key was pressed: on the player (one of its controls), on a part
 * of the player that takes the arrow keys itself (its channel list), elsewhere on the page, or nowhere.
 */
export type PlayerKeyFocus = 'player' | 'ownArrows' | 'page' | 'none';

/** A key pressed while the player is shown: its value, its physical place and whether a modifier was held. */
export interface PlayerKey {
  key: string;
  code: string;
  /** Ctrl, Alt or Meta was held (Shift is not counted). */
  modified: boolean;
  focus: PlayerKeyFocus;
}

/** Props that mark a part of the player whose arrow keys are its own (a list scrolled with them). */
export interface OwnArrowsProps {
  dataSet?: { ownArrows: 'true' };
}

export declare const ownArrowsProps: OwnArrowsProps;

/**
 * The page's keys for the video player in the browser, while `enabled`: each key pressed outside a text
 * field goes to `onKey`, which returns true when it used the key (the browser then does nothing with it).
 * A key already handled, and Space or Enter on a focused control (which press it), are not offered.
 * `area` is the player's view, against which the focus is told.
 * Native: none, the phones have no keyboard control of the player.
 */
export declare function usePlayerKeys(
  onKey: (key: PlayerKey) => boolean,
  enabled: boolean,
  area?: RefObject<View | null>,
): void;
