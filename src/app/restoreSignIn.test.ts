/*
 * Exercises the restore against real storage modules and a real store: each test writes stored
 * values, runs the restore, then compares the store, the globals and what is left in storage. The
 * first group covers an intact sign-in and a missing token. The second damages one value at a time
 * and expects the others to come back, since one bad entry must not sign the subscriber out.
 * Storage and the globals outlive a test, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import { StorageKeys } from '@/core/storageKeys';
import { log } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';
import { PLAYER_ID } from '@/service/playerId';
import { createAppStore } from '@/service/store';

import { restoreSignIn } from './restoreSignIn';

/**
 * Takes names from StorageKeys and writes each value where the restore will look for it: the token
 * and the password in the secure store, the rest in AsyncStorage. A value put in the other store
 * would not stand for a stored one.
 */
async function stored(values: Partial<Record<keyof typeof StorageKeys, string>>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    const key = StorageKeys[name as keyof typeof StorageKeys];
    if (key === StorageKeys.token || key === StorageKeys.password) await secureStore.setItem(key, value);
    else await AsyncStorage.setItem(key, value);
  }
}

// Spies go first, so that the resets below and the next test meet the real methods. The globals
// are set by hand because a restore changes them for the whole module: without this, the address
// list and 'tj' of one test would leak into the next.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await secureStore.removeItem(StorageKeys.token);
  await secureStore.removeItem(StorageKeys.password);
  AppGlobals.apiUrls = [];
  AppGlobals.setAppLanguage('ru');
  AppGlobals.serverMainUrl = AppConfig.PRODUCTION_URL;
  AppGlobals.serverUrl = `${AppConfig.PRODUCTION_URL}/api.php`;
});

describe('restoring the stored sign-in data', () => {
  it('puts the login, password, player id, stream base, language and address list back', async () => {
    await stored({
      token: 'tok',
      username: '901234567',
      password: '4821',
      playerId: 'a'.repeat(32),
      streamUrl: 'http://streams.example',
      appLanguage: 'tj',
      apiUrls: '["http://one.example/", "http://two.example"]',
    });
    const store = createAppStore({ send: jest.fn() });
    expect(await restoreSignIn(store.dispatch)).toBe(true);
    // The stored stream address returns as storedStreamUrl, while streamUrl stays empty.
    expect(store.getState().login).toMatchObject({
      token: 'tok',
      username: '901234567',
      password: '4821',
      playerId: 'a'.repeat(32),
      storedStreamUrl: 'http://streams.example',
      streamUrl: '',
      appLanguage: 'tj',
    });
    expect(store.getState().channels.apiUrls).toEqual(['http://one.example', 'http://two.example']);
    expect(AppGlobals.serverMainUrl).toBe('http://one.example');
    expect(AppGlobals.appLanguage).toBe('tj');
  });

  it('without a stored token changes nothing', async () => {
    await stored({ username: '901234567' });
    const store = createAppStore({ send: jest.fn() });
    const before = store.getState();
    expect(await restoreSignIn(store.dispatch)).toBe(false);
    // Compares identity, not content: the very same state object means no action changed anything.
    expect(store.getState()).toBe(before);
  });
});

