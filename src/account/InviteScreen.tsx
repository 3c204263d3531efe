import { useEffect, useState } from 'react';

import { localText } from '@/core/LocalText';
import { closeScreen } from '@/core/navigation/navigate';
import type { RootScreenProps } from '@/core/navigation/routes';
import { requestLimits } from '@/service/api';
import { useActionListener, useAppDispatch, useAppSelector } from '@/service/hooks';

import { WebPageScreen } from './WebPageScreen';

/**
 * The invitation page at the address of the service's settings (`inviteUrl`). Reopened by a reload
 * before the settings are in, it asks for them once the login is back and waits for an answer, or for
 * the request's time limit; then a settings answer without an address shows the view's refusal.
 */
export default function InviteScreen({ navigation, route }: RootScreenProps<'Invite'>) {
  const dispatch = useAppDispatch();
  const language = useAppSelector((state) => state.login.appLanguage);
  const inviteUrl = useAppSelector((state) => state.channels.inviteUrl);
  const menuName = useAppSelector((state) => state.channels.inviteMenuName);
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const apiUrls = useAppSelector((state) => state.channels.apiUrls);
  const [gaveUp, setGaveUp] = useState(false);
  const waiting = inviteUrl === '' && !gaveUp;
  const signedIn = username !== '';

  useActionListener(['GET_USER_INFO_FULFILLED'], () => setGaveUp(true));
  useEffect(() => {
    if (!waiting || !signedIn) return;
    dispatch({ type: 'GET_USER_INFO', payload: { username, password, apiUrls } });
    const timer = setTimeout(() => setGaveUp(true), requestLimits.requestMs);
    return () => clearTimeout(timer);
    // Asked once, when the screen opens without the address and the sign-in data is back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waiting, signedIn]);

  const title = route.params?.headerName || menuName || localText('invite', language);
  return (
    <WebPageScreen
      title={title}
      url={waiting ? undefined : inviteUrl}
      onBack={() => closeScreen(navigation)}
      testID="screen-Invite"
    />
  );
}
