import { useEffect, useLayoutEffect, useRef } from 'react';

/** The counter must pass this many ticks before a refresh: the first comes on tick 302, then every 302. */
export const REFRESH_AFTER_TICKS = 300;
export const TICK_MS = 1000;

/**
 * A one-second tick for as long as the component lives: each tick adds one to a counter, and the tick
 * that finds it above `REFRESH_AFTER_TICKS` runs the latest `refresh` instead and starts counting again.
 * Every other tick runs the latest `step` first, when there is one. The counter draws nothing, so ticks
 * do not redraw the screen.
 */
export function useRefreshTimer(refresh: () => void, step?: () => void): void {
  const latest = useRef(refresh);
  const latestStep = useRef(step);
  useLayoutEffect(() => {
    latest.current = refresh;
    latestStep.current = step;
  });
  useEffect(() => {
    let seconds = 0;
    const timer = setInterval(() => {
      if (seconds > REFRESH_AFTER_TICKS) {
        seconds = 0;
        latest.current();
      } else {
        latestStep.current?.();
        seconds += 1;
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);
}