describe('restoring damaged stored values', () => {
  const good = {
    token: 'tok',
    username: '901234567',
    password: '4821',
    playerId: 'a'.repeat(32),
    appLanguage: 'tj',
    apiUrls: '["http://one.example"]',
  };
  const signedIn = { token: 'tok', username: '901234567', password: '4821', playerId: 'a'.repeat(32) };
  // The original method is bound before the spy replaces it; looked up later, it would be the mock
  // calling itself. Only the password read rejects, the other keys are read as usual.
  const unreadablePassword = () => {
    const read = secureStore.getItem.bind(secureStore);
    jest
      .spyOn(secureStore, 'getItem')
      .mockImplementation((key) =>
        key === StorageKeys.password ? Promise.reject(new Error('unreadable entry')) : read(key),
      );
  };

  const tooLong = ['warn', 'stored value too long, read as none', expect.any(Object)] as const;
  const noList = ['warn', 'stored address list unreadable, the built-in addresses used'] as const;
  // One damaged start: `damage` overrides stored values, `changed` lists the login fields that
  // then differ from the intact ones, and `logged` holds the log method followed by its expected
  // arguments. `arrange` is for damage that cannot be written as a value, such as a failing read.
  interface Damage {
    name: string;
    damage: Partial<typeof good>;
    changed?: Partial<typeof signedIn>;
    logged: readonly ['warn' | 'error', ...unknown[]];
    arrange?: () => void;
  }

  it.each<Damage>([
    { name: 'an address list that is not JSON', damage: { apiUrls: '[not json' }, logged: noList },
    { name: 'an address list that is not a list', damage: { apiUrls: '{"a":1}' }, logged: noList },
    {
      name: 'an unreadable password',
      damage: {},
      changed: { password: '' },
      logged: ['error', 'error while get data', expect.any(Error)],
      arrange: unreadablePassword,
    },
    {
      name: 'a login of 200 KB',
      damage: { username: '9'.repeat(200_000) },
      changed: { username: '' },
      logged: tooLong,
    },
    {
      name: 'a password past 4 KB',
      damage: { password: 'p'.repeat(4097) },
      changed: { password: '' },
      logged: tooLong,
    },
  ])(
    'with $name puts the rest back, keeps every key and signs no one out',
    async ({ damage, changed, logged: [level, ...logged], arrange }) => {
      await stored({ ...good, ...damage });
      // A key that has nothing to do with signing in; it would vanish if the restore answered
      // damage by clearing storage.
      await AsyncStorage.setItem('ch1', '{"ch1":[]}');
      arrange?.();
      const spies = {
        warn: jest.spyOn(log, 'warn').mockImplementation(() => undefined),
        error: jest.spyOn(log, 'error').mockImplementation(() => undefined),
      };
      const store = createAppStore({ send: jest.fn() });

      expect(await restoreSignIn(store.dispatch)).toBe(true);
      expect(spies[level]).toHaveBeenCalledWith(...logged);
      expect(store.getState().login).toMatchObject({ ...signedIn, ...changed });
      // Both address cases store text that gives no list, so the main address stays the one set
      // before the test. The other cases keep the good list and move to its first entry.
      expect(AppGlobals.serverMainUrl).toBe(
        'apiUrls' in damage ? AppConfig.PRODUCTION_URL : 'http://one.example',
      );
      expect(AppGlobals.appLanguage).toBe('appLanguage' in damage ? 'ru' : 'tj');
      expect(await AsyncStorage.getItem('ch1')).toBe('{"ch1":[]}');
      // The damaged login is read as empty but stays in storage as it was written.
      expect(await AsyncStorage.getItem(StorageKeys.username)).toBe(damage.username ?? good.username);
      expect(await secureStore.getItem(StorageKeys.token)).toBe('tok');
    },
  );

  // Each id misses the valid form, 32 lower-case hex digits, in one way: letter case, length 31,
  // or a final g.
  it.each([
    ['in upper case', 'A'.repeat(32)],
    ['one digit short', 'a'.repeat(31)],
    ['with a letter past f', `${'a'.repeat(31)}g`],
  ])('a player id %s is replaced by a new one, stored', async (_name, playerId) => {
    await stored({ ...good, playerId });
    const store = createAppStore({ send: jest.fn() });
    expect(await restoreSignIn(store.dispatch)).toBe(true);
    // The restore passes the stored id on unchecked and may resolve before the replacement
    // arrives, so both the store and the storage are polled. They must agree on the same new id.
    await waitFor(() => expect(store.getState().login.playerId).toMatch(PLAYER_ID));
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(StorageKeys.playerId)).toBe(store.getState().login.playerId),
    );
  });
});
