import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { FocusRingProps } from './focusRing';

/**
 * Keyboard use of a tab bar in the browser. Native: none, the phones' own accessibility services move
 * between the tabs.
 */

/**
 * Listens for keys on the tab bar `ref` holds: Left and Right (wrapping), Home and End move the focus
 * between its `role="tab"` elements; Space opens the focused tab as Enter does. With `role` "button",
 * the same moves between the buttons of a toolbar (which take Space themselves).
 */
export declare function useTabListKeys(ref: RefObject<View | null>, role?: 'tab' | 'button'): void;

export type TabProps = FocusRingProps & { tabIndex?: 0 | -1 };

/** Props of one tab: only the selected tab is a stop of the Tab key, and a focused tab shows the focus ring. */
export declare function tabProps(selected: boolean): TabProps;
