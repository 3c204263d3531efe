import { useEffect, useState } from 'react';

import { requestLimits } from '@/service/api';
import { useActionListener, useAppDispatch, useAppSelector } from '@/service/hooks';

/**
 * Whether the store's parental values can be taken as the service's. Opened from another screen, the
 * store holds the settings answer of the start-up. Opened by its address (a reload), that answer may not
 * be in yet, and values not known would let a PIN form or a locked film through: the screen then asks for
 * the settings itself and waits for an answer (its own or the start-up's), or for the request's time
 * limit, whichever comes first. A PIN already held came with the settings and needs no wait.
 */
export function useParentalSettingsKnown(openedByAddress: boolean): boolean {
  const dispatch = useAppDispatch();
  const pinHeld = useAppSelector((state) => state.channels.parentControlPinCode !== '');
  const username = useAppSelector((state) => state.login.username);
  const password = useAppSelector((state) => state.login.password);
  const apiUrls = useAppSelector((state) => state.channels.apiUrls);
  const [known, setKnown] = useState(() => !openedByAddress || pinHeld);
  const waiting = !known && !pinHeld;

  useActionListener(['GET_USER_INFO_FULFILLED'], () => setKnown(true));
  useEffect(() => {
    if (!waiting) return;
    dispatch({ type: 'GET_USER_INFO', payload: { username, password, apiUrls } });
    // The request gives up by then; without an answer the form is what there is to draw.
    const timer = setTimeout(() => setKnown(true), requestLimits.requestMs);
    return () => clearTimeout(timer);
    // Asked once, when the screen opens by its address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waiting]);

  return !waiting;
}
