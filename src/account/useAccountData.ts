import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect } from 'react';
import { useStore } from 'react-redux';

import { replaceHistory } from '@/core/navigation/navigate';
import type { RootNavigation } from '@/core/navigation/routes';
import { useAppDispatch, useAppSelector, type RootState } from '@/service/hooks';

/**
 * The account data the menu draws comes with the answers of this run: the account headers and the
 * paid period with the channel list, the invitation and share address with the settings. Opened
 * before any of them (a reload at its address), the menu asks for what it lacks, once; "Повторить"
 * asks again after the list got no answer. A refused sign-in leads to the sign-in screen, as on the
 * other tabs.
 */
export function useAccountData(): { unreachable: boolean; retry: () => void } {
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const loginStatus = useAppSelector((state) => state.login.loginStatus);

  const ask = (settings: boolean) => {
    const { login, channels } = store.getState();
    const { username, password, pushToken } = login;
    if (username === '') return;
    if (login.loginStatus !== 'success')
      dispatch({ type: 'GET_CHANNELS_LIST', payload: { username, password, pushToken } });
    if (settings && !channels.parentControlKnown)
      dispatch({ type: 'GET_USER_INFO', payload: { username, password, apiUrls: channels.apiUrls } });
  };

  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the menu is first drawn
  useEffect(() => ask(true), []);

  useLayoutEffect(() => {
    if (loginStatus === 'failed') replaceHistory(navigation, 'Signup');
  }, [loginStatus, navigation]);

  return { unreachable: loginStatus === 'notConnection', retry: () => ask(true) };
}
