/*
 * Follows the frame through its waiting state after a fresh sign-in. The test holds back the first
 * secure-store write, mounts the frame with a login already in the store, and expects the loading
 * screen until that write resolves. The tabs and the notification service are replaced, so the
 * wait alone decides what is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { AppGlobals } from '@/core/AppGlobals';
import type { RootScreenProps } from '@/core/navigation/routes';
import { StorageKeys } from '@/core/storageKeys';
import { secureStore } from '@/platform/secureStore';
import { createAppStore } from '@/service/store';

import { signedInFrame as SignedInFrame } from './signedInFrame';

function MockTabs() {
  return <Text>tabs</Text>;
}
jest.mock('./TabFrame', () => ({ __esModule: true, default: MockTabs }));
jest.mock('@/livetv/NotificationServiceSetup', () => ({ attachNotifications: () => () => undefined }));

describe('the signed-in frame after a sign-in', () => {
  it('draws the tabs once the credentials are written, so that a reload then finds them', async () => {
    let landed: () => void = () => undefined;
    jest
      .spyOn(secureStore, 'setItem')
      .mockReturnValueOnce(new Promise<void>((resolve) => (landed = resolve)));
    const store = createAppStore({ send: () => new Promise(() => undefined) });
    // Must come before the render: the frame reads the login once, on mount, and with an empty one
    // it would restore from storage instead of waiting for writes.
    store.dispatch({ type: 'SET_AUTHENTICATION_DATA', payload: { username: '901234567' } });
    AppGlobals.setItemStorage(StorageKeys.token, 'tok');
    const props = {
      navigation: {},
      route: { key: 'Tabs', name: 'Tabs' },
    } as unknown as RootScreenProps<'Tabs'>;
    render(
      <Provider store={store}>
        <SignedInFrame {...props} />
      </Provider>,
    );
    // Lets settled promises run, so a frame that ignored the held write would show its tabs here.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByText('tabs')).toBeNull();
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => landed());
    expect(await screen.findByText('tabs')).toBeTruthy();
  });
});
