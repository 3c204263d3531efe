import type { OrientationKind } from './orientation';

/** The part of the Screen Orientation API used here (`lock` is missing from some DOM typings). */
interface LockableOrientation {
  lock?(orientation: 'landscape' | 'portrait'): Promise<void>;
}

// Browsers lock only a fullscreen document on a phone; elsewhere the lock is refused and the page keeps its shape.
const lock = async (to: 'landscape' | 'portrait') => {
  const screenOrientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  await screenOrientation?.lock?.(to).catch(() => undefined);
};

export const orientation: OrientationKind = {
  lockLandscape: () => lock('landscape'),
  lockPortrait: () => lock('portrait'),
};
