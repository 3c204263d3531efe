/*
 * Binds each stack route except Tabs, and each tab, to the component that draws it. The types are
 * keyed by the route names, so a route added to the parameter lists without an entry here fails to
 * compile, as does a stack component that cannot take its route's props.
 */
import type { ComponentType } from 'react';

import SignupScreen from '@/signin/SignupScreen';

import PlaceholderScreen from './PlaceholderScreen';
import type { RootRouteName, RootScreenProps, TabRouteName } from './routes';

/**
 * The screen behind each route. Routes whose screens are not built yet show
 * a placeholder naming the route.
 */
export const stackScreens: { [R in Exclude<RootRouteName, 'Tabs'>]: ComponentType<RootScreenProps<R>> } = {
  Player: PlaceholderScreen,
  News: PlaceholderScreen,
  ScheduleProgram: PlaceholderScreen,
  Subscription: PlaceholderScreen,
  AboutApp: PlaceholderScreen,
  MoviePlayer: PlaceholderScreen,
  MovieMore: PlaceholderScreen,
  MovieSearch: PlaceholderScreen,
  MovieFilter: PlaceholderScreen,
  ChannelArchiveMore: PlaceholderScreen,
  Invite: PlaceholderScreen,
  ParentControl: PlaceholderScreen,
  Signup: SignupScreen,
  ArtistMovie: PlaceholderScreen,
};

/**
 * Typed as components without props, so one listed here cannot require any.
 */
export const tabScreens: Record<TabRouteName, ComponentType> = {
  Main: PlaceholderScreen,
  Home: PlaceholderScreen,
  Movie: PlaceholderScreen,
  Side: PlaceholderScreen,
};
