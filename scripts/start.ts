// `npm start`: builds the web app, starts the demo service and serves the app on 127.0.0.1.
// `npm start -- --no-build` serves the build already made. SIGINT, SIGTERM or SIGHUP to this process
// (npm passes them on to it) stops the build, the demo service and the server, then this process.
// Every child is preloaded with exitWithParent.cjs, so none outlives this process, however it ends.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { CHILD_NODE_OPTIONS as NODE_OPTIONS, endChild, onStopSignal } from './children';
import { expoExport, ROOT } from './exportWeb';
import { startStaticServer, type StaticServer } from './staticServer';

const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const WEB_DIR = resolve(ROOT, process.env.WEB_DIR ?? 'dist');
const BUILD = !process.argv.includes('--no-build');

/** The app talks to the demo service: with DEMO_PORTS set, its first two ports are the built-in addresses. */
function buildSettings(): Record<string, string> {
  const ports = (process.env.DEMO_PORTS ?? '').split(',').map((port: string) => port.trim());
  const settings: Record<string, string> = {};
  const names = ['EXPO_PUBLIC_PRODUCTION_URL', 'EXPO_PUBLIC_PRODUCTION_URL_SECOND'];
  names.forEach((name, i) => {
    if (ports[i] && !process.env[name]) settings[name] = `http://127.0.0.1:${ports[i]}`;
  });
  return settings;
}

const build = new AbortController();
let building: Promise<void> = Promise.resolve();
let demo: ChildProcess | null = null;
let web: StaticServer | null = null;
let stopping = false;

async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    build.abort();
    await Promise.allSettled([building, endChild(demo), web?.close()]);
  }
  process.exit(code);
}

onStopSignal((code) => void stop(code));

async function main(): Promise<void> {
  if (BUILD) {
    console.log('Building the web app…');
    building = expoExport('web', WEB_DIR, {
      env: { NODE_OPTIONS, ...buildSettings() },
      clear: true,
      signal: build.signal,
    });
    await building;
  } else if (!existsSync(join(WEB_DIR, 'index.html'))) {
    throw new Error(`no web build in ${WEB_DIR}: run npm start without --no-build`);
  }
  if (stopping) return;

  const demoEntry = join(ROOT, 'demo-server', 'main.ts');
  if (existsSync(demoEntry)) {
    demo = spawn(process.execPath, ['--import', 'tsx', demoEntry], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, NODE_OPTIONS },
    });
    demo.once('exit', (code, signal) => {
      if (stopping) return;
      console.error(`The demo service stopped (${signal ?? `exit ${code}`}).`);
      void stop(code || 1);
    });
  }
  web = await startStaticServer(WEB_DIR, WEB_PORT);
  console.log(`\nThe app: ${web.url}\n(Ctrl-C stops the app and the demo service.)\n`);
}

main().catch((error: unknown) => {
  if (stopping) return;
  // A stop signal may reach the export before this process has handled its own: give it a moment
  // to arrive, so that a stop is not reported as a failed build.
  setTimeout(() => {
    if (stopping) return;
    console.error(error instanceof Error ? error.message : error);
    void stop(1);
  }, 500);
});
