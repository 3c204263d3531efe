// `npm test`: type check, lint, format check and the Android and iOS bundles (side by side), unit and
// component tests, then the browser journeys. Ends with one line "N passed, N failed" (each static check
// and each bundle counts as one test); the failures are listed just above it.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { chromiumExecutable, findSystemChromium } from '../e2e/chromium';
import { buildEnv, E2E_PORTS } from '../e2e/ports';

import { CHILD_NODE_OPTIONS, endChild, onStopSignal } from './children';
import { type JestResults, readJestResults } from './jestResults';
import { EXPO_ENV, expoExport, type ExportOptions, type Platform, ROOT } from './exportWeb';

const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);
const results = join(ROOT, 'test-results');
/**
 * Flags are matched by their exact text and in any order; an argument that neither lookup in
 * `main` asks for has no effect.
 */
const args = new Set(process.argv.slice(2));
const started = Date.now();

let passed = 0;
let failed = 0;
const failures: string[] = [];
/**
 * Children started by `run` that have not closed yet; the stop handler at the end ends whatever is
 * still in here.
 */
const running = new Set<ChildProcess>();
const exports = new Set<Promise<void>>();
const stopExports = new AbortController();

// CI=1 turns colours on in some tools; they follow the terminal instead, so a log file stays plain.
const COLOR = { FORCE_COLOR: process.env.FORCE_COLOR ?? (process.stdout.isTTY ? '1' : '0') };

const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

/** An export that a stop signal ends, and waits for. */
function tracked(platform: Platform, outDir: string, options: ExportOptions): Promise<void> {
  // `signal` comes after the spread, so the shared abort signal wins over one passed in `options`.
  const done = expoExport(platform, outDir, { ...options, signal: stopExports.signal });
  exports.add(done);
  // The set holds `done` itself, so the same promise has to be deleted; `finally` removes it on
  // success and on failure, and passes a rejection on to the caller.
  return done.finally(() => exports.delete(done));
}

/**
 * The only place that raises `failed`, so the count and the list printed at the end stay the same
 * length.
 */
function fail(what: string): void {
  failed += 1;
  failures.push(what);
}

/**
 * Resolves to true only for exit code 0. A child ended by a signal closes with a null code and so
 * counts as failed. A failing command does not reject, so the caller can go on to its next step.
 * In the environment later entries win: `env` from the caller can override everything before it,
 * `NODE_OPTIONS` included.
 */
function run(label: string, command: string, commandArgs: string[], env: Record<string, string> = {}) {
  console.log(`\n== ${label}`);
  const since = Date.now();
  return new Promise<boolean>((resolve) => {
    const child = spawn(command, commandArgs, {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...EXPO_ENV, ...COLOR, NODE_OPTIONS: CHILD_NODE_OPTIONS, ...env },
    });
    running.add(child);
    child.once('error', (error) => console.error(`${label}: ${error.message}`));
    child.once('close', (code) => {
      running.delete(child);
      console.log(`-- ${label}: ${code === 0 ? 'passed' : 'FAILED'} (${seconds(since)})`);
      resolve(code === 0);
    });
  });
}

async function check(label: string, command: string, commandArgs: string[]): Promise<void> {
  if (await run(label, command, commandArgs)) passed += 1;
  else fail(label);
}

async function jest(label: string, configArgs: string[], output: string, env: Record<string, string> = {}) {
  // Results left by an earlier run would otherwise pass for this one's if jest died before
  // writing; with the file gone, its absence below means exactly that.
  rmSync(output, { force: true });
  const ok = await run(label, bin('jest'), [...configArgs, '--json', `--outputFile=${output}`], env);
  if (!existsSync(output)) {
    fail(`${label}: no results (jest did not finish)`);
    return;
  }
  // Counts single tests rather than the jest run as a whole; the exit status goes along with the
  // parsed file.
  const read = readJestResults(JSON.parse(readFileSync(output, 'utf8')) as JestResults, ROOT, ok);
  passed += read.passed;
  for (const failure of read.failures) fail(failure);
}

