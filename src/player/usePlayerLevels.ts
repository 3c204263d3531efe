import { useEffect, useState } from 'react';

import { brightness } from '@/platform/brightness';
import { volume } from '@/platform/volume';

export interface PlayerLevels {
  /** The application's screen brightness when the player opened, 0 to 1; none when it cannot be read. */
  valBrightness?: number;
  /** The media volume when the player opened, 0 to 1; none when it cannot be read. */
  valVolume?: number;
}

/** Reads the brightness and the volume once, when the player is first shown, for the overlay's gestures. */
export function usePlayerLevels(): PlayerLevels {
  const [levels, setLevels] = useState<PlayerLevels>({});
  useEffect(() => {
    let mounted = true;
    const keep = (key: keyof PlayerLevels) => (value: number | null) => {
      if (mounted && value !== null) setLevels((was) => ({ ...was, [key]: value }));
    };
    brightness
      .get()
      .then(keep('valBrightness'))
      .catch(() => undefined);
    volume
      .get()
      .then(keep('valVolume'))
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);
  return levels;
}
