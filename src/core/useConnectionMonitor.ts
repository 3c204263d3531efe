import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { ConnectionMonitor, type FailoverState } from './ConnectionMonitor';

export type { FailoverState };

/**
 * One monitor per screen instance: it watches the network only while the screen has focus, and
 * the outcomes of the requests on the current address for as long as the screen exists.
 */
export function useConnectionMonitor(): ConnectionMonitor {
  const [monitor] = useState(() => new ConnectionMonitor());
  useFocusEffect(
    useCallback(() => {
      monitor.connectionAddEventListener();
      return () => monitor.connectionRemoveEventListener();
    }, [monitor]),
  );
  useEffect(() => {
    const stop = monitor.watchAnswers();
    return () => {
      stop();
      monitor.dispose();
    };
  }, [monitor]);
  return monitor;
}

/**
 * The failover rule, applied after every drawing of the screen (and by the monitor after each
 * request on the current address that gets no answer): while the last channel-list request got no
 * answer, none is under way and the current address has not answered since, move to the next base
 * address and run the screen's retry.
 */
export function useServerFailover(
  monitor: ConnectionMonitor,
  { loginStatus, fetchingChannels }: FailoverState,
  repeatRequest: () => void,
): void {
  useEffect(() => {
    monitor.applyFailover({ loginStatus, fetchingChannels }, repeatRequest);
  });
}

/**
 * The failover of a screen's own request (a guide, the news, the plans): while its last request got no
 * answer, the move to the next base address and the request again, paced as on the channel list, and
 * the request again as soon as the current address answers. Returns the subscriber's retry: at once,
 * ending a pause.
 */
export function useRequestFailover(failed: boolean, fetching: boolean, ask: () => void): () => void {
  const monitor = useConnectionMonitor();
  useServerFailover(
    monitor,
    { loginStatus: failed ? 'notConnection' : 'success', fetchingChannels: fetching },
    ask,
  );
  return useCallback(() => monitor.retryNow(ask), [monitor, ask]);
}
