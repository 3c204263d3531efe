/*
 * Checks what `httpSend` passes to fetch and how its time limit ends a request, with
 * `globalThis.fetch` replaced by a mock in each test and put back afterwards.
 */
import { httpSend, HttpTimeoutError } from './http';

describe('httpSend', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('never sends a cookie, not even to its own origin', async () => {
    // Builds a new Response per call, because a body can be read only once.
    const fetchMock = jest.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response('[]')));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    await httpSend({ method: 'POST', url: 'http://127.0.0.1/api.php', body: '{}' });
    // A time limit takes the other path through `httpSend`, with an abort signal and a race, so
    // both paths are covered.
    await httpSend({ method: 'POST', url: 'http://127.0.0.1/api.php', timeoutMs: 1000 });
    for (const [, init] of fetchMock.mock.calls) expect(init?.credentials).toBe('omit');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('httpSend time limit', () => {
  const realFetch = globalThis.fetch;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    globalThis.fetch = realFetch;
  });

  it('rejects with the timeout error once the limit has passed, even when fetch ignores the abort', async () => {
    let signal: AbortSignal | null | undefined;
    globalThis.fetch = jest.fn((_url: string, init?: RequestInit) => {
      signal = init?.signal;
      // Never settles, so only the timer's own rejection can end the request.
      return new Promise<Response>(() => undefined);
    }) as unknown as typeof fetch;
    const sent = httpSend({ method: 'GET', url: 'http://127.0.0.1/ping.txt?num=1', timeoutMs: 5000 });
    const settled = jest.fn();
    sent.catch(settled);
    // One millisecond short of the limit: the request must still be open at 4999 and fail at 5000.
    jest.advanceTimersByTime(4999);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(signal?.aborted).toBe(true);
  });
});
