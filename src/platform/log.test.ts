/*
 * Pins down what `redact` hides and what it must leave readable, first on text, then on JSON,
 * records and errors, and at the end through `log` itself. The tables hold a case name, the input
 * and, where it changes, the exact expected output, so a pattern that swallows too much fails as
 * surely as one that misses a secret.
 */
import { log, redact } from './log';

describe('debug log', () => {
  it.each([
    [
      'credentials in a service address',
      'http://h/api.php?action=get_channels&login=900111222&password=4821&v=6.6',
      'http://h/api.php?action=get_channels&login=***&password=***&v=6.6',
    ],
    ['a stream token', 'http://s/live/1.m3u8?token=abc123_ff00', 'http://s/live/1.m3u8?token=***'],
    ['a key query value', 'http://s/live/1.m3u8?key=k-77&x=1', 'http://s/live/1.m3u8?key=***&x=1'],
    ['a key query value after a word part', 'GET /x?api_key=k-77', 'GET /x?api_key=***'],
    [
      'a PIN query value',
      'http://h/api.php?action=x&pin=1234&v=6.6',
      'http://h/api.php?action=x&pin=***&v=6.6',
    ],
    [
      'an address percent-encoded inside another',
      'next=http%3A%2F%2Fh%2Fapi.php%3Faction%3Dx%26login%3D900111222%26password%3D4821%26v%3D6.6',
      'next=http%3A%2F%2Fh%2Fapi.php%3Faction%3Dx%26login%3D***%26password%3D***%26v%3D6.6',
    ],
    [
      'an address percent-encoded twice, ending the text',
      'a%253Fpin%253D1234%2526token%253Dabc_ff',
      'a%253Fpin%253D***%2526token%253D***',
    ],
    ['a password written as text', 'sign-in failed, password: 1234', 'sign-in failed, password: ***'],
    ['secrets written as text with "="', 'PIN = 9731; login=900111222', 'PIN = ***; login=***'],
    ['a quoted secret written as text', "token: 'tok 1' lost", 'token: *** lost'],
  ])('hides %s', (_name, text, shown) => {
    // The encoded rows check where a value stops: in "pin%253D1234%2526token" the twice-encoded
    // "&" ends it, so just 1234 is replaced and the next name survives.
    expect(redact(text)).toBe(shown);
  });

  // Guards against patterns that are too wide: "key" and "pin" count only as whole words, and
  // "code" is secret as a member name but not in prose. The text starting with "[" fails to parse
  // as JSON and falls back to the text patterns.
  it.each([
    ['plain text', 'error while set data'],
    ['a word that only ends in "key"', 'monkey=banana'],
    ['words that only end in "pin" or hold "login"', 'spin=3 spin%3D3 loginfailed: yes'],
    ['an error code', 'error code: 500'],
    ['a text that only looks like JSON', '[warn] {password'],
  ])('leaves %s unchanged', (_name, text) => {
    expect(redact(text)).toBe(text);
  });

  it.each([
    [
      'a JSON record',
      '{"login":"900111222","password":"4821","v":"6.6"}',
      '{"login":"***","password":"***","v":"6.6"}',
    ],
    [
      'a JSON list with PIN members',
      '[{"pinCode":"1234","childAge":"12+"},{"parent_control_pincode":5678}]',
      '[{"pinCode":"***","childAge":"12+"},{"parent_control_pincode":"***"}]',
    ],
    [
      'JSON with a service address inside',
      '{"url":"http://h/api.php?login=9&password=1"}',
      '{"url":"http://h/api.php?login=***&password=***"}',
    ],
    [
      'members inside plain text',
      'answer: {"token": "tok-1", "balance": 5, "pinCode": 1234} (cut',
      'answer: {"token": "***", "balance": 5, "pinCode": "***"} (cut',
    ],
    ['a string value with an escaped quote', 'body "password":"a\\"b" end', 'body "password":"***" end'],
    [
      'JSON text escaped inside other text',
      'sent "{\\"username\\":\\"ivan\\",\\"password\\":\\"4821\\"}"',
      'sent "{\\"username\\":\\"***\\",\\"password\\":\\"***\\"}"',
    ],
  ])('hides secrets in %s', (_name, text, shown) => {
    // Whole JSON texts are parsed and written out again, so the number 5678 becomes the string
    // "***". JSON inside other text is matched by pattern instead, which keeps its spacing and its
    // escaped quotes.
    expect(redact(text)).toBe(shown);
  });

  it('hides secret members of records, lists and errors', () => {
    // `username` is hidden by its name, whereas `url` is kept and only the password inside its
    // text is replaced.
    expect(
      redact({ username: 'ivan', password: '4821', nested: [{ token: 't' }], url: '?password=1' }),
    ).toEqual({ username: '***', password: '***', nested: [{ token: '***' }], url: '?password=***' });
    // An error is reduced to its name and message, so the result is a string and not a record.
    expect(redact(new Error('failed: ?login=9&password=1'))).toBe('Error: failed: ?login=***&password=***');
  });

  it.each([
    ['login', { login: '900111222', lang: 'ru' }, { login: '***', lang: 'ru' }],
    [
      'PIN',
      { pinCode: '1234', parent_control_pincode: '5678', childAge: '12+' },
      { pinCode: '***', parent_control_pincode: '***', childAge: '12+' },
    ],
    ['JSON text', { body: '{"password":"4821","a":1}' }, { body: '{"password":"***","a":1}' }],
  ])('hides %s members of a logged record', (_name, record, shown) => {
    // In the JSON row the member name `body` is harmless; its string value is parsed in turn and
    // stays a string.
    expect(redact(record)).toEqual(shown);
  });

  it('never prints a login, password, token or PIN', () => {
    const printed: unknown[] = [];
    // Collects the arguments of each call in one flat list, in place of printing them.
    jest.spyOn(console, 'error').mockImplementation((...args) => printed.push(...args));
    log.error('request failed http://h/api.php?login=900111222&password=4821', { token: 'tok-1' });
    log.error('set_parent_control body', '{"childAge":"12+","pinCode":"9731"}');
    log.error('signed in', { username: 'ivan77', password: '4821' });
    expect(JSON.stringify(printed)).not.toMatch(/4821|tok-1|900111222|9731|ivan77/);
    // Three calls with a message and a detail each give 3 × 2 = 6 arguments; without this count
    // the check above would also pass if nothing had been printed.
    expect(printed).toHaveLength(6);
  });
});
