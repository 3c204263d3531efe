/*
 * Drives the history bridge against an in-memory browser tab and a minimal back stack, and checks
 * that the two stay in step. Stack changes go out through `show` to `bridge.sync`, which writes
 * entries or travels in the fake history. Traversals come back as popstate events, which the
 * bridge turns into `back`, `restore` or `open` calls on the stack, and these report through
 * `show` again. Traversals are only queued, so a test must call `settle` before it looks at the
 * result of a Back, a Forward or a report that makes the bridge travel.
 */
import type { HistoryEntry } from './history';
import { createHistoryBridge } from './history.web';

interface BrowserEntry {
  state: unknown;
  path: string;
  /** False for another site's page: travelling there leaves the app. */
  app: boolean;
}

/**
 * A browser tab: another site's page, then `before` (entries an earlier load of the app left),
 * then the entry the app is loaded at. Traversals run when `settle` is called, as the browser runs
 * them after the current task, firing popstate on the app's entries.
 */
function fakeBrowser(path: string, before: BrowserEntry[] = []) {
  const listeners: Record<string, ((event: object) => void)[]> = {};
  // Changed in place and never reassigned, so the `entries` handed out below also shows later
  // writes.
  const entries: BrowserEntry[] = [
    { state: null, path: '/elsewhere', app: false },
    ...before,
    { state: null, path, app: true },
  ];
  let index = entries.length - 1;
  let left = false;
  const queue: number[] = [];
  const fire = (type: string, event: object) =>
    (listeners[type] ?? []).forEach((listener) => listener(event));
  const current = () => entries[index];
  const history = {
    get state() {
      return current().state;
    },
    pushState: (state: unknown, _title: string, url: string) => {
      // Cuts off everything ahead of the current entry before adding the new one, as a browser
      // does on pushState.
      entries.splice(index + 1, entries.length, { state, path: url, app: true });
      index += 1;
    },
    replaceState: (state: unknown, _title: string, url: string) => {
      entries[index] = { state, path: url, app: true };
    },
    go: (delta: number) => queue.push(delta),
    back: () => queue.push(-1),
    forward: () => queue.push(1),
  };
  const location = {
    get pathname() {
      return current().path.split('?')[0];
    },
    get search() {
      const query = current().path.indexOf('?');
      return query < 0 ? '' : current().path.slice(query);
    },
  };
  const win = {
    history,
    location,
    addEventListener: (type: string, listener: (event: object) => void) =>
      (listeners[type] ??= []).push(listener),
  };
  const settle = () => {
    // The queue is read afresh on each pass, so a traversal the bridge requests from inside a
    // popstate listener runs in the same call.
    while (queue.length > 0 && !left) {
      const target = index + (queue.shift() ?? 0);
      // A step beyond either end is ignored and fires nothing: at index 1 of two entries, a
      // forward gives target 2 and is dropped.
      if (target === index || target < 0 || target >= entries.length) continue;
      index = target;
      // Once the other site's page is reached no popstate fires, and the loop stops with the rest
      // of the queue unrun.
      if (!current().app) left = true;
      else fire('popstate', { state: current().state });
    }
  };
  return {
    win: win as unknown as Window,
    settle,
    fire,
    /** The addresses of the app's entries, and the position of the current one among them. */
    view: () => ({
      paths: entries.filter((entry) => entry.app).map((entry) => entry.path),
      at: entries.slice(0, index + 1).filter((entry) => entry.app).length - 1,
    }),
    // A function, since `setup` spreads this object and a plain boolean would be copied while
    // still false.
    leftApp: () => left,
    entries,
  };
}

/** A back-stack step; `note` stands for state the address does not carry (a screen's other parameters). */
type Step = HistoryEntry & { note?: string };
/**
 * The bridge matches an entry by path and key together. With the default key, equal addresses
 * count as the same screen; a test passes its own key to make one address two screens, or to keep
 * one key over two addresses. The note is never compared and survives only in the snapshot.
 */
const entry = (path: string, key = path, note?: string): Step => ({ path, key, note });

