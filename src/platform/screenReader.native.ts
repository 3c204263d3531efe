/*
 * Asks the system once for the screen reader's state, then follows its change events until
 * unmount.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

export function useScreenReaderRunning(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    // Keeps an answer that comes after unmount from setting state.
    let live = true;
    // Starting inside a promise turns a synchronous throw into a rejection, which the catch
    // absorbs.
    Promise.resolve()
      .then(() => AccessibilityInfo.isScreenReaderEnabled())
      .then((enabled) => {
        // Off is where it starts: only a change draws anew.
        if (live && enabled) setOn(true);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setOn);
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return on;
}
