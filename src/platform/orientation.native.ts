/*
 * Locks the screen through expo-screen-orientation; a refused lock is swallowed, so the promise
 * resolves and callers need no catch.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationKind } from './orientation';

export const orientation: OrientationKind = {
  lockLandscape: () =>
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => undefined),
  lockPortrait: () =>
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined),
};
