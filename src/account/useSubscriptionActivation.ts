import { useLayoutEffect, useRef, useState } from 'react';

import type { Credentials } from '@/service/actions';
import { useActionListener, useAppDispatch } from '@/service/hooks';

import { activationOutcome } from './planFields';

/** Said when an activation gets no answer (its request failed). */
export const ACTIVATION_FAILED_TEXT = 'Не удалось подключить подписку. Проверьте подключение к интернету.';
/** Said when a list request fails. */
export const LIST_FAILED_TEXT = 'Не удалось загрузить подписки.';
/** Said for an answer without a message of its own. */
export const ACTIVATED_TEXT = 'Подписка подключена.';
export const NOT_ACTIVATED_TEXT = 'Подписка не подключена.';
export const RETRY_LABEL = 'Повторить';

/** A notice at the top of the screen; `key` makes each one a new showing. */
export interface SubscriptionNotice {
  key: number;
  text: string;
  tone: 'success' | 'warning';
  /** A retry of what failed. */
  retry?: () => void;
}

/**
 * The activation and its result. The screen's own flag (the address asked for, null when none) starts
 * unset, so a result kept in the store from an earlier visit is never shown again; only the answer to
 * this screen's own request is. A result shows its notice and asks once for the channels and the films,
 * which the new plan may unlock (and, on a success, for the plans); a failed request shows a notice with
 * a retry and refreshes nothing.
 * Also tells whether the last plan list request failed.
 */
export function useSubscriptionActivation(credentials: Credentials) {
  const dispatch = useAppDispatch();
  const latest = useRef(credentials);
  useLayoutEffect(() => {
    latest.current = credentials;
  });
  const waiting = useRef<string | null>(null);
  const shown = useRef(0);
  const [notice, setNotice] = useState<SubscriptionNotice | null>(null);
  const [listFailed, setListFailed] = useState(false);

  const activate = (fetchUrl: string) => {
    waiting.current = fetchUrl;
    dispatch({ type: 'SUBSCRIPTION_ACTIVATE', payload: { ...latest.current, fetchUrl } });
  };
  const fetchList = () => dispatch({ type: 'GET_SUBSCRIPTIONS', payload: latest.current });

  useActionListener(['SUBSCRIPTION_ACTIVATE_FULFILLED', 'SUBSCRIPTION_ACTIVATE_REJECTED'], (action) => {
    const fetchUrl = waiting.current;
    if (fetchUrl === null) return;
    waiting.current = null;
    shown.current += 1;
    if (action.type === 'SUBSCRIPTION_ACTIVATE_REJECTED') {
      setNotice({
        key: shown.current,
        text: ACTIVATION_FAILED_TEXT,
        tone: 'warning',
        retry: () => activate(fetchUrl),
      });
      return;
    }
    const { success, message } = activationOutcome(action.payload);
    dispatch({ type: 'GET_CHANNELS_LIST', payload: latest.current });
    dispatch({ type: 'GET_MOVIES', payload: latest.current });
    // The plan now runs: its card shows it (and its end) instead of the offer to switch it on.
    if (success) fetchList();
    setNotice({
      key: shown.current,
      text: message || (success ? ACTIVATED_TEXT : NOT_ACTIVATED_TEXT),
      tone: success ? 'success' : 'warning',
    });
  });

  useActionListener(['GET_SUBSCRIPTIONS_FULFILLED', 'GET_SUBSCRIPTIONS_REJECTED'], (action) =>
    setListFailed(action.type === 'GET_SUBSCRIPTIONS_REJECTED'),
  );

  return { notice, listFailed, activate, fetchList };
}
