import type { VolumeKind } from './volume';

/**
 * The page's media volume: the `volume` of the player's `<video>` elements. The level stays for the
 * page's life, so an element made later (another stream, a replay) starts at it too.
 */
let level = 1;

/** The level the page's media play at (read by the web playback view). */
export const mediaVolume = (): number => level;

export const volume: VolumeKind = {
  get: async () => level,
  async set(value) {
    level = Math.min(1, Math.max(0, value));
    if (typeof document === 'undefined') return;
    document.querySelectorAll('video').forEach((element) => {
      element.volume = level;
    });
  },
};
