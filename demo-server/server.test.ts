/*
 * Runs the demo service on real loopback sockets and checks what a client sees of it: faults per
 * port, CORS, file serving, logging, the test and control endpoints, kept reports, and the command
 * line. Most groups share one server with two API ports and a separate control port; the second
 * API port is the one whose faults are switched. State set by one test is wiped by a reset after
 * it, so the exact-list checks on reports and preflights depend on that reset. Tests that need
 * their own start options or log sink start a private server and close it in the same test.
 */
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import {
  DEMO_ACCOUNTS,
  RECEIVED_DEPTH,
  RECEIVED_ENTRY_CHARS,
  RECEIVED_TOTAL_CHARS,
  type ReceivedReport,
} from './accounts';
import { CHANNELS } from './catalog';
import { readFilter } from './content';
import { mainSection } from './forms';
import { banner, parseArgs, UsageError } from './main';
import { BODY_LIMIT, isLoopbackAddress, PREFLIGHT_MAX_AGE_S, startDemoServer } from './server';
import { call, DEMO, list, obj, send, sendRaw, startTestServer, type TestServer } from './testing';

/**
 * Assigned in beforeAll, so they are still undefined while the describe bodies and the it.each
 * tables are evaluated; read them inside tests or through functions.
 */
let t: TestServer;
let faulty: string;
let faultyPort: number;

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so the real numbers have to be read back from the
  // server's addresses.
  t = await startTestServer({ ports: [0, 0], controlPort: 0 });
  faulty = t.server.urls[1];
  faultyPort = Number(new URL(faulty).port);
});
afterAll(() => t.server.close());
// Besides restoring the accounts, a reset switches each faulty port back to none. A port left
// refusing is reopened under the same number, which keeps the faulty address valid for the next
// test.
afterEach(() => t.server.reset());

