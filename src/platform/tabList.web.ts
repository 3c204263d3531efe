/*
 * Gives a tab bar its keyboard use in the page: one keydown listener on the bar finds the focused
 * tab, asks `tabKeyTarget` where to go and focuses that element. `tabProps` leaves the selected
 * tab alone in the Tab order; the others, at -1, can still be focused from here.
 */
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { tabKeyTarget } from '@/platform/tabKeys';

import { focusRingProps } from './focusRing';
import type { TabProps } from './tabList';

export function useTabListKeys(ref: RefObject<View | null>, role: 'tab' | 'button' = 'tab'): void {
  useEffect(() => {
    // A view of react-native-web is its DOM element.
    const root: unknown = ref.current;
    if (!(root instanceof HTMLElement)) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      // Read afresh at each key, so tabs added or removed since the effect ran are counted.
      const tabs = [...root.querySelectorAll<HTMLElement>(`[role="${role}"]`)];
      const index = tabs.findIndex((tab) => tab === event.target);
      if (index < 0) return;
      const modified = event.altKey || event.ctrlKey || event.metaKey;
      if (role === 'tab' && event.key === ' ' && !modified) {
        // A tab is a link: Enter opens it natively, Space would scroll the page.
        event.preventDefault();
        tabs[index].click();
        return;
      }
      const target = tabKeyTarget({ key: event.key, modified }, index, tabs.length);
      // Null leaves the key its default action in the browser.
      if (target === null) return;
      event.preventDefault();
      tabs[target].focus();
    };
    root.addEventListener('keydown', onKeyDown);
    return () => root.removeEventListener('keydown', onKeyDown);
  }, [ref, role]);
}

export const tabProps = (selected: boolean): TabProps => ({
  ...focusRingProps,
  tabIndex: selected ? 0 : -1,
});
