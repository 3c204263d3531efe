import { join } from 'node:path';

import { startDemoServer } from '../demo-server/server';
import { startStaticServer } from '../scripts/staticServer';

import { E2E_PORTS } from './ports';

type Closer = { close(): Promise<void> };
declare global {
  var __E2E_SERVERS__: Closer[] | undefined;
}

export default async function globalSetup(): Promise<void> {
  const servers: Closer[] = [];
  servers.push(await startStaticServer(join(__dirname, '..', 'dist-e2e'), E2E_PORTS.web));
  servers.push(
    await startDemoServer({ ports: [...E2E_PORTS.api], controlPort: E2E_PORTS.control, quiet: true }),
  );
  globalThis.__E2E_SERVERS__ = servers;
}
