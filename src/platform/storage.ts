/**
 * Plain key-value storage (texts only). Every operation settles: failures are
 * logged by the caller's wrapper and reported as a rejected promise here.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key this app wrote. */
  clear(): Promise<void>;
}

export declare const storage: KeyValueStorage;
