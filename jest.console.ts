/*
 * console.warn and console.error that a test did not hold back: one short line naming the test and
 * the line of code that printed, in place of Jest's block with a code frame and the whole stack.
 * A test that expects a warning spies on it (jest.spyOn(log, 'warn') or console's method) and asserts
 * it; the spy replaces this and keeps it out of the output.
 */
import { relative } from 'node:path';
import { format } from 'node:util';

const ROOT = __dirname;
const MAX_LENGTH = 300;

/** The first stack frame in the project's own code, past the console and the debug log. */
function origin(stack: string | undefined): string {
  const frames = (stack ?? '').split('\n').slice(1);
  for (const frame of frames) {
    const file = /\(?([^()\s]+):(\d+):\d+\)?$/.exec(frame.trim());
    if (!file || !file[1].startsWith(ROOT)) continue;
    const path = relative(ROOT, file[1]);
    if (path.startsWith('node_modules') || path === 'jest.console.ts' || /^src\/platform\/log\./.test(path)) {
      continue;
    }
    return `${path}:${file[2]}`;
  }
  return 'unknown place';
}

for (const level of ['warn', 'error'] as const) {
  console[level] = (...args: unknown[]) => {
    const { currentTestName, testPath } = expect.getState();
    const file = testPath ? relative(ROOT, testPath) : 'a test file';
    const test = currentTestName ? `"${currentTestName}"` : 'outside a test';
    const text = format(...args)
      .trim()
      .split('\n')[0];
    const shown = text.length > MAX_LENGTH ? `${text.slice(0, MAX_LENGTH)}…` : text;
    process.stderr.write(
      `console.${level} in ${file} ${test} (from ${origin(new Error().stack)}):\n  ${shown}\n`,
    );
  };
}
