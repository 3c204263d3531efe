/*
 * Runs the static server on real ports and checks its HTTP answers: encodings, cache headers,
 * fallbacks, refusals and shutdown. Most suites share one server over a temporary folder that
 * beforeAll fills from `fixture`, with SECRET placed next to that folder; get() sends a request
 * and hands back status, headers and the bytes as sent, which are compared with the files on disk.
 * Cases that add or touch files change this shared folder for the cases after them. The close
 * suite starts servers of its own, since it shuts them down, and the last suite serves the
 * project's public folder.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import zlib from 'node:zlib';

import {
  IMMUTABLE,
  MIN_COMPRESS_BYTES,
  pickEncoding,
  REVALIDATE,
  startStaticServer,
  type StaticServer,
} from './staticServer';

const ROOT = join(__dirname, '..');

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request with the path sent as written (no client-side normalising) and the body as it came. */
function get(
  url: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // http.request neither unpacks a body nor adds an Accept-Encoding of its own, so the server
    // sees just the one a case passes. fetch would do both.
    const req = httpRequest({ hostname, port, path, headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Repetitive text well above the compression threshold. */
const script = (name: string) =>
  Buffer.from(
    Array.from({ length: 200 }, (_, i) => `export const ${name}${i} = () => console.log(${i});`).join('\n'),
  );

const JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const ASSET = '/assets/node_modules/pkg/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png';
const FONT = '/fonts/roboto-400-latin.425c0713.woff2';
const PAGE = `<!doctype html><html><head><title>t</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
const SECRET = 'not to be served';

let dir: string;
let site: string;
let server: StaticServer;

/**
 * Keys are paths inside the served folder, the URL constants without their leading slash. The
 * binary files hold one repeated byte and would compress very well, so sending them as they are
 * shows that the type decides, not the gain.
 */
const fixture: Record<string, Buffer | string> = {
  'index.html': PAGE,
  [JS.slice(1)]: script('a'),
  [ASSET.slice(1)]: Buffer.alloc(2000, 7),
  [FONT.slice(1)]: Buffer.alloc(3000, 9),
  'fonts/plain.woff2': Buffer.alloc(10, 1),
  'favicon.ico': Buffer.alloc(2000, 3),
  'manifest.webmanifest': JSON.stringify({ name: 'x', icons: [] }),
  'logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`,
  'metadata.json': '{"version":0}',
  // Compressible, one byte short of being worth it.
  'small.js': `/*${'a'.repeat(MIN_COMPRESS_BYTES - 5)}*/`,
  'robots.txt': 'User-agent: *\n',
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  site = join(dir, 'site');
  for (const [path, content] of Object.entries(fixture)) {
    mkdirSync(dirname(join(site, path)), { recursive: true });
    writeFileSync(join(site, path), content);
  }
  writeFileSync(join(dir, 'secret.txt'), SECRET);
  // The name begins with "site", so a check that merely compares the start of the path string
  // would take this neighbour for the served folder.
  mkdirSync(join(dir, 'site-private'));
  writeFileSync(join(dir, 'site-private', 'secret.txt'), SECRET);
  // By its path this lies inside the folder; only resolving the link shows that it leads outside.
  symlinkSync(join(dir, 'site-private'), join(site, 'linked'));
  server = await startStaticServer(site, 0);
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const file = (path: string) => readFileSync(join(site, path));

describe('compression', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (body) => body,
  };

  // With equal weights br wins; a lower q turns the choice, and q=0 rules an encoding out. "*"
  // stands for any encoding and so gets br, while deflate, which the server does not produce,
  // leads to the plain file.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['', 'none'],
    ['identity', 'none'],
    ['deflate', 'none'],
  ])('Accept-Encoding "%s" gets %s, and the body is the file', async (accept, expected) => {
    for (const path of [JS, '/', '/logo.svg']) {
      const answer = await get(server.url, path, accept ? { 'Accept-Encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding'] ?? 'none').toBe(expected);
      // Expected on the plain answer too: the choice depended on the request header, and a cache
      // has to know that before reusing the copy.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      const sent = path === '/' ? 'index.html' : path.slice(1);
      expect(decode[expected](answer.body).equals(file(sent))).toBe(true);
      if (expected !== 'none') expect(answer.body.length).toBeLessThan(file(sent).length / 2);
    }
  });

  // small.js is the 4 comment characters plus MIN_COMPRESS_BYTES - 5 letters, so
  // MIN_COMPRESS_BYTES - 1 bytes. These files go out the same whatever the client accepts, hence
  // no Vary.
  it.each([
    ['a text file under the threshold', '/small.js'],
    ['a font', FONT],
    ['an image', ASSET],
    ['an icon', '/favicon.ico'],
  ])('sends %s as it is', async (_, path) => {
    const answer = await get(server.url, path, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.equals(file(path.slice(1)))).toBe(true);
  });

  it('compresses a file once for many requests, and again once it has changed', async () => {
    const path = 'changing.js';
    writeFileSync(join(site, path), script('b'));
    const brotli = jest.spyOn(zlib, 'brotliCompress');
    const gzip = jest.spyOn(zlib, 'gzip');
    try {
      for (let i = 0; i < 3; i += 1) {
        await Promise.all(
          ['br', 'gzip'].map((accept) => get(server.url, `/${path}`, { 'Accept-Encoding': accept })),
        );
      }
      expect([brotli.mock.calls.length, gzip.mock.calls.length]).toEqual([1, 1]);

      writeFileSync(join(site, path), script('c'));
      // script('b') and script('c') have the same length, so the size gives no hint of the change.
      // Moving the time a minute ahead makes it differ even if both writes fall within one clock
      // tick.
      const later = new Date(Date.now() + 60_000);
      utimesSync(join(site, path), later, later);
      const answer = await get(server.url, `/${path}`, { 'Accept-Encoding': 'br' });
      expect(zlib.brotliDecompressSync(answer.body).equals(script('c'))).toBe(true);
      // A single br request raises both counts: both encodings of the changed file are made
      // together.
      expect([brotli.mock.calls.length, gzip.mock.calls.length]).toEqual([2, 2]);
    } finally {
      brotli.mockRestore();
      gzip.mockRestore();
    }
  });
});

