import type { RefObject } from 'react';
import type { View } from 'react-native';

import { usePlayerKeys } from '@/platform/playerKeys';

import { playerKeyAction, type PlayerKeyAction } from './playerKeyAction';

/** The overlay's operations the keys call. */
export interface KeyControls {
  togglePlay: () => void;
  onSeekDiffThirty: () => void;
  onSeekAddThirty: () => void;
  toggleFS: () => void;
  toggleMute: () => void;
  onChannelStep?: (step: -1 | 1) => void;
}

/** What each key action does; an action without an operation (no channels to switch) leaves its key alone. */
function operationsOf(controls: KeyControls): { [A in PlayerKeyAction]?: () => void } {
  const step = controls.onChannelStep;
  return {
    togglePlay: controls.togglePlay,
    jumpBack: controls.onSeekDiffThirty,
    jumpForward: controls.onSeekAddThirty,
    toggleFullscreen: controls.toggleFS,
    toggleMute: controls.toggleMute,
    leaveFullscreen: controls.toggleFS,
    previousChannel: step && (() => step(-1)),
    nextChannel: step && (() => step(1)),
  };
}

export interface PlayerKeyActionsInputs {
  /** The overlay's view, against which the focus is told. */
  area: RefObject<View | null>;
  fullscreen: boolean;
  /** The overlay's lock holds back every key (which still shows the overlay). */
  locked: boolean;
  /** Shows the overlay and starts its time anew. */
  poke: () => void;
  controls: KeyControls;
}

/** The player's keys in the browser (see `playerKeyAction`), each turned into one of its operations. */
export function usePlayerKeyActions({ area, fullscreen, locked, poke, controls }: PlayerKeyActionsInputs) {
  usePlayerKeys(
    (key) => {
      const action = playerKeyAction(key, fullscreen);
      const operation = action === null ? undefined : operationsOf(controls)[action];
      if (!operation) return false;
      poke();
      if (locked) return false;
      operation();
      return true;
    },
    true,
    area,
  );
}