/** Switches a fault of the second port through the first one; the answer comes once it applies. */
const setFault = (mode: string, extra: Record<string, unknown> = {}, through = t.base) =>
  send(`${through}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ port: faultyPort, mode, ...extra }),
  });

describe('fault injection per address', () => {
  it.each([
    ['500', (r: Awaited<ReturnType<typeof call>>) => expect(r.status).toBe(500)],
    ['non-json', (r: Awaited<ReturnType<typeof call>>) => expect(r.json).toBeUndefined()],
    ['error', (r: Awaited<ReturnType<typeof call>>) => expect(r.json).toEqual({ error: 1 })],
  ])('%s on one port leaves the other ports answering', async (mode, check) => {
    // The switch must be awaited before the faulty port is called, since the answer is sent after
    // the fault is in place.
    expect((await setFault(mode)).status).toBe(200);
    check(await call(faulty, 'get_channels'));
    // A healthy ping answers the plain text OK, so any other text shows that the fault also covers
    // this action.
    expect((await call(faulty, 'ping', {}, '{}', null)).text).not.toBe('OK');
    expect(Array.isArray((await call(t.base, 'get_channels')).json)).toBe(true);
  });

  it('the faulty answers still carry CORS headers, so the web app sees them as answers', async () => {
    await setFault('500');
    // The CORS plugin is registered before the fault hook, so its headers are already on the reply
    // when the hook answers 500. With the two in the other order a browser would hide the status
    // from the page.
    const answer = await send(`${faulty}/api.php?action=get_channels`, {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });

  it('slow answers after the delay; hang never answers', async () => {
    await setFault('slow', { delayMs: 200 });
    const started = Date.now();
    expect((await call(faulty, 'ping', {}, '{}', null)).text).toBe('OK');
    // The bound is 10 ms below the 200 ms delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    await setFault('hang');
    // For hang the hook neither replies nor calls done, so the request ends through the client's
    // own 300 ms timeout.
    await expect(fetch(`${faulty}/ping.txt`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
  });

  it('refuse closes the port and switching it back reopens it, through another port or the control port', async () => {
    // Sent through the first port, the switch answers after the second listener has closed and its
    // connections are dropped, so the next fetch cannot slip in before the port is shut.
    await setFault('refuse');
    await expect(fetch(`${faulty}/ping.txt`)).rejects.toThrow();
    expect((await send(`${t.base}/ping.txt`)).text).toBe('OK');
    // The control port has its own listener, which is not among the switchable ports, so it can
    // still list and lift faults when an API port is closed. JSON drops the undefined delayMs,
    // hence the entry with just port and mode.
    expect(obj((await send(`${t.server.controlUrl}/__control/fault`)).json).faults).toContainEqual({
      port: faultyPort,
      mode: 'refuse',
    });
    await setFault('none', {}, t.server.controlUrl);
    expect((await send(`${faulty}/ping.txt`)).text).toBe('OK');
  });

  it('faults given at start apply from the first request', async () => {
    // Faults given at start are keyed by the real port number, and a key that matches no open port
    // is skipped. A first server therefore finds a free port, closes, and the second one starts on
    // that number with the fault.
    const server = await startDemoServer({ ports: [0], quiet: true });
    const port = Number(new URL(server.urls[0]).port);
    await server.close();
    const again = await startDemoServer({
      ports: [port],
      quiet: true,
      faults: { [port]: { mode: 'error' } },
    });
    try {
      expect((await call(again.urls[0], 'get_channels')).json).toEqual({ error: 1 });
    } finally {
      await again.close();
    }
  });

  // Port 0 stands for the faulty port, whose number is unknown when this table is built. The first
  // three rows fail on the port: 1 is not an API port, while 'x' and a missing port both become
  // NaN. The last two have a valid port and fail on the mode and on the negative delay.
  it.each<[Record<string, unknown>]>([
    [{ port: 1, mode: 'none' }],
    [{ port: 'x', mode: 'none' }],
    [{ mode: '500' }],
    [{ port: 0, mode: 'explode' }],
    [{ port: 0, mode: 'slow', delayMs: -5 }],
  ])('refuses the switch %j', async (body) => {
    const withPort = { ...body, ...(body.port === 0 ? { port: faultyPort } : {}) };
    const answer = await send(`${t.base}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(withPort),
    });
    expect(answer.status).toBe(400);
  });
});

