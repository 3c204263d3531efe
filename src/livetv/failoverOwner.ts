import { useEffect, useSyncExternalStore } from 'react';

import type { FailoverState } from '@/core/useConnectionMonitor';

/**
 * The retries asked by the subscriber of the screens drawn now whose failover serves the whole app
 * (the main page: its retry asks for everything).
 */
const owners: (() => void)[] = [];
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/**
 * Held while the screen is drawn: its failover makes the moves, and the channel list leaves them to
 * it, its "Повторить" included (`retryNow`: the subscriber asked to try again).
 */
export function useOwnFailover(retryNow: () => void): void {
  useEffect(() => {
    owners.push(retryNow);
    tell();
    return () => {
      owners.splice(owners.indexOf(retryNow), 1);
      tell();
    };
  }, [retryNow]);
}

/** The retry of the screen whose failover serves the app now, if there is one. */
export const failoverOwnerRetry = (): (() => void) | undefined => owners[0];

/** A state under which the failover rule never holds. */
const IDLE: FailoverState = { loginStatus: 'uninitiated', fetchingChannels: false };

/**
 * The state the channel list hands its failover: its own while no other screen's failover serves
 * the app, else one that never moves, so that one address move gives one retry.
 */
export function useChannelListFailoverState(state: FailoverState): FailoverState {
  const elsewhere = useSyncExternalStore(subscribe, () => owners.length > 0);
  return elsewhere ? IDLE : state;
}
