/*
 * Exercises the request layer without a network: hand-made answers go straight into the
 * classifier, and stub senders stand in for the platform's HTTP function. The tables pin how
 * status and body decide an outcome, how query values are escaped, and what a builder puts into a
 * request. A property test backs the escaping table with random strings. Nothing here changes the
 * address, language or limits the builders read, so the tests can run in any order.
 */
import * as fc from 'fast-check';

import { AppGlobals } from '@/core/AppGlobals';
import type { HttpResponse, HttpSend } from '@/platform/http';

import {
  buildRequest,
  classifyAnswer,
  DEVICE_INFO,
  encodeQueryValue,
  errorAnswerText,
  headerValue,
  reportNotificationReceived,
  sendRequest,
  sendTextRequest,
  type ServiceRequest,
} from './api';

/**
 * Headers are left empty because classification looks at status and body and merely passes headers
 * along.
 */
const answer = (status: number, text: string): HttpResponse => ({ status, headers: {}, text });

describe('answer classification', () => {
  // Statuses 199 and 300 sit just outside the accepted range. For a record, owning an `error` key
  // is what counts, so `{"error":null}` is still an error answer. Valid JSON that is neither
  // record nor list fails just like plain text.
  it.each([
    ['status 500 with a list', answer(500, '[]'), 'failed'],
    ['status 404 with a record', answer(404, '{"a":1}'), 'failed'],
    ['status 199', answer(199, '[]'), 'failed'],
    ['status 300', answer(300, '[]'), 'failed'],
    ['{"error":1}', answer(200, '{"error":1}'), 'error'],
    ['{"error":null} (any value)', answer(200, '{"error":null}'), 'error'],
    ['an empty list', answer(200, '[]'), 'success'],
    ['a record without error', answer(204, '{"news":[]}'), 'success'],
    ['plain text', answer(200, 'Service unavailable'), 'failed'],
    ['a JSON number', answer(200, '42'), 'failed'],
    ['a JSON text', answer(200, '"OK"'), 'failed'],
    ['null', answer(200, 'null'), 'failed'],
    ['an empty body', answer(200, ''), 'failed'],
  ])('%s → %s', (_name, response, kind) => {
    // Comparing the kind alone leaves the wording of `reason` free to change.
    expect(classifyAnswer(response).kind).toBe(kind);
  });

  it.each([
    [
      'a text error',
      { error: 'Слишком много неверных попыток входа.' },
      'Слишком много неверных попыток входа.',
    ],
    ['a message beside a number', { error: 1, message: ' Неверный PIN ' }, 'Неверный PIN'],
    ['a blank message beside a text error', { error: 'Заблокирован', message: '  ' }, 'Заблокирован'],
    ['a number only', { error: 1 }, undefined],
    ['a record as message', { error: true, message: { text: 'x' } }, undefined],
    ['a list', ['error'], undefined],
  ])('the text an error answer carries: %s', (_name, body, text) => {
    // `message` is tried before `error`, and a value that is blank or not a string falls through
    // to the next name. So `{ error: 1, message: ' Неверный PIN ' }` gives the trimmed message,
    // while `{ error: 1 }` gives nothing.
    expect(errorAnswerText(body)).toBe(text);
  });

  it('a refused connection is a failed request, never a rejection', async () => {
    // The stub rejects as fetch does when no connection can be made; both senders must turn that
    // into an outcome, since callers get no rejection to catch.
    const refused: HttpSend = () => Promise.reject(new TypeError('fetch failed'));
    await expect(sendRequest(refused, buildRequest.getNews({}))).resolves.toEqual(
      expect.objectContaining({ kind: 'failed' }),
    );
    await expect(sendTextRequest(refused, buildRequest.ping())).resolves.toEqual(
      expect.objectContaining({ kind: 'failed' }),
    );
  });

  it('text requests hand back the raw body of a 2xx answer and fail otherwise', async () => {
    const send =
      (response: HttpResponse): HttpSend =>
      () =>
        Promise.resolve(response);
    await expect(sendTextRequest(send(answer(200, 'OK')), buildRequest.ping())).resolves.toEqual({
      kind: 'text',
      text: 'OK',
      headers: {},
    });
    // The body is the expected "OK", so a failure here can come from the status alone.
    await expect(sendTextRequest(send(answer(502, 'OK')), buildRequest.ping())).resolves.toEqual(
      expect.objectContaining({ kind: 'failed' }),
    );
  });
});

