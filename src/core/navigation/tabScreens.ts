import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import PlaceholderScreen from './PlaceholderScreen';
import type { TabRouteName } from './routes';

/** The screen of each tab; part of the signed-in frame's chunk, or loaded as its own when first shown. */
export const tabScreens: Record<TabRouteName, ComponentType> = {
  Main: PlaceholderScreen,
  Home: lazyScreen(() => import('@/livetv/liveTvScreens').then((m) => ({ default: m.ChannelListScreen }))),
  Movie: PlaceholderScreen,
  Side: PlaceholderScreen,
};
