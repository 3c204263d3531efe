import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './secureStore';

// Keychain keys allow only [A-Za-z0-9._-]; "@auth:token" is mapped to "auth_token".
const nativeKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^_+/, '');

export const secureStore: CredentialStore = {
  getItem: (key) => SecureStore.getItemAsync(nativeKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(nativeKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(nativeKey(key)),
};
