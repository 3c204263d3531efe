import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { restoreSignIn } from '@/app/restoreSignIn';
import { AppGlobals } from '@/core/AppGlobals';
import type { RootScreenProps } from '@/core/navigation/routes';
import { log } from '@/platform/log';
import { useAppDispatch, useAppSelector } from '@/service/hooks';

import { lazyScreen, ScreenLoading } from './lazyScreen';

/** The tabs and their screens, loaded as their own chunk. */
const TabFrame = lazyScreen(() => import('./TabFrame'));

/**
 * The signed-in frame. Opened by a start with a stored token (a reload on the web may open it on
 * any tab), it first puts the stored sign-in data back into the store, so that no tab's first
 * request goes out without the login; after a sign-in the store holds it already, and the frame
 * waits for its storage writes instead. Then it starts the notification service (its code loaded
 * after the first screen).
 */
function SignedInFrame(props: RootScreenProps<'Tabs'>) {
  const dispatch = useAppDispatch();
  const signedInNow = useAppSelector((state) => state.login.username !== '');
  const [signedInAtStart] = useState(signedInNow);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    // After a sign-in its credentials are written first, so that a reload from the first tab finds them.
    const first = signedInAtStart ? AppGlobals.writesLanded() : restoreSignIn(dispatch);
    void first.finally(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [dispatch, signedInAtStart]);

  // The notifications, once the sign-in data is back: a tapped reminder may open its channel at once.
  const language = useAppSelector((state) => state.login.appLanguage);
  const languageNow = useRef(language);
  useLayoutEffect(() => {
    languageNow.current = language;
  });
  const { navigation } = props;
  useEffect(() => {
    if (!ready) return;
    let alive = true;
    let detach: (() => void) | undefined;
    import('@/livetv/NotificationServiceSetup')
      .then(({ attachNotifications }) => {
        if (alive)
          detach = attachNotifications({ dispatch, navigation, language: () => languageNow.current });
      })
      .catch((error: unknown) => log.warn('notifications not started', error));
    return () => {
      alive = false;
      detach?.();
    };
  }, [dispatch, navigation, ready]);

  return ready ? <TabFrame {...props} /> : <ScreenLoading />;
}

/**
 * The frame's code is loaded when it is first shown; a subscriber who is not signed in never
 * fetches it before the code step, where the sign-in screen preloads it.
 */
export const signedInFrame = Object.assign(SignedInFrame, { preload: TabFrame.preload });
