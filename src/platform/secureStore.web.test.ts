import 'fake-indexeddb/auto';

import { CIPHER_PREFIX, secureStore } from './secureStore.web';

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
    localStorage.setItem(`${CIPHER_PREFIX}@auth:password`, stored);
    await expect(secureStore.getItem('@auth:password')).rejects.toThrow();
    localStorage.setItem(`${CIPHER_PREFIX}@auth:token`, 'garbage');
    await expect(secureStore.getItem('@auth:token')).rejects.toThrow();
  });
});
