/*
 * Keeps the screen on through expo-keep-awake, starting and stopping without waiting; a failure of
 * either call is swallowed.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeKind } from './keepAwake';

/**
 * Both calls must use the same tag, or the lock would not be released.
 */
const TAG = 'videoPlayer';

export const keepAwake: KeepAwakeKind = {
  activate: () => {
    activateKeepAwakeAsync(TAG).catch(() => undefined);
  },
  deactivate: () => {
    deactivateKeepAwake(TAG).catch(() => undefined);
  },
};