describe('pickEncoding', () => {
  // No header or an unreadable q yields null, names match in upper or lower case, and a tie goes
  // to br. A name listed explicitly outranks the wildcard: "*, br;q=0" leaves gzip.
  it.each([
    [undefined, null],
    ['BR', 'br'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['*;q=0', null],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=nonsense', null],
  ])('%s → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('caching', () => {
  // A hash in the name ties the URL to one content, so such a file can be kept without asking; a
  // name that stays while its content changes has to be revalidated.
  it.each([
    ['the script bundle', JS, IMMUTABLE],
    ['a Metro asset', ASSET, IMMUTABLE],
    ['a hashed font', FONT, IMMUTABLE],
    ['a font without a hash in its name', '/fonts/plain.woff2', REVALIDATE],
    ['the manifest', '/manifest.webmanifest', REVALIDATE],
    ['robots.txt', '/robots.txt', REVALIDATE],
  ])('%s: %s', async (_, path, cacheControl) => {
    const answer = await get(server.url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // Paths that match no file, such as /films/123, get the page so that the app can route them
  // itself; the query string takes no part in the lookup.
  it.each(['/', '/index.html', '/tv', '/films/123', '/signin?next=%2Ftv'])(
    '%s is the page, revalidated',
    async (path) => {
      const answer = await get(server.url, path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.headers['cache-control']).toBe(REVALIDATE);
      expect(answer.headers.etag).toMatch(/^"[^"]+"$/);
      expect(answer.headers['last-modified']).toBeDefined();
      expect(answer.body.toString()).toBe(PAGE);
    },
  );

  it.each(['/', '/films/123'])(
    '%s answers a revalidation with 304 while the page is unchanged',
    async (path) => {
      for (const accept of ['br', 'gzip', '']) {
        const headers: Record<string, string> = accept ? { 'Accept-Encoding': accept } : {};
        const first = await get(server.url, path, headers);
        const etag = String(first.headers.etag);
        const byTag = await get(server.url, path, { ...headers, 'If-None-Match': etag });
        expect(byTag.status).toBe(304);
        expect(byTag.body.length).toBe(0);
        expect(byTag.headers.etag).toBe(etag);
        expect(byTag.headers['cache-control']).toBe(REVALIDATE);
        // If-None-Match may list several tags, and its comparison ignores the weak mark W/, so
        // this still matches.
        expect(
          (await get(server.url, path, { ...headers, 'If-None-Match': `W/${etag}, "other"` })).status,
        ).toBe(304);
        expect((await get(server.url, path, { ...headers, 'If-None-Match': '"other"' })).status).toBe(200);
        const since = String(first.headers['last-modified']);
        expect((await get(server.url, path, { ...headers, 'If-Modified-Since': since })).status).toBe(304);
        // HTTP dates have whole seconds, so 1000 ms is the smallest step back: the page then
        // counts as changed since, and comes in full.
        const before = new Date(Date.parse(since) - 1000).toUTCString();
        expect((await get(server.url, path, { ...headers, 'If-Modified-Since': before })).status).toBe(200);
      }
    },
  );

  it('tags each encoding of a file apart, so a copy in one encoding never revalidates another', async () => {
    const br = await get(server.url, '/', { 'Accept-Encoding': 'br' });
    // Without Accept-Encoding the plain page is chosen, whose tag differs from the br one. A 304
    // here would let a client use compressed bytes as the plain page.
    const plain = await get(server.url, '/', { 'If-None-Match': String(br.headers.etag) });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(PAGE);
  });

  it('gives the page a new ETag when it changes', async () => {
    const before = await get(server.url, '/');
    const later = new Date(Date.now() + 120_000);
    // The bytes stay the same and only the modification time moves, so the tag has to take that
    // time in.
    utimesSync(join(site, 'index.html'), later, later);
    const after = await get(server.url, '/', { 'If-None-Match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });
});

describe('what is not there', () => {
  // Each path lies in a folder of static files, unlike an app route. The page sent with status 200
  // in place of a script or font would hide that the file is absent.
  it.each([
    '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
    '/_expo/static/js/web/',
    '/assets/assets/logo.79126d4c37fd8b33217720dc443f33d5.png',
    '/fonts/roboto-500-latin.00000000.woff2',
  ])('%s is a 404, not the page', async (path) => {
    const answer = await get(server.url, path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('<html');
    // The hashed names would earn IMMUTABLE if the files existed; on a 404 it would make a client
    // keep the failure.
    expect(answer.headers['cache-control']).toBeUndefined();
  });
});

describe('types', () => {
  it.each([
    ['/robots.txt', 'text/plain; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/metadata.json', 'application/json; charset=utf-8'],
    ['/logo.svg', 'image/svg+xml; charset=utf-8'],
    ['/favicon.ico', 'image/x-icon'],
    [ASSET, 'image/png'],
    [FONT, 'font/woff2'],
    [JS, 'text/javascript; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
  ])('%s is %s, not to be sniffed', async (path, type) => {
    const answer = await get(server.url, path);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('marks refusals not to be sniffed either', async () => {
    const answer = await get(server.url, '/fonts/gone.12345678.woff2');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('requests', () => {
  it('answers HEAD with the headers of GET and no body', async () => {
    const full = await get(server.url, JS, { 'Accept-Encoding': 'br' });
    const head = await get(server.url, JS, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    for (const name of ['content-length', 'content-encoding', 'etag', 'cache-control', 'content-type']) {
      expect(head.headers[name]).toBe(full.headers[name]);
    }
  });

  it('refuses other methods', async () => {
    const answer = await get(server.url, '/', {}, 'POST');
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
  });
});

// A "/linked" path is refused because the link leads outside. "%5c" decodes to a backslash, an
// ordinary file name character on Linux and macOS, so no file matches and the page is sent. A NUL
// ("%00") and a cut-off escape (the last "%A" lacks a digit) get 400.
describe('the served folder', () => {
  // The URL parser folds "..", even encoded as %2e, so those paths stay inside and get the page; a "/"
  // encoded as %2f is only decoded afterwards, and has to be refused.
  it.each([
    ['/../secret.txt', 200],
    ['/%2e%2e/secret.txt', 200],
    ['/..%2fsecret.txt', 403],
    ['/%2e%2e%2fsecret.txt', 403],
    ['/%2E%2E%2Fsecret.txt', 403],
    ['/assets/..%2f..%2fsecret.txt', 403],
    ['/..%2fsite-private/secret.txt', 403],
    ['/..%2fsite-private', 403],
    ['/linked/secret.txt', 403],
    ['/..%5csecret.txt', 200],
    ['/secret.txt%00.html', 400],
    ['/%E0%A4%A', 400],
  ])('%s stays inside (%d)', async (path, status) => {
    const answer = await get(server.url, path);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).not.toContain(SECRET);
    if (status === 200) expect(answer.body.toString()).toBe(PAGE);
  });
});

describe('close', () => {
  // A function, because the describe body runs before beforeAll has set site.
  const large = () => join(site, 'large.bin');
  let socket: Socket | undefined;
  // Also after a failure: the socket left open would keep the server, and Jest, from ending.
  afterEach(() => {
    socket?.destroy();
    rmSync(large(), { force: true });
  });

  it('ends open connections, even one whose answer is still being sent, and frees the port', async () => {
    // More than the loopback's socket buffers hold, so the answer stays unfinished while it is not read.
    writeFileSync(large(), Buffer.alloc(64 * 1024 * 1024));
    const own = await startStaticServer(site, 0);
    const port = Number(new URL(own.url).port);
    const client = connect(port, '127.0.0.1');
    socket = client;
    client.on('error', () => {}); // the reset that close() ends it with
    await new Promise<void>((answering) => {
      client.once('data', () => answering());
      client.write('GET /large.bin HTTP/1.1\r\nHost: x\r\n\r\n');
    });
    // With nobody reading, the buffers fill and the server cannot finish. A close() that waited
    // for running answers would hang here.
    client.pause();
    await own.close();
    // Binding the same port again is the proof that close() released it.
    const again = await startStaticServer(site, port);
    await again.close();
  });
});

/** Width and height from a PNG's header chunk. */
function pngSize(png: Buffer): string {
  expect(png.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
  // 8 signature bytes, a 4-byte chunk length and a 4-byte chunk type put the width at offset 16
  // and the height at 20, both big-endian. The result has the form of a manifest's sizes, such as
  // "192x192".
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe('the public folder', () => {
  let pub: StaticServer;
  beforeAll(async () => {
    pub = await startStaticServer(join(ROOT, 'public'), 0);
  });
  afterAll(() => pub.close());

  interface ManifestIcon {
    src: string;
    sizes: string;
    type: string;
    purpose?: string;
  }

  it('serves a manifest whose icons are there, in the sizes it names', async () => {
    const answer = await get(pub.url, '/manifest.webmanifest');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
    const manifest = JSON.parse(answer.body.toString()) as Record<string, unknown> & {
      icons: ManifestIcon[];
    };
    const app = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as {
      expo: { name: string; backgroundColor: string };
    };
    const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
    expect(manifest).toMatchObject({ name: app.expo.name, start_url: '/', display: 'standalone' });
    expect(String(manifest.background_color).toLowerCase()).toBe(app.expo.backgroundColor.toLowerCase());
    expect(page).toContain(`<meta name="theme-color" content="${String(manifest.theme_color)}" />`);

    const found: string[] = [];
    for (const icon of manifest.icons) {
      const png = await get(pub.url, icon.src);
      expect([icon.src, png.status, png.headers['content-type']]).toEqual([icon.src, 200, icon.type]);
      expect(pngSize(png.body)).toBe(icon.sizes);
      // An icon without a purpose counts as "any", the manifest default.
      found.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
    }
    expect(found).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  });

  it('links the manifest and the icons from the page, each there', async () => {
    const page = (await get(pub.url, '/')).body.toString();
    const links = [...page.matchAll(/<link rel="(manifest|icon|apple-touch-icon)"[^>]*href="([^"]+)"/g)];
    // Comparing the sorted list rejects a duplicate as well as an absent link.
    expect(links.map((link) => link[1]).sort()).toEqual(['apple-touch-icon', 'icon', 'manifest']);
    for (const [, rel, href] of links) {
      const answer = await get(pub.url, href);
      expect([rel, answer.status]).toEqual([rel, 200]);
      // An unknown path can be answered with the page and 200, so the status alone would not show
      // that the file exists.
      expect(answer.headers['content-type']).not.toContain('html');
    }
    const touch = await get(pub.url, '/apple-touch-icon.png');
    expect(pngSize(touch.body)).toBe('180x180');
  });

  it('serves robots.txt', async () => {
    const answer = await get(pub.url, '/robots.txt');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    // With the m flag ^ and $ match at line ends, so the rule may stand on any line of the file.
    expect(answer.body.toString()).toMatch(/^User-agent: \*$/m);
  });
});
