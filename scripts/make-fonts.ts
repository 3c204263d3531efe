/**
 * Writes the app's font files from the two lists below. After changing a list, run
 * `npx tsx scripts/make-fonts.ts` and commit what it writes.
 *
 * - Roboto, the weights the screens use. Browsers: WOFF2 script subsets of @fontsource/roboto under
 *   content-hashed names in public/fonts/ (a server may cache them as immutable), declared with
 *   font-display: swap in public/index.html, which also preloads the ones the first screen draws.
 *   Phones: the TTFs of @expo-google-fonts/roboto (src/platform/nativeFontFiles.ts).
 * - The icon set: the listed glyphs of the icon fonts of @expo/vector-icons in one font of their own
 *   (assets/fonts/app-icons.ttf for the phones, a hashed WOFF2 for browsers), and its glyph map
 *   (src/platform/fontManifest.ts).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

import { mergeGlyphs } from './sfnt';

/**
 * Roboto faces the screens use, by their `Theme.fonts` name: the weight and the style. One line adds a face.
 * Each face is a family of its own, so a phone draws an italic face without a style to look it up by.
 */
export const WEIGHTS = {
  Regular: { weight: 400, style: 'normal' },
  Medium: { weight: 500, style: 'normal' },
  Italic: { weight: 400, style: 'italic' },
} as const;
type Face = (typeof WEIGHTS)[keyof typeof WEIGHTS];

/** The weights' names in @expo-google-fonts/roboto. */
const WEIGHT_NAMES: Record<number, string> = { 400: 'Regular', 500: 'Medium' };

/**
 * Script subsets served to browsers; a browser fetches a subset only for text that needs it. Tajik letters
 * (ғ, ӣ, қ, ӯ, ҳ, ҷ) are in cyrillic-ext. None is preloaded: measured on a slow line, preloads share the
 * bandwidth with the script the first screen waits for and put that screen off by about 350 ms (at low
 * fetch priority too), while with font-display swap the text shows at once in the fallback.
 */
const SUBSETS: Record<string, { preload: boolean }> = {
  latin: { preload: false },
  cyrillic: { preload: false },
  'cyrillic-ext': { preload: false },
};

/** Icon fonts of @expo/vector-icons: the font file and the glyph map. */
const ICON_SETS = {
  MaterialCommunityIcons: { font: 'MaterialCommunityIcons.ttf', glyphMap: 'MaterialCommunityIcons.json' },
  FontAwesome5Brands: { font: 'FontAwesome5_Brands.ttf', glyphMap: 'FontAwesome5Free.json' },
} as const;

