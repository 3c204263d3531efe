/**
 * `npm start` stops with its own process: a signal to npm, or npm or the start script killed outright,
 * leaves no process behind and frees the ports. Every process of a run carries a marker in its
 * environment, so one that outlived its parent is still found (Linux: /proc).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const ROOT = join(__dirname, '..');
/** How long a wait for a process or a port may take before it has failed: a busy machine starts tsx slowly. */
const LIMIT_MS = 45000;
/**
 * Must exceed the waits inside one case, so that until() fails first with the run's output rather
 * than Jest with a bare timeout: each case waits twice, 2 × 45 s = 90 s, which fits in 120 s.
 */
const TIMEOUT_MS = 120000;

interface Run {
  npm: ChildProcess;
  marker: string;
  ports: { web: number; api: number[]; control: number };
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** Ports that are free now: the system hands them out, then they are let go. */
async function freePorts(count: number): Promise<number[]> {
  // All the servers listen at once before one is closed, so the system cannot hand out the same
  // port twice in a call.
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((resolve) => {
          const server = createServer();
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as { port: number }).port);
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  return ports;
}

/**
 * Binding the port is the test: an error means it is taken. On success the probe closes its own
 * server before resolving, so it does not hold the port it reports as free.
 */
const portFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

/** Processes whose environment holds the marker, with their command lines. */
function marked(marker: string): { pid: number; args: string }[] {
  const found: { pid: number; args: string }[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const environ = readFileSync(`/proc/${entry}/environ`, 'latin1');
      // Entries in environ end in a NUL. Matching it too keeps a marker ending in "-1" from
      // matching one ending in "-10".
      if (!environ.includes(`ZORVO_START_TEST=${marker}\0`)) continue;
      const stat = readFileSync(`/proc/${entry}/stat`, 'latin1');
      // The command name stands in parentheses and may itself hold spaces or a ")", so the state
      // letter is taken two characters after the last one: "12 (a) b) Z 1" leaves "Z 1".
      if (stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z')) continue; // exited, not yet reaped
      const args = readFileSync(`/proc/${entry}/cmdline`, 'latin1').split('\0').join(' ').trim();
      found.push({ pid: Number(entry), args });
    } catch {
      // gone meanwhile, or not ours
    }
  }
  return found;
}

/**
 * The check runs before the deadline is looked at, so a condition already met returns without a
 * delay, and one met in the last round still counts.
 */
async function until(what: string, run: Run, check: () => Promise<boolean> | boolean): Promise<void> {
  const deadline = Date.now() + LIMIT_MS;
  while (!(await check())) {
    if (Date.now() > deadline)
      throw new Error(`${what}: not within ${LIMIT_MS} ms; output:\n${run.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A refused connection means "not yet" while a server is starting, so it yields false and until()
 * asks again.
 */
const answers = async (url: string) => {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
};

let webDir: string;

beforeAll(() => {
  webDir = mkdtempSync(join(tmpdir(), 'zorvo-start-'));
  // index.html is all that start.ts looks for with --no-build, so this one page stands for a
  // finished build.
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>zorvo</title>');
});

afterAll(() => rmSync(webDir, { recursive: true, force: true }));

const runs: Run[] = [];

afterEach(() => {
  // A failed case must not leave its processes to the next ones.
  for (const run of runs.splice(0)) {
    for (const { pid } of marked(run.marker)) process.kill(pid, 'SIGKILL');
  }
});

/** npm itself, found before a test puts a stand-in first on PATH. */
const NPM = (process.env.PATH ?? '')
  .split(delimiter)
  .map((dir: string) => join(dir, 'npm'))
  .find((file: string) => existsSync(file));

async function start(
  args: string[],
  webDirectory: string,
  project = ROOT,
  path = process.env.PATH,
): Promise<Run> {
  const [web, control, ...api] = await freePorts(5);
  const marker = `${process.pid}-${Date.now()}-${runs.length}`;
  let output = '';
  // The real npm is started by its full path, because the install case passes a PATH whose first
  // npm only sleeps.
  const npm = spawn(NPM ?? 'npm', ['start', '--silent', '--', ...args], {
    cwd: project,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PATH: path,
      ZORVO_START_TEST: marker,
      WEB_PORT: String(web),
      WEB_DIR: webDirectory,
      DEMO_PORTS: api.join(','),
      DEMO_CONTROL_PORT: String(control),
    },
  });
  npm.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The listener is attached right after the spawn, so an exit that comes before a case awaits it
  // is not lost.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    npm.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const run = { npm, marker, ports: { web, api, control }, output: () => output, exited };
  runs.push(run);
  return run;
}

async function serving(run: Run): Promise<void> {
  // start.ts opens the web port without waiting for the demo service, so one answering says
  // nothing about the other.
  await until('the app and the demo service answer', run, async () => {
    const [web, api] = await Promise.all([
      answers(`http://127.0.0.1:${run.ports.web}/`),
      answers(`http://127.0.0.1:${run.ports.api[0]}/ping.txt`),
    ]);
    return web && api;
  });
}

