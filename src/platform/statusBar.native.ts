/*
 * Hides or shows the phone's status bar with a fade.
 */
import { setStatusBarHidden } from 'expo-status-bar';

import type { StatusBarKind } from './statusBar';

export const statusBar: StatusBarKind = {
  setHidden: (hidden) => setStatusBarHidden(hidden, 'fade'),
};
