import { useSyncExternalStore } from 'react';

import type { BrightnessKind } from './brightness';

/** A page cannot change the screen's brightness: the player's area is drawn through a CSS brightness filter. */
let level = 1;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const brightness: BrightnessKind = {
  get: async () => level,
  async set(value) {
    level = Math.min(1, Math.max(0, value));
    listeners.forEach((listener) => listener());
  },
  usePlayerStyle() {
    const value = useSyncExternalStore(subscribe, () => level);
    return value < 1 ? { filter: `brightness(${value})` } : undefined;
  },
};
