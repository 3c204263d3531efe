/*
 * Listens for keydown on the document and offers a key to the player's callback along with where
 * the focus was, preventing the browser's default only when the callback returns true. The hook
 * adds the listener while enabled and reaches the newest callback through a ref, so a new callback
 * on each render does not subscribe again.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { OwnArrowsProps, PlayerKey, PlayerKeyFocus } from './playerKeys';

/** Elements that take typed keys themselves. */
const FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
/** Elements that Space and Enter press. */
const CONTROL = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="menuitem"]';
const OWN_ARROWS = '[data-own-arrows="true"]';

export const ownArrowsProps: OwnArrowsProps = { dataSet: { ownArrows: 'true' } };

/**
 * closest() starts at the element itself, so a match on the target counts as well as one on an
 * ancestor.
 */
function inside(target: EventTarget | null, selector: string): boolean {
  return target instanceof Element && target.closest(selector) !== null;
}

/** Where the focus is, told against the player's element (a react-native-web view's ref is its element). */
function focusOf(doc: Document, area: () => unknown): PlayerKeyFocus {
  const active = doc.activeElement;
  if (!active || active === doc.body || active === doc.documentElement) return 'none';
  // Read at each key press, not at subscription; while the player has no element, a focused
  // control counts as "page".
  const element = area();
  if (!(element instanceof Element) || !element.contains(active)) return 'page';
  return inside(active, OWN_ARROWS) ? 'ownArrows' : 'player';
}

/** The player's key listener on `doc`; returns its removal. */
export function listenPlayerKeys(
  doc: Document,
  onKey: (key: PlayerKey) => boolean,
  area: () => unknown = () => null,
): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    // During composition by an input method the keys belong to the text being composed.
    if (event.defaultPrevented || event.isComposing || inside(event.target, FIELD)) return;
    if ((event.key === ' ' || event.key === 'Enter') && inside(event.target, CONTROL)) return;
    const key = {
      key: event.key,
      code: event.code,
      modified: event.ctrlKey || event.altKey || event.metaKey,
      focus: focusOf(doc, area),
    };
    if (onKey(key)) event.preventDefault();
  };
  doc.addEventListener('keydown', onKeyDown);
  return () => doc.removeEventListener('keydown', onKeyDown);
}

export function usePlayerKeys(
  onKey: (key: PlayerKey) => boolean,
  enabled: boolean,
  area?: RefObject<View | null>,
): void {
  const latest = useRef(onKey);
  // Has no dependency list, so the ref is renewed after every render.
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return undefined;
    return listenPlayerKeys(
      document,
      (key) => latest.current(key),
      () => area?.current,
    );
  }, [enabled, area]);
}