/** One platform's bundles (Hermes bytecode for the phones), its output kept in a log shown on failure. */
async function nativeExport(platform: Exclude<Platform, 'web'>): Promise<() => void> {
  const since = Date.now();
  const logFile = join(results, `export-${platform}.log`);
  // Both outcomes become a report function that the caller runs later. A failed export therefore
  // does not reject, `Promise.all` in `main` waits for both platforms, and neither the counters
  // nor the console are touched while the static checks print.
  try {
    await tracked(platform, join(ROOT, `dist-${platform}`), {
      logFile,
      env: { NODE_OPTIONS: CHILD_NODE_OPTIONS },
    });
    return () => {
      console.log(`\n-- ${platform} bundles: passed (${seconds(since)}; output in ${logFile})`);
      passed += 1;
    };
  } catch (error) {
    return () => {
      const log = existsSync(logFile) ? readFileSync(logFile, 'utf8').trimEnd().split('\n') : [];
      console.log(`\n== ${platform} bundles\n${log.slice(-40).join('\n')}`);
      console.log(`-- ${platform} bundles: FAILED (${error instanceof Error ? error.message : error})`);
      fail(`${platform} bundles (${logFile})`);
    };
  }
}

/**
 * Tests a port by binding it. The answer true comes only after the probe has closed again, so the
 * port is released before anyone else needs it; any listen error counts as taken.
 */
const portFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

async function journeys(): Promise<void> {
  const ports = [E2E_PORTS.web, ...E2E_PORTS.api, E2E_PORTS.control];
  const free = await Promise.all(ports.map(portFree));
  // `free` has the order of `ports`, so the index pairs them: with free = [true, false, true] only
  // the second port is reported. This runs before the web build, so a taken port does not cost a
  // build first.
  const taken = ports.filter((_, i) => !free[i]);
  if (taken.length > 0) {
    console.error(
      `\nThe journeys' ports ${taken.join(', ')} are taken; E2E_PORT_BASE=19000 moves them to 19081….`,
    );
    fail(`browser journeys: ports ${taken.join(', ')} taken`);
    return;
  }
  let chromium: string;
  try {
    chromium = chromiumExecutable();
  } catch (error) {
    console.error(`\n${error instanceof Error ? error.message : error}`);
    fail('browser journeys: no Chromium');
    return;
  }
  const kind = findSystemChromium() === chromium ? 'system' : 'npm package @sparticuz/chromium';
  console.log(`\n== web build for the browser journeys (Chromium: ${chromium}, ${kind})`);
  try {
    await tracked('web', join(ROOT, 'dist-e2e'), {
      env: { NODE_OPTIONS: CHILD_NODE_OPTIONS, ...buildEnv() },
      clear: true,
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    fail('web build for the browser journeys');
    return;
  }
  await jest(
    'browser journeys',
    ['-c', join(ROOT, 'e2e', 'jest.config.js'), '--ci', '--runInBand'],
    join(results, 'e2e.json'),
    { CHROMIUM_PATH: chromium },
  );
}

async function main(): Promise<void> {
  mkdirSync(results, { recursive: true });
  if (!args.has('--e2e-only')) {
    // The bundles build while the static checks run; the unit tests wait for them, since one of them
    // runs a web export that clears the bundler cache.
    const bundles = Promise.all([nativeExport('android'), nativeExport('ios')]);
    await check('type check', bin('tsc'), ['--noEmit', '-p', '.']);
    await check('lint', bin('eslint'), ['.', '--max-warnings=0']);
    await check('format', bin('prettier'), ['--check', '.', '--log-level=warn']);
    // The reports follow the order of the array, Android before iOS, whichever finished first.
    for (const report of await bundles) report();
    await jest('unit and component tests', ['--ci'], join(results, 'unit.json'));
  }
  if (!args.has('--skip-e2e')) await journeys();

  if (failures.length > 0) {
    console.log(`\nFailed (${failures.length}):`);
    // With 45 failures, 40 are listed and the last line says 5 more; the totals below still count
    // all of them.
    const shown = 40;
    for (const failure of failures.slice(0, shown)) console.log(`  ${failure}`);
    if (failures.length > shown) console.log(`  … and ${failures.length - shown} more (see above)`);
  }
  console.log(`\nTook ${seconds(started)}.`);
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

let stopping = false;
onStopSignal((code) => {
  // A second signal while the first is still waiting for children and exports exits at once.
  if (stopping) process.exit(code);
  stopping = true;
  stopExports.abort();
  const ending = [...running].map((child) => endChild(child));
  // `allSettled` rather than `all`: an aborted export may reject, and that must not cut short the
  // wait for the others.
  void Promise.allSettled([...ending, ...exports]).then(() => process.exit(code));
});

void main();
