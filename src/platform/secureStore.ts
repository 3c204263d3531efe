/**
 * The protected credential store for the account token and password. Native:
 * the system keychain/keystore. Web: values encrypted with AES-GCM under a
 * non-extractable key kept in IndexedDB; only ciphertext reaches localStorage.
 */
export interface CredentialStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export declare const secureStore: CredentialStore;
