import {
  DarkTheme,
  findFocusedRoute,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';

import { pageTitle } from '@/app/pageTitle';
import { linking } from '@/core/navigation/linking';
import type { RootStackParamList } from '@/core/navigation/routes';
import { Theme } from '@/core/Theme';
import { historyBridge } from '@/platform/history';
import { page } from '@/platform/page';

import { stackScreens } from './screens';
import { signedInFrame } from './signedInFrame';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: NavigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Theme.colors.backgroundNew, card: Theme.colors.backgroundNew },
};

export interface AppNavigatorProps {
  /** The frame's first route: `Tabs` when a token was stored, `Signup` otherwise. */
  initialRouteName: 'Tabs' | 'Signup';
}

// The page title follows the same state as the address (set in `report`), not the container's own
// title hook, which reads a frame that has not drawn yet.
const documentTitle = { enabled: false };

/**
 * One navigation frame: all fifteen routes, without platform header bars. On the web the frame
 * opens at the page's address (signed-in screens only in the signed-in frame, until a sign-in),
 * and the browser history follows its back stack.
 */
export default function AppNavigator({ initialRouteName }: AppNavigatorProps) {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const [initialState] = useState(() => {
    const address = historyBridge.address();
    return linking && address !== null
      ? linking.stateForPath(address, initialRouteName === 'Tabs')
      : undefined;
  });

  // Attached before the container reports its first state (in its own effect).
  useLayoutEffect(
    () =>
      historyBridge.onMove({
        back(steps) {
          let closed = 0;
          while (closed < steps && navigationRef.isReady() && navigationRef.canGoBack()) {
            navigationRef.goBack();
            closed += 1;
          }
          return closed > 0;
        },
        restore(snapshot) {
          if (navigationRef.isReady()) navigationRef.resetRoot(snapshot);
        },
        open(path) {
          if (!linking || !navigationRef.isReady()) return;
          // Signed out exactly while the sign-in screen is at the root of the stack.
          const routes = navigationRef.getRootState()?.routes ?? [];
          const signedIn = !routes.some((route) => route.name === 'Signup');
          navigationRef.resetRoot(linking.stateForPath(path, signedIn));
        },
      }),
    [navigationRef],
  );

  const report = () => {
    const state = navigationRef.getRootState();
    if (state) page.setTitle(pageTitle(findFocusedRoute(state)));
    if (linking && state) historyBridge.sync(linking.entries(state), state);
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      initialState={initialState}
      onReady={report}
      onStateChange={report}
      documentTitle={documentTitle}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tabs" component={signedInFrame} />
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
