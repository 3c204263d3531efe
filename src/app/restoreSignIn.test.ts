import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import { StorageKeys } from '@/core/storageKeys';
import { log } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';
import { createAppStore } from '@/service/store';

import { restoreSignIn } from './restoreSignIn';

async function stored(values: Partial<Record<keyof typeof StorageKeys, string>>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    const key = StorageKeys[name as keyof typeof StorageKeys];
    if (key === StorageKeys.token || key === StorageKeys.password) await secureStore.setItem(key, value);
    else await AsyncStorage.setItem(key, value);
  }
}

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
  it('puts the login, password, player id, language and address list back', async () => {
    await stored({
      token: 'tok',
      username: '901234567',
      password: '4821',
      playerId: 'a'.repeat(32),
      appLanguage: 'tj',
      apiUrls: '["http://one.example/", "http://two.example"]',
    });
    const store = createAppStore({ send: jest.fn() });
    expect(await restoreSignIn(store.dispatch)).toBe(true);
    expect(store.getState().login).toMatchObject({
      token: 'tok',
      username: '901234567',
      password: '4821',
      playerId: 'a'.repeat(32),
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
    expect(store.getState()).toBe(before);
  });

  it('a stored address list that is not JSON ends the restore, logged, with nothing half put back', async () => {
    await stored({ token: 'tok', username: '901234567', apiUrls: '[not json' });
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const store = createAppStore({ send: jest.fn() });
    expect(await restoreSignIn(store.dispatch)).toBe(false);
    expect(warn).toHaveBeenCalledWith('stored sign-in data not restored', expect.any(SyntaxError));
    expect(store.getState().login.username).toBe('');
    expect(AppGlobals.serverMainUrl).toBe(AppConfig.PRODUCTION_URL);
  });
});
