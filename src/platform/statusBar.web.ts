import type { StatusBarKind } from './statusBar';

// A page has no status bar of its own: nothing to hide.
export const statusBar: StatusBarKind = { setHidden: () => undefined };
