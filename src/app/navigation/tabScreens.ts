import type { ComponentType } from 'react';

import type { TabRouteName } from '@/core/navigation/routes';

import { ChannelListScreen } from './liveTvScreens';
import PlaceholderScreen from './PlaceholderScreen';

/** The screen of each tab; part of the signed-in frame's chunk, or loaded as its own when first shown. */
export const tabScreens: Record<TabRouteName, ComponentType> = {
  Main: PlaceholderScreen,
  Home: ChannelListScreen,
  Movie: PlaceholderScreen,
  Side: PlaceholderScreen,
};
