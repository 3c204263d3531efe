import NetInfo from '@react-native-community/netinfo';

/**
 * The network-state service: @react-native-community/netinfo on both
 * platforms (its web build listens to the browser's online/offline events).
 */
export interface NetworkReport {
  isConnected: boolean | null;
  type: string;
}

export interface NetworkState {
  /** Subscribes to changes; returns the function that ends the subscription. */
  subscribe(listener: (report: NetworkReport) => void): () => void;
  /** Asks once for the current state. */
  fetch(): Promise<NetworkReport>;
}

const toReport = (state: { isConnected?: boolean | null; type?: string }): NetworkReport => ({
  isConnected: state.isConnected ?? null,
  type: state.type ?? 'unknown',
});

export const network: NetworkState = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toReport(state))),
  fetch: async () => toReport(await NetInfo.fetch()),
};
