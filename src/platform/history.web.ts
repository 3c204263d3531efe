import type { HistoryBridge } from './history';

/**
 * One browser history entry per screen on the root stack, all on the same
 * address. A move that replaces the navigation history (sign-in, sign-out)
 * leaves one screen, so the entries above the first are taken back and the
 * browser's Back cannot return across it.
 */
interface EntryState {
  zorvo: string;
  depth: number;
}

export function createHistoryBridge(win: Window): HistoryBridge {
  const session = Math.random().toString(36).slice(2);
  let depth = 1;
  let handler: ((steps: number) => void) | null = null;

  const entryDepth = (state: unknown): number | null => {
    const entry = state as EntryState | null;
    return entry && entry.zorvo === session && typeof entry.depth === 'number' ? entry.depth : null;
  };

  win.history.replaceState({ zorvo: session, depth: 1 } satisfies EntryState, '');

  win.addEventListener('popstate', (event: PopStateEvent) => {
    const reached = entryDepth(event.state);
    if (reached === null) {
      // An entry left by an earlier load of the page: stay on the first screen.
      win.history.go(1);
      return;
    }
    if (reached < depth) handler?.(depth - reached);
    else if (reached > depth) win.history.go(depth - reached);
  });

  win.addEventListener('keydown', (event: KeyboardEvent) => {
    if (event.key === 'Escape' && depth > 1 && !event.defaultPrevented) win.history.back();
  });

  return {
    setDepth(next) {
      if (next === depth) return;
      const current = entryDepth(win.history.state) ?? depth;
      depth = next;
      if (next > current) {
        for (let d = current + 1; d <= next; d += 1) win.history.pushState({ zorvo: session, depth: d }, '');
      } else if (next < current) {
        win.history.go(next - current);
      }
    },
    onBack(next) {
      handler = next;
      return () => {
        if (handler === next) handler = null;
      };
    },
  };
}

export const historyBridge: HistoryBridge =
  typeof window === 'undefined'
    ? { setDepth: () => undefined, onBack: () => () => undefined }
    : createHistoryBridge(window);
