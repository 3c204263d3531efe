import { networkInterfaces } from 'node:os';

import { DEMO_ACCOUNTS } from './accounts';
import { parseArgs, UsageError } from './main';
import { isLoopbackAddress, startDemoServer } from './server';
import { call, DEMO, obj, send, startTestServer, type TestServer } from './testing';

let t: TestServer;
let faulty: string;
let faultyPort: number;

beforeAll(async () => {
  t = await startTestServer({ ports: [0, 0], controlPort: 0 });
  faulty = t.server.urls[1];
  faultyPort = Number(new URL(faulty).port);
});
afterAll(() => t.server.close());
afterEach(() => t.server.reset());

/** Switches a fault of the second port through the first one, as the journeys do. */
const setFault = (mode: string, extra: Record<string, unknown> = {}, through = t.base) =>
  send(`${through}/__control/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ port: faultyPort, mode, ...extra }),
  });
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('fault injection per address', () => {
  it.each([
    ['500', (r: Awaited<ReturnType<typeof call>>) => expect(r.status).toBe(500)],
    ['non-json', (r: Awaited<ReturnType<typeof call>>) => expect(r.json).toBeUndefined()],
    ['error', (r: Awaited<ReturnType<typeof call>>) => expect(r.json).toEqual({ error: 1 })],
  ])('%s on one port leaves the other ports answering', async (mode, check) => {
    expect((await setFault(mode)).status).toBe(200);
    await settle();
    check(await call(faulty, 'get_channels'));
    expect((await call(faulty, 'ping', {}, '{}', null)).text).not.toBe('OK');
    expect(Array.isArray((await call(t.base, 'get_channels')).json)).toBe(true);
  });

  it('the faulty answers still carry CORS headers, so the web app sees them as answers', async () => {
    await setFault('500');
    await settle();
    const answer = await send(`${faulty}/api.php?action=get_channels`, {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });

  it('slow answers after the delay; hang never answers', async () => {
    await setFault('slow', { delayMs: 200 });
    await settle();
    const started = Date.now();
    expect((await call(faulty, 'ping', {}, '{}', null)).text).toBe('OK');
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    await setFault('hang');
    await settle();
    await expect(fetch(`${faulty}/ping.txt`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
  });

  it('refuse closes the port and switching it back reopens it, through another port or the control port', async () => {
    await setFault('refuse');
    await settle();
    await expect(fetch(`${faulty}/ping.txt`)).rejects.toThrow();
    expect((await send(`${t.base}/ping.txt`)).text).toBe('OK');
    expect(obj((await send(`${t.server.controlUrl}/__control/fault`)).json).faults).toContainEqual({
      port: faultyPort,
      mode: 'refuse',
    });
    await setFault('none', {}, t.server.controlUrl);
    await settle();
    expect((await send(`${faulty}/ping.txt`)).text).toBe('OK');
  });

  it('faults given at start apply from the first request', async () => {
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

describe('the server itself', () => {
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
    expect((await switchTo('sms')).status).toBe(400);
    await t.server.reset();
    expect(await authType()).toBe('phone');
  });

  it('listens on the loopback address only', async () => {
    expect(t.server.urls.every((u) => u.startsWith('http://127.0.0.1:'))).toBe(true);
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal);
    if (outside) await expect(fetch(`http://${outside.address}:${faultyPort}/ping.txt`)).rejects.toThrow();
  });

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
    expect(a.subarray(1, 4).toString()).toBe('PNG');
    expect(a.equals(b)).toBe(false);
    expect((await send(`${t.base}/images/poster/99999.png`)).status).toBe(404);
  });

  it('logs no password, only the SMS text of a requested code', async () => {
    const lines: string[] = [];
    const server = await startDemoServer({ ports: [0], log: (line) => lines.push(line) });
    try {
      const base = server.urls[0];
      await call(base, 'get_channels');
      await call(base, 'get_channels', {}, '', { login: DEMO.login, password: '9999' });
      await send(
        `${base}/api.php?action=get_info&check_update=1&login=${DEMO.login}&password=${DEMO.password}`,
      );
      await call(base, 'get_password', { login: DEMO.login }, '{}', null);
      const code = server.store.find(DEMO.login)!.lastCode!;
      expect(lines.join('\n')).not.toMatch(new RegExp(`password|${DEMO.password}|9999`));
      expect(lines).toEqual([expect.stringContaining(`Ваш код: ${code}`)]);
    } finally {
      await server.close();
    }
  });
});

describe('the command line', () => {
  it('reads ports, the sign-in kind, faults and the control port, flags over the environment', () => {
    const options = parseArgs(
      ['--ports', '9001,9002', '--auth-type=email', '--fault', '9002=slow:1500', '--control-port', 'none'],
      { DEMO_PORTS: '7001', DEMO_FAULTS: '9001=500' },
    );
    expect(options).toMatchObject({
      ports: [9001, 9002],
      authType: 'email',
      controlPort: null,
      faults: { 9001: { mode: '500' }, 9002: { mode: 'slow', delayMs: 1500 } },
    });
  });

  it.each([
    ['--ports', 'x'],
    ['--auth-type', 'sms'],
    ['--fault', '9001=burn'],
    ['--bogus', '1'],
    ['--api-urls', 'ftp://x'],
  ])('refuses %s %s', (flag, value) => expect(() => parseArgs([flag, value])).toThrow(UsageError));

  it('the printed demo sign-in is a real account', () => {
    expect(DEMO_ACCOUNTS[0]).toMatchObject({ phone: DEMO.login, code: DEMO.password });
  });
});
