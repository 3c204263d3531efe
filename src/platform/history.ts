/**
 * Keeps the platform's own history (the browser's Back and Forward) in step
 * with the app's navigation stack. Native: nothing to do, React Navigation
 * already handles the hardware back button.
 */
export interface HistoryBridge {
  /** Reports the depth of the root stack after every navigation change. */
  setDepth(depth: number): void;
  /** Registers what closes `steps` screens when the platform's Back is used; returns the unsubscribe. */
  onBack(handler: (steps: number) => void): () => void;
}

export declare const historyBridge: HistoryBridge;
