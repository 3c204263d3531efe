/*
 * Checks that preloading makes the channel list and the player draw on their first render, with no
 * loading stage between. The list must then fetch the player code, but only as an idle task after
 * it has drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootScreenProps } from '@/core/navigation/routes';
import { preloadPlayerCode } from '@/platform/playerCode';

import { ChannelListScreen, ChannelPlayerScreen, preloadLiveTv } from './liveTvScreens';

function MockList() {
  return <Text>channels</Text>;
}
function MockPlayer() {
  return <Text>player</Text>;
}
// Jest lifts this call above the imports, and lets its factory name outside functions only when
// they begin with "mock".
jest.mock('@/livetv/liveTvScreens', () => ({ ChannelListScreen: MockList, ChannelPlayerScreen: MockPlayer }));
jest.mock('@/platform/playerCode', () => ({ preloadPlayerCode: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the live TV screens', () => {
  it('once preloaded, the TV tab and the player draw at once, and the TV tab then fetches the player code', async () => {
    await preloadLiveTv();
    render(<ChannelListScreen />);
    expect(screen.getByText('channels')).toBeTruthy();
    // The effect has run by now, but the fake timers still hold the idle task.
    expect(preloadPlayerCode).not.toHaveBeenCalled();
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(preloadPlayerCode).toHaveBeenCalledTimes(1);
    const props = {} as RootScreenProps<'Player'>;
    render(<ChannelPlayerScreen {...props} />);
    expect(screen.getByText('player')).toBeTruthy();
  });
});
