/**
 * The per-sign-in player id: MD5 (32 lower-case hex digits) of the current time in milliseconds
 * directly followed by a whole number from 0 to 100000.
 */
import { log } from '@/platform/log';
import { md5Code, type Md5, type Md5Kind } from '@/platform/md5';
import { entropy, type Entropy } from '@/platform/random';

import type { Action } from './actions';
import { isRecord } from './guards';

export function playerIdText(milliseconds: number, number: number): string {
  return `${Math.trunc(milliseconds)}${number}`;
}

export function makePlayerId(md5: Md5, source: Entropy = entropy): string {
  const number = Math.round(100000 * source.random());
  return md5(playerIdText(source.now(), number));
}

export const PLAYER_ID = /^[0-9a-f]{32}$/;

/**
 * Whether this action needs a fresh player id: every "DO_WRITE_TOKEN", and a restore without one. A
 * stored id that is not of the form above (damaged storage) counts as none: the stream server refuses it.
 */
export function needsPlayerId(action: Action): boolean {
  if (action.type === 'DO_WRITE_TOKEN') return true;
  if (action.type !== 'SET_AUTHENTICATION_DATA') return false;
  const stored = isRecord(action.payload) ? action.payload.playerId : undefined;
  return typeof stored !== 'string' || !PLAYER_ID.test(stored);
}

function needsStamp(action: unknown): action is Record<string, unknown> {
  return isRecord(action) && typeof action.type === 'string' && needsPlayerId(action as unknown as Action);
}

/** A failed load of the hash code is tried again after this long. */
const RETRY_MS = 2000;

/**
 * Store middleware that stamps a new player id onto the actions that need one, before any reducer
 * sees them, so the `login` reducer stays deterministic and the storage effect writes the same id.
 * An action that needs one before the hash code is in waits for it, and every action after it waits
 * behind it, so the reducers and the workers see them in the order they were dispatched.
 */
export function playerIdStamp(source: Entropy = entropy, code: Md5Kind = md5Code) {
  return () => (next: (action: unknown) => unknown) => {
    let held: unknown[] | null = null;
    const pass = (action: unknown, hash: Md5): unknown => {
      if (!needsStamp(action)) return next(action);
      const meta = isRecord(action.meta) ? action.meta : {};
      return next({ ...action, meta: { ...meta, playerId: makePlayerId(hash, source) } });
    };
    const wait = (): void => {
      code.load().then(
        (hash) => {
          const queue = held ?? [];
          held = null;
          for (const action of queue) pass(action, hash);
        },
        (error: unknown) => {
          log.error('player id: the hash code did not load', error);
          setTimeout(wait, RETRY_MS);
        },
      );
    };
    return (action: unknown): unknown => {
      if (held) {
        held.push(action);
        return action;
      }
      const hash = code.loaded();
      if (hash || !needsStamp(action)) return hash ? pass(action, hash) : next(action);
      held = [action];
      wait();
      return action;
    };
  };
}
