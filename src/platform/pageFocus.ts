/**
 * Where the keyboard focus goes when screens change, in the browser: to the new screen's main content
 * after the sign-in (rather than nowhere, as the sign-in screen's button goes away), and back to the
 * control that opened a screen when it closes. Native: nothing, the system's screen reader moves its own
 * focus with the screens.
 */
export interface PageFocusKind {
  /** Moves the focus to the main content of the next screen shown, once it is drawn. */
  toNextMainContent(): void;
}

export declare const pageFocus: PageFocusKind;

/**
 * Kept by a screen for its life: when it closes, the focus goes back to the control that had it last
 * before the screen opened (the row that opened it), once that shows again, unless the focus is elsewhere.
 */
export declare function useFocusReturn(): void;
