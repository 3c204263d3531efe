// `npm start`: builds the web app, starts the demo service and serves the app on 127.0.0.1.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb, ROOT } from './exportWeb';
import { startStaticServer } from './staticServer';

const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

async function main(): Promise<void> {
  console.log('Building the web app…');
  exportWeb(join(ROOT, 'dist'));

  const demoEntry = join(ROOT, 'demo-server', 'main.ts');
  const demo = existsSync(demoEntry)
    ? spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [demoEntry], { cwd: ROOT, stdio: 'inherit' })
    : null;
  const web = await startStaticServer(join(ROOT, 'dist'), WEB_PORT);

  console.log(`\nThe app: ${web.url}\n(Ctrl-C stops the app and the demo service.)\n`);

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    demo?.kill('SIGTERM');
    await web.close();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  demo?.on('exit', (code) => {
    if (!stopping) {
      console.error(`The demo service stopped (exit ${code ?? 'signal'}).`);
      void stop(code ?? 1);
    }
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
