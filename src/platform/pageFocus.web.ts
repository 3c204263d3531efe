import { useEffect } from 'react';

import type { PageFocusKind } from './pageFocus';

/** How long a focus move waits for its target to be drawn (a screen's code may still be loading). */
export const FOCUS_WAIT_MS = 10_000;
/** A main region made focusable for the move; focused by the app only, so it draws no ring. */
const FOCUSABLE_MAIN = 'data-page-focus';
const RULE = `[${FOCUSABLE_MAIN}]:focus { outline: none; }`;

type Focusable = HTMLElement;

/** Drawn and not hidden from anyone (an inactive screen of the stack is hidden). */
function shown(element: Focusable): boolean {
  if (!element.isConnected || element.closest('[aria-hidden="true"], [inert]')) return false;
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/** The focus is on nothing: the page's body (a focused element that went away leaves it there). */
const focusIsNowhere = (doc: Document) =>
  doc.activeElement === null || doc.activeElement === doc.body || doc.activeElement === doc.documentElement;

/**
 * Focuses what `find` gives, at the next frames until it is shown and takes the focus, for at most
 * FOCUS_WAIT_MS; gives up as soon as the focus is somewhere else.
 */
function focusWhenShown(doc: Document, find: () => Focusable | null | undefined): void {
  if (typeof requestAnimationFrame === 'undefined') return;
  const until = Date.now() + FOCUS_WAIT_MS;
  const step = () => {
    if (!focusIsNowhere(doc)) return;
    const target = find();
    if (target && shown(target)) {
      target.focus({ preventScroll: true });
      if (doc.activeElement === target) return;
    }
    if (Date.now() < until) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The page-focus kind on `doc`. */
export function createPageFocus(doc: Document): PageFocusKind & { lastFocused(): Focusable | null } {
  let last: Focusable | null = null;
  doc.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement && event.target !== doc.body) last = event.target;
    },
    true,
  );
  return {
    lastFocused: () => last,
    toNextMainContent() {
      const before = new Set(doc.querySelectorAll('[role="main"]'));
      focusWhenShown(doc, () => {
        const main = [...doc.querySelectorAll<Focusable>('[role="main"]')].find(
          (element) => !before.has(element) && shown(element),
        );
        if (main && !main.hasAttribute('tabindex')) {
          if (!doc.head.querySelector(`style[${FOCUSABLE_MAIN}]`)) {
            const style = doc.createElement('style');
            style.setAttribute(FOCUSABLE_MAIN, '');
            style.textContent = RULE;
            doc.head.appendChild(style);
          }
          main.setAttribute(FOCUSABLE_MAIN, '');
          main.tabIndex = -1;
        }
        return main;
      });
    },
  };
}

const none = { lastFocused: () => null, toNextMainContent: () => undefined };
const kind = typeof document === 'undefined' ? none : createPageFocus(document);

export const pageFocus: PageFocusKind = kind;

export function useFocusReturn(): void {
  useEffect(() => {
    const opener = kind.lastFocused();
    if (!opener) return undefined;
    return () => {
      if (typeof document !== 'undefined') focusWhenShown(document, () => opener);
    };
  }, []);
}
