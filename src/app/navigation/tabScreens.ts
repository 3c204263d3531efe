import type { ComponentType } from 'react';

import type { TabRouteName } from '@/core/navigation/routes';

import { lazyScreen } from './lazyScreen';
import { ChannelListScreen } from './liveTvScreens';
import PlaceholderScreen from './PlaceholderScreen';

/** The main page with its content and the film cards it draws: a chunk of its own. */
export const MainScreen = lazyScreen<object>(() => import('@/mainpage/MainScreen'));

/** The screen of each tab; part of the signed-in frame's chunk, or loaded as its own when first shown. */
export const tabScreens: Record<TabRouteName, ComponentType> = {
  Main: MainScreen,
  Home: ChannelListScreen,
  Movie: PlaceholderScreen,
  Side: PlaceholderScreen,
};
