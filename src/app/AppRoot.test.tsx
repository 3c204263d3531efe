/*
 * Renders the whole root and checks which screen a start leads to, depending on what the token
 * read gives: a value, an empty string, null, an overlong value or an error. The tests prepare
 * storage or spy on the read, render, then wait for the screen. The root uses the app's one store,
 * and storage and language also outlive a rendering, so a test must set or clear what it depends
 * on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, within } from '@testing-library/react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { StorageKeys } from '@/core/storageKeys';
import { log } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';
import { store } from '@/service/store';

import AppRoot from './AppRoot';

// The tab view ends its first transition on a short timer: with the clock faked, it runs only while a
// test waits (findBy* advances the clock, inside act), never after the test, however busy the machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The spies go first, so that reads reach the real module again. A token left by an earlier test
// would open the tab frame where the sign-in screen is expected.
beforeEach(async () => {
  jest.restoreAllMocks();
  await secureStore.removeItem(StorageKeys.token);
});

describe('start-up', () => {
  it('shows the splash until the token read ends', async () => {
    let finish: (value: string | null) => void = () => undefined;
    // Keeps the read open until the test calls finish. The promise runs its executor at once, so
    // finish already holds the real resolve before the root is rendered.
    jest.spyOn(secureStore, 'getItem').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    render(<AppRoot />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    finish(null);
    expect(await screen.findByTestId('screen-Signup')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('an empty stored token opens the tab frame on Main', async () => {
    // An empty string is still a stored token; only null counts as none.
    await secureStore.setItem(StorageKeys.token, '');
    render(<AppRoot />);
    expect(await screen.findByTestId('screen-Main')).toBeTruthy();
  });

  it('a start in the tab frame puts the stored login back before any tab is drawn', async () => {
    await secureStore.setItem(StorageKeys.token, 'tok');
    await AsyncStorage.setItem(StorageKeys.username, '901234567');
    render(<AppRoot />);
    await screen.findByTestId('screen-Main');
    // Read as soon as the first tab is found, with no further waiting, so a login restored later
    // than the tabs would fail here.
    expect(store.getState().login.username).toBe('901234567');
  });

  it('no stored token opens the sign-in screen', async () => {
    render(<AppRoot />);
    expect(await screen.findByTestId('screen-Signup')).toBeTruthy();
  });

  it('a failing read opens the sign-in screen and is logged', async () => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keystore locked'));
    render(<AppRoot />);
    expect(await screen.findByTestId('screen-Signup')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('error while get data', expect.any(Error));
  });

  it('a token too long to be real opens the sign-in screen, as the restore reads it as none', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    await secureStore.setItem(StorageKeys.token, 'x'.repeat(200_000));
    render(<AppRoot />);
    expect(await screen.findByTestId('screen-Signup')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('stored value too long, read as none', expect.anything());
  });

  it('reads the token once', async () => {
    const read = jest.spyOn(secureStore, 'getItem');
    render(<AppRoot />);
    await screen.findByTestId('screen-Signup');
    // Filtered by key, because other values may be read from the same storage during a start.
    expect(read.mock.calls.filter(([key]) => key === StorageKeys.token)).toHaveLength(1);
  });

  it('the four tabs keep their Russian labels, in order, in Tajik', async () => {
    // Set before the rendering, so the labels are first drawn with Tajik as the language and must
    // still be Russian.
    AppGlobals.setAppLanguage('tj');
    await secureStore.setItem(StorageKeys.token, 'tok');
    render(<AppRoot />);
    await screen.findByTestId('screen-Main');
    const tabs = screen.getAllByTestId(/^tab-/);
    expect(tabs.map((tab) => tab.props.testID)).toEqual(['tab-Main', 'tab-Home', 'tab-Movie', 'tab-Side']);
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Главная', 'ТВ', 'Фильмы', 'Профиль']);
    // Each drawn in its own tab (the main page's header says "Главная" too).
    ['Главная', 'ТВ', 'Фильмы', 'Профиль'].forEach((label, i) =>
      expect(within(tabs[i]).getByText(label)).toBeTruthy(),
    );
    AppGlobals.setAppLanguage('ru');
  });
});
