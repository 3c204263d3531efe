import { httpSend } from './http';

describe('httpSend', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('never sends a cookie, not even to its own origin', async () => {
    const fetchMock = jest.fn((_url: string, _init?: RequestInit) => Promise.resolve(new Response('[]')));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    await httpSend({ method: 'POST', url: 'http://127.0.0.1/api.php', body: '{}' });
    await httpSend({ method: 'POST', url: 'http://127.0.0.1/api.php', timeoutMs: 1000 });
    for (const [, init] of fetchMock.mock.calls) expect(init?.credentials).toBe('omit');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
