/*
 * Uses the device's brightness through expo-brightness; a failed read gives null, a failed write
 * is ignored.
 */
import * as Brightness from 'expo-brightness';

import type { BrightnessKind } from './brightness';

export const brightness: BrightnessKind = {
  get: () => Brightness.getBrightnessAsync().catch(() => null),
  set: (value) => Brightness.setBrightnessAsync(value).catch(() => undefined),
  usePlayerStyle: () => undefined,
};
