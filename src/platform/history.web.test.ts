import { createHistoryBridge } from './history.web';

/** A browser history with one page before the app's, and popstate fired as the browser does. */
function fakeWindow() {
  const listeners: Record<string, ((event: { state?: unknown; key?: string }) => void)[]> = {};
  const entries: unknown[] = ['previous page', null];
  let index = 1;
  let leftApp = false;
  const fire = (type: string, event: { state?: unknown; key?: string }) =>
    (listeners[type] ?? []).forEach((listener) => listener(event));
  const history = {
    get state() {
      return entries[index];
    },
    replaceState: (state: unknown) => {
      entries[index] = state;
    },
    pushState: (state: unknown) => {
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    go: (delta: number) => {
      const target = index + delta;
      if (target < 0 || target >= entries.length) return;
      index = target;
      if (index === 0) leftApp = true;
      else fire('popstate', { state: entries[index] });
    },
    back: () => history.go(-1),
  };
  const win = { history, addEventListener: (type: string, fn: never) => (listeners[type] ??= []).push(fn) };
  return { win: win as unknown as Window, entries, fire, position: () => index, leftApp: () => leftApp };
}

function setup() {
  const browser = fakeWindow();
  const bridge = createHistoryBridge(browser.win);
  const closed: number[] = [];
  let depth = 1;
  // The navigation library: closing screens reports the new depth back, as onStateChange does.
  bridge.onBack((steps) => {
    closed.push(steps);
    depth -= steps;
    bridge.setDepth(depth);
  });
  const navigate = (next: number) => {
    depth = next;
    bridge.setDepth(next);
  };
  return { ...browser, bridge, closed, navigate };
}

describe('browser history bridge', () => {
  it('gives each pushed screen an entry, and the browser Back closes the top screen', () => {
    const t = setup();
    t.navigate(2);
    t.navigate(3);
    expect(t.position()).toBe(3);
    t.win.history.back();
    expect(t.closed).toEqual([1]);
    expect(t.position()).toBe(2);
  });

  it('an in-app back takes the entries back without closing more screens', () => {
    const t = setup();
    t.navigate(2);
    t.navigate(3);
    t.navigate(1);
    expect([t.position(), t.closed]).toEqual([1, []]);
  });

  it('after a history replacement the browser Back cannot return across it', () => {
    const t = setup();
    t.navigate(2); // sign-in screen with the terms page above it
    t.navigate(1); // back to sign-in
    t.navigate(1); // signed in: the history is replaced by the tabs
    t.win.history.back();
    expect(t.closed).toEqual([]);
    expect(t.leftApp()).toBe(true);
  });

  it('Forward into an entry that was taken back is undone', () => {
    const t = setup();
    t.navigate(2);
    t.win.history.back();
    expect(t.closed).toEqual([1]);
    t.win.history.go(1);
    expect(t.position()).toBe(1);
    expect(t.closed).toEqual([1]);
  });

  it('Escape goes back only when a screen is above the first', () => {
    const t = setup();
    t.fire('keydown', { key: 'Escape' });
    expect(t.leftApp()).toBe(false);
    t.navigate(2);
    t.fire('keydown', { key: 'Escape' });
    expect(t.closed).toEqual([1]);
  });
});
