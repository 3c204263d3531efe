// `npm test`: type check, lint, format check, unit and component tests, then the browser journeys.
// Ends with one line "N passed, N failed" (static checks count as one test each).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../e2e/chromium';
import { buildEnv } from '../e2e/ports';

import { exportWeb, ROOT } from './exportWeb';

const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);
const results = join(ROOT, 'test-results');
const args = new Set(process.argv.slice(2));

let passed = 0;
let failed = 0;

function run(
  label: string,
  command: string,
  commandArgs: string[],
  env: Record<string, string> = {},
): boolean {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, commandArgs, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
  });
  return result.status === 0;
}

function check(label: string, command: string, commandArgs: string[]): void {
  if (run(label, command, commandArgs)) passed += 1;
  else failed += 1;
}

interface JestSummary {
  numPassedTests: number;
  numFailedTests: number;
  numRuntimeErrorTestSuites: number;
}

function jest(label: string, configArgs: string[], output: string): void {
  const ok = run(label, bin('jest'), [...configArgs, '--json', `--outputFile=${output}`]);
  if (!existsSync(output)) {
    failed += 1;
    return;
  }
  const summary = JSON.parse(readFileSync(output, 'utf8')) as JestSummary;
  passed += summary.numPassedTests;
  // A suite that failed to load ran no test: count it as a failure so it cannot pass unseen.
  failed += summary.numFailedTests + summary.numRuntimeErrorTestSuites;
  if (!ok && summary.numFailedTests + summary.numRuntimeErrorTestSuites === 0) failed += 1;
}

mkdirSync(results, { recursive: true });

if (!args.has('--e2e-only')) {
  check('type check', bin('tsc'), ['--noEmit', '-p', '.']);
  check('lint', bin('eslint'), ['.', '--max-warnings=0']);
  check('format', bin('prettier'), ['--check', '.', '--log-level=warn']);
  jest('unit and component tests', ['--ci'], join(results, 'unit.json'));
}

if (!args.has('--skip-e2e')) {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      '\nChromium was not found for the browser journeys.\n' +
        'Install it with:  sudo apt-get install -y chromium\n' +
        'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
    );
    failed += 1;
  } else {
    console.log('\n== web build for the browser journeys');
    try {
      exportWeb(join(ROOT, 'dist-e2e'), buildEnv());
      jest(
        'browser journeys',
        ['-c', join(ROOT, 'e2e', 'jest.config.js'), '--ci', '--runInBand'],
        join(results, 'e2e.json'),
      );
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      failed += 1;
    }
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
