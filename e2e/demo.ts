import { apiUrl, E2E_PORTS } from './ports';

const CONTROL = apiUrl(E2E_PORTS.control);

async function control(path: string, body?: object): Promise<unknown> {
  const response = await fetch(`${CONTROL}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

export type FaultMode = 'refuse' | 'hang' | '500' | 'non-json' | 'error' | 'slow' | 'none';

/** Restores the demo data and switches every fault off. */
export const resetDemo = () => control('/__control/reset', {});

/** Switches a fault of an API port; it has taken effect when this resolves. */
export async function setFault(port: number, mode: FaultMode): Promise<void> {
  await control('/__control/fault', { port, mode });
}

/** How the service tells subscribers to sign in (until the next reset). */
export const setAuthType = (authType: 'phone' | 'email') => control('/__control/auth-type', { authType });

/** The last code the demo service "sent" by SMS to a login. */
export async function lastCode(login: string): Promise<string> {
  const answer = (await control(`/__test/code?login=${encodeURIComponent(login)}`)) as { code: string };
  return answer.code;
}

export type StreamFaultMode =
  '403' | '404' | '500' | 'hang' | 'garbage' | 'empty' | 'no-segments' | 'cut-segments' | 'endless' | 'none';

/** Switches a fault of one stream (a channel's `url`), or of every stream without one (until the next reset). */
export async function setStreamFault(mode: StreamFaultMode, stream?: string): Promise<void> {
  await control('/__control/stream-fault', { mode, stream });
}
