import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createAppStore } from '@/service/store';

import TabFrame from './TabFrame';

const mockEvents: string[] = [];
// Jest runs this factory when the module is first required, not when the mock is registered, so
// the entry marks the moment of loading.
jest.mock('@/livetv/liveTvScreens', () => {
  mockEvents.push('live TV code fetched');
  return { ChannelListScreen: () => null, ChannelPlayerScreen: () => null };
});
function MockMain() {
  useEffect(() => {
    mockEvents.push('main tab drawn');
  }, []);
  return <Text>main</Text>;
}
jest.mock('./tabScreens', () => ({
  tabScreens: { Main: MockMain, Home: MockMain, Movie: MockMain, Side: MockMain },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the tab frame', () => {
  it('fetches the live TV code once its first tab is drawn, ahead of the TV tab', async () => {
    // The store's requests never settle, so no answer can redraw the frame during the test.
    render(
      <Provider store={createAppStore({ send: () => new Promise(() => undefined) })}>
        <SafeAreaProvider>
          <NavigationContainer>
            <TabFrame />
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>,
    );
    expect(await screen.findByText('main')).toBeTruthy();
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    // The exact match also fails if the live TV entry comes first or is missing.
    expect(mockEvents).toEqual(['main tab drawn', 'live TV code fetched']);
  });
});