/** The app: a back stack of entries that closes from the top, reporting each change to the bridge. */
function setup(path: string, before: BrowserEntry[] = []) {
  const browser = fakeBrowser(path, before);
  const bridge = createHistoryBridge<Step[]>(browser.win);
  let stack: Step[] = [];
  let blocked = false;
  const moves = { back: [] as number[], restored: [] as string[][], opened: [] as string[] };
  // Also runs inside a popstate, when the bridge calls one of the moves below, so `sync` is
  // re-entered before that listener returns.
  const show = (...next: Step[]) => {
    stack = next;
    bridge.sync(stack, [...stack]);
  };
  // Attaching leaves the bridge ready to adopt, so the first `show` of a test replaces the loaded
  // entry instead of pushing one.
  bridge.onMove({
    back(steps) {
      // False tells the bridge that the stack did not move; it then brings the browser back in
      // line with the last report.
      if (blocked || stack.length <= 1) return false;
      moves.back.push(steps);
      // The first screen is never closed: with 3 screens, 2 steps keep 1, and 5 steps would also
      // keep 1.
      show(...stack.slice(0, Math.max(stack.length - steps, 1)));
      return true;
    },
    restore(snapshot) {
      moves.restored.push(snapshot.map((step) => step.path));
      show(...snapshot);
    },
    open(address) {
      moves.opened.push(address);
      show(entry(address));
    },
  });
  return {
    ...browser,
    bridge,
    moves,
    show,
    block: () => (blocked = true),
    shown: () => stack.map((step) => (step.note ? `${step.path} (${step.note})` : step.path)),
  };
}

