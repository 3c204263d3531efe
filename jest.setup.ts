/* Native modules that have no JS implementation under Jest. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Keeps the secure store in a Map, with null for a key that was never set. The Map is exposed as
// __values so a test can inspect or clear it; nothing here empties it between tests.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// Reports a connected wifi network when asked. Listeners are only collected, never called here: a
// test announces a change by calling those in __listeners, and the function returned on
// subscribing removes the listener again.
jest.mock('@react-native-community/netinfo', () => {
  type MockListener = (mockState: unknown) => void;
  const listeners = new Set<MockListener>();
  return {
    __listeners: listeners,
    addEventListener: jest.fn((listener: MockListener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    fetch: jest.fn(async () => ({ isConnected: true, isInternetReachable: true, type: 'wifi' })),
  };
});

/* jsdom (the web project) lacks some of the platform's globals; Node has them. */
{
  const util = require('node:util') as typeof import('node:util');
  const v8 = require('node:v8') as typeof import('node:v8');
  const nodeCrypto = require('node:crypto') as typeof import('node:crypto');
  const g = globalThis as Record<string, unknown>;
  if (typeof g.TextEncoder === 'undefined') g.TextEncoder = util.TextEncoder;
  if (typeof g.TextDecoder === 'undefined') g.TextDecoder = util.TextDecoder;
  // Tests for subtle, not just crypto, because an environment may offer a crypto object without
  // it. Defining the property replaces even one that has only a getter, where plain assignment
  // would fail.
  if (!(g.crypto as Crypto | undefined)?.subtle) {
    Object.defineProperty(globalThis, 'crypto', { value: nodeCrypto.webcrypto, configurable: true });
  }
  if (typeof g.structuredClone === 'undefined') {
    // Enough for IndexedDB under test: plain data is copied, a CryptoKey (immutable) is kept as it is.
    g.structuredClone = (value: unknown) =>
      Object.prototype.toString.call(value) === '[object CryptoKey]'
        ? value
        : v8.deserialize(v8.serialize(value));
  }
}

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
