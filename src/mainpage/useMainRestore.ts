import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { AppGlobals } from '@/core/AppGlobals';
import { StorageKeys } from '@/core/storageKeys';
import { log } from '@/platform/log';
import type { PackageUpdater } from '@/platform/packageUpdater';
import { updateCheckUrl } from '@/service/api';
import type { RootState, ScreenDispatch } from '@/service/hooks';

/** What the first requests carry. */
export interface MainLogin {
  username: string;
  password: string;
  apiUrls: string[];
}

/** The page's first data: seven requests at once, in this order. */
export function fetchAll(
  dispatch: ScreenDispatch,
  { username, password, apiUrls }: MainLogin,
  pushToken: unknown,
): void {
  const credentials = { username, password };
  dispatch({ type: 'GET_TOP_SLIDERS', payload: { ...credentials, category: 'main', pushToken } });
  dispatch({ type: 'GET_USER_INFO', payload: { ...credentials, apiUrls } });
  dispatch({ type: 'GET_MAIN_PAGE_DATA', payload: credentials });
  dispatch({ type: 'GET_FAVORITE_MOVIES', payload: credentials });
  dispatch({ type: 'GET_NOT_FINISHED_MOVIES', payload: { ...credentials, postData: {} } });
  dispatch({ type: 'GET_CHANNELS_LIST', payload: { ...credentials, pushToken } });
  dispatch({ type: 'GET_EPG_NOW', payload: credentials });
}

/**
 * The page's restore, once per page: with a stored token, its first data and the update check.
 * The signed-in frame has put the stored sign-in data back before any tab is drawn (a value that
 * does not read or parse counts as not stored), so the page takes it from the store.
 */
export function useMainRestore(dispatch: ScreenDispatch, updater: PackageUpdater): void {
  const store = useStore<RootState>();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    AppGlobals.getItemStorage(StorageKeys.token)
      .then((token) => {
        if (token === null) return;
        const { login, channels } = store.getState();
        const { username, password } = login;
        fetchAll(dispatch, { username, password, apiUrls: channels.apiUrls }, login.pushToken);
        updater.check(updateCheckUrl({ username, password }));
      })
      .catch((error: unknown) => log.warn('main page not restored', error));
  }, [dispatch, store, updater]);
}
