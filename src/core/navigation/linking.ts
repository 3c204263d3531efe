import type { NavigationState, PartialState } from '@react-navigation/native';

import { historyBridge, type HistoryEntry } from '@/platform/history';

import { addresses } from './addresses';
import type { RootStackParamList } from './routes';

/**
 * Web addresses of the screens (React Navigation's linking configuration with the app's rules on
 * top). Native: none, the app has no addresses.
 */

/** A state to open or reset to; React Navigation fills in keys and the tabs' history. */
export type RootStateToOpen = PartialState<NavigationState<RootStackParamList>>;

/** A navigation state as the container reports it, or one about to be opened. */
export type AnyRootState = NavigationState | PartialState<NavigationState>;

export interface AppLinking {
  /**
   * The state an address opens. Signed in: its screen over the main tab; the sign-in address or an
   * unknown one opens the main tab. Signed out: the sign-in screen (with the address to open once
   * signed in, for a signed-in screen), or a screen the sign-in screen itself opens, over it.
   */
  stateForPath(path: string, signedIn: boolean): RootStateToOpen;
  /** The address of the screen a state shows. */
  pathForState(state: AnyRootState): string;
  /** The history entries of a state: one per Back step before leaving the app, the shown screen last. */
  entries(state: AnyRootState): HistoryEntry[];
}

/** The addresses of the screens where the platform has a history of addresses (the browser). */
export const linking: AppLinking | null = historyBridge.addresses ? addresses : null;