describe('browser history bridge: entries follow the back stack', () => {
  it('takes over the entry the page was loaded at, then gives each pushed screen an entry at its address', () => {
    const t = setup('/nowhere');
    t.show(entry('/'));
    t.show(entry('/'), entry('/tv'));
    t.show(entry('/'), entry('/tv'), entry('/channel/1'));
    expect(t.view()).toEqual({ paths: ['/', '/tv', '/channel/1'], at: 2 });
    expect(t.bridge.address()).toBe('/channel/1');
  });

  it('the browser Back closes as many screens as entries it passes', () => {
    const t = setup('/');
    t.show(entry('/'));
    t.show(entry('/'), entry('/tv'));
    t.show(entry('/'), entry('/tv'), entry('/channel/1'));
    t.win.history.back();
    t.settle();
    expect([t.moves.back, t.shown(), t.view().at]).toEqual([[1], ['/', '/tv'], 1]);
    // The browser stands at position 1, so this push drops /channel/1 and puts /news at position
    // 2; going back 2 then lands on position 0.
    t.show(entry('/'), entry('/tv'), entry('/news'));
    t.win.history.go(-2);
    t.settle();
    expect([t.moves.back, t.shown(), t.view().at]).toEqual([[1, 2], ['/'], 0]);
  });

  it('a Back within the app takes the browser back; Forward returns to the closed screen', () => {
    const t = setup('/');
    t.show(entry('/'));
    // Two levels are written from one report, but only the top one gets a snapshot, because /news
    // itself has not been the shown screen.
    t.show(entry('/'), entry('/news'), entry('/about'));
    // The remaining level still matches, so nothing is rewritten: the bridge travels from position
    // 2 to 0 and leaves both entries ahead in place.
    t.show(entry('/'));
    t.settle();
    expect(t.view()).toEqual({ paths: ['/', '/news', '/about'], at: 0 });
    t.win.history.go(2);
    t.settle();
    expect([t.moves.restored, t.shown(), t.view().at]).toEqual([
      [['/', '/news', '/about']],
      ['/', '/news', '/about'],
      2,
    ]);
  });

  it('Forward returns to a screen as it was last shown', () => {
    const t = setup('/');
    t.show(entry('/'));
    t.show(entry('/'), entry('/channel/1'));
    // Path and key are unchanged, so no browser entry is written; only the snapshot of the current
    // entry is replaced, and Forward later restores that one.
    t.show(entry('/'), entry('/channel/1', '/channel/1', 'audio only'));
    t.win.history.back();
    t.settle();
    t.win.history.forward();
    t.settle();
    expect(t.shown()).toEqual(['/', '/channel/1 (audio only)']);
  });

  it('a new screen at the same address drops the entries ahead of it', () => {
    const t = setup('/');
    t.show(entry('/'));
    t.show(entry('/'), entry('/news'));
    t.show(entry('/'));
    t.settle();
    // The differing key makes the bridge replace the entry and forget its record of /news. The
    // browser still holds /news ahead, so Forward arrives there, finds no matching record and is
    // sent back to position 0.
    t.show(entry('/', 'main again'));
    t.win.history.forward();
    t.settle();
    expect([t.moves.restored, t.shown(), t.view()]).toEqual([[], ['/'], { paths: ['/', '/news'], at: 0 }]);
  });

  it('a changed shown screen (another tab) rewrites its entry, and a new screen drops the ones ahead', () => {
    const t = setup('/');
    t.show(entry('/'));
    t.show(entry('/'), entry('/tv'));
    // Level 1 differs and is also the current entry, so it is replaced on the spot without
    // travelling.
    t.show(entry('/'), entry('/films'));
    expect(t.view()).toEqual({ paths: ['/', '/films'], at: 1 });
    t.show(entry('/'));
    t.settle();
    t.show(entry('/'), entry('/profile'));
    expect(t.view()).toEqual({ paths: ['/', '/profile'], at: 1 });
  });

  it('a screen that came back with other parameters rewrites its entry: Forward cannot return above it', () => {
    const t = setup('/');
    t.show(entry('/'));
    t.show(entry('/'), entry('/films/more/a', 'more'), entry('/film/1'));
    // Closes /film/1 and changes the level beneath it at once. The bridge first travels from
    // position 2 to 1 and rewrites that entry only on arrival, since replaceState can only touch
    // the current one.
    t.show(entry('/'), entry('/films/more/b', 'more'));
    t.settle();
    expect(t.view()).toEqual({ paths: ['/', '/films/more/b', '/film/1'], at: 1 });
    t.win.history.forward();
    t.settle();
    expect([t.moves.restored, t.shown(), t.view().at]).toEqual([[], ['/', '/films/more/b'], 1]);
  });

  it('moves reported while the browser travels are applied once it arrives', () => {
    const t = setup('/');
    t.show(entry('/'));
    t.show(entry('/'), entry('/tv'), entry('/channel/1'));
    t.show(entry('/'));
    // The browser has not yet run the go(-2) from the previous report, so this one is only
    // remembered. On arrival at position 0 the latest report is applied, and pushing /news drops
    // /tv and /channel/1.
    t.show(entry('/'), entry('/news'));
    t.settle();
    expect(t.view()).toEqual({ paths: ['/', '/news'], at: 1 });
  });

  it('a Back the app does not follow is undone', () => {
    const t = setup('/');
    t.show(entry('/'));
    t.show(entry('/'), entry('/news'));
    t.block();
    t.win.history.back();
    t.settle();
    // The browser did move to position 0; the refusal makes the bridge push a fresh /news entry
    // there, which replaces the old one ahead.
    expect([t.shown(), t.view()]).toEqual([['/', '/news'], { paths: ['/', '/news'], at: 1 }]);
  });
});

