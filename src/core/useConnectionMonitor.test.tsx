/*
 * Runs both hooks inside a real navigator, so that focus, blur and unmounting come from navigation
 * itself. The network module is replaced by spies that count subscriptions, while request outcomes
 * are fed straight into the shared AppGlobals. The watched screen's buttons change the focus or
 * the failover state, and its retry callback records which address was current when it ran.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { network } from '@/platform/network';

import { AppConfig } from './AppConfig';
import { AppGlobals } from './AppGlobals';
import { useConnectionMonitor, useServerFailover } from './useConnectionMonitor';

const Stack = createNativeStackNavigator();
/**
 * Shared by the whole module because the component writes to it; it is emptied in place before a
 * test.
 */
const retries: string[] = [];

function Watched() {
  const monitor = useConnectionMonitor();
  const navigation = useNavigation();
  const [state, setState] = useState({ loginStatus: 'uninitiated', fetchingChannels: false });
  // The address is read inside the callback, so an entry shows where the retry would go after the
  // move, not the address that failed.
  useServerFailover(monitor, state, () => retries.push(AppGlobals.serverMainUrl));
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Other' as never)}>
        <Text>other</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => setState({ loginStatus: 'notConnection', fetchingChannels: false })}
      >
        <Text>no answer</Text>
      </Pressable>
    </>
  );
}

function Other() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>back</Text>
    </Pressable>
  );
}

// The address list and the current address are global state that a failover changes, so they are
// put back to a known start on a.test.
beforeEach(() => {
  retries.length = 0;
  AppGlobals.apiUrls = ['http://a.test', 'http://b.test'];
  AppGlobals.serverMainUrl = 'http://a.test';
  AppGlobals.serverUrl = 'http://a.test/api.php';
});

it('watches the network only while its screen has focus, and fails over once per request on the current address without answer', async () => {
  const ends: jest.Mock[] = [];
  // Each subscription gets its own end function, so ends[0] belongs to the first focus and ends[1]
  // to the second.
  const subscribe = jest.spyOn(network, 'subscribe').mockImplementation(() => {
    const end = jest.fn();
    ends.push(end);
    return end;
  });
  jest.spyOn(network, 'fetch').mockResolvedValue({ isConnected: true, type: 'wifi' });

  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Watched" component={Watched} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('other');
  expect(subscribe).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByText('other'));
  await screen.findByText('back');
  // The native stack keeps the covered screen mounted, so this end comes from losing focus and not
  // from unmounting.
  expect(ends[0]).toHaveBeenCalled();

  fireEvent.press(screen.getByText('back'));
  await act(async () => undefined);
  expect(subscribe).toHaveBeenCalledTimes(2);

  // The channel list got no answer from a.test: one move, then none until b.test fails too.
  AppGlobals.noteRequestOutcome(AppGlobals.addressTurn, false);
  fireEvent.press(screen.getByText('no answer'));
  expect(retries).toEqual(['http://b.test']);
  // The press stores a new object with equal contents, which still draws the screen again and
  // reruns the effect; the list must nevertheless stay at one retry.
  fireEvent.press(screen.getByText('no answer'));
  expect(retries).toEqual(['http://b.test']);
  // After the list, the built-in addresses.
  await act(async () => AppGlobals.noteRequestOutcome(AppGlobals.addressTurn, false));
  expect(retries).toEqual(['http://b.test', AppConfig.PRODUCTION_URL]);

  // Once the screen is gone, its monitor no longer follows the answers.
  screen.unmount();
  // The turn is read at the moment of the call, so this failure counts against the current address
  // and would cause a third retry if the monitor were still listening.
  await act(async () => AppGlobals.noteRequestOutcome(AppGlobals.addressTurn, false));
  expect(retries).toHaveLength(2);
});
