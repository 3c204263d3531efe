import { join } from 'node:path';

import { startStaticServer } from '../scripts/staticServer';

import { apiUrl, E2E_PORTS } from './ports';

type Closer = { close(): Promise<void> };
declare global {
  var __E2E_SERVERS__: Closer[] | undefined;
}

export default async function globalSetup(): Promise<void> {
  const servers: Closer[] = [];
  servers.push(await startStaticServer(join(__dirname, '..', 'dist-e2e'), E2E_PORTS.web));
  const { startDemoServer } = await import('../demo-server/server');
  servers.push(
    await startDemoServer({ ports: [...E2E_PORTS.api], controlPort: E2E_PORTS.control, quiet: true }),
  );
  globalThis.__E2E_SERVERS__ = servers;
  process.env.E2E_WEB_URL = `http://127.0.0.1:${E2E_PORTS.web}`;
  process.env.E2E_API_URL = apiUrl(E2E_PORTS.api[0]);
}
