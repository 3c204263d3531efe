import type { KeyValueStorage } from './storage';

// localStorage is synchronous and throws when disabled or full; the promise form keeps callers uniform.
function local(): Storage {
  if (typeof globalThis.localStorage === 'undefined') throw new Error('localStorage is unavailable');
  return globalThis.localStorage;
}

export const storage: KeyValueStorage = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
  clear: async () => local().clear(),
};
