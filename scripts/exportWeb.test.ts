/*
 * Checks the web export at two levels. The page edits and the choice of cache folder are called
 * directly, on a small index.html in a temporary folder or on plain settings objects, which is
 * quick. The last suite runs the real export script twice in child processes and searches the
 * built scripts for addresses, to show that settings written in at build time do not pass from one
 * build to the next. Temporary folders are removed after use.
 */
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addHlsWorker, addServicePreconnect, exportTmpDir, ROOT } from './exportWeb';

describe('the preconnect to the service in the exported page', () => {
  let dir: string;
  const page = () => readFileSync(join(dir, 'index.html'), 'utf8');
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'export-'));
    // The closing title tag matters: new tags are inserted right after it, and a page without one
    // would stay unchanged.
    writeFileSync(join(dir, 'index.html'), '<html><head><title>zorvo</title></head><body></body></html>');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['the configured address', 'https://tv.example:8443/', 'https://tv.example:8443'],
    ['the built-in address without one', undefined, 'http://127.0.0.1:8091'],
  ])('names the origin of %s, once', (_name, setting, origin) => {
    // Called twice on the same page, since the second call must find the link and add no other.
    addServicePreconnect(dir, { EXPO_PUBLIC_PRODUCTION_URL: setting });
    addServicePreconnect(dir, { EXPO_PUBLIC_PRODUCTION_URL: setting });
    const links = page().match(/<link rel="preconnect"[^>]*>/g) ?? [];
    expect(links).toEqual([`<link rel="preconnect" href="${origin}" crossorigin />`]);
    expect(page().indexOf(links[0] ?? '')).toBeLessThan(page().indexOf('</head>'));
  });

  // Reading the origin fails for this text, and the function returns before it touches the page.
  it('an address that is not one leaves the page as it is', () => {
    const before = page();
    addServicePreconnect(dir, { EXPO_PUBLIC_PRODUCTION_URL: 'not an address' });
    expect(page()).toBe(before);
  });
});

describe("hls.js's worker in the export", () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('is served beside the scripts under a name of its content and named in the page, once', () => {
    dir = mkdtempSync(join(tmpdir(), 'export-'));
    // The script's address supplies the folder for the worker's address, here with the /app
    // prefix. The script file itself is not created, so the worker is the only file in the folder
    // when it is listed below.
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><title>zorvo</title></head><body><script src="/app/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
    // The second call writes the same file name, as the content is the same, and replaces the
    // earlier meta tag.
    addHlsWorker(dir);
    addHlsWorker(dir);
    const scripts = join(dir, '_expo', 'static', 'js', 'web');
    const [name] = readdirSync(scripts);
    expect(name).toMatch(/^hls\.worker-[0-9a-f]{20}\.js$/);
    expect(readFileSync(join(scripts, name))).toEqual(
      readFileSync(require.resolve('hls.js/dist/hls.worker.js')),
    );
    const metas = readFileSync(join(dir, 'index.html'), 'utf8').match(/<meta name="hls-worker"[^>]*>/g);
    expect(metas).toEqual([`<meta name="hls-worker" content="/app/_expo/static/js/web/${name}" />`]);
  });
});

describe("the bundler's cache folder of an export", () => {
  const first = {
    EXPO_PUBLIC_PRODUCTION_URL: 'https://a.example',
    EXPO_PUBLIC_SHARE_URL: 'https://s.example',
  };
  // Only names starting with EXPO_PUBLIC_ count, and they are sorted before hashing. Order, HOME
  // and CI therefore leave the folder as it is, while a changed or added setting gives another.
  it.each([
    {
      change: 'the same settings in another order',
      env: { EXPO_PUBLIC_SHARE_URL: 'https://s.example', EXPO_PUBLIC_PRODUCTION_URL: 'https://a.example' },
      shared: true,
    },
    { change: 'other variables beside them', env: { ...first, HOME: '/elsewhere', CI: '0' }, shared: true },
    {
      change: 'another address',
      env: { ...first, EXPO_PUBLIC_PRODUCTION_URL: 'https://b.example' },
      shared: false,
    },
    {
      change: 'a setting more',
      env: { ...first, EXPO_PUBLIC_PRODUCTION_URL_SECOND: 'https://c.example' },
      shared: false,
    },
  ])('with $change: shared $shared', ({ env, shared }) => {
    expect(exportTmpDir(env) === exportTmpDir(first)).toBe(shared);
    expect(exportTmpDir(env).startsWith(join(ROOT, 'node_modules', '.cache'))).toBe(true);
  });
});

describe('npm run build:web', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'zorvo-build-web-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Runs the build:web script into `name` with the addresses given; its output goes to a log beside it. */
  const buildWeb = (name: string, primary: string, second: string) =>
    new Promise<void>((resolve, reject) => {
      const log = openSync(join(dir, `${name}.log`), 'w');
      // A process of its own, because the script exports only when it is the main module and takes
      // its settings from the environment.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', join(ROOT, 'scripts', 'exportWeb.ts'), join(dir, name)],
        {
          cwd: ROOT,
          stdio: ['ignore', log, log],
          env: {
            ...process.env,
            EXPO_PUBLIC_PRODUCTION_URL: primary,
            EXPO_PUBLIC_PRODUCTION_URL_SECOND: second,
          },
        },
      );
      child.once('error', reject);
      // A failed build rejects with the last 2000 characters of its log, so the cause shows in the
      // test's output.
      child.once('exit', (code) => {
        closeSync(log);
        if (code === 0) resolve();
        else
          reject(
            new Error(
              `build:web ${name}: exit ${code}\n${readFileSync(join(dir, `${name}.log`), 'utf8').slice(-2000)}`,
            ),
          );
      });
    });
  // Joins the text of every file in the scripts folder, so an address is found whichever file
  // holds it.
  const scripts = (name: string) => {
    const folder = join(dir, name, '_expo', 'static', 'js', 'web');
    return readdirSync(folder)
      .map((file) => readFileSync(join(folder, file), 'utf8'))
      .join('\n');
  };

  it(
    'carries the addresses of each build, never those of the build before',
    async () => {
      const builds = [
        { name: 'one', primary: 'https://one-first.example', second: 'https://one-second.example' },
        { name: 'two', primary: 'https://two-first.example', second: 'https://two-second.example' },
      ];
      // One after the other, so the second build runs with the first one's leftovers already on
      // disk.
      for (const { name, primary, second } of builds) await buildWeb(name, primary, second);
      const addresses = builds.flatMap(({ primary, second }) => [primary, second]);
      // Which of the four addresses each build's scripts hold (the whole bundle is too long to print).
      const found = builds.map(({ name }) => {
        const text = scripts(name);
        return addresses.filter((address) => text.includes(address));
      });
      // Build one must hold just the first two addresses and build two just the last two. An
      // address carried over would appear as a third entry in the second list.
      expect(found).toEqual([addresses.slice(0, 2), addresses.slice(2)]);
      // The page is checked apart from the scripts, since the preconnect is added to it after the
      // bundling.
      expect(readFileSync(join(dir, 'two', 'index.html'), 'utf8')).toContain(
        'href="https://two-first.example"',
      );
    },
    // Two web exports with the cache cleared: about 15 s each on an idle machine.
    300_000,
  );
});