/** The glyphs of the app's icon set: the name screens use, from the set it is taken from. One line adds one. */
export const GLYPHS: readonly { name: string; set: keyof typeof ICON_SETS }[] = [
  { name: 'home', set: 'MaterialCommunityIcons' },
  { name: 'television', set: 'MaterialCommunityIcons' },
  { name: 'film', set: 'MaterialCommunityIcons' },
  { name: 'account-details', set: 'MaterialCommunityIcons' },
  { name: 'heart', set: 'MaterialCommunityIcons' },
  { name: 'heart-outline', set: 'MaterialCommunityIcons' },
  { name: 'magnify', set: 'MaterialCommunityIcons' },
  { name: 'close', set: 'MaterialCommunityIcons' },
  { name: 'arrow-right', set: 'MaterialCommunityIcons' },
  { name: 'check', set: 'MaterialCommunityIcons' },
  { name: 'music-note', set: 'MaterialCommunityIcons' },
  { name: 'dots-vertical', set: 'MaterialCommunityIcons' },
  { name: 'lock', set: 'MaterialCommunityIcons' },
  { name: 'lock-open', set: 'MaterialCommunityIcons' },
  { name: 'infinity', set: 'MaterialCommunityIcons' },
  { name: 'volume-high', set: 'MaterialCommunityIcons' },
  { name: 'volume-mute', set: 'MaterialCommunityIcons' },
  { name: 'picture-in-picture-bottom-right', set: 'MaterialCommunityIcons' },
  { name: 'picture-in-picture-top-right', set: 'MaterialCommunityIcons' },
  { name: 'arrow-expand', set: 'MaterialCommunityIcons' },
  { name: 'arrow-collapse', set: 'MaterialCommunityIcons' },
  { name: 'fullscreen', set: 'MaterialCommunityIcons' },
  { name: 'fullscreen-exit', set: 'MaterialCommunityIcons' },
  { name: 'play-circle-outline', set: 'MaterialCommunityIcons' },
  { name: 'pause-circle-outline', set: 'MaterialCommunityIcons' },
  { name: 'rewind-10', set: 'MaterialCommunityIcons' },
  { name: 'fast-forward-10', set: 'MaterialCommunityIcons' },
  { name: 'brightness-6', set: 'MaterialCommunityIcons' },
  { name: 'format-list-bulleted', set: 'MaterialCommunityIcons' },
  { name: 'replay', set: 'MaterialCommunityIcons' },
  { name: 'arrow-left', set: 'MaterialCommunityIcons' },
  { name: 'alarm', set: 'MaterialCommunityIcons' },
  { name: 'alarm-check', set: 'MaterialCommunityIcons' },
  { name: 'play-circle', set: 'MaterialCommunityIcons' },
  { name: 'sort', set: 'MaterialCommunityIcons' },
  { name: 'filter-variant', set: 'MaterialCommunityIcons' },
  { name: 'gift', set: 'MaterialCommunityIcons' },
  { name: 'account-plus', set: 'MaterialCommunityIcons' },
  { name: 'wallet-plus', set: 'MaterialCommunityIcons' },
  { name: 'playlist-check', set: 'MaterialCommunityIcons' },
  { name: 'translate', set: 'MaterialCommunityIcons' },
  { name: 'newspaper-variant-outline', set: 'MaterialCommunityIcons' },
  { name: 'shield-account', set: 'MaterialCommunityIcons' },
  { name: 'share-variant', set: 'MaterialCommunityIcons' },
  { name: 'email-outline', set: 'MaterialCommunityIcons' },
  { name: 'star', set: 'MaterialCommunityIcons' },
  { name: 'information-outline', set: 'MaterialCommunityIcons' },
  { name: 'logout', set: 'MaterialCommunityIcons' },
  { name: 'viber', set: 'FontAwesome5Brands' },
  { name: 'telegram-plane', set: 'FontAwesome5Brands' },
  { name: 'internet-explorer', set: 'FontAwesome5Brands' },
];

export const ICON_FAMILY = 'AppIcons';
/** The icon set's glyphs take code points from the start of the Private Use Area, in list order. */
const FIRST_CODE_POINT = 0xe000;

const ROOT = join(__dirname, '..');
const FONTSOURCE = 'node_modules/@fontsource/roboto';
const VECTOR_ICONS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
export const WEB_FONTS_DIR = 'public/fonts';
export const INDEX_HTML = 'public/index.html';
export const NATIVE_ICON_FONT = 'assets/fonts/app-icons.ttf';
const MANIFEST = 'src/platform/fontManifest.ts';
const NATIVE_FILES = 'src/platform/nativeFontFiles.ts';

/**
 * The page's two written blocks, each between its markers: the @font-face rules at the end of the head, and
 * the preloads at the end of the body. Chromium holds the first paint for font preloads in the head (until
 * they arrive, or about 100 ms past the paint it would have made); in the body they only start the fetches,
 * still long before the script asks for the fonts.
 */
export const FACES = {
  start: '<!-- Fonts (written by scripts/make-fonts.ts) -->',
  end: '<!-- /Fonts -->',
  before: '</head>',
};
export const PRELOADS = {
  start: '<!-- Font preloads (written by scripts/make-fonts.ts) -->',
  end: '<!-- /Font preloads -->',
  before: '</body>',
};
export type Block = typeof FACES;

const HEADER =
  '// Written by scripts/make-fonts.ts from its lists: change them there and run `npx tsx scripts/make-fonts.ts`.';

/** `400Regular`, `400Regular_Italic`: the face's module in @expo-google-fonts/roboto. */
const expoFace = (face: Face) =>
  `${face.weight}${WEIGHT_NAMES[face.weight]}${face.style === 'italic' ? '_Italic' : ''}`;

/** `Roboto_400Regular`: the family name, which is also the export name in @expo-google-fonts/roboto. */
export const familyName = (face: Face) => `Roboto_${expoFace(face)}`;

/** `base.0123abcd.woff2`: the name carries the content's hash, so a changed file gets a new address. */
export function hashedName(base: string, content: Buffer): string {
  return `${base}.${createHash('sha256').update(content).digest('hex').slice(0, 8)}.woff2`;
}

