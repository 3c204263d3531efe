import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** The first drawn, focusable element of these test ids inside `root`. */
function entryOf(root: HTMLElement, testIDs: readonly string[]): HTMLElement | undefined {
  for (const id of testIDs) {
    const found = root.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`);
    if (found && found.tabIndex >= 0) return found;
  }
  return undefined;
}

export function useFocusEntry(ref: RefObject<View | null>, testIDs: readonly string[]): void {
  const latest = useRef(testIDs);
  useLayoutEffect(() => {
    latest.current = testIDs;
  });
  useEffect(() => {
    // A view of react-native-web is its DOM element.
    const root: unknown = ref.current;
    if (!(root instanceof HTMLElement)) return undefined;
    const onFocusIn = (event: FocusEvent) => {
      const from = event.relatedTarget;
      if (from instanceof Node && root.contains(from)) return;
      const entry = entryOf(root, latest.current);
      if (entry && entry !== event.target) entry.focus();
    };
    root.addEventListener('focusin', onFocusIn);
    return () => root.removeEventListener('focusin', onFocusIn);
  }, [ref]);
}
