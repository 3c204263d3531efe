import { useState } from 'react';

import { FailureTexts } from '@/service/actions';
import { isRecord, textOf } from '@/service/guards';
import { useActionListener } from '@/service/hooks';

/** A failure to show in a short notice; a new `key` for each occurrence mounts a new notice. */
export interface FailureNotice {
  text: string;
  key: number;
}

/**
 * The failures of the code request and of the sign-in, which the state does not keep: each one is
 * shown once, and a success takes the last one away.
 */
export function useFailureNotice(): FailureNotice | null {
  const [failure, setFailure] = useState<FailureNotice | null>(null);
  const show = (text: string) => setFailure((last) => ({ text, key: (last?.key ?? 0) + 1 }));

  useActionListener(['SIGNUP_SEND_CODE_FAILED'], (action) => {
    show(textOf(action.payload) || FailureTexts.tryLater);
  });
  useActionListener(['DO_LOGIN_FAILED'], (action) => {
    if (!isRecord(action.payload)) return;
    if (action.payload.loginStatus === 'notConnection') show(FailureTexts.tryLater);
    // An error answer turns the code field red; the text it carries (a lock, say) is shown as well.
    else if (typeof action.payload.message === 'string') show(action.payload.message);
  });
  useActionListener(['SIGNUP_SEND_CODE_SUCCESS', 'DO_LOGIN_SUCCESS'], () => setFailure(null));

  return failure;
}
