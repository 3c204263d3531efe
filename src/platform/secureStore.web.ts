import { log } from './log';
import type { CredentialStore } from './secureStore';

const DB_NAME = 'zorvo-credentials';
const DB_VERSION = 1;
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';
/** Prefix of the ciphertext entries in localStorage. */
export const CIPHER_PREFIX = 'secure:';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
  });
}

function deleteDb(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(DB_NAME);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error ?? new Error('IndexedDB delete failed'));
    req.onblocked = () => log.warn('credential store: key database held open elsewhere, waiting');
  });
}

function isUsableKey(value: unknown): value is CryptoKey {
  if (Object.prototype.toString.call(value) !== '[object CryptoKey]') return false;
  const key = value as CryptoKey;
  return (
    key.algorithm?.name === 'AES-GCM' && key.usages.includes('encrypt') && key.usages.includes('decrypt')
  );
}

/** Ciphertext under a lost key can never be read again: it goes, so reads give "nothing stored". */
function dropCiphertext(): void {
  const stale: string[] = [];
  for (let i = 0; i < localStorage.length; i += 1) {
    const name = localStorage.key(i);
    if (name?.startsWith(CIPHER_PREFIX)) stale.push(name);
  }
  stale.forEach((name) => localStorage.removeItem(name));
  if (stale.length > 0) log.warn('credential store: entries under a lost key dropped; sign-in needed again');
}

/** The key kept in `db`, or a new one stored there when it holds none that can be used. */
async function keyIn(db: IDBDatabase): Promise<CryptoKey> {
  try {
    // A database without the key table (made by other code under the same name) is unusable.
    if (!db.objectStoreNames.contains(DB_STORE)) throw new Error('key database has no key table');
    const found: unknown = await request(
      db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
    );
    if (isUsableKey(found)) return found;
    if (found !== undefined) log.warn('credential store: stored key unusable, replaced');
    // Non-extractable: script on the page can use the key but never read its bytes.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID));
    dropCiphertext();
    return key;
  } finally {
    db.close();
  }
}

/**
 * Loads the key, or makes one. A database that cannot be used (a newer version left by a rolled-back
 * build, a missing key table, a failing read) is deleted and made again with a new key; signing in
 * once more is the price, rather than a store that fails on every start.
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  try {
    return await keyIn(await openDb());
  } catch (error) {
    log.warn('credential store: key database unusable, recreated', error);
    await deleteDb();
    return keyIn(await openDb());
  }
}

let keyPromise: Promise<CryptoKey> | null = null;
function cryptoKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const encoder = new TextEncoder();

export const secureStore: CredentialStore = {
  async getItem(key) {
    if (localStorage.getItem(CIPHER_PREFIX + key) === null) return null;
    // Read again once the key is there: making a new key drops the entries it cannot read.
    const cipherKey = await cryptoKey();
    const stored = localStorage.getItem(CIPHER_PREFIX + key);
    if (stored === null) return null;
    const [iv, data] = stored.split('.');
    if (!iv || !data) throw new Error('malformed credential entry');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(key) },
      cipherKey,
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await cryptoKey(),
      encoder.encode(value),
    );
    try {
      localStorage.setItem(CIPHER_PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    } catch (error) {
      // Full (QuotaExceededError) or disabled: the caller's failure path must run.
      log.warn('credential store: localStorage refused the write', error);
      throw error;
    }
  },
  async removeItem(key) {
    localStorage.removeItem(CIPHER_PREFIX + key);
  },
};
