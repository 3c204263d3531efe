/*
 * Drives the fullscreen switch against a fake player and a fake platform. The platform's answer to
 * entering is held back until a test calls `entered`, which lets a test leave before it arrives.
 * Platform events are played by calling the handlers the switch subscribed.
 */
import { PlayerFullScreen, type FullScreenHost } from './playerFullScreen';

/**
 * Jest lifts the `jest.mock` calls above this constant and lets their factories use it only
 * because its name begins with `mock`. `change` and `back` hold the subscribed handlers and turn
 * null on unsubscribing.
 */
const mockPlatform = {
  exit: jest.fn(async () => undefined),
  change: null as ((active: boolean) => void) | null,
  back: null as (() => boolean) | null,
};

jest.mock('@/platform/fullscreen', () => ({
  fullscreen: {
    enter: jest.fn(),
    // Wrapped in a function so that `mockPlatform` is read at the call, not when the factory runs.
    exit: () => mockPlatform.exit(),
    subscribe: (onChange: (active: boolean) => void) => {
      mockPlatform.change = onChange;
      return () => (mockPlatform.change = null);
    },
  },
}));
jest.mock('@/platform/backButton', () => ({
  backButton: {
    subscribe: (handler: () => boolean) => {
      mockPlatform.back = handler;
      return () => (mockPlatform.back = null);
    },
  },
}));
jest.mock('@/platform/statusBar', () => ({ statusBar: { setHidden: jest.fn() } }));

/** A player whose fullscreen the platform grants (or not) when `enter` settles. */
function player(granted: boolean) {
  // Replaced with the promise's resolver when `enter` is called, so `toggle` must come before
  // `entered`.
  let settle: (entered: boolean) => void = () => undefined;
  const host: FullScreenHost & { shown: boolean; leaves: number } = {
    shown: false,
    leaves: 0,
    isFullScreen: () => host.shown,
    isMounted: () => true,
    show: (fullScreen) => (host.shown = fullScreen),
    enter: () => new Promise<boolean>((resolve) => (settle = resolve)),
    leave: () => (host.leaves += 1),
  };
  const switcher = new PlayerFullScreen(host);
  switcher.start();
  // The awaits let the switch's `then` run, so the hold is taken or given up before the test goes
  // on.
  const entered = async () => {
    settle(granted);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { host, switcher, entered };
}

beforeEach(() => mockPlatform.exit.mockClear());

describe('the player fullscreen', () => {
  it('follows the platform leaving a fullscreen it granted; a window-filling one is not the platform’s to end', async () => {
    for (const granted of [true, false]) {
      const { host, switcher, entered } = player(granted);
      switcher.toggle();
      await entered();
      // Only a granted fullscreen sets `platformHeld`; without it the switch ignores this event
      // and the player stays fullscreen.
      mockPlatform.change?.(false);
      expect({ granted, shown: host.shown, leaves: host.leaves }).toEqual({
        granted,
        shown: !granted,
        leaves: granted ? 1 : 0,
      });
      switcher.dispose();
    }
  });

  it('left before the platform answered, leaves the platform’s fullscreen too', async () => {
    const { host, switcher, entered } = player(true);
    switcher.toggle();
    // This toggle leaves at once, while the entering is still pending. The late grant then finds
    // the player inline and is answered with an exit.
    switcher.toggle();
    await entered();
    expect(host.shown).toBe(false);
    expect(mockPlatform.exit).toHaveBeenCalledTimes(1);
    // Held by no one, a later exit of the platform changes nothing.
    mockPlatform.change?.(false);
    expect(host.leaves).toBe(1);
  });

  it('takes the back press only in fullscreen', async () => {
    const { host, switcher, entered } = player(true);
    expect(mockPlatform.back?.()).toBe(false);
    switcher.toggle();
    await entered();
    expect(mockPlatform.back?.()).toBe(true);
    expect(host.shown).toBe(false);
    expect(mockPlatform.back?.()).toBe(false);
  });

  it('gone while fullscreen, ends its subscriptions and the platform’s fullscreen', async () => {
    const { switcher, entered } = player(true);
    switcher.toggle();
    await entered();
    // The player still shows fullscreen here, which is why `dispose` calls the platform's exit;
    // inline it would only unsubscribe.
    switcher.dispose();
    expect(mockPlatform.exit).toHaveBeenCalledTimes(1);
    expect(mockPlatform.change).toBeNull();
    expect(mockPlatform.back).toBeNull();
  });
});