/** The @font-face blocks of a @fontsource CSS file: the file each names and its unicode-range, in order. */
export function fontsourceFaces(css: string): { file: string; unicodeRange: string }[] {
  return css
    .split('@font-face')
    .slice(1)
    .map((block) => {
      const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
      const unicodeRange = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
      if (!file || !unicodeRange)
        throw new Error(`unexpected @font-face block: ${block.trim().slice(0, 80)}`);
      return { file, unicodeRange: unicodeRange.trim() };
    });
}

/** `html` with the block between the markers replaced by `text`, or placed before its anchor when there is none. */
export function replaceBlock(html: string, block: Block, text: string): string {
  const start = html.indexOf(block.start);
  const end = html.indexOf(block.end);
  if (start >= 0 && end > start) return html.slice(0, start) + text + html.slice(end + block.end.length);
  if (start >= 0 || end >= 0) throw new Error(`${INDEX_HTML}: unmatched markers ${block.start}`);
  const anchor = html.indexOf(block.before);
  if (anchor < 0) throw new Error(`${INDEX_HTML} has no ${block.before}`);
  return `${html.slice(0, anchor)}${text}\n${html.slice(anchor)}`;
}

/** The text as Prettier writes it for that path, with the project's settings. */
function formatted(path: string, text: string): string {
  const prettier = join(ROOT, 'node_modules/.bin/prettier');
  const run = spawnSync(prettier, ['--stdin-filepath', path], { input: text, encoding: 'utf8', cwd: ROOT });
  if (run.status !== 0) throw new Error(`prettier failed on ${path}: ${run.stderr}`);
  return run.stdout;
}

interface WebFace {
  family: string;
  style: Face['style'];
  url: string;
  unicodeRange: string;
  preload: boolean;
}

async function iconFonts(): Promise<{ ttf: Buffer; woff2: Buffer; glyphs: Map<string, number> }> {
  const names = new Set<string>();
  const glyphs = new Map<string, number>();
  const parts = Object.entries(ICON_SETS).map(([set, files]) => {
    const map = JSON.parse(
      readFileSync(join(ROOT, VECTOR_ICONS, 'glyphmaps', files.glyphMap), 'utf8'),
    ) as Record<string, number>;
    const picks = GLYPHS.flatMap((glyph, i) => {
      if (glyph.set !== set) return [];
      if (names.has(glyph.name)) throw new Error(`icon "${glyph.name}" listed twice`);
      names.add(glyph.name);
      const from = map[glyph.name];
      if (typeof from !== 'number') throw new Error(`${set} has no icon "${glyph.name}"`);
      glyphs.set(glyph.name, FIRST_CODE_POINT + i);
      return [{ from, to: FIRST_CODE_POINT + i }];
    });
    return { font: readFileSync(join(ROOT, VECTOR_ICONS, 'Fonts', files.font)), glyphs: picks };
  });
  const merged = mergeGlyphs(
    parts.filter((part) => part.glyphs.length > 0),
    ICON_FAMILY,
  );
  const text = String.fromCodePoint(...glyphs.values());
  const ttf = await subsetFont(merged, text, { targetFormat: 'truetype', noHinting: true });
  const woff2 = await subsetFont(merged, text, { targetFormat: 'woff2', noHinting: true });
  return { ttf, woff2, glyphs };
}

function fontFaceBlocks(faces: readonly WebFace[]): { faces: string; preloads: string } {
  const preloads = faces
    .filter((face) => face.preload)
    .map((face) => `<link rel="preload" href="${face.url}" as="font" type="font/woff2" crossorigin />`);
  const rules = faces.map((face) =>
    [
      '@font-face {',
      `font-family: ${face.family};`,
      `font-style: ${face.style};`,
      'font-display: swap;',
      `src: url(${face.url}) format('woff2');`,
      `unicode-range: ${face.unicodeRange};`,
      '}',
    ].join('\n'),
  );
  return {
    faces: [FACES.start, '<style id="app-fonts">', ...rules, '</style>', FACES.end].join('\n'),
    preloads: [PRELOADS.start, ...preloads, PRELOADS.end].join('\n'),
  };
}

