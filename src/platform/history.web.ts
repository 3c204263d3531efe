import type { HistoryBridge, HistoryEntry, HistoryMoves } from './history';

/**
 * The browser history as the app's back stack: one entry per Back step, each at the address of its
 * screen. The entries this load wrote are a run of consecutive browser entries; the first of them
 * stands for back-stack level `base` (a page loaded at a pushed screen owns no entry for the screens
 * beneath it, so Back leaves towards whatever the browser had before, as on any web page).
 *
 * - A navigation that closes screens takes the browser back to the entry of the screen now shown;
 *   the entries above stay reachable by Forward while the screens beneath them are unchanged.
 * - A move that changes a screen below the top (a history replacement: sign-in, sign-out) takes
 *   the browser back to that entry and overwrites it, so Back cannot return across it; Forward into
 *   an entry that no longer stands for the app's history is undone.
 * - An entry this load did not write (one left by an earlier load) is opened by its address.
 * - Escape goes back one screen.
 */
interface EntryState {
  zorvo: string;
  id: string;
  pos: number;
}

interface Entry<S> extends HistoryEntry {
  id: string;
  /** The app's state while this entry was the shown one; absent for an entry never shown yet. */
  snapshot?: S;
}

const newSession = () => Math.random().toString(36).slice(2);

export function createHistoryBridge<S>(win: Window): HistoryBridge<S> {
  let session = newSession();
  let serial = 0;
  /** This load's browser entries, in browser order (forward ones included). */
  let entries: Entry<S>[] = [];
  /** The back-stack level the first entry stands for. */
  let base = 0;
  /** The position of the browser's current entry in `entries`. */
  let at = 0;
  /** The browser's current entry is not this load's: the next report takes it over. */
  let adopting = true;
  /** The position the browser is travelling to at the bridge's own request. */
  let pending: number | null = null;
  let wanted: { entries: readonly HistoryEntry[]; snapshot: S } | null = null;
  let moves: HistoryMoves<S> | null = null;

  const address = () => win.location.pathname + win.location.search;

  const record = (entry: HistoryEntry, snapshot?: S): Entry<S> => {
    serial += 1;
    return { path: entry.path, key: entry.key, id: `${session}.${serial}`, snapshot };
  };

  const write = (kind: 'push' | 'replace', pos: number, entry: Entry<S>) => {
    const state: EntryState = { zorvo: session, id: entry.id, pos };
    if (kind === 'push') win.history.pushState(state, '', entry.path);
    else win.history.replaceState(state, '', entry.path);
  };

  const ownState = (state: unknown): EntryState | null => {
    const entry = state as Partial<EntryState> | null;
    return entry && entry.zorvo === session && typeof entry.id === 'string' && typeof entry.pos === 'number'
      ? (entry as EntryState)
      : null;
  };

  const travel = (from: number, to: number) => {
    pending = to;
    win.history.go(to - from);
  };

  /** Writes the levels above the current entry as new entries (the browser drops those ahead). */
  const pushAbove = (want: readonly HistoryEntry[], snapshot: S) => {
    entries = entries.slice(0, at + 1);
    for (let level = base + at + 1; level < want.length; level += 1) {
      const entry = record(want[level], level === want.length - 1 ? snapshot : undefined);
      entries.push(entry);
      at += 1;
      write('push', at, entry);
    }
  };

  const reconcile = () => {
    if (pending !== null || !wanted || wanted.entries.length === 0) return;
    const { entries: want, snapshot } = wanted;
    const top = want.length - 1;

    if (adopting) {
      adopting = false;
      session = newSession();
      base = top;
      at = 0;
      entries = [record(want[top], snapshot)];
      write('replace', 0, entries[0]);
      return;
    }

    // The first of the entries up to the current one that no longer stands for its level.
    let stale = 0;
    while (stale <= at && base + stale <= top) {
      const entry = entries[stale];
      const level = want[base + stale];
      if (entry.path !== level.path || entry.key !== level.key) break;
      stale += 1;
    }

    if (stale > at) {
      if (base + at < top) pushAbove(want, snapshot);
      else entries[at].snapshot = snapshot;
      return;
    }

    // Stand on the entry to rewrite, or, when screens were only closed, on the one now shown.
    const target = base + stale <= top ? stale : Math.max(top - base, 0);
    if (target !== at) {
      travel(at, target);
      return;
    }
    if (base + at > top) base = top - at;
    const entry = record(want[base + at], base + at === top ? snapshot : undefined);
    entries = [...entries.slice(0, at), entry];
    write('replace', at, entry);
    pushAbove(want, snapshot);
  };

  win.addEventListener('popstate', (event: PopStateEvent) => {
    if (!moves) return; // no navigation to keep in step (not mounted yet, or gone)
    const state = ownState(event.state);
    const entry = state ? entries[state.pos] : undefined;
    const live = state !== null && entry !== undefined && entry.id === state.id;

    if (pending !== null) {
      if (live) at = state.pos;
      if (live && state.pos === pending) {
        pending = null;
        reconcile();
      }
      return;
    }
    if (!state) {
      adopting = true;
      moves.open(address());
      return;
    }
    if (!live) {
      // Overwritten by a later move: back to the entry of the screen shown.
      travel(state.pos, at);
      return;
    }
    const from = at;
    at = state.pos;
    if (at < from) {
      if (!moves.back(from - at)) reconcile();
    } else if (at > from) {
      if (entry.snapshot !== undefined) moves.restore(entry.snapshot);
      else {
        adopting = true;
        moves.open(address());
      }
    }
  });

  win.addEventListener('keydown', (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented && (wanted?.entries.length ?? 0) > 1) {
      moves?.back(1);
    }
  });

  return {
    addresses: true,
    address,
    sync(next, snapshot) {
      wanted = { entries: next, snapshot };
      reconcile();
    },
    onMove(next) {
      moves = next;
      adopting = true;
      entries = [];
      pending = null;
      wanted = null;
      return () => {
        if (moves === next) moves = null;
      };
    },
  };
}

export const historyBridge: HistoryBridge =
  typeof window === 'undefined'
    ? { addresses: true, address: () => null, sync: () => undefined, onMove: () => () => undefined }
    : createHistoryBridge(window);
