import { AppGlobals } from '@/core/AppGlobals';
import { StorageKeys } from '@/core/storageKeys';

/** "" while undecided; "Home" when a token is stored (any value, an empty text too); "Signup" otherwise. */
export type InitialScreen = '' | 'Home' | 'Signup';

/**
 * The one read of the stored token that decides the first screen of this process. It goes through
 * the same read as the restore, so a token that cannot be read, or one too long to be real, opens
 * the sign-in screen instead of a signed-in frame that the restore would leave without data.
 */
export async function readInitialScreen(): Promise<'Home' | 'Signup'> {
  const token = await AppGlobals.getItemStorage(StorageKeys.token);
  return token === null ? 'Signup' : 'Home';
}
