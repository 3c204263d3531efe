import type { FullscreenKind } from './fullscreen';

// The phones have no fullscreen of one element: the player fills the window by itself.
export const fullscreen: FullscreenKind = {
  enter: async () => false,
  exit: async () => undefined,
  subscribe: () => () => undefined,
};
