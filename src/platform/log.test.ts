import { log, redact } from './log';

describe('debug log', () => {
  it.each([
    [
      'credentials in a service address',
      'http://h/api.php?action=get_channels&login=900111222&password=4821&v=6.6',
      'http://h/api.php?action=get_channels&login=***&password=***&v=6.6',
    ],
    ['a stream token', 'http://s/live/1.m3u8?token=abc123_ff00', 'http://s/live/1.m3u8?token=***'],
    ['plain text', 'error while set data', 'error while set data'],
  ])('hides %s', (_name, text, shown) => {
    expect(redact(text)).toBe(shown);
  });

  it('hides secret members of records, lists and errors', () => {
    expect(
      redact({ username: 'ivan', password: '4821', nested: [{ token: 't' }], url: '?password=1' }),
    ).toEqual({ username: 'ivan', password: '***', nested: [{ token: '***' }], url: '?password=***' });
    expect(redact(new Error('failed: ?login=9&password=1'))).toBe('Error: failed: ?login=***&password=***');
  });

  it('never prints a password or token', () => {
    const printed: unknown[] = [];
    jest.spyOn(console, 'error').mockImplementation((...args) => printed.push(...args));
    log.error('request failed http://h/api.php?login=900111222&password=4821', { token: 'tok-1' });
    expect(JSON.stringify(printed)).not.toMatch(/4821|tok-1|900111222/);
  });
});
