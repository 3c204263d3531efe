import { StorageKeys } from '@/core/storageKeys';
import { log } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';

/** "" while undecided; "Home" when a token is stored (any value, an empty text too); "Signup" otherwise. */
export type InitialScreen = '' | 'Home' | 'Signup';

/** The one read of the stored token that decides the first screen of this process. */
export async function readInitialScreen(): Promise<'Home' | 'Signup'> {
  try {
    const token = await secureStore.getItem(StorageKeys.token);
    return token === null || token === undefined ? 'Signup' : 'Home';
  } catch (error) {
    log.error('error while get data', error);
    return 'Signup';
  }
}
