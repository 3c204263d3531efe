import { useEffect, useRef } from 'react';

import type { PlayerKey } from './playerKeys';

/** Elements that take typed keys themselves. */
const FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
/** Elements that Space and Enter press. */
const CONTROL = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="menuitem"]';

function inside(target: EventTarget | null, selector: string): boolean {
  return target instanceof Element && target.closest(selector) !== null;
}

/** The player's key listener on `doc`; returns its removal. */
export function listenPlayerKeys(doc: Document, onKey: (key: PlayerKey) => boolean): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.isComposing || inside(event.target, FIELD)) return;
    if ((event.key === ' ' || event.key === 'Enter') && inside(event.target, CONTROL)) return;
    const key = {
      key: event.key,
      code: event.code,
      modified: event.ctrlKey || event.altKey || event.metaKey,
    };
    if (onKey(key)) event.preventDefault();
  };
  doc.addEventListener('keydown', onKeyDown);
  return () => doc.removeEventListener('keydown', onKeyDown);
}

export function usePlayerKeys(onKey: (key: PlayerKey) => boolean, enabled: boolean): void {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!enabled || typeof document === 'undefined') return undefined;
    return listenPlayerKeys(document, (key) => latest.current(key));
  }, [enabled]);
}
