// The phone's font as one style sheet of its own, linked from every page and the host (so it is fetched
// and kept once, apart from the shared style sheet), naming font files only, none inlined:
// - the shipped variable font's unicode-range faces, pinned to the weights the pages draw, which the
//   service cuts to the texts it sends (runtime/ui/fontCuts.ts asks for those) and which apply as a whole
//   only where no such cut can be had (named by a meta element, not linked);
// - the same faces cut to the characters of the app's own texts,
//   read off each page's built code at build time: those many pages draw cut once for all, in the sheet,
//   and the rest of a page's characters cut for that page, declared in the page itself; so a page that
//   shows only its own texts fetches little more than the glyphs it draws.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Blob, Face as FontFace } from 'harfbuzzjs';
import type { OutputBundle } from 'rolldown';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import {
  codesParam,
  FONT_FACES_FILE,
  FONT_FAMILY,
  FONT_LACKS_META,
  FONT_WEIGHTS,
  type FontFacesFile,
  parseRanges,
  unicodeRangeOf,
  unicodeRangesIn,
  WHOLE_FACES_META,
} from '#wire/fontCuts.ts';
import { boldCharacters } from './boldTexts.ts';

const FAMILY = FONT_FAMILY;
const FONT_DIR = join(import.meta.dirname, '../../node_modules/@fontsource-variable/noto-sans-sc');
/** Where the pages' texts are written. */

export interface ShippedFace {
  file: string;
  /** Inclusive code point ranges. */
  ranges: [number, number][];
  /** As written in the shipped style sheet. */
  unicodeRange: string;
}

/** The faces of the shipped style sheet: each names one file and the characters it holds. */
export function shippedFaces(css: string): ShippedFace[] {
  const faces: ShippedFace[] = [];
  for (const [, body = ''] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body)?.[1];
    const [unicodeRange] = unicodeRangesIn(body);
    if (!file || !unicodeRange) throw new Error(`a face of ${FAMILY} names no woff2 file or range`);
    faces.push({ file, ranges: parseRanges(unicodeRange), unicodeRange });
  }
  return faces;
}

/** Ascending code points as inclusive ranges, consecutive ones joined. */
export function rangesOf(sorted: readonly number[]): [number, number][] {
  const ranges: [number, number][] = [];
  for (const code of sorted) {
    const last = ranges[ranges.length - 1];
    if (last && code === last[1] + 1) last[1] = code;
    else ranges.push([code, code]);
  }
  return ranges;
}

/** Every character the texts hold past ASCII, and printable ASCII itself. */
export function appCharacters(texts: Iterable<string>): Set<number> {
  const codes = new Set<number>();
  for (let c = 0x20; c < 0x7f; c++) codes.add(c);
  for (const text of texts)
    for (const ch of text) {
      const code = ch.codePointAt(0)!;
      if (code > 0x7f && code !== 0xfeff) codes.add(code);
    }
  return codes;
}

interface FontFile {
  fileName: string;
  source: Uint8Array;
}

const digest = (data: Uint8Array | string) => createHash('sha256').update(data).digest('base64url');
const hashed = (stem: string, data: Uint8Array | string) => `assets/${stem}-${digest(data).slice(0, 8)}`;

/**
 * The weights the font is cut at. A face pinned to one weight is about half the size of the variable one,
 * and a page fetches only the weights it draws.
 */
const WEIGHTS = FONT_WEIGHTS;
type Weight = (typeof WEIGHTS)[number];

function face(url: string, unicodeRange: string, weight: Weight): string {
  return [
    '@font-face {',
    `  font-family: '${FAMILY}';`,
    '  font-style: normal;',
    '  font-display: swap;',
    `  font-weight: ${weight};`,
    `  src: url(${url}) format('woff2');`,
    `  unicode-range: ${unicodeRange};`,
    '}',
  ].join('\n');
}

/** Cuts are made again only when their font or characters change. */
const CACHE_DIR = join(import.meta.dirname, '../../node_modules/.cache/lorvant-phone-font');

/**
 * Tables a page never draws with (vertical metrics, baselines of other scripts, the axes' names), left
 * out of every file; the service's cuts, made from the whole faces, leave them out as well.
 */
const UNDRAWN_TABLES = ['BASE', 'STAT', 'vhea', 'vmtx'];