describe('preflights of the web app', () => {
  // The server counts an OPTIONS request as a preflight only if it carries
  // Access-Control-Request-Method.
  const preflight = (url: string, origin = 'http://127.0.0.1:8081') =>
    send(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  it('are answered for the page to keep, and counted by action without the query', async () => {
    const answer = await preflight(`${t.base}/api.php?action=get_epg&login=${DEMO.login}&password=secret`);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-max-age')).toBe(String(PREFLIGHT_MAX_AGE_S));
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    const port = Number(new URL(t.base).port);
    const { preflights } = obj((await send(`${t.base}/__test/preflights`)).json);
    // An exact match: the entry holds port, path and action, so neither the login nor the password
    // of the query is kept. It also needs the list to be empty when the test starts.
    expect(preflights).toEqual([{ port, path: '/api.php', action: 'get_epg' }]);
    await t.server.reset();
    expect(obj((await send(`${t.base}/__test/preflights`)).json).preflights).toEqual([]);
  });
});

describe('the server itself', () => {
  // The ::ffff: form is an IPv4 address seen through an IPv6 socket, so it counts as loopback only
  // for 127.0.0.1. An undefined address is looked up as empty text and refused.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    [undefined, false],
  ])('the test and control endpoints take %s as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it('the test endpoints answer a loopback caller', async () => {
    // The code endpoint answers 404 until a code has been sent to the login, so one is requested
    // first.
    await call(t.base, 'get_password', { login: DEMO.login }, '{}', null);
    const { json } = await send(`${t.base}/__test/code?login=${DEMO.login}`);
    expect(obj(json).code).toBe(t.server.store.find(DEMO.login)!.lastCode);
    await call(t.base, 'referer', { login: DEMO.login }, '{"utm_source":"demo"}', null);
    const received = obj((await send(`${t.base}/__test/received?action=referer`)).json).received;
    expect(received).toEqual([expect.objectContaining({ action: 'referer', body: { utm_source: 'demo' } })]);
  });

  it('switches the sign-in type at run time until a reset', async () => {
    const authType = async () =>
      (await send(`${t.base}/api.php?action=ping`, { method: 'POST' })).headers.get('auth_type');
    const switchTo = (value: string) =>
      send(`${t.base}/__control/auth-type`, { method: 'POST', body: JSON.stringify({ authType: value }) });
    expect((await switchTo('email')).status).toBe(200);
    expect(await authType()).toBe('email');
    // The refused value leaves the type at email, so the phone seen below comes from the reset.
    expect((await switchTo('sms')).status).toBe(400);
    await t.server.reset();
    expect(await authType()).toBe('phone');
  });

  it('listens on the loopback address only', async () => {
    expect(t.server.urls.every((u) => u.startsWith('http://127.0.0.1:'))).toBe(true);
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal);
    // A machine without an outside IPv4 address skips this check.
    if (outside) await expect(fetch(`http://${outside.address}:${faultyPort}/ping.txt`)).rejects.toThrow();
  });

  // The router splits the path before decoding %2F, so the slashes arrive inside one parameter.
  // For the first row the file is ../../package.json, which does not fit the pattern of lower-case
  // letters, digits and hyphens followed by .png, and the answer is 404.
  it.each([
    '/images/poster/..%2F..%2Fpackage.json',
    '/images/..%2F..%2Fpackage.json/x.png',
    '/images/programme/..%2F..%2F/0.png',
    '/images/picon/%2e%2e%2fserver.png',
    '/stream/seg/..%2Fmedia/seg_000.ts',
    '/stream/seg/v1/..%2F..%2Fserver.ts',
    '/stream/seg/v1/seg_999.ts',
    '/stream/vod/..%2F1/index.m3u8',
  ])('serves nothing outside its own files: %s', async (path) => {
    const token = (await call(t.base, 'get_channels')).headers.get('token');
    // Stream routes want an account token, an underscore and 32 hex digits. A valid one gets the
    // request past the 403 for a bad token, so the path itself is what is tested.
    const answer = await send(`${t.base}${path}?token=${token}_0123456789abcdef0123456789abcdef`);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.text).not.toMatch(/import|"name"|ffmpeg/);
  });

  it('pictures are PNG files that differ by item', async () => {
    const [a, b] = await Promise.all(
      ['/images/poster/1.png', '/images/poster/2.png'].map(async (p) =>
        Buffer.from(await (await fetch(`${t.base}${p}`)).arrayBuffer()),
      ),
    );
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(a.subarray(1, 4).toString()).toBe('PNG');
    expect(a.equals(b)).toBe(false);
    expect((await send(`${t.base}/images/poster/99999.png`)).status).toBe(404);
  });

  it('logs no password, only the SMS text of a requested code', async () => {
    const lines: string[] = [];
    // A server of its own, because the log sink is a start option. It has no faults, so no fault
    // switch adds a line to the list.
    const server = await startDemoServer({ ports: [0], log: (line) => lines.push(line) });
    try {
      const base = server.urls[0];
      await call(base, 'get_channels');
      await call(base, 'get_channels', {}, '', { login: DEMO.login, password: '9999' });
      await send(
        `${base}/api.php?action=get_info&check_update=1&login=${DEMO.login}&password=${DEMO.password}`,
      );
      await call(base, 'get_password', { login: DEMO.login }, '{}', null);
      expect(lines.join('\n')).not.toMatch(/password|9999/);
      // The whole log must be this one line, so any new log line on these calls fails here, even
      // one without a password.
      expect(lines).toEqual([expect.stringContaining(`Ваш код: ${DEMO.password}`)]);
    } finally {
      await server.close();
    }
  });
});

