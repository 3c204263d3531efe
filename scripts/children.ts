import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';

/**
 * NODE_OPTIONS for the scripts' children: each Node process among them, and theirs in turn, loads
 * exitWithParent.cjs and so stops when its parent is gone.
 */
export const CHILD_NODE_OPTIONS = [
  process.env.NODE_OPTIONS,
  `--require ${JSON.stringify(join(__dirname, 'exitWithParent.cjs'))}`,
]
  .filter(Boolean)
  .join(' ');

/** Exit codes of a process stopped by a signal it handled (128 + the signal's number). */
export const SIGNAL_EXIT_CODES = { SIGHUP: 129, SIGINT: 130, SIGTERM: 143 } as const;
export type StopSignal = keyof typeof SIGNAL_EXIT_CODES;

/** Ends `child` with SIGTERM, with SIGKILL if it is still there after `graceMs`; resolves once it is gone. */
export function endChild(child: ChildProcess | null, graceMs = 5000): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise<void>((done) => {
    const hard = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(hard);
      done();
    });
    child.kill('SIGTERM');
  });
}

/** Calls `stop` with the exit code of the first SIGHUP, SIGINT or SIGTERM this process gets. */
export function onStopSignal(stop: (exitCode: number) => void): void {
  for (const [signal, code] of Object.entries(SIGNAL_EXIT_CODES)) process.on(signal, () => stop(code));
}
