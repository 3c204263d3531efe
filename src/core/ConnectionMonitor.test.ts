import { log } from '@/platform/log';

import { AppConfig } from './AppConfig';
import { AppGlobals } from './AppGlobals';
import { ConnectionMonitor, type MonitorDeps } from './ConnectionMonitor';

function harness(random = () => 0.4166) {
  const listeners: (() => void)[] = [];
  const timers: { fn: () => void; ms: number; cleared: boolean }[] = [];
  const gets: string[] = [];
  const deps: MonitorDeps = {
    network: {
      subscribe: jest.fn((listener) => {
        listeners.push(() => listener({ isConnected: true, type: 'wifi' }));
        return () => listeners.splice(0, listeners.length);
      }),
      fetch: jest.fn(async () => ({ isConnected: true, type: 'wifi' })),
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
  const fireTimers = () => timers.filter((t) => !t.cleared).forEach((t) => ((t.cleared = true), t.fn()));
  return { monitor: new ConnectionMonitor(deps), deps, listeners, timers, gets, fireTimers };
}

const A = 'http://a.test';
const B = 'http://b.test';
const C = 'http://c.test';

beforeEach(() => {
  jest.restoreAllMocks();
  AppGlobals.apiUrls = [A, B, C];
  AppGlobals.serverMainUrl = A;
  AppGlobals.serverUrl = `${A}/api.php`;
});

describe('probe', () => {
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
    expect(AppGlobals.serverMainUrl).toBe(B);
  });

  it('after a whole round fails, waits a pause that doubles up to 30 s', () => {
    const t = harness();
    const retry = jest.fn();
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
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(retry).toHaveBeenCalledTimes(3 + 21);
  });

  it('an answer or a network change ends the pause', async () => {
    const t = harness();
    const retry = jest.fn();
    for (let i = 0; i < 3; i += 1) t.monitor.getNextServerUrl(retry);
    expect(t.monitor.pauseBeforeNextMove()).toBe(1000);
    t.monitor.noteAnswer();
    expect(t.monitor.pauseBeforeNextMove()).toBe(0);

    for (let i = 0; i < 3; i += 1) t.monitor.getNextServerUrl(retry);
    t.monitor.getNextServerUrl(retry);
    expect(retry).toHaveBeenCalledTimes(6);
    t.monitor.connectionAddEventListener();
    await Promise.resolve();
    expect(retry).toHaveBeenCalledTimes(7); // the waiting move ran at once
    expect(t.monitor.pauseBeforeNextMove()).toBe(0);
  });

  it('without a list, a round is the two built-in addresses', () => {
    const t = harness();
    AppGlobals.apiUrls = [];
    AppGlobals.serverMainUrl = AppConfig.PRODUCTION_URL;
    const seen: string[] = [];
    t.monitor.getNextServerUrl(() => seen.push(AppGlobals.serverMainUrl));
    t.monitor.getNextServerUrl(() => seen.push(AppGlobals.serverMainUrl));
    expect(seen).toEqual([AppConfig.PRODUCTION_URL_SECOND, AppConfig.PRODUCTION_URL]);
    expect(t.monitor.pauseBeforeNextMove()).toBe(1000);
  });
});