/** What `make` makes of a key, made once and kept in the cache for the builds after. */
async function kept(key: string, make: () => Promise<Uint8Array>): Promise<Uint8Array> {
  const file = join(CACHE_DIR, `${digest(key)}.woff2`);
  try {
    return readFileSync(file);
  } catch {
    const data = await make();
    mkdirSync(CACHE_DIR, { recursive: true });
    writeFileSync(file, data);
    return data;
  }
}

/** The variable `source` pinned to `weight`, cut to `codes` (whole, where not given). */
function pinned(source: Buffer, weight: Weight, codes?: number[]): Promise<Uint8Array> {
  const text = codes && String.fromCodePoint(...codes);
  return kept(`${digest(source)}:${weight}:${UNDRAWN_TABLES}:${text ?? '*'}`, () =>
    subsetFont(source, text, {
      keepAllGlyphs: text === undefined,
      targetFormat: 'woff2',
      variationAxes: { wght: weight },
      dropTables: UNDRAWN_TABLES,
    }),
  );
}

/** The characters a font has glyphs for: a face's range names some that the font lacks. */
async function glyphCodes(source: Buffer): Promise<Set<number>> {
  const cached = join(CACHE_DIR, `${digest(source)}.json`);
  try {
    return new Set(JSON.parse(readFileSync(cached, 'utf8')) as number[]);
  } catch {
    const sfnt = await subsetFont(source, undefined, { keepAllGlyphs: true, targetFormat: 'sfnt' });
    const codes = [...new FontFace(new Blob(sfnt)).collectUnicodes()];
    mkdirSync(CACHE_DIR, { recursive: true });
    writeFileSync(cached, JSON.stringify(codes));
    return new Set(codes);
  }
}

/** Share of the pages from which a character is cut once for all, in the shared sheet. */
const SHARED_BY = 1 / 6;

/** The characters that at least a sixth of the pages (and at least two) draw. */
export function sharedCharacters(pages: ReadonlyMap<string, ReadonlySet<number>>): Set<number> {
  const users = new Map<number, number>();
  for (const codes of pages.values()) for (const code of codes) users.set(code, (users.get(code) ?? 0) + 1);
  const least = Math.max(2, pages.size * SHARED_BY);
  return new Set([...users].filter(([, n]) => n >= least).map(([code]) => code));
}

interface Face {
  stem: string;
  source: Buffer;
  inFace(code: number): boolean;
}

/** The cuts of `codes`, one a shipped face that holds some of them: their files and declarations. */
async function cutsOf(
  faces: readonly Face[],
  codes: ReadonlySet<number>,
  tag: string,
  of = 'app',
  /** The characters that can be drawn bold (all, where not given): the bold cuts hold only those. */
  bold?: ReadonlySet<number>,
) {
  const files: FontFile[] = [];
  const rules: string[] = [];
  for (const f of faces) {
    const all = [...codes].filter(f.inFace).sort((a, b) => a - b);
    for (const weight of WEIGHTS) {
      const mine = weight >= 600 && bold ? all.filter((code) => bold.has(code)) : all;
      if (mine.length === 0) continue;
      const data = await pinned(f.source, weight, mine);
      const stem = f.stem.replace('noto-sans-sc-', `noto-sans-sc-${of}-${tag}-`).replace('wght', `${weight}`);
      const file = { fileName: `${hashed(stem, data)}.woff2`, source: data };
      files.push(file);
      rules.push(face(`/${file.fileName}`, unicodeRangeOf(mine), weight));
    }
  }
  return { files, rules };
}

export interface PhoneFont {
  /** The shared sheet: the cuts of the characters many pages draw. */
  css: FontFile;
  /**
   * The whole faces, for any other text (what the service sends), and after them the place names' cuts,
   * which the whole faces' ranges leave out.
   */
  wholeCss: FontFile;
  files: FontFile[];
  /** Of each page given its own cuts: the faces of the rest of its characters, declared in the page. */
  pageFaces: Map<string, string>;
  /**
   * The host's sheet in place of the whole faces: it draws the pages' texts too (their toasts and dialogs),
   * so the whole faces and then one cut of the characters the pages draw beyond the shared and the host's.
   */
  hostCss: FontFile | null;
  /** The whole faces' files and characters, from which the service cuts the texts it sends. */
  faces: FontFacesFile;
  /** Characters the pages draw that the font has no glyph for (the system's fonts draw them). */
  lacks: Set<number>;
}

/**
 * The font's sheet and files. Every page can draw any character through the whole faces; the characters
 * many pages draw are cut once for all, and each page in `ownCuts` has the rest of its characters cut for it.
 */
