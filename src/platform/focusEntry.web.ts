import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** Whether the focus came by the keyboard: a press or a tap focuses without the focus ring. */
function byKeyboard(element: EventTarget | null): boolean {
  if (!(element instanceof Element)) return false;
  try {
    return element.matches(':focus-visible');
  } catch {
    // A browser without the selector: as by the keyboard.
    return true;
  }
}

/** The first drawn, focusable element of these test ids inside `root`. */
function entryOf(root: HTMLElement, testIDs: readonly string[]): HTMLElement | undefined {
  if (testIDs.length === 0) return undefined;
  const drawn = new Map<string, HTMLElement>();
  for (const element of root.querySelectorAll<HTMLElement>('[data-testid]')) {
    const id = element.dataset.testid;
    if (id !== undefined && testIDs.includes(id)) drawn.set(id, element);
  }
  return testIDs.map((id) => drawn.get(id)).find((found) => found !== undefined && found.tabIndex >= 0);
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
    // Where each scrolling part of the view was last: the focus that lands first scrolls it to the
    // element it landed on, which the entry puts back.
    const scrolled = new Map<Element, number>();
    const onScroll = (event: Event) => {
      if (event.target instanceof Element) scrolled.set(event.target, event.target.scrollTop);
    };
    const onFocusIn = (event: FocusEvent) => {
      const from = event.relatedTarget;
      if ((from instanceof Node && root.contains(from)) || !byKeyboard(event.target)) return;
      const entry = entryOf(root, latest.current);
      if (!entry || entry === event.target) return;
      for (const [element, top] of scrolled) {
        if (element.isConnected && element.scrollTop !== top) element.scrollTop = top;
      }
      entry.focus({ preventScroll: true });
      entry.scrollIntoView?.({ block: 'nearest' });
    };
    root.addEventListener('scroll', onScroll, { capture: true, passive: true });
    root.addEventListener('focusin', onFocusIn);
    return () => {
      root.removeEventListener('scroll', onScroll, { capture: true });
      root.removeEventListener('focusin', onFocusIn);
    };
  }, [ref]);
}
