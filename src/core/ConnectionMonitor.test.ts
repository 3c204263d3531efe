/*
 * Drives the monitor by hand through fake network reports, timers and random numbers, so pauses of
 * many seconds are checked without waiting. The address list, the current address and the request
 * outcomes live in AppGlobals, which the tests share, so the list and address are set again before
 * each test. The first failover tests call getNextServerUrl directly and look at rounds and pauses
 * alone. The later ones report request outcomes first, because applyFailover moves only after a
 * failure on the current address.
 */
import * as http from '@/platform/http';
import { log } from '@/platform/log';
import type { NetworkReport } from '@/platform/network';

import { AppConfig } from './AppConfig';
import { AppGlobals } from './AppGlobals';
import { ConnectionMonitor, PROBE_TIMEOUT_MS, type MonitorDeps } from './ConnectionMonitor';

const WIFI: NetworkReport = { isConnected: true, type: 'wifi' };

/**
 * Builds a monitor over fakes and returns the arrays they write to. Subscribing sends no report by
 * itself; the one that comes unasked is the answer of fetch, a microtask later, which is why tests
 * await a resolved promise after adding the listener.
 */
function harness(random = () => 0.4166) {
  const listeners: ((report?: NetworkReport) => void)[] = [];
  const timers: { fn: () => void; ms: number; cleared: boolean }[] = [];
  const gets: string[] = [];
  const deps: MonitorDeps = {
    network: {
      subscribe: jest.fn((listener) => {
        // Called without an argument, a listener repeats the Wi-Fi state that fetch also gives, so
        // it counts as no change.
        listeners.push((report = WIFI) => listener(report));
        // Empties the array in place, since tests hold this same array; after a new subscription,
        // index 0 is the new listener.
        return () => listeners.splice(0, listeners.length);
      }),
      fetch: jest.fn(async () => WIFI),
    },
    get: jest.fn(async (url: string) => {
      gets.push(url);
    }),
    random,
    setTimeout: (fn, ms) => {
      const timer = { fn, ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearTimeout: (handle) => {
      (handle as { cleared: boolean }).cleared = true;
    },
  };
  // The due timers are gathered before the first one runs, so a timer set by a callback waits for
  // the next call. Marking each as cleared first makes it fire once only.
  const fireTimers = () => timers.filter((t) => !t.cleared).forEach((t) => ((t.cleared = true), t.fn()));
  return { monitor: new ConnectionMonitor(deps), deps, listeners, timers, gets, fireTimers };
}

// A list that holds the built-in addresses: its round is its three entries.
const A = 'http://a.test';
const B = AppConfig.PRODUCTION_URL;
const C = AppConfig.PRODUCTION_URL_SECOND;

beforeEach(() => {
  jest.restoreAllMocks();
  AppGlobals.apiUrls = [A, B, C];
  AppGlobals.serverMainUrl = A;
  AppGlobals.serverUrl = `${A}/api.php`;
});

describe('probe', () => {
  // The number is floor(draw * 1000) + 1, so it runs from 1 to 1000: 0.4166 gives 416 + 1 = 417,
  // and a draw just below 1 gives 999 + 1.
  it.each([
    [0, 1],
    [0.4166, 417],
    [0.99999, 1000],
  ])('random %p probes ping.txt?num=%p on the current address', async (draw, num) => {
    const t = harness(() => draw);
    t.monitor.connectionAddEventListener();
    await Promise.resolve();
    expect(t.gets[0]).toBe(`${A}/${AppConfig.SITE_PING_URL}?num=${num}`);
  });

  it('probes on the first answer and on every later report, and stops when removed', async () => {
    const t = harness();
    t.monitor.connectionAddEventListener();
    await Promise.resolve();
    t.listeners[0]();
    expect(t.gets).toHaveLength(2);
    t.monitor.connectionRemoveEventListener();
    expect(t.monitor.isSubscribed).toBe(false);
    expect(t.listeners).toHaveLength(0);
    expect(() => t.monitor.connectionRemoveEventListener()).not.toThrow();
  });

  it('ignores a probe that fails or throws, and keeps probing', async () => {
    const t = harness();
    const get = t.deps.get as jest.Mock;
    // Two kinds of failure: the first probe returns a rejected promise, the second throws before
    // there is a promise to catch. The third falls back to the harness's working get.
    get.mockRejectedValueOnce(new Error('offline')).mockImplementationOnce(() => {
      throw new Error('no client');
    });
    expect(() => t.monitor.connectionAddEventListener()).not.toThrow();
    await Promise.resolve();
    expect(() => t.listeners[0]()).not.toThrow();
    t.listeners[0]();
    expect(get).toHaveBeenCalledTimes(3);
    expect(t.monitor.isSubscribed).toBe(true);
  });
});

describe('getNextServerUrl', () => {
  it('moves to the next address, then retries there', () => {
    const t = harness();
    const seen: string[] = [];
    // The routine reads the address at the moment it runs, so the result also shows that the move
    // comes before the retry.
    t.monitor.getNextServerUrl(() => seen.push(AppGlobals.serverMainUrl));
    t.monitor.getNextServerUrl(() => seen.push(AppGlobals.serverMainUrl));
    expect(seen).toEqual([B, C]);
  });

  it('logs a failing retry and does not throw', () => {
    const t = harness();
    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    expect(() =>
      t.monitor.getNextServerUrl(() => {
        throw new Error('dispatch failed');
      }),
    ).not.toThrow();
    expect(error).toHaveBeenCalledWith('server failover step failed', expect.any(Error));
    // The address changes before the retry runs, so a retry that throws does not undo the move.
    expect(AppGlobals.serverMainUrl).toBe(B);
  });

  it('after a whole round fails, waits a pause that doubles up to 30 s', () => {
    const t = harness();
    const retry = jest.fn();
    // The failure count is 0, 1 and 2 at these calls, less than one round of three, so each moves
    // at once.
    for (let i = 0; i < 3; i += 1) t.monitor.getNextServerUrl(retry);
    expect(retry).toHaveBeenCalledTimes(3);

    const pauses: number[] = [];
    for (let round = 0; round < 7; round += 1) {
      for (let i = 0; i < 3; i += 1) {
        t.monitor.getNextServerUrl(retry);
        t.monitor.getNextServerUrl(retry); // a second drawing while waiting changes nothing
        const timer = t.timers[t.timers.length - 1];
        if (i === 0) pauses.push(timer.ms);
        t.fireTimers();
      }
    }
    // The count is 3 when the first pause is taken: floor(3 / 3) = 1 round, so 1000 ms. It then
    // grows by three per pause; at 18 the sixth would be 32000 ms and is capped at 30000.
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(retry).toHaveBeenCalledTimes(3 + 21);
  });

  it('an answer on the current address or a network change ends the pause', async () => {
    const t = harness();
    const stop = t.monitor.watchAnswers();
    t.monitor.connectionAddEventListener();
    await Promise.resolve();
    const retry = jest.fn();
    for (let i = 0; i < 3; i += 1) t.monitor.getNextServerUrl(retry);
    expect(t.monitor.pauseBeforeNextMove()).toBe(1000);
    AppGlobals.noteRequestOutcome(AppGlobals.addressTurn - 1, true); // built before the last move
    expect(t.monitor.pauseBeforeNextMove()).toBe(1000);
    // An outcome counts only with the turn of the current address; this one matches, so the
    // failing streak goes back to 0.
    AppGlobals.noteRequestOutcome(AppGlobals.addressTurn, true);
    expect(t.monitor.pauseBeforeNextMove()).toBe(0);

    for (let i = 0; i < 3; i += 1) t.monitor.getNextServerUrl(retry);
    t.monitor.getNextServerUrl(retry);
    expect(retry).toHaveBeenCalledTimes(6);
    // The last report seen was Wi-Fi, from fetch, so the new type is a change. The streak is
    // cleared before the waiting move runs, which leaves it at 1 and the next pause at 0.
    t.listeners[0]({ isConnected: true, type: 'cellular' });
    expect(retry).toHaveBeenCalledTimes(7); // the waiting move ran at once
    expect(t.monitor.pauseBeforeNextMove()).toBe(0);
    stop();
  });

  /** A monitor that has seen Wi-Fi and then failed a whole round: its next move waits. */
  async function waiting() {
    const t = harness();
    t.monitor.connectionAddEventListener();
    await Promise.resolve();
    const failed = jest.fn();
    for (let i = 0; i < 3; i += 1) t.monitor.getNextServerUrl(failed);
    const retry = jest.fn();
    // The fourth call finds a streak of 3 and sets the timer instead of moving, so this routine
    // has not run when the helper returns.
    t.monitor.getNextServerUrl(retry);
    expect(t.monitor.pauseBeforeNextMove()).toBe(1000);
    return { ...t, retry };
  }

  it('the waiting move runs the newest retry routine it was given', async () => {
    const t = await waiting();
    const newer = jest.fn();
    t.monitor.getNextServerUrl(newer);
    t.fireTimers();
    expect([t.retry.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1]);
  });

  it('the two reports of a new focus repeat the last state and leave the pause, but still probe', async () => {
    const t = await waiting();
    const probes = t.gets.length;
    // Removing the listener ends the subscription but keeps the waiting move and the last report,
    // so coming back to the screen neither loses the pause nor looks like a network change.
    t.monitor.connectionRemoveEventListener();
    t.monitor.connectionAddEventListener();
    t.listeners[0]();
    await Promise.resolve();
    expect(t.gets).toHaveLength(probes + 2);
    expect(t.retry).not.toHaveBeenCalled();
    expect(t.monitor.pauseBeforeNextMove()).toBe(1000);
  });

  it.each([
    { name: 'the same state', report: WIFI, ends: false },
    { name: 'connectivity lost', report: { isConnected: false, type: 'wifi' }, ends: true },
    { name: 'connectivity unknown', report: { isConnected: null, type: 'wifi' }, ends: true },
    { name: 'another network type', report: { isConnected: true, type: 'cellular' }, ends: true },
  ])('a report of $name: the pause ends $ends', async ({ report, ends }) => {
    const t = await waiting();
    // Connectivity is compared strictly, so null (unknown) differs from both true and false.
    t.listeners[0](report);
    expect(t.retry).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(t.monitor.pauseBeforeNextMove()).toBe(ends ? 0 : 1000);
  });

  it('a change is judged against the last report seen, not the first', async () => {
    const t = await waiting();
    t.listeners[0]({ isConnected: false, type: 'none' });
    expect(t.retry).toHaveBeenCalledTimes(1);
    // The move that ended the pause left the streak at 1, so the first two calls move and bring it
    // to 3, and the third waits.
    for (let i = 0; i < 3; i += 1) t.monitor.getNextServerUrl(jest.fn());
    expect(t.monitor.pauseBeforeNextMove()).toBe(1000);
    t.listeners[0]({ isConnected: false, type: 'none' });
    expect(t.monitor.pauseBeforeNextMove()).toBe(1000);
    // Wi-Fi equals the first report but not the last one, so this ends the pause only if the
    // monitor remembers each report it sees.
    t.listeners[0](WIFI);
    expect(t.monitor.pauseBeforeNextMove()).toBe(0);
  });

  it('a list without the built-in addresses: a round is the list, then the built-in ones', () => {
    const t = harness();
    AppGlobals.apiUrls = [A, 'http://d.test'];
    const seen: string[] = [];
    // The round has four entries here, so the fourth call, with a streak of 3, still moves at
    // once; only at 4 does a pause fall due.
    for (let i = 0; i < 4; i += 1) t.monitor.getNextServerUrl(() => seen.push(AppGlobals.serverMainUrl));
    expect(seen).toEqual(['http://d.test', B, C, A]);
    expect(t.monitor.pauseBeforeNextMove()).toBe(1000);
  });

  it('without a list, a round is the two built-in addresses', () => {
    const t = harness();
    AppGlobals.apiUrls = [];
    AppGlobals.serverMainUrl = AppConfig.PRODUCTION_URL;
    const seen: string[] = [];
    t.monitor.getNextServerUrl(() => seen.push(AppGlobals.serverMainUrl));
    t.monitor.getNextServerUrl(() => seen.push(AppGlobals.serverMainUrl));
    expect(seen).toEqual([AppConfig.PRODUCTION_URL_SECOND, AppConfig.PRODUCTION_URL]);
    // With a round of two, two moves make a full round: floor(2 / 2) = 1, the first pause.
    expect(t.monitor.pauseBeforeNextMove()).toBe(1000);
  });
});

describe('the failover rule', () => {
  const NO_ANSWER = { loginStatus: 'notConnection', fetchingChannels: false };
  /** The current address failed a request without answer. */
  const fail = () => AppGlobals.noteRequestOutcome(AppGlobals.addressTurn, false);
  const answer = () => AppGlobals.noteRequestOutcome(AppGlobals.addressTurn, true);
  // A watcher is registered on the shared AppGlobals; left in place, it would react to the
  // outcomes that later tests report.
  let stops: (() => void)[] = [];
  afterEach(() => {
    stops.forEach((stop) => stop());
    stops = [];
  });
  function watched() {
    const t = harness();
    stops.push(t.monitor.watchAnswers());
    return t;
  }

  it.each([
    { name: 'a request here failed without answer', state: NO_ANSWER, before: fail, moves: true },
    { name: 'nothing has failed here yet', state: NO_ANSWER, before: () => undefined, moves: false },
    { name: 'the last request here was answered', state: NO_ANSWER, before: answer, moves: false },
    {
      name: 'an answer came after the failure',
      state: NO_ANSWER,
      // The comma runs both in order; only the latest outcome on the address counts.
      before: () => (fail(), answer()),
      moves: false,
    },
    {
      name: 'a channel-list request is under way',
      state: { loginStatus: 'notConnection', fetchingChannels: true },
      before: fail,
      moves: false,
    },
    {
      name: 'the channel list was answered',
      state: { loginStatus: 'success', fetchingChannels: false },
      before: fail,
      moves: false,
    },
  ])('moves when $name: $moves', ({ state, before, moves }) => {
    // This monitor does not watch outcomes, so a move can come only from the applyFailover call
    // below.
    const t = harness();
    before();
    const retry = jest.fn();
    t.monitor.applyFailover(state, retry);
    expect([AppGlobals.serverMainUrl, retry.mock.calls.length]).toEqual(moves ? [B, 1] : [A, 0]);
  });

  it('moves once per failure: every later drawing waits for a request of the new address to fail', () => {
    const t = watched();
    fail();
    const retry = jest.fn();
    // The first call moves to B, where no request has failed yet, so the other two find the rule
    // unmet.
    for (let i = 0; i < 3; i += 1) t.monitor.applyFailover(NO_ANSWER, retry);
    expect([AppGlobals.serverMainUrl, retry.mock.calls.length]).toEqual([B, 1]);
    // A quiet request that fails changes no state: the monitor applies the rule by itself, once the
    // request's task is done.
    fail();
    expect(retry).toHaveBeenCalledTimes(1);
    // The check timer was set by the first failure and has not fired until now, so both failures
    // share one check. It sees B silent and moves once, to C.
    t.fireTimers();
    expect([AppGlobals.serverMainUrl, retry.mock.calls.length]).toEqual([C, 2]);
    answer();
    t.monitor.applyFailover(NO_ANSWER, retry);
    t.fireTimers();
    expect([AppGlobals.serverMainUrl, retry.mock.calls.length]).toEqual([C, 2]);
  });

  /** A whole round failed (A, B, C); the move from A waits its pause. */
  function waitingRound() {
    const t = watched();
    const retry = jest.fn();
    // Each pass fails the current address and moves on, A to B to C and back to A, which brings
    // the streak to 3. The failure after the loop therefore starts a 1000 ms wait on A.
    for (let i = 0; i < 3; i += 1) {
      fail();
      t.monitor.applyFailover(NO_ANSWER, retry);
    }
    fail();
    t.monitor.applyFailover(NO_ANSWER, retry);
    expect([AppGlobals.serverMainUrl, retry.mock.calls.length, t.monitor.isWaiting]).toEqual([A, 3, true]);
    return { ...t, retry };
  }

  it('an answer cancels the waiting move; its retry runs at once on the address that answered', () => {
    const t = waitingRound();
    answer();
    expect(t.monitor.isWaiting).toBe(false);
    // The answer only cancels the move and marks the retry as due; the check timer runs it,
    // without changing the address.
    t.fireTimers();
    expect([AppGlobals.serverMainUrl, t.retry.mock.calls.length]).toEqual([A, 4]);
    expect(t.monitor.pauseBeforeNextMove()).toBe(0);
    // Only once: a later drawing in the same state waits for a request here to fail.
    t.monitor.applyFailover(NO_ANSWER, t.retry);
    t.fireTimers();
    expect(t.retry).toHaveBeenCalledTimes(4);
  });

  it('a waiting move does nothing once the address has changed meanwhile', () => {
    const t = waitingRound();
    // The new list makes C the current address in a new turn. The waiting timer still fires, but
    // its stored turn no longer matches, so it drops the retry.
    AppGlobals.setApiUrls([C, A, B]);
    t.fireTimers();
    expect([AppGlobals.serverMainUrl, t.retry.mock.calls.length]).toEqual([C, 3]);
  });

  it('a retry asked by the subscriber runs the waiting move now, or retries here when none is due', () => {
    const t = waitingRound();
    const asked = jest.fn();
    // The move runs the routine handed in here, not the one stored with the waiting move. The
    // streak is cleared first, so it stands at 1 afterwards and no pause is due.
    t.monitor.retryNow(asked);
    expect([t.monitor.isWaiting, AppGlobals.serverMainUrl, asked.mock.calls.length]).toEqual([false, B, 1]);
    expect(t.monitor.pauseBeforeNextMove()).toBe(0);
    // Nothing has failed on B yet, and no request is under way: the retry goes to B.
    t.monitor.retryNow(asked);
    expect([AppGlobals.serverMainUrl, asked.mock.calls.length]).toEqual([B, 2]);
    t.monitor.applyFailover({ loginStatus: 'notConnection', fetchingChannels: true }, asked);
    // A channel-list request is under way and no move is waiting, so asking again does not send a
    // second one.
    t.monitor.retryNow(asked);
    expect(asked).toHaveBeenCalledTimes(2);
  });
});

describe('probe with the platform client', () => {
  it('is a GET with a time limit, so probes to a silent address never pile up', async () => {
    const send = jest.spyOn(http, 'httpSend').mockResolvedValue({ status: 200, headers: {}, text: 'OK' });
    const monitor = new ConnectionMonitor();
    monitor.connectionAddEventListener();
    // A zero timeout lets the pending promise callbacks finish first, so the probe that follows
    // the network's answer has been sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Ends the real subscription before the check, so it is gone even when the expectation fails.
    monitor.dispose();
    expect(send).toHaveBeenCalledWith({
      method: 'GET',
      url: expect.stringMatching(new RegExp(`^${A}/ping\\.txt\\?num=\\d+$`)),
      timeoutMs: PROBE_TIMEOUT_MS,
    });
  });
});