/** Every file the lists make, by path from the repository root, formatted as committed. */
export async function makeFonts(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  const faces: WebFace[] = [];
  for (const face of Object.values(WEIGHTS)) {
    const italic = face.style === 'italic' ? '-italic' : '';
    const css = readFileSync(join(ROOT, FONTSOURCE, `${face.weight}${italic}.css`), 'utf8');
    for (const { file, unicodeRange } of fontsourceFaces(css)) {
      const subset = new RegExp(`^roboto-(.+)-\\d+-${face.style}\\.woff2$`).exec(file)?.[1] ?? '';
      if (!(subset in SUBSETS)) continue;
      const content = readFileSync(join(ROOT, FONTSOURCE, 'files', file));
      const served = hashedName(`roboto-${face.weight}${italic}-${subset}`, content);
      files.set(`${WEB_FONTS_DIR}/${served}`, content);
      faces.push({
        family: familyName(face),
        style: face.style,
        url: `/fonts/${served}`,
        unicodeRange,
        preload: SUBSETS[subset].preload,
      });
    }
  }

  const icons = await iconFonts();
  const iconWebFont = hashedName('app-icons', icons.woff2);
  files.set(`${WEB_FONTS_DIR}/${iconWebFont}`, icons.woff2);
  files.set(NATIVE_ICON_FONT, icons.ttf);

  const blocks = fontFaceBlocks(faces);
  const page = readFileSync(join(ROOT, INDEX_HTML), 'utf8');
  const html = replaceBlock(replaceBlock(page, FACES, blocks.faces), PRELOADS, blocks.preloads);
  files.set(INDEX_HTML, Buffer.from(formatted(INDEX_HTML, html)));

  const weights = Object.entries(WEIGHTS);
  const manifest = [
    HEADER,
    '',
    '/** Family name of each Roboto face the screens use, by its `Theme.fonts` name. */',
    `export const FONT_FAMILIES = {${weights.map(([name, face]) => `${name}: '${familyName(face)}'`).join(', ')}} as const;`,
    '',
    '/** The style each face is declared with in the page. */',
    `export const FONT_STYLES = {${weights.map(([name, face]) => `${name}: '${face.style}'`).join(', ')}} as const;`,
    '',
    "/** The family name of the app's icon font (the same on every platform). */",
    `export const ICON_FAMILY = '${ICON_FAMILY}';`,
    '',
    "/** The icon font's glyphs: name → code point. */",
    `export const ICON_GLYPHS = {${[...icons.glyphs].map(([name, code]) => `'${name}': 0x${code.toString(16)}`).join(', ')}} as const;`,
    '',
    "/** The icon font's file for browsers (WOFF2, from the site's root). */",
    `export const ICON_WEB_FONT = '/fonts/${iconWebFont}';`,
    '',
  ].join('\n');
  files.set(MANIFEST, Buffer.from(formatted(MANIFEST, manifest)));

  const natives = [
    HEADER,
    ...weights
      .map(([, face]) => {
        const module = expoFace(face);
        if (!existsSync(join(ROOT, 'node_modules/@expo-google-fonts/roboto', module))) {
          throw new Error(`@expo-google-fonts/roboto has no ${module}`);
        }
        return `import { ${familyName(face)} } from '@expo-google-fonts/roboto/${module}';`;
      })
      // In the order of their modules, as the lint's import order has it.
      .sort(),
    '',
    "import type { FONT_FAMILIES } from './fontManifest';",
    '',
    '/** The TTF of each Roboto face in use (asset modules), by its `Theme.fonts` name. */',
    `export const robotoFiles: Readonly<Record<keyof typeof FONT_FAMILIES, number>> = {${weights.map(([name, face]) => `${name}: ${familyName(face)}`).join(', ')}};`,
    '',
    '/** The icon font (an asset module). */',
    `export const iconFontFile: number = require('../../${NATIVE_ICON_FONT}');`,
    '',
  ].join('\n');
  files.set(NATIVE_FILES, Buffer.from(formatted(NATIVE_FILES, natives)));
  return files;
}

/** Files under public/fonts/ that the lists no longer make. */
export function staleWebFonts(files: ReadonlyMap<string, Buffer>): string[] {
  const dir = join(ROOT, WEB_FONTS_DIR);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .map((name) => `${WEB_FONTS_DIR}/${name}`)
    .filter((path) => !files.has(path));
}

async function main(): Promise<void> {
  const files = await makeFonts();
  for (const path of staleWebFonts(files)) {
    rmSync(join(ROOT, path));
    console.log(`removed ${path}`);
  }
  for (const [path, content] of files) {
    const target = join(ROOT, path);
    if (existsSync(target) && readFileSync(target).equals(content)) continue;
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
    console.log(`wrote ${path} (${content.length} bytes)`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
