import { useSyncExternalStore } from 'react';

/**
 * Which guide rows carry the highlight, held outside the list: a change redraws only the rows whose
 * mark changes, not the whole guide (up to a thousand rows) while a new stream is about to start.
 */
export class GuideHighlight {
  private ids: ReadonlySet<string> = new Set();
  private readonly listeners = new Set<() => void>();

  set(ids: ReadonlySet<string>): void {
    const same = ids.size === this.ids.size && [...ids].every((id) => this.ids.has(id));
    if (same) return;
    this.ids = new Set(ids);
    for (const listener of this.listeners) listener();
  }

  has(id: string): boolean {
    return id !== '' && this.ids.has(id);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Whether the row of that `id` has the highlight, following changes. */
export function useHighlighted(highlight: GuideHighlight, id: string): boolean {
  return useSyncExternalStore(
    highlight.subscribe,
    () => highlight.has(id),
    () => highlight.has(id),
  );
}