export async function buildPhoneFont(
  pages: ReadonlyMap<string, ReadonlySet<number>>,
  ownCuts: (page: string) => boolean,
  host: string,
  places: ReadonlySet<number> = new Set(),
  /** Of a page, the characters it can draw bold (all, where not given): its own bold cuts hold only those. */
  bold: ReadonlyMap<string, ReadonlySet<number>> = new Map(),
): Promise<PhoneFont> {
  const shipped = shippedFaces(readFileSync(join(FONT_DIR, 'wght.css'), 'utf8'));
  const files: FontFile[] = [];
  const whole: string[] = [];
  const faces: Face[] = [];
  const table: FontFacesFile = { family: FAMILY, weights: [...WEIGHTS], faces: [] };
  const drawn = new Set([...pages.values()].flatMap((codes) => [...codes]));
  const inSomeFace = new Set<number>();
  for (const f of shipped) {
    const source = readFileSync(join(FONT_DIR, 'files', f.file));
    const stem = f.file.replace(/\.woff2$/, '');
    const inRange = (code: number) => f.ranges.some(([low, high]) => code >= low && code <= high);
    const mine = [...drawn].filter(inRange);
    const placesHere = [...places].filter(inRange);
    // A character the pages draw that the font lacks is left to the system's fonts, without fetching
    // this face for it first; a place name's character comes from the place names' cut of this face.
    const has = await glyphCodes(source);
    for (const code of has) if (inRange(code)) inSomeFace.add(code);
    const left = new Set([...mine, ...placesHere].filter((code) => !has.has(code) || places.has(code)));
    const range =
      left.size === 0
        ? f.unicodeRange
        : unicodeRangeOf(
            f.ranges
              .flatMap(([low, high]) => Array.from({ length: high - low + 1 }, (_, i) => low + i))
              .filter((code) => !left.has(code)),
          );
    const held = f.ranges
      .flatMap(([low, high]) => Array.from({ length: high - low + 1 }, (_, i) => low + i))
      .filter((code) => has.has(code));
    const entry: FontFacesFile['faces'][number] = { ranges: rangesOf(held), files: {} };
    for (const weight of WEIGHTS) {
      const data = await pinned(source, weight);
      const file = { fileName: `${hashed(stem.replace('wght', `${weight}`), data)}.woff2`, source: data };
      files.push(file);
      whole.push(face(`/${file.fileName}`, range, weight));
      entry.files[weight] = file.fileName;
    }
    if (held.length > 0) table.faces.push(entry);
    faces.push({ stem, source, inFace: (code) => inRange(code) && has.has(code) });
  }
  const sharedCodes = sharedCharacters(pages);
  const shared = await cutsOf(faces, sharedCodes, 'shared');
  files.push(...shared.files);
  const pageFaces = new Map<string, string>();
  const hostCodes = pages.get(host) ?? new Set<number>();
  /** What the pages draw beyond the shared cuts and the host's own: cut once for the host's dialogs. */
  const pagesCodes = new Set<number>();
  for (const [page, codes] of pages) {
    if (!ownCuts(page) && page !== host) continue;
    const own = await cutsOf(
      faces,
      new Set([...codes].filter((code) => !sharedCodes.has(code))),
      'page',
      'app',
      bold.get(page),
    );
    files.push(...own.files);
    pageFaces.set(page, own.rules.join('\n'));
    if (page !== host)
      for (const code of codes) if (!sharedCodes.has(code) && !hostCodes.has(code)) pagesCodes.add(code);
  }
  const pagesCuts = await cutsOf(faces, pagesCodes, 'pages');
  files.push(...pagesCuts.files);
  const placeCuts = await cutsOf(faces, places, 'names', 'places');
  files.push(...placeCuts.files);
  const sheet = (stem: string, rules: string[]): FontFile => {
    const text = [...rules, ''].join('\n');
    return { fileName: `${hashed(stem, text)}.css`, source: new TextEncoder().encode(text) };
  };
  return {
    css: sheet('phone-font', [`/* ${FAMILY}, cut to the texts many pages draw. */`, ...shared.rules]),
    wholeCss: sheet('phone-font-whole', [`/* ${FAMILY}, for any text. */`, ...whole, ...placeCuts.rules]),
    files,
    pageFaces,
    hostCss: pages.has(host)
      ? sheet('phone-font-host', [
          `/* ${FAMILY}, for any text and the pages' texts. */`,
          ...whole,
          ...placeCuts.rules,
          ...pagesCuts.rules,
        ])
      : null,
    faces: table,
    lacks: new Set([...drawn].filter((code) => code > 0x7f && !inSomeFace.has(code))),
  };
}

