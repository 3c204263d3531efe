/*
 * Checks the version record from its text to the reported events. Parsing and comparing are called
 * directly with tables of inputs, while a whole check runs through `run` with a fake `send`, so no
 * network is used. `run` returns the event kinds in the order they arrived, and that order is part
 * of what is checked.
 */
import type { HttpRequest, HttpResponse } from './http';
import type { UpdaterEvent } from './packageUpdater';
import { checkVersion, compareVersions, parseVersionRecord } from './versionRecord';

describe('the version record', () => {
  // For "6.10" against "6.9" the first parts are equal and 10 - 9 gives 1; in "6.6" against
  // "6.6.0" the missing part counts as 0.
  it.each([
    ['6.10', '6.9', 1],
    ['6.6', '6.6.0', 0],
    ['6.6', '6.7', -1],
    ['7', '6.99', 1],
  ])('%s against %s compares as %d', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });

  // "[]" is valid JSON and an object, so it is refused for its missing name, whereas "<html>"
  // already fails in `JSON.parse`.
  it.each([
    [
      '{"versionName":"6.7","forceUpdate":true,"url":"http://x/app.apk"}',
      { versionName: '6.7', forceUpdate: true, url: 'http://x/app.apk' },
    ],
    ['{"versionName":7,"forceUpdate":"1"}', { versionName: '7', forceUpdate: true, url: '' }],
    ['{"versionName":"seven"}', undefined],
    ['{"versionCode":67}', undefined],
    ['[]', undefined],
    ['<html>', undefined],
  ])('%s reads as %j', (text, record) => {
    expect(parseVersionRecord(text)).toEqual(record);
  });
});

describe('a check', () => {
  const answer = (status: number, text: string) =>
    jest.fn(async (_request: HttpRequest): Promise<HttpResponse> => ({ status, headers: {}, text }));

  async function run(send: (request: HttpRequest) => Promise<HttpResponse>) {
    const events: UpdaterEvent[] = [];
    const proceed = jest.fn();
    await checkVersion(
      { installedVersion: '6.6', versionHeaders: {}, onEvent: (event) => events.push(event) },
      'http://service.test/api.php?action=get_info&check_update=1',
      proceed,
      send,
    );
    return { kinds: events.map((event) => event.kind), events, proceed };
  }

  // The 500 answer carries a good record on purpose: the status is checked before the body is
  // read.
  it.each([
    ['a newer version', 200, '{"versionName":"6.7"}', ['updateNeeded']],
    [
      'a forced newer version',
      200,
      '{"versionName":"6.7","forceUpdate":true}',
      ['forcedUpdate', 'updateNeeded'],
    ],
    ['the installed version', 200, '{"versionName":"6.6"}', ['noUpdate']],
    ['an older version', 200, '{"versionName":"6.5"}', ['noUpdate']],
    ['a failed answer', 500, '{"versionName":"6.7"}', ['error']],
    ['no record', 200, '{"error":1}', ['error']],
  ])('with %s reports %j', async (_, status, text, kinds) => {
    expect((await run(answer(status, text))).kinds).toEqual(kinds);
  });

  it('fetches the record with GET, and proceeds with it only when told to', async () => {
    const send = answer(200, '{"versionName":"6.7","url":"http://x/app.apk"}');
    const { events, proceed } = await run(send);
    expect(send.mock.calls[0][0]).toMatchObject({ method: 'GET', headers: {} });
    expect(proceed).not.toHaveBeenCalled();
    const offer = events[0];
    // The test on `kind` narrows the type; for another kind nothing would be called and the
    // expectation below would fail.
    if (offer.kind === 'updateNeeded') offer.proceed();
    expect(proceed).toHaveBeenCalledWith(expect.objectContaining({ url: 'http://x/app.apk' }));
  });

  it('reports no answer at all as an error', async () => {
    const { kinds } = await run(() => Promise.reject(new TypeError('connection refused')));
    expect(kinds).toEqual(['error']);
  });
});
