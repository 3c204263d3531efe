/*
 * Drives the stamping middleware without a store: a recording function takes the place of the next
 * handler, so `seen` shows what gets through and in which order. A hand-controlled loader decides
 * when the hash arrives or fails. Each case dispatches first and then settles the load, because
 * the held queue is only released by a settled promise.
 */
import { md5 } from 'js-md5';

import { log } from '@/platform/log';
import type { Md5, Md5Kind } from '@/platform/md5';

import { playerIdStamp } from './playerId';

const SOURCE = { now: () => 1700000000000, random: () => 0.00042 };
/**
 * 100000 * 0.00042 rounds to 42, which is appended to the milliseconds as text, not added.
 */
const ID = md5('170000000000042');

/** Hash code that comes in when the test says so; `fail()` makes the pending load fail instead. */
function slowCode() {
  let hash: Md5 | null = null;
  let settle: { resolve: (hash: Md5) => void; reject: (error: Error) => void } | null = null;
  const code: Md5Kind = {
    loaded: () => hash,
    load: jest.fn(
      () =>
        new Promise<Md5>((resolve, reject) => {
          // Each load replaces the previous pair, so after a retry `arrive` settles the newest
          // promise.
          settle = { resolve, reject };
        }),
    ),
  };
  const arrive = async () => {
    // Set even when no load is pending, so `loaded()` alone can supply the hash.
    hash = md5;
    settle?.resolve(md5);
    await Promise.resolve();
  };
  const fail = async () => {
    settle?.reject(new Error('chunk failed'));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { code, arrive, fail };
}

function stamper(code: Md5Kind) {
  const seen: unknown[] = [];
  const dispatch = playerIdStamp(SOURCE, code)()((action) => seen.push(action));
  return { seen, dispatch };
}

const token = { type: 'DO_WRITE_TOKEN', payload: { token: 't' } };
/**
 * 32 times "b" passes the hex-digit pattern, so this restore keeps its id and needs no stamp.
 */
const restore = { type: 'SET_AUTHENTICATION_DATA', payload: { token: 't', playerId: 'b'.repeat(32) } };
const channels = { type: 'GET_CHANNELS', payload: null };

describe('the player id stamp while its hash code loads', () => {
  it('passes actions that need no id at once, and stamps at once when the code is in', async () => {
    const t = slowCode();
    const s = stamper(t.code);
    s.dispatch(channels);
    s.dispatch(restore);
    expect(s.seen).toEqual([channels, restore]);
    expect(t.code.load).not.toHaveBeenCalled();
    await t.arrive();
    s.dispatch(token);
    expect(s.seen[2]).toEqual({ ...token, meta: { playerId: ID } });
  });

  it('holds an action that needs an id, and every later one behind it, until the code is in', async () => {
    const t = slowCode();
    const s = stamper(t.code);
    s.dispatch(token);
    s.dispatch(channels);
    s.dispatch(token);
    expect(s.seen).toEqual([]);
    await t.arrive();
    expect(s.seen).toEqual([
      { ...token, meta: { playerId: ID } },
      channels,
      { ...token, meta: { playerId: ID } },
    ]);
    // The second token joins the existing queue instead of starting another load.
    expect(t.code.load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load and tries again, the actions still held in order', async () => {
    jest.useFakeTimers();
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    try {
      const t = slowCode();
      const s = stamper(t.code);
      s.dispatch(token);
      await t.fail();
      expect(error).toHaveBeenCalledWith('player id: the hash code did not load', expect.any(Error));
      s.dispatch(channels);
      // Fires the retry timer without a real wait; the queue survives the failure, so `channels`
      // still lines up behind the token.
      jest.runOnlyPendingTimers();
      expect(t.code.load).toHaveBeenCalledTimes(2);
      await t.arrive();
      expect(s.seen).toEqual([{ ...token, meta: { playerId: ID } }, channels]);
    } finally {
      error.mockRestore();
      jest.useRealTimers();
    }
  });
});
