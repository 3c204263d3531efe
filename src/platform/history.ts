import type { NavigationState } from '@react-navigation/native';

/**
 * Keeps the platform's own history (the browser's Back and Forward, and its address bar) in step
 * with the app's navigation. Native: nothing to do, React Navigation already handles the hardware
 * back button.
 */

/** One step of the app's back stack: the address of a screen and the key of the screen it shows. */
export interface HistoryEntry {
  path: string;
  key: string;
}

/** What the app does when the platform moves through its history. */
export interface HistoryMoves<S> {
  /** Closes `steps` screens, one Back each (browser Back, Escape); false when nothing could be closed. */
  back(steps: number): boolean;
  /** Returns to a state the app showed before a Back (browser Forward). */
  restore(snapshot: S): void;
  /** Opens an address this load did not write (an entry left by an earlier load of the page). */
  open(path: string): void;
}

export interface HistoryBridge<S = NavigationState> {
  /** Whether screens have addresses here (the browser's address bar); false on the phones. */
  readonly addresses: boolean;
  /** The address the browser shows (the one to open a new frame at); null where there is none (native). */
  address(): string | null;
  /**
   * Reports the app's back stack after every navigation change: one entry per Back step, the
   * screen shown last. `snapshot` is the state to restore when Forward returns to this screen.
   */
  sync(entries: readonly HistoryEntry[], snapshot: S): void;
  /**
   * Attaches a navigation frame: the bridge takes over the browser's current entry at the next
   * report, and the platform's moves go to `moves` until the returned detach is called.
   */
  onMove(moves: HistoryMoves<S>): () => void;
}

export declare const historyBridge: HistoryBridge;
