import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { AppGlobals } from '@/core/AppGlobals';
import { useAppDispatch, useAppSelector } from '@/service/hooks';

export const FIELD_TYPE_FAILED_TEXT = 'Попробуйте подключиться через некоторое время.';

export type FieldTypeRound =
  | { phase: 'waiting' }
  | { phase: 'failed'; message: string; retry: () => void }
  | { phase: 'ready'; mode: 'phone' | 'email' };

/** How many base addresses one round tries: the service's list, or the two built-in ones. */
const addressCount = () => Math.max(AppGlobals.apiUrls.length, 2);

const isMode = (value: string): value is 'phone' | 'email' => value === 'phone' || value === 'email';

/**
 * Asks the service how subscribers sign in, once when the screen is created.
 * A question that fails, or that is answered without a sign-in type, moves to
 * the next base address and asks again, once for each known address; when all
 * have failed the screen offers a retry, which starts a new round. Later
 * requests go to the address that answered.
 */
export function useFieldTypeRound(): FieldTypeRound {
  const dispatch = useAppDispatch();
  const emailFieldType = useAppSelector((state) => state.signup.emailFieldType);
  const failures = useRef(0);
  const waiting = useRef(false);
  const [roundFailed, setRoundFailed] = useState(false);

  const ask = useCallback(() => {
    waiting.current = true;
    dispatch({ type: 'SIGNUP_GET_EMAILFIELD_TYPE', payload: {} });
  }, [dispatch]);

  useLayoutEffect(() => {
    ask();
  }, [ask]);

  useEffect(() => {
    if (!waiting.current || emailFieldType === 'ongoing') return;
    waiting.current = false;
    if (isMode(emailFieldType)) {
      failures.current = 0;
      return;
    }
    failures.current += 1;
    if (failures.current < addressCount()) {
      AppGlobals.changeServerUrl();
      ask();
    } else {
      setRoundFailed(true);
    }
  }, [emailFieldType, ask]);

  const retry = useCallback(() => {
    failures.current = 0;
    setRoundFailed(false);
    AppGlobals.changeServerUrl();
    ask();
  }, [ask]);

  if (isMode(emailFieldType)) return { phase: 'ready', mode: emailFieldType };
  if (roundFailed) return { phase: 'failed', message: FIELD_TYPE_FAILED_TEXT, retry };
  return { phase: 'waiting' };
}