describe('the test and control endpoints refuse what a web page could send', () => {
  // A function, since the shared server does not exist yet when the describe body runs.
  const port = () => new URL(t.base).port;
  const endpoints: [string, string, string | undefined][] = [
    ['GET', `/__test/code?login=${DEMO.login}`, undefined],
    ['GET', '/__test/received', undefined],
    ['GET', '/__control/fault', undefined],
    ['POST', '/__control/fault', JSON.stringify({ port: 0, mode: '500' })],
    ['POST', '/__control/auth-type', '{"authType":"email"}'],
    ['POST', '/__control/reset', '{}'],
  ];
  // Sends a correct JSON request and lets each row override one header, so a refusal can be traced
  // to that header. The port 0 in a body is swapped for the faulty port's real number.
  const ask = (method: string, path: string, body: string | undefined, headers: Record<string, string>) =>
    sendRaw(`${t.base}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body?.replace('"port":0', `"port":${faultyPort}`),
    });

  // Without a requested code the code endpoint would answer 404 and fail the checks below that
  // expect success.
  beforeEach(() => call(t.base, 'get_password', { login: DEMO.login }, '{}', null));

  describe.each(endpoints)('%s %s', (method, path, body) => {
    // The first three rows fail the Host pattern, which is anchored at both ends, and the others
    // fail the Origin pattern. The text null is a sent header, not a missing one, so it is
    // refused, and https is refused here although the CORS rule accepts it.
    it.each<[string, Record<string, string>]>([
      ['a rebound DNS name', { Host: 'attacker.example' }],
      ['a rebound DNS name with the port', { Host: 'attacker.example:8099' }],
      ['a name that starts like the loopback', { Host: '127.0.0.1.attacker.example' }],
      ['a foreign page', { Origin: 'http://attacker.example' }],
      ['a page on a loopback name of another scheme', { Origin: 'https://localhost:8081' }],
      ['a page without an origin of its own', { Origin: 'null' }],
      ['a form post of a foreign page', { Origin: 'http://localhost.attacker.example' }],
    ])('refuses %s', async (_what, headers) => {
      const answer = await ask(method, path, body, { Host: `127.0.0.1:${port()}`, ...headers });
      expect(answer.status).toBe(403);
    });

    // The port in Host is not compared with the listening one and case is ignored, so LOCALHOST:1
    // passes.
    it.each<[Record<string, string>]>([
      [{ Host: 'localhost' }],
      [{ Host: 'LOCALHOST:1' }],
      [{ Origin: 'http://localhost:8081' }],
      [{ Origin: 'http://127.0.0.1:18081' }],
    ])('answers %j', async (headers) => {
      const answer = await ask(method, path, body, { Host: `127.0.0.1:${port()}`, ...headers });
      expect(answer.status).toBeLessThan(300);
    });
  });

  it('a refused switch changes nothing', async () => {
    // A page may send text/plain across origins without a preflight, so the endpoint has to refuse
    // by Origin before it reads the body.
    const answer = await sendRaw(`${t.base}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Origin: 'http://attacker.example' },
      body: JSON.stringify({ port: faultyPort, mode: 'refuse' }),
    });
    expect(answer.status).toBe(403);
    expect(t.server.faults().every((f) => f.mode === 'none')).toBe(true);
    expect((await send(`${faulty}/ping.txt`)).text).toBe('OK');
  });
});

