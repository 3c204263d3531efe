import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { ConnectionMonitor } from './ConnectionMonitor';

/** One monitor per screen instance, watching the network only while the screen has focus. */
export function useConnectionMonitor(): ConnectionMonitor {
  const [monitor] = useState(() => new ConnectionMonitor());
  useFocusEffect(
    useCallback(() => {
      monitor.connectionAddEventListener();
      return () => monitor.connectionRemoveEventListener();
    }, [monitor]),
  );
  useEffect(() => () => monitor.dispose(), [monitor]);
  return monitor;
}

export interface FailoverState {
  loginStatus: string;
  fetchingChannels: boolean;
}

/**
 * The failover rule, applied after every drawing of the screen: while the
 * last channel-list request got no answer and none is under way, move to the
 * next base address and run the screen's retry.
 */
export function useServerFailover(
  monitor: ConnectionMonitor,
  { loginStatus, fetchingChannels }: FailoverState,
  repeatRequest: () => void,
): void {
  useEffect(() => {
    if (loginStatus === 'notConnection' && !fetchingChannels) monitor.getNextServerUrl(repeatRequest);
    else if (loginStatus === 'success' || loginStatus === 'failed') monitor.noteAnswer();
  });
}
