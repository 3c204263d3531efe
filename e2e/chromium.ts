import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';

import type { LaunchOptions } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

type Env = Readonly<Record<string, string | undefined>>;

/** `CHROMIUM_PATH=npm` skips the system Chromium and takes the one that comes with the dependencies. */
export const NPM_CHROMIUM = 'npm';

const executable = (path: string): boolean => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/** Chromium from CHROMIUM_PATH, or the first one found on PATH; null when there is none. */
export function findSystemChromium(env: Env = process.env): string | null {
  if (env.CHROMIUM_PATH === NPM_CHROMIUM) return null;
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '').split(delimiter).flatMap((dir: string) => NAMES.map((name) => join(dir, name)));
  return candidates.find(executable) ?? null;
}

/**
 * The headless Chromium of the npm package @sparticuz/chromium (Linux x64), unpacked once into
 * node_modules/.cache. The package unpacks into the temporary folder it is given; each run gets a
 * folder of its own, which is then renamed into place, so runs at the same time never see half a file.
 */
export function npmChromium(cacheRoot = join(__dirname, '..', 'node_modules', '.cache')): string {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(`the npm Chromium is built for Linux x64 only, not ${process.platform} ${process.arch}`);
  }
  const entry = require.resolve('@sparticuz/chromium');
  const packageDir = dirname(dirname(dirname(entry)));
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const target = join(cacheRoot, `sparticuz-chromium-${version}`);
  const binary = join(target, 'chromium');
  if (executable(binary)) return binary;

  mkdirSync(cacheRoot, { recursive: true });
  const staging = mkdtempSync(join(cacheRoot, '.unpack-'));
  try {
    const script =
      'const m = require(process.argv[1]); (m.default ?? m).executablePath()' +
      '.then((p) => process.stdout.write(p), (e) => { console.error(e.message); process.exit(1); });';
    const result = spawnSync(process.execPath, ['-e', script, entry], {
      env: { ...process.env, TMPDIR: staging },
      encoding: 'utf8',
    });
    if (result.status !== 0 || result.stdout !== join(staging, 'chromium')) {
      throw new Error(`unpacking the npm Chromium failed: ${result.stderr || result.stdout}`.trim());
    }
    try {
      renameSync(staging, target);
    } catch (error) {
      // Another run put its copy in place first.
      if (!executable(binary)) throw error;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return binary;
}

/** The system Chromium when there is one (see findSystemChromium), else the npm one. */
export function chromiumExecutable(env: Env = process.env): string {
  const system = findSystemChromium(env);
  if (system) return system;
  if (env.CHROMIUM_PATH && env.CHROMIUM_PATH !== NPM_CHROMIUM) {
    throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file`);
  }
  try {
    return npmChromium();
  } catch (error) {
    throw new Error(
      `Chromium was not found (${error instanceof Error ? error.message : String(error)}). ` +
        'Install one (apt-get install chromium) or point CHROMIUM_PATH at a Chromium or Chrome binary.',
    );
  }
}

/** The Chromium of chromiumExecutable, or null when there is none. */
export function findChromium(env: Env = process.env): string | null {
  try {
    return chromiumExecutable(env);
  } catch {
    return null;
  }
}

/** Flags for headless runs on a machine without outside network (no background fetches, no QUIC). */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Launch options for playwright-core: headless, the flags above, the sandbox kept unless run as root. */
export function launchOptions(extraArgs: readonly string[] = [], env: Env = process.env): LaunchOptions {
  return {
    executablePath: chromiumExecutable(env),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  };
}
