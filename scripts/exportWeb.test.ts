import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addHlsWorker, addServicePreconnect } from './exportWeb';

describe('the preconnect to the service in the exported page', () => {
  let dir: string;
  const page = () => readFileSync(join(dir, 'index.html'), 'utf8');
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'export-'));
    writeFileSync(join(dir, 'index.html'), '<html><head><title>zorvo</title></head><body></body></html>');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['the configured address', 'https://tv.example:8443/', 'https://tv.example:8443'],
    ['the built-in address without one', undefined, 'http://127.0.0.1:8091'],
  ])('names the origin of %s, once', (_name, setting, origin) => {
    addServicePreconnect(dir, { EXPO_PUBLIC_PRODUCTION_URL: setting });
    addServicePreconnect(dir, { EXPO_PUBLIC_PRODUCTION_URL: setting });
    const links = page().match(/<link rel="preconnect"[^>]*>/g) ?? [];
    expect(links).toEqual([`<link rel="preconnect" href="${origin}" crossorigin />`]);
    expect(page().indexOf(links[0] ?? '')).toBeLessThan(page().indexOf('</head>'));
  });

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
    writeFileSync(
      join(dir, 'index.html'),
      '<html><head><title>zorvo</title></head><body><script src="/app/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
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
