import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { AppGlobals } from '@/core/AppGlobals';
import { FailureTexts, type Action } from '@/service/actions';
import { isRecord } from '@/service/guards';
import { useActionListener, useAppDispatch, useAppSelector } from '@/service/hooks';

export type FieldTypeRound =
  | { phase: 'waiting' }
  | { phase: 'failed'; message: string; retry: () => void }
  | { phase: 'ready'; mode: 'phone' | 'email' };

/** How many base addresses one round asks: the service's list and the built-in ones. */
const addressCount = () => AppGlobals.addressRound().length;

const isMode = (value: unknown): value is 'phone' | 'email' => value === 'phone' || value === 'email';

const ANSWERS = ['SIGNUP_GET_EMAILFIELD_TYPE_SUCCESS', 'SIGNUP_GET_EMAILFIELD_TYPE_FAILED'] as const;

/** The question's answer names a sign-in type. */
const answered = (action: Action): boolean =>
  action.type === 'SIGNUP_GET_EMAILFIELD_TYPE_SUCCESS' &&
  isRecord(action.payload) &&
  isMode(action.payload.emailFieldType);

/**
 * Asks the service how subscribers sign in, once when the screen is created. Only the answer to
 * the question sent counts: one that fails (no answer, refused, the time limit) or that names no
 * sign-in type moves to the next base address and asks there, each known address once a round.
 * When all have failed the screen offers a retry, which starts a new round at the next address.
 * The address that answered stays current, so every later request goes there.
 */
export function useFieldTypeRound(): FieldTypeRound {
  const dispatch = useAppDispatch();
  const emailFieldType = useAppSelector((state) => state.signup.emailFieldType);
  const [roundFailed, setRoundFailed] = useState(false);
  const started = useRef(false);
  const waiting = useRef(false);
  const failures = useRef(0);

  const ask = useCallback(() => {
    waiting.current = true;
    dispatch({ type: 'SIGNUP_GET_EMAILFIELD_TYPE', payload: {} });
  }, [dispatch]);

  useActionListener(ANSWERS, (action) => {
    if (!waiting.current) return;
    waiting.current = false;
    if (answered(action)) {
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
  });

  // Declared after the listener, so the listener is in place before the question goes out.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    ask();
  }, [ask]);

  const retry = useCallback(() => {
    failures.current = 0;
    setRoundFailed(false);
    AppGlobals.changeServerUrl();
    ask();
  }, [ask]);

  if (isMode(emailFieldType)) return { phase: 'ready', mode: emailFieldType };
  if (roundFailed) return { phase: 'failed', message: FailureTexts.tryLater, retry };
  return { phase: 'waiting' };
}
