import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { closeSync, mkdirSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { primaryBaseAddress } from '../src/core/AppConfig';

export const ROOT = join(__dirname, '..');

/** Settings every Expo command of the scripts runs with: no prompts, no telemetry, no network. */
export const EXPO_ENV = { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' } as const;

/**
 * The folder that stands for the system's temporary one in an export, where the bundler keeps its
 * cache: one per checkout and per set of build-time settings. The settings (EXPO_PUBLIC_*) are
 * written into the files as they are transformed, so an export must never take a file from the cache
 * of an export with other settings: another checkout's (another test run's ports), or one of this
 * checkout running at the same time (a test build beside `npm start`). Each export also clears its
 * own cache first (`--clear`): a cache under the same settings can still hold files of an export
 * stopped half-way or of another version of the tools.
 */
export function exportTmpDir(env: Record<string, string | undefined>): string {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined)
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  const key = createHash('sha256').update(settings).digest('hex').slice(0, 16);
  return join(ROOT, 'node_modules', '.cache', 'export-tmp', key);
}

function exportEnv(env: Record<string, string> = {}): NodeJS.ProcessEnv {
  const merged = { ...process.env, ...EXPO_ENV, ...env };
  const tmp = exportTmpDir(merged);
  mkdirSync(tmp, { recursive: true });
  return { ...merged, TMPDIR: tmp };
}

export type Platform = 'web' | 'android' | 'ios';

export interface ExportOptions {
  /** Build-time settings (EXPO_PUBLIC_*) on top of the environment. */
  env?: Record<string, string>;
  /**
   * Clears the bundler cache first: EXPO_PUBLIC_* settings are inlined when a file is transformed,
   * so a cached file would keep the settings of an earlier build.
   */
  clear?: boolean;
  /** A file for the export's output; without one it goes to this process's output. */
  logFile?: string;
  /** Stops the export. */
  signal?: AbortSignal;
}

/**
 * Lets the page open its connection to the service while the script is still loading: the first
 * screen waits for the service's answer to its first question.
 */
export function addServicePreconnect(outDir: string, env: Record<string, string | undefined>): void {
  const page = join(outDir, 'index.html');
  let origin: string;
  try {
    origin = new URL(primaryBaseAddress(env.EXPO_PUBLIC_PRODUCTION_URL)).origin;
  } catch {
    return;
  }
  const html = readFileSync(page, 'utf8');
  const link = `<link rel="preconnect" href="${origin.replace(/"/g, '&quot;')}" crossorigin />`;
  if (!html.includes(link)) writeFileSync(page, html.replace('</title>', `</title>\n    ${link}`));
}

/** Where the web export puts its scripts, under the output folder and on the page. */
const SCRIPTS_DIR = join('_expo', 'static', 'js', 'web');
const SCRIPTS_PATH = /src="([^"]*\/_expo\/static\/js\/web\/)[^"]*"/;
const WORKER_META = /\s*<meta name="hls-worker"[^>]*>/g;

/**
 * Serves hls.js's transmuxing worker beside the scripts, named by its content (cached for good like
 * them), and names it in the page: the bundled ES-module build of hls.js has no worker of its own, and
 * without one it transmuxes on the page.
 */
export function addHlsWorker(outDir: string): void {
  const source = readFileSync(require.resolve('hls.js/dist/hls.worker.js'));
  const name = `hls.worker-${createHash('sha256').update(source).digest('hex').slice(0, 20)}.js`;
  mkdirSync(join(outDir, SCRIPTS_DIR), { recursive: true });
  writeFileSync(join(outDir, SCRIPTS_DIR, name), source);
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(WORKER_META, '');
  const path = `${SCRIPTS_PATH.exec(html)?.[1] ?? '/_expo/static/js/web/'}${name}`;
  const meta = `<meta name="hls-worker" content="${path.replace(/"/g, '&quot;')}" />`;
  writeFileSync(page, html.replace('</title>', `</title>\n    ${meta}`));
}

/** The steps after a web export: the service preconnect and the player's worker. */
function finishWeb(outDir: string, env: Record<string, string | undefined>): void {
  addServicePreconnect(outDir, env);
  addHlsWorker(outDir);
}

function exportArgs(platform: Platform, outDir: string, clear: boolean): string[] {
  return ['export', '--platform', platform, '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
}

/**
 * Exports the bundles of one platform into `outDir`; rejects when the export fails. Stopped through
 * `signal`, the export gets SIGTERM (SIGKILL if still there after a few seconds), and the promise
 * settles only once it has exited.
 */
export function expoExport(platform: Platform, outDir: string, options: ExportOptions = {}): Promise<void> {
  const log = options.logFile ? openSync(options.logFile, 'w') : null;
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      exportArgs(platform, outDir, !!options.clear),
      {
        cwd: ROOT,
        stdio: ['ignore', log ?? 'inherit', log ?? 'inherit'],
        env: exportEnv(options.env),
      },
    );
    let hard: NodeJS.Timeout | undefined;
    const stop = () => {
      child.kill('SIGTERM');
      hard = setTimeout(() => child.kill('SIGKILL'), 5000);
    };
    if (options.signal?.aborted) stop();
    else options.signal?.addEventListener('abort', stop, { once: true });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      clearTimeout(hard);
      options.signal?.removeEventListener('abort', stop);
      // A stopped export may still exit 0 (the CLI ends cleanly on SIGTERM), without a build.
      if (options.signal?.aborted) reject(new Error(`${platform} export stopped`));
      else if (code !== 0) reject(new Error(`${platform} export failed (${signal ?? `exit ${code}`})`));
      else {
        try {
          if (platform === 'web') finishWeb(outDir, { ...process.env, ...options.env });
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }
    });
  }).finally(() => {
    if (log !== null) closeSync(log);
  });
}

/** Exports the web build into `outDir` with the given build-time settings, the bundler cache cleared. */
export function exportWeb(outDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), exportArgs('web', outDir, true), {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: exportEnv(env),
  });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
  finishWeb(outDir, { ...process.env, ...env });
}

/**
 * `npm run build:web`: the web build in `dist` (or the folder given), with the build-time settings of the
 * environment, the player's worker and the service preconnect, as the test and benchmark builds have them.
 */
if (require.main === module) exportWeb(resolve(ROOT, process.argv[2] ?? 'dist'));
