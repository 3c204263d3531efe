import { useCallback, useLayoutEffect, useRef } from 'react';

/** A position is reported once it differs from the last one reported by more than this, either way. */
export const REPORT_STEP_SECONDS = 60;

/** Whole seconds of a position or duration sent as a number or a text; anything else is 0. */
export function wholeSeconds(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(number) && number > 0 ? Math.trunc(number) : 0;
}

/** The last reported position a film starts from: where it was left, or 60 for one not started. */
export const startingPosition = (watched: unknown): number => wholeSeconds(watched) || REPORT_STEP_SECONDS;

export interface MovieProgress {
  /** A position report of the player: sends it on when it is more than 60 s from the last one sent. */
  onProgress(currentTime: number): void;
  /** Starts again from a position, as for a newly chosen film. */
  reset(position: number): void;
}

/**
 * The viewing position reports: `report` is called with the whole seconds played whenever they differ
 * from the last reported position by more than 60 s, forwards or back.
 */
export function useMovieProgress(initial: number, report: (seconds: number) => void): MovieProgress {
  const last = useRef(initial);
  const send = useRef(report);
  useLayoutEffect(() => {
    send.current = report;
  });
  const onProgress = useCallback((currentTime: number) => {
    if (!Number.isFinite(currentTime)) return;
    const seconds = Math.trunc(currentTime);
    if (Math.abs(seconds - last.current) <= REPORT_STEP_SECONDS) return;
    last.current = seconds;
    send.current(seconds);
  }, []);
  const reset = useCallback((position: number) => {
    last.current = position;
  }, []);
  return { onProgress, reset };
}
