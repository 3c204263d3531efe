import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Where the keyboard enters a long list in the browser. Native: none, the phones' screen readers move
 * through the rows in order.
 */

/**
 * The keyboard's focus arriving from outside the view `ref` holds (Tab, Shift+Tab) moves on to the first of the
 * elements with these test ids that is drawn and focusable inside it; when none is, it stays where it
 * landed. A press or a tap, and focus moving within the view, are left alone, so the rows keep their reading order. The view
 * stays scrolled where it was (the entry scrolled into view only when it is out of it).
 */
export declare function useFocusEntry(ref: RefObject<View | null>, testIDs: readonly string[]): void;
