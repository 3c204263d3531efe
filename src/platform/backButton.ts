/**
 * The back gesture: the phone's back button; in the browser, Escape and the browser's Back button
 * (a Back the user gave, not one the app's history made).
 */
export interface BackButton {
  /**
   * Offers every back press to `handler` before the app's navigation sees it, the latest subscriber
   * first; a handler that returns true consumes the press. Returns the end of the subscription.
   * `cause` is given by the implementations; a handler that needs no cause may take none.
   */
  subscribe(handler: (cause?: BackCause) => boolean): () => void;
}

/** What gave the press: Escape (browser only), or the back button (the phone's, or the browser's Back). */
export type BackCause = 'escape' | 'back';

export declare const backButton: BackButton;
