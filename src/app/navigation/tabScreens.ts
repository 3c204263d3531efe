import type { ComponentType } from 'react';

import type { TabRouteName } from '@/core/navigation/routes';

import { lazyScreen } from './lazyScreen';
import { ChannelListScreen, liveTv } from './liveTvScreens';

/** The main page, in the live TV screens' chunk. */
export const MainScreen = lazyScreen<object>(() => liveTv().then((m) => ({ default: m.MainScreen })));

/** The films tab, in the same chunk: it draws with the main page's film cards. */
export const MoviesScreen = lazyScreen<object>(() => liveTv().then((m) => ({ default: m.MoviesScreen })));

/** The profile menu, in the account screens' chunk. */
export const ProfileScreen = lazyScreen<object>(() =>
  import('./accountScreens').then((m) => ({ default: m.ProfileScreen })),
);

/** The screen of each tab; part of the signed-in frame's chunk, or loaded as its own when first shown. */
export const tabScreens: Record<TabRouteName, ComponentType> = {
  Main: MainScreen,
  Home: ChannelListScreen,
  Movie: MoviesScreen,
  Side: ProfileScreen,
};
