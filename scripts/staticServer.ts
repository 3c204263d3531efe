import { createReadStream, type Stats } from 'node:fs';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { basename, extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import zlib, { type BrotliOptions, type ZlibOptions } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Sent compressed when the request accepts it; images and fonts are compressed formats already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
]);
/** Below this a compressed body saves less than it costs. */
export const MIN_COMPRESS_BYTES = 1024;

/** Folders of build output with content-hashed names: a missing file there is a 404, never the page. */
const ASSET_DIRS = ['/_expo/', '/assets/', '/fonts/'];
/** `name.<hash>.ext`, `name-<hash>.ext`, and Metro's `name.<hash>@2x.ext`. */
const HASHED_NAME = /[.-][0-9a-f]{8,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip';

// Looked up on the module at each call, so a test can count the compressions.
const brotli = (data: Buffer, options: BrotliOptions) =>
  new Promise<Buffer>((done, fail) =>
    zlib.brotliCompress(data, options, (error, out) => (error ? fail(error) : done(out))),
  );
const gzip = (data: Buffer, options: ZlibOptions) =>
  new Promise<Buffer>((done, fail) =>
    zlib.gzip(data, options, (error, out) => (error ? fail(error) : done(out))),
  );

/**
 * The encoding to send for an Accept-Encoding header: the accepted one (q above 0) with the highest q,
 * br on a tie; null for the file as it is.
 */
export function pickEncoding(header: string | undefined): Encoding | null {
  const q = new Map<string, number>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    if (!name) continue;
    const weight = params.find((param) => param.startsWith('q='));
    q.set(name, weight === undefined ? 1 : Number(weight.slice(2)) || 0);
  }
  const of = (name: Encoding) => q.get(name) ?? q.get('*') ?? 0;
  if (of('br') > 0 && of('br') >= of('gzip')) return 'br';
  return of('gzip') > 0 ? 'gzip' : null;
}

/** A text file with its compressed forms (only those smaller than it). */
interface TextBody {
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

async function loadText(file: string): Promise<TextBody> {
  const identity = await readFile(file);
  if (identity.length < MIN_COMPRESS_BYTES) return { identity };
  const [br, gz] = await Promise.all([
    brotli(identity, {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    gzip(identity, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  return {
    identity,
    ...(br.length < identity.length ? { br } : {}),
    ...(gz.length < identity.length ? { gzip: gz } : {}),
  };
}

/** Changes with the file: the cache key of its compressed forms and the root of its ETags. */
function versionOf(info: Stats): string {
  return `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
}

/** The path is `base` or inside it. */
function inside(base: string, path: string): boolean {
  const rel = relative(base, path);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

/** The request's precondition holds: the client's copy is this one. */
function notModified(req: IncomingMessage, etag: string, info: Stats): boolean {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    return match
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === etag);
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(info.mtimeMs / 1000) * 1000 <= since;
}

function fail(res: ServerResponse, status: number, headers: OutgoingHttpHeaders = {}): void {
  const body = `${status}\n`;
  res
    .writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'X-Content-Type-Options': 'nosniff',
      ...headers,
    })
    .end(body);
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves an exported web build from `root` on 127.0.0.1. Hashed build files are cached for good, everything
 * else is revalidated (ETag, Last-Modified). Text files go out compressed (br or gzip), each compressed once
 * and kept in memory. A path that is no file gets index.html, the app drawing the screen of that path, except
 * under the hashed folders, where it is a 404.
 */
export async function startStaticServer(root: string, port: number): Promise<StaticServer> {
  const base = resolve(root);
  const realBase = await realpath(base).catch(() => base);
  const index = join(base, 'index.html');
  // One entry per file, replaced when the file changes; a pending entry is shared by concurrent requests.
  const texts = new Map<string, { version: string; body: Promise<TextBody> }>();
  let closed = false;

  const textBody = (file: string, version: string): Promise<TextBody> => {
    const known = texts.get(file);
    if (known?.version === version) return known.body;
    const body = loadText(file);
    const entry = { version, body };
    texts.set(file, entry);
    body.catch(() => {
      if (texts.get(file) === entry) texts.delete(file);
    });
    return body;
  };

  /** The file a request path names, or the page for a path of the app; null when neither is there. */
  const locate = async (path: string): Promise<{ file: string; info: Stats } | 'outside' | null> => {
    const file = resolve(base, `.${path}`);
    if (!inside(base, file)) return 'outside';
    const info = await stat(file).catch(() => null);
    if (info?.isFile()) {
      // A link inside the folder must not lead out of it either.
      return inside(realBase, await realpath(file)) ? { file, info } : 'outside';
    }
    if (ASSET_DIRS.some((dir) => path.startsWith(dir))) return null;
    const page = await stat(index).catch(() => null);
    return page?.isFile() ? { file: index, info: page } : null;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      fail(res, 405, { Allow: 'GET, HEAD' });
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      fail(res, 400);
      return;
    }
    if (path.includes('\0')) {
      fail(res, 400);
      return;
    }
    const found = await locate(path);
    if (found === 'outside') {
      fail(res, 403);
      return;
    }
    if (!found) {
      fail(res, 404);
      return;
    }
    const { file, info } = found;
    const ext = extname(file).toLowerCase();
    const hashed = ASSET_DIRS.some((dir) => path.startsWith(dir)) && HASHED_NAME.test(basename(file));
    const version = versionOf(info);
    const headers: OutgoingHttpHeaders = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': hashed ? IMMUTABLE : REVALIDATE,
      'Last-Modified': info.mtime.toUTCString(),
      'X-Content-Type-Options': 'nosniff',
    };

    let body: Buffer | null = null;
    let etag = `"${version}"`;
    if (COMPRESSIBLE.has(ext)) {
      const text = await textBody(file, version);
      if (text.br || text.gzip) headers.Vary = 'Accept-Encoding';
      const encoding = pickEncoding(req.headers['accept-encoding']);
      const encoded = encoding ? text[encoding] : undefined;
      if (encoding && encoded) {
        headers['Content-Encoding'] = encoding;
        etag = `"${version}-${encoding}"`;
        body = encoded;
      } else {
        body = text.identity;
      }
    }
    headers.ETag = etag;
    if (notModified(req, etag, info)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = body ? body.length : info.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else if (body) res.end(body);
    else
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
  };

  /** Compresses the build's text files ahead of their first request, one at a time. */
  const warm = async (dir: string): Promise<void> => {
    const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
    for (const entry of entries) {
      if (closed) return;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await warm(path);
      else if (entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase())) {
        const info = await stat(path).catch(() => null);
        if (info) await textBody(path, versionOf(info)).catch(() => undefined);
      }
    }
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else fail(res, 500);
    });
  });
  await new Promise<void>((listening, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => listening());
  });
  void warm(base);
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${actual}`,
    // Open connections (a browser's keep-alive ones) would hold the port; they end with the server.
    close: () =>
      new Promise<void>((done) => {
        closed = true;
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
