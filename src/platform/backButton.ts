/**
 * The back gesture: the phone's back button; in the browser, Escape and the browser's Back button
 * (a Back the user gave, not one the app's history made).
 */
export interface BackButton {
  /**
   * Offers every back press to `handler` before the app's navigation sees it, the latest subscriber
   * first; a handler that returns true consumes the press. Returns the end of the subscription.
   */
  subscribe(handler: () => boolean): () => void;
}

export declare const backButton: BackButton;
