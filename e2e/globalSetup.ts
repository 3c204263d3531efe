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
  // E2E_WEB_DIR: a web build of one's own (made with these ports), for running some journeys by hand.
  const webDir = process.env.E2E_WEB_DIR ?? join(__dirname, '..', 'dist-e2e');
  servers.push(await startStaticServer(webDir, E2E_PORTS.web));
  servers.push(
    await startDemoServer({ ports: [...E2E_PORTS.api], controlPort: E2E_PORTS.control, quiet: true }),
  );
  globalThis.__E2E_SERVERS__ = servers;
}
