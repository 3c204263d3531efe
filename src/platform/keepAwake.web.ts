import type { KeepAwakeKind } from './keepAwake';

/**
 * The Screen Wake Lock API. The browser drops the lock when the page is hidden; it is asked for again
 * when the page shows while still wanted.
 */
let wanted = false;
let sentinel: WakeLockSentinel | null = null;

const request = () => {
  if (!wanted || sentinel || typeof navigator === 'undefined' || !navigator.wakeLock) return;
  navigator.wakeLock
    .request('screen')
    .then((lock) => {
      if (!wanted) {
        lock.release().catch(() => undefined);
        return;
      }
      sentinel = lock;
      lock.addEventListener('release', () => {
        if (sentinel === lock) sentinel = null;
      });
    })
    .catch(() => undefined);
};

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') request();
  });
}

export const keepAwake: KeepAwakeKind = {
  activate() {
    wanted = true;
    request();
  },
  deactivate() {
    wanted = false;
    sentinel?.release().catch(() => undefined);
    sentinel = null;
  },
};
