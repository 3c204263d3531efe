import type { ComponentType } from 'react';

import PlaceholderScreen from './PlaceholderScreen';
import type { TabRouteName } from './routes';

/** The screen of each tab; part of the signed-in frame's chunk. */
export const tabScreens: Record<TabRouteName, ComponentType> = {
  Main: PlaceholderScreen,
  Home: PlaceholderScreen,
  Movie: PlaceholderScreen,
  Side: PlaceholderScreen,
};
