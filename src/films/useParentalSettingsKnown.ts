import { useEffect, useState } from 'react';

import { requestLimits } from '@/service/api';
import { useAppDispatch, useAppSelector } from '@/service/hooks';

/**
 * Whether the store's parental values can be taken as the service's. The start-up's settings answer
 * brings them; a screen drawn before it (reopened at its address after a reload, or the main page, which
 * asks for the settings, not shown in this run) would let a PIN form or a locked film through. The
 * screen then asks for the settings itself and waits for an answer (its own or the start-up's), or for
 * the request's time limit, whichever comes first.
 */
export function useParentalSettingsKnown(): boolean {
  const dispatch = useAppDispatch();
  const known = useAppSelector((state) => state.channels.parentControlKnown);
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const apiUrls = useAppSelector((state) => state.channels.apiUrls);
  const [gaveUp, setGaveUp] = useState(false);
  const waiting = !known && !gaveUp;
  const signedIn = username !== '';

  useEffect(() => {
    if (!waiting || !signedIn) return;
    dispatch({ type: 'GET_USER_INFO', payload: { username, password, apiUrls } });
    // The request gives up by then; without an answer what there is gets drawn.
    const timer = setTimeout(() => setGaveUp(true), requestLimits.requestMs);
    return () => clearTimeout(timer);
    // Asked once, when the screen opens without the values (and the sign-in data is back).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waiting, signedIn]);

  return !waiting;
}
