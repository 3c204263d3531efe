import { useEffect, useSyncExternalStore } from 'react';

import type { FailoverState } from '@/core/useConnectionMonitor';

/** Screens drawn now whose failover serves the whole app (the main page: its retry asks for everything). */
let owners = 0;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Held while the screen is drawn: its failover makes the moves, and the channel list leaves them to it. */
export function useOwnFailover(): void {
  useEffect(() => {
    owners += 1;
    tell();
    return () => {
      owners -= 1;
      tell();
    };
  }, []);
}

/** A state under which the failover rule never holds. */
const IDLE: FailoverState = { loginStatus: 'uninitiated', fetchingChannels: false };

/**
 * The state the channel list hands its failover: its own while no other screen's failover serves
 * the app, else one that never moves, so that one address move gives one retry.
 */
export function useChannelListFailoverState(state: FailoverState): FailoverState {
  const elsewhere = useSyncExternalStore(subscribe, () => owners > 0);
  return elsewhere ? IDLE : state;
}
