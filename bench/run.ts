// `npm run bench`: runs every bench/*.bench.ts in turn, the web build first; exits non-zero if one fails.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const FIRST = 'web.bench.ts';

const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort((a, b) => (a === FIRST ? -1 : b === FIRST ? 1 : a.localeCompare(b)));

const failed: string[] = [];
for (const file of files) {
  console.log(`\n=== bench/${file}`);
  // spawnSync blocks until the bench exits, so two benches never run at once and skew each other's
  // timings. Each gets a process of its own.
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [join('bench', file)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  // The status is null when the process was killed by a signal or could not be started, so both
  // count as failures here. The loop still goes on to the next bench.
  if (result.status !== 0) {
    failed.push(file);
    console.error(
      `bench/${file} failed (${result.error?.message ?? `exit ${result.status ?? result.signal}`})`,
    );
  }
}

// Finding no benches is a failure too, otherwise an empty run would exit with 0.
if (files.length === 0) {
  console.error('no bench/*.bench.ts found');
  process.exitCode = 1;
} else if (failed.length > 0) {
  console.error(`\n${failed.length} of ${files.length} benchmarks failed: ${failed.join(', ')}`);
  process.exitCode = 1;
} else {
  console.log(`\n${files.length} benchmarks done`);
}
