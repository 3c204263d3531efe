/*
 * Builds the root stack of screens inside a navigation container and ties it to the platform's
 * history through `historyBridge`. The tie runs both ways: a change of the container's state
 * reports how many routes are stacked, and a Back from the bridge pops as many routes as it asks
 * for. The tabs count as one route, `Tabs`, which holds a navigator of its own.
 */
import {
  DarkTheme,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type NavigationState,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { pageTitle } from '@/core/pageTitle';
import { Theme } from '@/core/Theme';
import { historyBridge } from '@/platform/history';

import type { RootStackParamList } from './routes';
import { stackScreens } from './screens';
import TabFrame from './TabFrame';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * `DarkTheme` supplies the remaining keys; the two colours stand after the spread because the
 * later key wins.
 */
const navigationTheme: NavigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Theme.colors.backgroundNew, card: Theme.colors.backgroundNew },
};

export interface AppNavigatorProps {
  /** The frame's first route: `Tabs` when a token was stored, `Signup` otherwise. */
  initialRouteName: 'Tabs' | 'Signup';
}

/**
 * Held outside the component so that the object stays the same between renders. The screen's
 * options are ignored: the title follows from the route alone.
 */
const documentTitle = {
  formatter: (_options: unknown, route: Parameters<typeof pageTitle>[0]) => pageTitle(route),
};

/** One navigation frame: all fifteen routes, without platform header bars. */
export default function AppNavigator({ initialRouteName }: AppNavigatorProps) {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();

  // The callback has no braces, so what `onBack` returns becomes the effect's cleanup.
  useEffect(
    () =>
      historyBridge.onBack((steps) => {
        // `isReady` is asked first, since nothing can take an action before the navigator has
        // mounted. With nowhere to go back to, the request is dropped.
        if (navigationRef.isReady() && navigationRef.canGoBack())
          navigationRef.dispatch(StackActions.pop(steps));
      }),
    [navigationRef],
  );

  const onStateChange = (state: NavigationState | undefined) => {
    // Counts the root stack only: a film over the tabs gives 2, while switching tabs leaves 1.
    if (state) historyBridge.setDepth(state.routes.length);
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      onStateChange={onStateChange}
      documentTitle={documentTitle}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tabs" component={TabFrame} />
        <Stack.Screen name="Player" component={stackScreens.Player} />
        <Stack.Screen name="News" component={stackScreens.News} />
        <Stack.Screen name="ScheduleProgram" component={stackScreens.ScheduleProgram} />
        <Stack.Screen name="Subscription" component={stackScreens.Subscription} />
        <Stack.Screen name="AboutApp" component={stackScreens.AboutApp} />
        <Stack.Screen name="MoviePlayer" component={stackScreens.MoviePlayer} />
        <Stack.Screen name="MovieMore" component={stackScreens.MovieMore} />
        <Stack.Screen name="MovieSearch" component={stackScreens.MovieSearch} />
        <Stack.Screen name="MovieFilter" component={stackScreens.MovieFilter} />
        <Stack.Screen name="ChannelArchiveMore" component={stackScreens.ChannelArchiveMore} />
        <Stack.Screen name="Invite" component={stackScreens.Invite} />
        <Stack.Screen name="ParentControl" component={stackScreens.ParentControl} />
        <Stack.Screen name="Signup" component={stackScreens.Signup} />
        <Stack.Screen name="ArtistMovie" component={stackScreens.ArtistMovie} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
