/**
 * The JS of a web export, split into the initial chunks (the scripts index.html loads, or preloads) and
 * the lazy ones (every other chunk under _expo/static/js/, loaded when a screen asks for it), each with
 * its raw, gzip and brotli size.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const JS_DIR = join('_expo', 'static', 'js');

/**
 * Paths (relative to the export, `/`-separated, no leading `/`) of the scripts the page names: `<script src>`
 * and `<link rel="preload|modulepreload" href>` of a `.js` file. Outside addresses are left out.
 */
export function initialScripts(html: string): string[] {
  const found = new Set<string>();
  const add = (address: string) => {
    if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(address)) return;
    const path = address.split(/[?#]/)[0].replace(/^\.?\//, '');
    if (path.endsWith('.js')) found.add(path);
  };
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    const src = attribute(tag, 'src');
    if (src !== null) add(src);
  }
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    const href = attribute(tag, 'href');
    if (href !== null && (rel.includes('preload') || rel.includes('modulepreload'))) add(href);
  }
  return [...found];
}

function attribute(tag: string, name: string): string | null {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3]) : null;
}

export interface Sizes {
  files: number;
  raw: number;
  /** gzip at level 9. */
  gzip: number;
  /** brotli at quality 11 (what a server compressing its files ahead of time sends). */
  brotli: number;
}

export interface JsSplit {
  initial: Sizes;
  lazy: Sizes;
  /** Scripts the page names that are not in the export. */
  missing: string[];
}

const NO_FILES: Sizes = { files: 0, raw: 0, gzip: 0, brotli: 0 };

export function sizesOf(bytes: Buffer): Sizes {
  return {
    files: 1,
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }).length,
  };
}

const add = (a: Sizes, b: Sizes): Sizes => ({
  files: a.files + b.files,
  raw: a.raw + b.raw,
  gzip: a.gzip + b.gzip,
  brotli: a.brotli + b.brotli,
});

/** `/`-separated paths of every .js file under `dir`, relative to `root`. */
function jsFiles(root: string, dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(root, path);
    return entry.isFile() && entry.name.endsWith('.js') ? [relative(root, path).split(sep).join('/')] : [];
  });
}

/** Splits the JS of the export in `exportDir` by what its index.html loads. */
export function splitJs(exportDir: string): JsSplit {
  const named = initialScripts(readFileSync(join(exportDir, 'index.html'), 'utf8'));
  const chunks = jsFiles(exportDir, join(exportDir, JS_DIR));
  if (chunks.length === 0) throw new Error(`no JS under ${join(exportDir, JS_DIR)}`);
  const read = (file: string): Buffer | null => {
    try {
      return readFileSync(join(exportDir, file));
    } catch {
      return null;
    }
  };
  let initial = NO_FILES;
  const missing: string[] = [];
  for (const file of named) {
    const bytes = read(file);
    if (bytes === null) missing.push(file);
    else initial = add(initial, sizesOf(bytes));
  }
  let lazy = NO_FILES;
  for (const file of chunks) {
    if (!named.includes(file)) lazy = add(lazy, sizesOf(readFileSync(join(exportDir, file))));
  }
  return { initial, lazy, missing };
}
