import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');

/**
 * Exports the web build into `outDir` with the given build-time settings. The
 * bundler cache is cleared first: EXPO_PUBLIC_* settings are inlined when a
 * file is transformed, so a cached file would keep the settings of an earlier build.
 */
export function exportWeb(outDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    },
  );
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
}