async function expectAllGone(run: Run): Promise<void> {
  // Ports are probed after the last process has ended, since a living owner would still hold them.
  await until('every process of the run ends', run, () => marked(run.marker).length === 0);
  const ports = [run.ports.web, run.ports.control, ...run.ports.api];
  expect(await Promise.all(ports.map(portFree))).toEqual(ports.map(() => true));
}

const linux = process.platform === 'linux';

(linux ? describe : describe.skip)('npm start stops with its own process', () => {
  // Exit codes follow the shell convention of 128 plus the signal number: SIGTERM is 15, giving
  // 143, and SIGINT is 2, giving 130.
  it.each([
    ['SIGTERM', 143],
    ['SIGINT', 130],
  ] as const)(
    '%s to npm stops the demo service and the web server',
    async (signal, exitCode) => {
      const run = await start(['--no-build'], webDir);
      await serving(run);
      // Shows that the marker does reach the demo service; otherwise an empty search in
      // expectAllGone would prove nothing about it.
      expect(marked(run.marker).some(({ args }) => args.includes('demo-server/main.ts'))).toBe(true);
      run.npm.kill(signal);
      expect(await run.exited).toEqual({ code: exitCode, signal: null });
      await expectAllGone(run);
    },
    TIMEOUT_MS,
  );

  // SIGKILL cannot be handled, so stop() in start.ts does not run when that process is the victim;
  // the children have to end by themselves.
  it.each([
    ['npm', (args: string) => args.startsWith('npm')],
    ['the start script', (args: string) => args.includes('scripts/start.ts')],
  ])(
    '%s killed outright takes the others with it',
    async (_who, matches) => {
      const run = await start(['--no-build'], webDir);
      await serving(run);
      const victim = marked(run.marker).find(({ args }) => matches(args));
      expect(victim).toBeDefined();
      process.kill(victim!.pid, 'SIGKILL');
      await expectAllGone(run);
    },
    TIMEOUT_MS,
  );

  it(
    'SIGTERM during the install stops the install',
    async () => {
      // A project of its own: no node_modules, so the install step runs, with an `npm` on PATH that waits.
      const project = mkdtempSync(join(tmpdir(), 'zorvo-start-install-'));
      try {
        mkdirSync(join(project, 'scripts'));
        mkdirSync(join(project, 'bin'));
        for (const name of ['ensure-install.mjs', 'exitWithParent.cjs']) {
          copyFileSync(join(ROOT, 'scripts', name), join(project, 'scripts', name));
        }
        const { scripts } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
          scripts: { start: string };
        };
        writeFileSync(join(project, 'package.json'), JSON.stringify({ scripts: { start: scripts.start } }));
        writeFileSync(join(project, 'package-lock.json'), '{}');
        // exec replaces the shell, so the process shows up as plain "sleep 300" and a signal
        // reaches the sleep itself.
        writeFileSync(join(project, 'bin', 'npm'), '#!/bin/sh\nexec sleep 300\n');
        chmodSync(join(project, 'bin', 'npm'), 0o755);

        const path = `${join(project, 'bin')}${delimiter}${process.env.PATH}`;
        const run = await start([], webDir, project, path);
        await until('the install runs', run, () =>
          marked(run.marker).some(({ args }) => args === 'sleep 300'),
        );
        run.npm.kill('SIGTERM');
        await run.exited;
        await expectAllGone(run);
      } finally {
        rmSync(project, { recursive: true, force: true });
      }
    },
    TIMEOUT_MS,
  );

  it(
    'SIGTERM during the build stops the build',
    async () => {
      const outDir = mkdtempSync(join(tmpdir(), 'zorvo-start-build-'));
      try {
        const run = await start([], outDir);
        // The signal has to arrive while the export is running; sent earlier, it would stop the
        // run before there is a build to stop.
        const exporting = () => marked(run.marker).some(({ args }) => /expo export/.test(args));
        await until('the web export runs', run, exporting);
        run.npm.kill('SIGTERM');
        // Code 143 rather than 1 shows that the aborted export was taken as a stop, not reported
        // as a failed build.
        expect(await run.exited).toEqual({ code: 143, signal: null });
        await expectAllGone(run);
      } finally {
        rmSync(outDir, { recursive: true, force: true });
      }
    },
    TIMEOUT_MS,
  );
});