describe('query values', () => {
  it.each([
    ['plain-_.~09', 'plain-_.~09'],
    ["a&b=c+d #e/?%!'()*", 'a%26b%3Dc%2Bd%20%23e%2F%3F%25%21%27%28%29%2A'],
    ['перв', '%D0%BF%D0%B5%D1%80%D0%B2'],
    ['\uD800x', '%EF%BF%BDx'],
    ['x\uDC00', 'x%EF%BF%BD'],
    ['😀', '%F0%9F%98%80'],
    ['\uDC00\uDC00', '%EF%BF%BD%EF%BF%BD'],
    ['\uD800\uD800', '%EF%BF%BD%EF%BF%BD'],
    ['\uDC00\uD800', '%EF%BF%BD%EF%BF%BD'],
    ['\uD800\uDC00\uDC00', '%F0%90%80%80%EF%BF%BD'],
    ['\uDC00\uD800\uDC00', '%EF%BF%BD%F0%90%80%80'],
    ['a\uDC00b\uDC00\uDC00c', 'a%EF%BF%BDb%EF%BF%BD%EF%BF%BDc'],
  ])('%j → %s', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  /** The text as a UTF-8 encoder sees it: every unpaired surrogate is U+FFFD. */
  const asUtf8 = (text: string) => new TextDecoder().decode(new TextEncoder().encode(text));

  it('any string of UTF-16 units encodes to one unreserved query value that decodes back', () => {
    // Surrogates get a branch of their own because a uniform draw over all 65,536 units would hit
    // one about once in 32. Neighbouring halves may join into a valid pair, so the expected text
    // is worked out after joining.
    const unit = fc.oneof(
      fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)),
      fc.constantFrom('a', '&', '=', '+', '#', ' ', '%', 'ё', '😀'),
      fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
    );
    fc.assert(
      fc.property(
        fc.array(unit, { maxLength: 12 }).map((units) => units.join('')),
        (text) => {
          const encoded = encodeQueryValue(text);
          // A stray "&", "=", "#" or "+" would break the query, hence the check on the alphabet
          // before the decoding.
          expect(encoded).toMatch(/^[A-Za-z0-9\-_.~%]*$/);
          expect(decodeURIComponent(encoded)).toBe(asUtf8(text));
        },
      ),
    );
  });

  it.each([
    [null, 'null'],
    [undefined, 'undefined'],
    [7, '7'],
  ])('%p is written as its text', (value, text) => {
    // Absent values are not dropped from the query; they travel as the words "null" or
    // "undefined".
    expect(encodeQueryValue(value)).toBe(text);
  });
});

describe('response headers', () => {
  it('are found without regard to case', () => {
    const headers = { Show_Rate_Menu: '1', token: 'abc' };
    expect(headerValue(headers, 'show_rate_menu')).toBe('1');
    expect(headerValue(headers, 'TOKEN')).toBe('abc');
    expect(headerValue(headers, 'payurl')).toBeUndefined();
    expect(headerValue(null, 'token')).toBeUndefined();
  });
});

describe('request layer', () => {
  it('computes the device-info text once, when loaded', () => {
    expect(DEVICE_INFO).toBe(AppGlobals.getDeviceInfo());
    // The constant was filled at import, before the spy exists, so a call seen here could come
    // only from a builder.
    const spy = jest.spyOn(AppGlobals, 'getDeviceInfo');
    buildRequest.getChannels({ username: 'a', password: 'b' });
    buildRequest.ping();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it.each(Object.entries(buildRequest) as [string, (p: unknown) => ServiceRequest][])(
    '%s has a time limit: 10 s for get_channels, 15 s for the others',
    (name, build) => {
      // One payload serves every builder; `fetchUrl` and `url` are there because two builders
      // throw without them. A builder added later is covered automatically.
      const payload = { username: 'u', password: 'p', fetchUrl: 'http://h/a', url: 'http://h/b' };
      expect(build(payload).timeoutMs).toBe(name === 'getChannels' ? 10000 : 15000);
    },
  );

  it('sends only the Content-Type header', () => {
    expect(buildRequest.getMovies({}).headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('a notification receipt never rejects, whatever happens to it', async () => {
    const refused: HttpSend = () => Promise.reject(new TypeError('fetch failed'));
    await expect(reportNotificationReceived({ id: 1 }, refused)).resolves.toBeUndefined();
    // A self-referencing record makes JSON.stringify throw while the request is being built,
    // before the sender is reached, so building must stay inside the `try`.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    await expect(reportNotificationReceived(circular, refused)).resolves.toBeUndefined();
  });

  it.each([
    ['subscription activation without fetchUrl', () => buildRequest.subscriptionActivate({})],
    ['next page without url', () => buildRequest.moviesMore({ url: 5 })],
  ])('%s is not built', (_name, build) => {
    // The builder is passed uncalled so that `expect` can catch the throw; a number such as 5 is
    // refused just like a missing address.
    expect(build).toThrow();
  });
});