describe('request bodies and the reports kept for tests', () => {
  const report = (body: string, action = 'notifReceived') =>
    send(`${t.base}/api.php?action=${action}&login=${DEMO.login}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  const received = async (action = 'notifReceived') => {
    const answer = await send(`${t.base}/__test/received?action=${action}`);
    expect(answer.status).toBe(200);
    return obj(answer.json).received as ReceivedReport[];
  };

  // The body is ASCII, so characters equal bytes: the first size is 262,145, one over the limit.
  // Fastify rejects it before the route handler runs, so no report is stored.
  it.each([BODY_LIMIT + 1, 2 * 1024 * 1024])(
    'a body of %d bytes is answered 413 and not kept',
    async (size) => {
      expect((await report('x'.repeat(size))).status).toBe(413);
      expect(await received()).toEqual([]);
    },
  );

  it('a body at the limit is taken and kept cut, the oldest reports going once the total is reached', async () => {
    expect((await report('x'.repeat(BODY_LIMIT))).status).toBe(200);
    // Three more reports than the total can hold at full entry size. With the x report sent before
    // them, at least the four oldest must have gone: that one and n = 0, 1 and 2.
    const count = RECEIVED_TOTAL_CHARS / RECEIVED_ENTRY_CHARS + 3;
    for (let n = 0; n < count; n++) {
      expect((await report(`{"n":${n},"pad":"${'y'.repeat(2 * RECEIVED_ENTRY_CHARS)}"}`)).status).toBe(200);
    }
    const kept = await received();
    const texts = kept.map((r) => String(r.body));
    expect(texts.every((text) => text.length === RECEIVED_ENTRY_CHARS)).toBe(true);
    expect(texts.reduce((sum, text) => sum + text.length, 0)).toBeLessThanOrEqual(RECEIVED_TOTAL_CHARS);
    expect(kept.every((r) => r.truncated!.size > RECEIVED_ENTRY_CHARS)).toBe(true);
    // Reports come oldest first, so the last one is the newest; its number survives the cut
    // because it stands at the start of the body.
    expect(texts.at(-1)).toMatch(new RegExp(`^\\{"n":${count - 1},`));
    expect(texts.some((text) => text.startsWith('{"n":0,') || text.startsWith('x'))).toBe(false);
  });

  // The rows with half the entry size give a text just short enough to be kept whole, so depth and
  // not length is what keeps them unparsed. A depth of 100,000 makes 200,000 characters, which is
  // under the body limit but is cut when kept.
  it.each([
    ['notifReceived', 2 * RECEIVED_DEPTH],
    ['notifReceived', Math.floor(RECEIVED_ENTRY_CHARS / 2) - 1],
    ['notifReceived', 100_000],
    ['referer', Math.floor(RECEIVED_ENTRY_CHARS / 2) - 1],
  ])('%s with a body nested %d deep leaves the reports readable', async (action, depth) => {
    const deep = '['.repeat(depth) + ']'.repeat(depth);
    expect((await report(deep, action)).status).toBe(200);
    expect((await report('{"id":"after"}', action)).status).toBe(200);
    const kept = await received(action);
    // A body nested too deep stays as text, while the shallow one after it is still parsed.
    expect(kept.map((r) => r.body)).toEqual([deep.slice(0, RECEIVED_ENTRY_CHARS), { id: 'after' }]);
  });

  it('a body nested as deep as allowed is reported parsed', async () => {
    const depth = RECEIVED_DEPTH;
    await report('['.repeat(depth) + ']'.repeat(depth));
    let body = (await received())[0].body;
    // Each step goes one array inward. With a depth of 2 the body [[]] gives [] and then
    // undefined, so undefined after the last step proves that the depth was exact.
    for (let level = 0; level < depth; level++) {
      expect(Array.isArray(body)).toBe(true);
      body = (body as unknown[])[0];
    }
    expect(body).toBeUndefined();
  });
});

describe('names that every object carries are no entries of the lookup tables', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    '/bot/%s is not found',
    async (name) => {
      // The messenger names are kept in a Map, which does not find inherited names, so these get
      // 404 like any unknown name.
      expect((await send(`${t.base}/bot/${name}`)).status).toBe(404);
      expect(obj((await call(t.base, name)).json).error).toBe('Неизвестное действие');
    },
  );

  it('a filter group named __proto__ stays a group and leaves the filter a plain record', () => {
    // JSON.parse creates __proto__ as an own property, whereas a plain assignment of that key
    // would change the prototype of the object being filled.
    const filter = readFilter(JSON.parse('{"__proto__":["x"],"genre":["Комедия"]}'));
    expect(Object.getPrototypeOf(filter)).toBe(Object.prototype);
    expect(Object.entries(filter)).toEqual([
      ['__proto__', ['x']],
      ['genre', ['Комедия']],
    ]);
  });

  it.each(['constructor', 'toString'])('the answer check reports the category %s as unknown', (category) => {
    expect(mainSection({ category }, 'answer')).toEqual([`answer.category: unknown category "${category}"`]);
  });
});

describe('the command line', () => {
  it('reads ports, the sign-in kind, faults and the control port, flags over the environment', () => {
    // The ports flag replaces the ports of the environment, but faults are merged by port: 9001
    // comes from the environment and 9002 from the flag. Both ways of writing a flag, with a space
    // and with an equals sign, are covered.
    const options = parseArgs(
      ['--ports', '9001,9002', '--auth-type=email', '--fault', '9002=slow:1500', '--control-port', 'none'],
      { DEMO_PORTS: '7001', DEMO_FAULTS: '9001=500', DEMO_CHANNELS: '5000' },
    );
    expect(options).toMatchObject({
      ports: [9001, 9002],
      authType: 'email',
      controlPort: null,
      faults: { 9001: { mode: '500' }, 9002: { mode: 'slow', delayMs: 1500 } },
      channelCount: 5000,
    });
    expect(parseArgs(['--channels', '300'], { DEMO_CHANNELS: '5000' }).channelCount).toBe(300);
  });

  it.each([
    ['--ports', 'x'],
    ['--auth-type', 'sms'],
    ['--fault', '9001=burn'],
    ['--bogus', '1'],
    ['--api-urls', 'ftp://x'],
    ['--channels', '-5'],
  ])('refuses %s %s', (flag, value) => expect(() => parseArgs([flag, value])).toThrow(UsageError));

  it('the printed demo sign-in is a real account', () => {
    expect(DEMO_ACCOUNTS[0]).toMatchObject({ phone: DEMO.login, code: DEMO.password });
  });

  it.each(['phone', 'email'] as const)(
    'the sign-in the banner prints (%s) works, also after the app asked for a code',
    async (authType) => {
      const text = banner({ authType }, t.server);
      // If the banner's wording no longer matches, the empty list leaves code undefined and the
      // next check fails, instead of the destructuring throwing on null.
      const [, login, code] = /Sign-in: +(?:phone \+992 |ID )(\S+), code (\d{4})/.exec(text) ?? [];
      expect(code).toMatch(/^\d{4}$/);
      expect(text).toContain(`/__test/code?login=${login}`);
      // Asking for a code must not replace the printed one, or the sign-in shown at start would
      // stop working.
      await call(t.base, 'get_password', { login }, '{}', null);
      expect(obj((await send(`${t.base}/__test/code?login=${login}`)).json).code).toBe(code);
      const channels = list((await call(t.base, 'get_channels', {}, '', { login, password: code })).json);
      expect(channels).toHaveLength(CHANNELS.length);
    },
  );

  it('every account of the README signs in with its code, also after the app asked for one', async () => {
    const readme = readFileSync(join(__dirname, 'README.md'), 'utf8');
    // Takes the table rows made of a nine-digit phone, a demo- id and a four-digit code; slice(1)
    // drops the full match and leaves these three.
    const rows = [...readme.matchAll(/^\| (\d{9}) +\| (demo-\d+) +\| (\d{4}) +\|/gm)].map((m) => m.slice(1));
    // Order counts as well as content, and the comparison also keeps the loop below from passing
    // on an empty list.
    expect(rows).toEqual(DEMO_ACCOUNTS.map((a) => [a.phone, a.serviceId, a.code]));
    for (const [phone, serviceId, code] of rows) {
      await call(t.base, 'get_password', { login: phone }, '{}', null);
      for (const login of [phone, serviceId])
        expect(
          Array.isArray((await call(t.base, 'get_channels', {}, '', { login, password: code })).json),
        ).toBe(true);
    }
  });
});
