import type { HistoryBridge } from './history';

// The hardware back button is handled by the navigation library itself; there is no address.
export const historyBridge: HistoryBridge = {
  addresses: false,
  address: () => null,
  sync: () => undefined,
  onMove: () => () => undefined,
};