describe('browser history bridge: history replacement', () => {
  it('after a sign-out Back leaves the app and Forward cannot return to a signed-in screen', () => {
    const t = setup('/');
    t.show(entry('/'));
    t.show(entry('/'), entry('/tv'), entry('/channel/1'));
    // No level matches any more, so the bridge goes back to position 0 and overwrites it. The two
    // old entries stay in the browser, but their ids no longer match a record.
    t.show(entry('/signin'));
    t.settle();
    expect(t.view()).toEqual({ paths: ['/signin', '/tv', '/channel/1'], at: 0 });
    t.win.history.forward();
    t.settle();
    expect([t.moves.restored, t.shown(), t.view().at]).toEqual([[], ['/signin'], 0]);
    t.win.history.back();
    t.settle();
    // The entry before position 0 belongs to another site, so the page is left without a popstate
    // and the stack hears of no Back.
    expect([t.moves.back, t.leftApp()]).toEqual([[], true]);
  });

  it('after a sign-in the sign-in entry becomes the first screen, also with the screen opened before it', () => {
    const t = setup('/signin');
    t.show(entry('/signin?next=%2Ffilm%2F1'));
    t.show(entry('/signin?next=%2Ffilm%2F1'), entry('/about'));
    t.show(entry('/signin?next=%2Ffilm%2F1'));
    t.settle();
    // One report replaces the sign-in entry at position 0 with / and pushes /film/1, which drops
    // the /about entry still ahead.
    t.show(entry('/'), entry('/film/1'));
    expect(t.view()).toEqual({ paths: ['/', '/film/1'], at: 1 });
    t.win.history.back();
    t.settle();
    t.win.history.back();
    t.settle();
    expect([t.moves.back, t.shown(), t.leftApp()]).toEqual([[1], ['/'], true]);
  });
});

describe('browser history bridge: pages loaded at a pushed screen, and earlier loads', () => {
  it('owns no entries beneath the screen it was loaded at: a Back within the app rewrites that entry', () => {
    const t = setup('/film/1');
    // Two screens but one browser entry: position 0 stands for level 1 here.
    t.show(entry('/'), entry('/film/1'));
    expect(t.view()).toEqual({ paths: ['/film/1'], at: 0 });
    // There is no entry to travel to for level 0, so the bridge lowers its base from 1 to 0 and
    // rewrites the current entry. Travelling back instead would leave the app.
    t.show(entry('/'));
    t.settle();
    expect([t.view(), t.leftApp()]).toEqual([{ paths: ['/'], at: 0 }, false]);
  });

  it('an entry an earlier load left is opened by its address and taken over, Back and Forward alike', () => {
    const earlier = { zorvo: 'earlier', id: 'earlier.1', pos: 0 };
    const t = setup('/film/1', [{ state: earlier, path: '/tv', app: true }]);
    t.show(entry('/'), entry('/film/1'));
    t.win.history.back();
    t.settle();
    expect([t.moves.opened, t.view().paths]).toEqual([['/tv'], ['/tv', '/film/1']]);
    // Index 0 is the other site's page, so index 1 is the /tv entry the earlier load left.
    expect(t.entries[1].state).not.toEqual(earlier);
    t.win.history.forward();
    t.settle();
    // Taking over /tv starts a new session, so the /film/1 entry written before it counts as
    // foreign too and is opened by its address, not restored.
    expect(t.moves.opened).toEqual(['/tv', '/film/1']);
  });

  it('a popstate before a navigation frame is attached changes nothing', () => {
    const browser = fakeBrowser('/', [{ state: null, path: '/tv', app: true }]);
    // `onMove` is not called, so the bridge has nobody to report to and must not take over the
    // entry.
    createHistoryBridge(browser.win);
    browser.win.history.back();
    browser.settle();
    expect(browser.view()).toEqual({ paths: ['/tv', '/'], at: 0 });
  });
});

describe('browser history bridge: Escape', () => {
  it('goes back one screen, only when one is beneath and nothing else took the key', () => {
    const t = setup('/');
    t.show(entry('/'));
    // Only one screen is reported, so this press must not ask for a move; a call would show up as
    // an extra item in `moves.back`.
    t.fire('keydown', { key: 'Escape', defaultPrevented: false });
    t.show(entry('/'), entry('/news'), entry('/about'));
    t.fire('keydown', { key: 'Escape', defaultPrevented: true });
    t.fire('keydown', { key: 'Enter', defaultPrevented: false });
    t.fire('keydown', { key: 'Escape', defaultPrevented: false });
    t.settle();
    // One press closes /about and the bridge travels from position 2 to 1, which keeps /about
    // reachable by Forward.
    expect([t.moves.back, t.shown(), t.view()]).toEqual([
      [1],
      ['/', '/news'],
      { paths: ['/', '/news', '/about'], at: 1 },
    ]);
  });
});
