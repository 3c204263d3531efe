/**
 * The per-sign-in player id: MD5 (32 lower-case hex digits) of the current time in milliseconds
 * directly followed by a whole number from 0 to 100000.
 */
import { md5 } from 'js-md5';

import { entropy, type Entropy } from '@/platform/random';

import type { Action } from './actions';
import { isRecord } from './guards';

export function playerIdText(milliseconds: number, number: number): string {
  return `${Math.trunc(milliseconds)}${number}`;
}

export function makePlayerId(source: Entropy = entropy): string {
  const number = Math.round(100000 * source.random());
  return md5(playerIdText(source.now(), number));
}

export const PLAYER_ID = /^[0-9a-f]{32}$/;

/** Whether this action needs a fresh player id: every "DO_WRITE_TOKEN", and a restore without one. */
export function needsPlayerId(action: Action): boolean {
  if (action.type === 'DO_WRITE_TOKEN') return true;
  if (action.type !== 'SET_AUTHENTICATION_DATA') return false;
  const stored = isRecord(action.payload) ? action.payload.playerId : undefined;
  return typeof stored !== 'string' || stored === '';
}

/**
 * Store middleware that stamps a new player id onto the actions that need one, before any reducer
 * sees them, so the `login` reducer stays deterministic and the storage effect writes the same id.
 */
export function playerIdStamp(source: Entropy = entropy) {
  return () =>
    (next: (action: unknown) => unknown) =>
    (action: unknown): unknown => {
      if (isRecord(action) && typeof action.type === 'string' && needsPlayerId(action as unknown as Action)) {
        const meta = isRecord(action.meta) ? action.meta : {};
        return next({ ...action, meta: { ...meta, playerId: makePlayerId(source) } });
      }
      return next(action);
    };
}
