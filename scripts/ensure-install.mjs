// Installs the dependencies when node_modules is missing or older than package-lock.json.
// Runs before anything is installed, so it uses Node's standard library only. A signal to this
// process, or the end of its parent (see exitWithParent.cjs), stops the install too.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import './exitWithParent.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.install-stamp');

const digest = createHash('sha256').update(readFileSync(lock)).digest('hex');
const current = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';

if (current !== digest || !existsSync(join(root, 'node_modules', '.bin', 'expo'))) {
  console.log('Installing dependencies (npm ci)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const install = spawn(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  let stopCode = 0;
  for (const [signal, code] of Object.entries({ SIGHUP: 129, SIGINT: 130, SIGTERM: 143 })) {
    process.on(signal, () => {
      stopCode ||= code;
      install.kill(signal);
    });
  }
  install.once('error', (error) => {
    console.error(`npm ci could not start: ${error.message}`);
    process.exit(1);
  });
  install.once('exit', (code, signal) => {
    if (stopCode) process.exit(stopCode);
    if (code !== 0) {
      console.error(`npm ci failed (${signal ?? `exit ${code}`}); see the output above.`);
      process.exit(code ?? 1);
    }
    writeFileSync(stamp, `${digest}\n`);
  });
}
