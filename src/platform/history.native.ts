import type { HistoryBridge } from './history';

// The hardware back button is handled by the navigation library itself.
export const historyBridge: HistoryBridge = {
  setDepth: () => undefined,
  onBack: () => () => undefined,
};
