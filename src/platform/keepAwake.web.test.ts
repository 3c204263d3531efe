/**
 * Runs the web keep-awake code against a fake `navigator.wakeLock` whose sentinels record their
 * release and notify listeners. The wanted flag and the held lock live in the module, so the steps
 * of the single test build on each other and their order matters. Requests resolve through
 * promises, so `settle` must run before a granted lock counts as held. Calling `release` on a
 * sentinel plays the browser dropping the lock, and `setVisibility` plays the page showing again;
 * the request count then tells whether a new lock was asked for.
 */
type Listener = () => void;

class FakeSentinel {
  released = false;
  private listeners: Listener[] = [];
  addEventListener(_type: 'release', listener: Listener) {
    this.listeners.push(listener);
  }
  async release() {
    this.released = true;
    this.listeners.forEach((listener) => listener());
  }
}

const sentinels: FakeSentinel[] = [];
const request = jest.fn(async () => {
  const sentinel = new FakeSentinel();
  sentinels.push(sentinel);
  return sentinel;
});
Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });

const { keepAwake } = jest.requireActual<typeof import('./keepAwake.web')>('./keepAwake.web');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const setVisibility = (state: DocumentVisibilityState) => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('keepAwake (web)', () => {
  it('holds a screen wake lock while wanted, asks again when the page shows, and lets it go', async () => {
    keepAwake.activate();
    await settle();
    expect(request).toHaveBeenCalledWith('screen');
    keepAwake.activate();
    await settle();
    expect(request).toHaveBeenCalledTimes(1);

    await sentinels[0].release(); // the browser drops it while the page is hidden
    setVisibility('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);

    keepAwake.deactivate();
    expect(sentinels[1].released).toBe(true);
    setVisibility('visible');
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
  });
});
