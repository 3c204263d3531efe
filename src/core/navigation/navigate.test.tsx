/*
 * Checks the route moves against a real React Navigation native stack rather than a mocked
 * navigation object. Five routes share one blank component, since only the stack's state matters.
 * Each test builds its own container, runs the moves inside act so that the state is committed,
 * and then reads back route names, parameters and keys.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { closeScreen, openRoute, replaceHistory } from './navigate';
import type { RootNavigation, RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Blank = () => <Text>screen</Text>;

function setup() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Tabs">
        {(['Tabs', 'MoviePlayer', 'ArtistMovie', 'MovieMore', 'Signup'] as const).map((name) => (
          <Stack.Screen key={name} name={name} component={Blank} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const nav = () => ref as unknown as RootNavigation;
  // Routes without parameters report null, and a container with no state yet gives an empty list.
  // The key identifies a screen instance, so comparing keys tells a kept screen from a newly
  // pushed one.
  const stack = () =>
    (ref.getRootState()?.routes ?? []).map((r) => [r.name, r.params ?? null, r.key] as const);
  return { nav, stack };
}

describe('moving between routes', () => {
  it('pushes a route that is not open, and returns to one that is, with the new parameters', () => {
    const t = setup();
    act(() => openRoute(t.nav(), 'MovieMore', { data: 'first' }));
    act(() => openRoute(t.nav(), 'MoviePlayer'));
    act(() => openRoute(t.nav(), 'ArtistMovie'));
    const moreKey = t.stack()[1][2];
    // The stack is Tabs, MovieMore, MoviePlayer, ArtistMovie at this point, so the move has to
    // drop the top two instead of pushing a second MovieMore.
    act(() => openRoute(t.nav(), 'MovieMore', { data: 'second' }));
    expect(t.stack().map(([name, params]) => [name, params])).toEqual([
      ['Tabs', null],
      ['MovieMore', { data: 'second' }],
    ]);
    expect(t.stack()[1][2]).toBe(moreKey);
  });

  it('replacing the history leaves a single entry', () => {
    const t = setup();
    act(() => openRoute(t.nav(), 'MoviePlayer'));
    act(() => replaceHistory(t.nav(), 'Signup'));
    expect(t.stack().map(([name]) => name)).toEqual(['Signup']);
    expect(t.nav().canGoBack()).toBe(false);
  });

  it('closing goes back to the screen below, and from a first screen to the tabs', () => {
    const t = setup();
    act(() => openRoute(t.nav(), 'MovieMore'));
    act(() => openRoute(t.nav(), 'MoviePlayer'));
    act(() => closeScreen(t.nav()));
    expect(t.stack().map(([name]) => name)).toEqual(['Tabs', 'MovieMore']);
    act(() => replaceHistory(t.nav(), 'Signup'));
    // Signup stands alone after the reset, so canGoBack is false and closing resets to Tabs
    // instead of calling goBack.
    act(() => closeScreen(t.nav()));
    expect(t.stack().map(([name]) => name)).toEqual(['Tabs']);
  });
});
