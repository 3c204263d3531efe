import type { OrientationKind } from './orientation';

/** The part of the Screen Orientation API used here (`lock` is missing from some DOM typings). */
interface LockableOrientation {
  lock?(orientation: 'landscape'): Promise<void>;
  unlock?(): void;
}

const screenOrientation = () => globalThis.screen?.orientation as LockableOrientation | undefined;

// Browsers lock only a fullscreen document on a phone; elsewhere the lock is refused and the page keeps
// its shape. The lock ends with fullscreen, so going back to portrait is the device's own orientation.
export const orientation: OrientationKind = {
  lockLandscape: async () => {
    await screenOrientation()
      ?.lock?.('landscape')
      .catch(() => undefined);
  },
  lockPortrait: async () => {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  },
};
