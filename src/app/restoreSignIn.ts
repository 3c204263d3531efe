import { AppGlobals, baseAddressList } from '@/core/AppGlobals';
import { StorageKeys } from '@/core/storageKeys';
import { log } from '@/platform/log';
import type { ScreenDispatch } from '@/service/hooks';

/** The stored base-address list: a text that is not a JSON list (damaged storage) is no list. */
function parseStoredList(text: string | null): unknown[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed;
  } catch {
    // damaged: as below
  }
  log.warn('stored address list unreadable, the built-in addresses used');
  return [];
}

/**
 * Puts the stored sign-in data and settings back into the store and `AppGlobals`: the token, the
 * login, the password, the player id, the language and the base-address list. Nothing happens
 * without a stored token. A value that cannot be read or parsed counts as not stored and the rest is
 * still put back (the service alone decides that the sign-in is over); a failure of any other step
 * ends the restore there and is logged.
 * Resolves true when the sign-in data was put back.
 */
export async function restoreSignIn(dispatch: ScreenDispatch): Promise<boolean> {
  try {
    const token = await AppGlobals.getItemStorage(StorageKeys.token);
    if (token === null) return false;
    const username = await AppGlobals.getItemStorage(StorageKeys.username);
    const password = await AppGlobals.getItemStorage(StorageKeys.password);
    const playerId = await AppGlobals.getItemStorage(StorageKeys.playerId);
    const streamUrl = await AppGlobals.getItemStorage(StorageKeys.streamUrl);
    const language = (await AppGlobals.getItemStorage(StorageKeys.appLanguage)) === 'tj' ? 'tj' : 'ru';
    const apiUrls =
      baseAddressList(parseStoredList(await AppGlobals.getItemStorage(StorageKeys.apiUrls))) ?? [];

    AppGlobals.setAppLanguage(language);
    AppGlobals.setApiUrls(apiUrls);
    dispatch({ type: 'SET_APP_LANGUAGE', payload: language });
    dispatch({ type: 'SET_API_URLS', payload: apiUrls });
    dispatch({
      type: 'SET_AUTHENTICATION_DATA',
      payload: {
        token,
        username: username ?? '',
        password: password ?? '',
        playerId: playerId ?? '',
        streamUrl: streamUrl ?? '',
      },
    });
    return true;
  } catch (error) {
    log.warn('stored sign-in data not restored', error);
    return false;
  }
}
