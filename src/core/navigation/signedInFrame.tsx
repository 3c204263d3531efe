import { useEffect, useState } from 'react';

import { restoreSignIn } from '@/core/restoreSignIn';
import { useAppDispatch, useAppSelector } from '@/service/hooks';

import { lazyScreen, ScreenLoading } from './lazyScreen';
import type { RootScreenProps } from './routes';

/** The tabs and their screens, loaded as their own chunk. */
const TabFrame = lazyScreen(() => import('./TabFrame'));

/**
 * The signed-in frame. Opened by a start with a stored token (a reload on the web may open it on
 * any tab), it first puts the stored sign-in data back into the store, so that no tab's first
 * request goes out without the login; after a sign-in the store holds it already.
 */
function SignedInFrame(props: RootScreenProps<'Tabs'>) {
  const dispatch = useAppDispatch();
  const signedInNow = useAppSelector((state) => state.login.username !== '');
  const [ready, setReady] = useState(signedInNow);

  useEffect(() => {
    if (ready) return;
    let alive = true;
    void restoreSignIn(dispatch).finally(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [dispatch, ready]);

  return ready ? <TabFrame {...props} /> : <ScreenLoading />;
}

/**
 * The frame's code is loaded when it is first shown; a subscriber who is not signed in never
 * fetches it before the code step, where the sign-in screen preloads it.
 */
export const signedInFrame = Object.assign(SignedInFrame, { preload: TabFrame.preload });
