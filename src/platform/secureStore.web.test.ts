/*
 * Runs the browser credential store against an in-memory IndexedDB and the test page's
 * localStorage. The first group checks what is stored and what is refused; the second damages the
 * key database between simulated page loads and expects the store to recover. The key lives in
 * IndexedDB and the ciphertext in localStorage, so a case can break one while the other stays.
 */
import 'fake-indexeddb/auto';

import type { CredentialStore } from './secureStore';
import { CIPHER_PREFIX, secureStore } from './secureStore.web';

// Clears only the ciphertext; the key database carries over from one case to the next.
beforeEach(() => localStorage.clear());

describe('web credential store', () => {
  it('round-trips a value and keeps only ciphertext in localStorage', async () => {
    const token = 'tok-7f3a9c1e55';
    await secureStore.setItem('@auth:token', token);
    await secureStore.setItem('@auth:password', '4821');
    expect(await secureStore.getItem('@auth:token')).toBe(token);
    expect(await secureStore.getItem('@auth:password')).toBe('4821');

    const everything = Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n');
    expect(everything).not.toContain(token);
    expect(everything).not.toContain('4821');
    // The entry is two base64 parts joined by a dot: the random IV, then the encrypted data.
    expect(localStorage.getItem(`${CIPHER_PREFIX}@auth:token`)).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
  });

  it('reads nothing for a missing or removed key', async () => {
    expect(await secureStore.getItem('@auth:token')).toBeNull();
    await secureStore.setItem('@auth:token', '');
    expect(await secureStore.getItem('@auth:token')).toBe('');
    await secureStore.removeItem('@auth:token');
    expect(await secureStore.getItem('@auth:token')).toBeNull();
  });

  it('refuses a ciphertext moved to another key or altered', async () => {
    await secureStore.setItem('@auth:token', 'abc');
    const stored = localStorage.getItem(`${CIPHER_PREFIX}@auth:token`) as string;
    // The entry's name is authenticated along with the value, so the token's ciphertext does not
    // decrypt under the password's name, although the key is the same.
    localStorage.setItem(`${CIPHER_PREFIX}@auth:password`, stored);
    await expect(secureStore.getItem('@auth:password')).rejects.toThrow();
    // Has no dot, so it is rejected as malformed before any decryption.
    localStorage.setItem(`${CIPHER_PREFIX}@auth:token`, 'garbage');
    await expect(secureStore.getItem('@auth:token')).rejects.toThrow();
  });
});

/** The store as a fresh page load sees it: its own module state, its own debug log to spy on. */
function reload(): { store: CredentialStore; warn: jest.SpyInstance } {
  // Assigned inside the callback, which isolateModules runs synchronously, so it is set by the
  // time of the check below.
  let loaded: { store: CredentialStore; warn: jest.SpyInstance } | undefined;
  // A module registry of its own stands for the page reload; it is only reachable through require.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    const { log } = require('./log') as typeof import('./log');
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    loaded = {
      store: (require('./secureStore.web') as typeof import('./secureStore.web')).secureStore,
      warn,
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  if (!loaded) throw new Error('store not loaded');
  return loaded;
}

/**
 * Settles a request without its result; callers read `req.result` afterwards.
 */
function done(req: IDBRequest | IDBOpenDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

const DB_NAME = 'zorvo-credentials';

/** Opens the key database at `version`, lets `upgrade` shape it, and closes it again. */
async function shape(version: number, upgrade: (db: IDBDatabase) => void): Promise<void> {
  const req = indexedDB.open(DB_NAME, version);
  req.onupgradeneeded = () => upgrade(req.result);
  await done(req);
  // A connection left open would block a later deletion of the database.
  req.result.close();
}

/**
 * Each entry damages the key database after a token was saved, leaving its ciphertext in
 * localStorage.
 */
const breakages: [string, () => Promise<void>][] = [
  [
    'the key record replaced by something that is not a key',
    async () => {
      // Opened without a version, the database keeps the one it has, and no upgrade runs.
      const req = indexedDB.open(DB_NAME);
      await done(req);
      const db = req.result;
      await done(db.transaction('keys', 'readwrite').objectStore('keys').put('not a key', 'aes-gcm'));
      db.close();
    },
  ],
  [
    'the key table missing',
    async () => {
      await done(indexedDB.deleteDatabase(DB_NAME));
      // Version 1 is the one the store asks for, so its own open triggers no upgrade and the table
      // stays missing.
      await shape(1, () => undefined);
    },
  ],
  [
    'a database of a newer version (after a rollback)',
    async () => {
      await done(indexedDB.deleteDatabase(DB_NAME));
      // Opening version 1 of a database already at 3 fails, which leads the store to delete and
      // recreate it.
      await shape(3, (db) => db.createObjectStore('keys-v3'));
    },
  ],
  ['the database removed while the ciphertext stayed', () => done(indexedDB.deleteDatabase(DB_NAME))],
];

describe('web credential store recovery', () => {
  it.each(breakages)('with %s: starts over with a new key, logged, and keeps it', async (_name, breakIt) => {
    await reload().store.setItem('@auth:token', 'old');
    await breakIt();

    const next = reload();
    // Loading finds no usable key, makes a new one and drops the old entry, so the read gives null
    // instead of a decryption error.
    expect(await next.store.getItem('@auth:token')).toBeNull();
    await next.store.setItem('@auth:token', 'new');
    expect(await next.store.getItem('@auth:token')).toBe('new');
    expect(next.warn).toHaveBeenCalled();
    expect(next.warn.mock.calls.every(([message]) => String(message).startsWith('credential store:'))).toBe(
      true,
    );

    // A third load with no warning shows that the new key was saved, not just held in memory by
    // the second.
    const after = reload();
    expect(await after.store.getItem('@auth:token')).toBe('new');
    expect(after.warn).not.toHaveBeenCalled();
  });

  it('a full localStorage: the write is logged and rejected, and the value held before stays', async () => {
    const { store, warn } = reload();
    await store.setItem('@auth:token', 'before');
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // Replaced on the prototype, where localStorage finds its methods. Encryption still succeeds,
    // so the failure comes at the final write and the earlier entry is untouched.
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw full;
    });
    await expect(store.setItem('@auth:token', 'after')).rejects.toBe(full);
    setItem.mockRestore();
    expect(warn).toHaveBeenCalledWith('credential store: localStorage refused the write', full);
    expect(await store.getItem('@auth:token')).toBe('before');
  });
});
