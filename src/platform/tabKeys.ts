/** A key pressed on a tab, as the tab list reads it. */
export interface TabKey {
  key: string;
  /** Alt, Control or Meta held: the key belongs to the browser (Alt+Left is its Back). */
  modified?: boolean;
}

/**
 * The tab a key moves the focus to in a row of `count` tabs, from tab `index`: Left and Right to the
 * neighbour, wrapping round at either end; Home and End to the first and the last. Null for any other
 * key, a key with a modifier, or a focus outside the row.
 */
export function tabKeyTarget({ key, modified = false }: TabKey, index: number, count: number): number | null {
  if (modified || count <= 0 || index < 0 || index >= count) return null;
  switch (key) {
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'ArrowRight':
      return (index + 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