/**
 * Each built page (its HTML file) with the characters of its HTML and of all the code it can load, and
 * of those the ones it can draw bold.
 */
export function drawnTexts(bundle: OutputBundle): {
  pages: Map<string, Set<number>>;
  bold: Map<string, Set<number>>;
} {
  const textOf = (name: string): string => {
    const item = bundle[name];
    if (!item) return '';
    return item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : '';
  };
  const pages = new Map<string, Set<number>>();
  const bold = new Map<string, Set<number>>();
  for (const [name, item] of Object.entries(bundle)) {
    if (item.type !== 'asset' || !name.endsWith('.html') || typeof item.source !== 'string') continue;
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      const chunk = bundle[file];
      if (chunk?.type !== 'chunk') return;
      for (const next of [...chunk.imports, ...chunk.dynamicImports]) walk(next);
      for (const sheet of chunk.viteMetadata?.importedCss ?? []) walk(sheet);
    };
    for (const [, url] of item.source.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)) walk(url!);
    const files = [...seen];
    const codes = appCharacters([item.source, ...files.map(textOf)]);
    pages.set(name, codes);
    bold.set(
      name,
      boldCharacters(codes, {
        html: item.source,
        scripts: files.filter((file) => !file.endsWith('.css')).map(textOf),
        sheets: files.filter((file) => file.endsWith('.css')).map(textOf),
      }),
    );
  }
  return { pages, bold };
}

/**
 * The font's files and shared sheet in the build, linked from every page; each page that `ownCuts` names
 * (by its HTML file) declares the faces cut for it, and the host (which draws the pages' dialogs) all of them.
 */
export function phoneFont(options: {
  ownCuts: (page: string) => boolean;
  host: string;
  /** Characters of what the service sends that are cut beside the app's texts (the place names). */
  places?: () => ReadonlySet<number>;
}): Plugin {
  return {
    name: 'lorvant-phone-font',
    apply: 'build',
    generateBundle: {
      // Once the pages are written and their code is known.
      order: 'post',
      async handler(_options, bundle) {
        const drawn = drawnTexts(bundle);
        const built = await buildPhoneFont(
          drawn.pages,
          options.ownCuts,
          options.host,
          options.places?.(),
          drawn.bold,
        );
        const emitted = new Set<string>();
        const sheets = [built.css, built.wholeCss, ...(built.hostCss ? [built.hostCss] : [])];
        for (const file of [...built.files, ...sheets]) {
          if (emitted.has(file.fileName)) continue;
          emitted.add(file.fileName);
          this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
        }
        this.emitFile({ type: 'asset', fileName: FONT_FACES_FILE, source: JSON.stringify(built.faces) });
        // Declared in this order (a later face is chosen first). The whole faces are named, not linked:
        // while a face is coming the browser also fetches every other face that holds the same character,
        // so the texts the service sends are drawn from faces cut to them (the runtime asks the service for
        // those), and the whole faces apply only where such a cut cannot be had.
        const whole = (file: FontFile) => `<meta name="${WHOLE_FACES_META}" content="/${file.fileName}">`;
        const now = (file: FontFile) => `<link rel="stylesheet" href="/${file.fileName}">`;
        for (const [name, item] of Object.entries(bundle)) {
          if (item.type !== 'asset' || !name.endsWith('.html') || typeof item.source !== 'string') continue;
          if (!item.source.includes('</head>')) throw new Error(`${name} has no <head>`);
          const own = built.pageFaces.get(name);
          const links = [
            whole(name === options.host && built.hostCss ? built.hostCss : built.wholeCss),
            now(built.css),
          ];
          // What the page draws that the font lacks: not asked of the service either.
          const lacks = [...(drawn.pages.get(name) ?? [])].filter((code) => built.lacks.has(code));
          if (lacks.length > 0) links.push(`<meta name="${FONT_LACKS_META}" content="${codesParam(lacks)}">`);
          if (own) links.push(`<style>\n${own}\n  </style>`);
          const faces = links.join('\n  ');
          item.source = item.source.replace('</head>', `  ${faces}\n  </head>`);
        }
      },
    },
  };
}
