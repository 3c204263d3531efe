/** Helpers of the demo service's tests: a server on free ports with a settable clock, and API calls. */
import http from 'node:http';

import { type DemoServer, type DemoServerOptions, startDemoServer } from './server';

export const DEMO = { login: '900111222', password: '1234' };

export interface TestServer {
  server: DemoServer;
  base: string;
  clock: { now: number };
}

export async function startTestServer(options: DemoServerOptions = {}): Promise<TestServer> {
  const clock = { now: Date.UTC(2026, 2, 10, 9, 30) };
  const server = await startDemoServer({ ports: [0, 0], quiet: true, now: () => clock.now, ...options });
  return { server, base: server.urls[0], clock };
}

export interface CallResult {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

export async function send(url: string, init: RequestInit = {}): Promise<CallResult> {
  const response = await fetch(url, init);
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

/** A request with headers that fetch does not let a caller set (Host). */
export function sendRaw(
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** POSTs an action with the standard parameters (credentials of `as`, unless it is null). */
export function call(
  base: string,
  action: string,
  params: Record<string, string> = {},
  body = '{}',
  as: { login: string; password: string } | null = DEMO,
): Promise<CallResult> {
  const query = new URLSearchParams({
    action,
    ...(as ? { login: as.login, password: as.password } : {}),
    ...params,
    v: '6.6',
    device_info: 'jest',
    lang: params.lang ?? 'ru',
    app: 'zorvo',
  });
  return send(`${base}/api.php?${query.toString()}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
}

/** A record view of a JSON answer for assertions. */
export function obj(value: unknown): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new Error(`not a record: ${JSON.stringify(value)}`);
  return value as Record<string, unknown>;
}

export function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)?.slice(0, 200)}`);
  return value;
}
