// The phone's font as one style sheet of its own, linked from every page and the host (so it is fetched
// and kept once, apart from the shared style sheet), naming font files only, none inlined:
// - the shipped variable font's unicode-range faces, for whatever text the service sends;
// - after them (so they are chosen first) the same faces cut to the characters of the app's own texts,
//   read off each page's built code at build time, and sliced by how many pages use them (the characters
//   most pages share, those a few share, each page's own), so a page fetches little more than it draws.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { OutputBundle } from 'rolldown';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const FAMILY = 'Noto Sans SC Variable';
const FONT_DIR = join(import.meta.dirname, '../../node_modules/@fontsource-variable/noto-sans-sc');
/** Where the pages' texts are written. */

export interface ShippedFace {
  file: string;
  /** Inclusive code point ranges. */
  ranges: [number, number][];
  /** As written in the shipped style sheet. */
  unicodeRange: string;
}

export function parseRanges(unicodeRange: string): [number, number][] {
  return unicodeRange.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const low = Number.parseInt(from ?? '', 16);
    return [low, to === undefined ? low : Number.parseInt(to, 16)];
  });
}

/** The faces of the shipped style sheet: each names one file and the characters it holds. */
export function shippedFaces(css: string): ShippedFace[] {
  const faces: ShippedFace[] = [];
  for (const [, body = ''] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body)?.[1];
    const unicodeRange = /unicode-range:\s*([^;]+);/.exec(body)?.[1]?.trim();
    if (!file || !unicodeRange) throw new Error(`a face of ${FAMILY} names no woff2 file or range`);
    faces.push({ file, ranges: parseRanges(unicodeRange), unicodeRange });
  }
  return faces;
}

/** Code points as `U+` ranges, consecutive ones joined. */
export function unicodeRangeOf(codes: Iterable<number>): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j++;
    const hex = (n: number) => n.toString(16);
    parts.push(i === j ? `U+${hex(sorted[i]!)}` : `U+${hex(sorted[i]!)}-${hex(sorted[j]!)}`);
    i = j + 1;
  }
  return parts.join(',');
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

function face(url: string, unicodeRange: string): string {
  return [
    '@font-face {',
    `  font-family: '${FAMILY}';`,
    '  font-style: normal;',
    '  font-display: swap;',
    '  font-weight: 100 900;',
    `  src: url(${url}) format('woff2-variations');`,
    `  unicode-range: ${unicodeRange};`,
    '}',
  ].join('\n');
}

/** Cuts are made again only when their font or characters change. */
const CACHE_DIR = join(import.meta.dirname, '../../node_modules/.cache/lorvant-phone-font');

async function cut(source: Buffer, codes: number[]): Promise<Uint8Array> {
  const text = String.fromCodePoint(...codes);
  const cached = join(CACHE_DIR, `${digest(`${digest(source)}:${text}`)}.woff2`);
  try {
    return readFileSync(cached);
  } catch {
    const data = await subsetFont(source, text, { targetFormat: 'woff2' });
    mkdirSync(CACHE_DIR, { recursive: true });
    writeFileSync(cached, data);
    return data;
  }
}

/** Share of the pages from which a character counts as one most pages draw. */
const SHARED_BY = 1 / 3;

/**
 * The characters of one shipped face that the pages use, in slices: those of at least a third of the pages,
 * those of several, and each page's own. Each slice is one cut.
 */
export function slices(pages: ReadonlyMap<string, ReadonlySet<number>>, inFace: (code: number) => boolean) {
  const users = new Map<number, string[]>();
  for (const [page, codes] of pages)
    for (const code of codes) if (inFace(code)) users.set(code, [...(users.get(code) ?? []), page]);
  const groups = new Map<string, number[]>();
  for (const [code, who] of users) {
    const key =
      who.length >= Math.max(2, pages.size * SHARED_BY) ? 'shared' : who.length > 1 ? 'some' : who[0]!;
    groups.set(key, [...(groups.get(key) ?? []), code]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, codes]) => ({ key, codes: codes.sort((x, y) => x - y) }));
}

/** The font's style sheet and its files: the whole faces, then the cuts of the pages' characters. */
export async function buildPhoneFont(
  pages: ReadonlyMap<string, ReadonlySet<number>>,
): Promise<{ css: FontFile; files: FontFile[] }> {
  const faces = shippedFaces(readFileSync(join(FONT_DIR, 'wght.css'), 'utf8'));
  const files: FontFile[] = [];
  const whole: string[] = [];
  const cuts: string[] = [];
  for (const shipped of faces) {
    const source = readFileSync(join(FONT_DIR, 'files', shipped.file));
    const stem = shipped.file.replace(/\.woff2$/, '');
    const file = { fileName: `${hashed(stem, source)}.woff2`, source };
    files.push(file);
    whole.push(face(`/${file.fileName}`, shipped.unicodeRange));
    const inFace = (code: number) => shipped.ranges.some(([low, high]) => code >= low && code <= high);
    for (const [n, slice] of slices(pages, inFace).entries()) {
      const data = await cut(source, slice.codes);
      const part = {
        fileName: `${hashed(`${stem.replace('noto-sans-sc-', 'noto-sans-sc-app-')}-${n}`, data)}.woff2`,
        source: data,
      };
      files.push(part);
      cuts.push(face(`/${part.fileName}`, unicodeRangeOf(slice.codes)));
    }
  }
  const text = [
    `/* ${FAMILY}: its faces for any text, then (chosen first) the faces cut to the app's own texts. */`,
    ...whole,
    ...cuts,
    '',
  ].join('\n');
  return {
    css: { fileName: `${hashed('phone-font', text)}.css`, source: new TextEncoder().encode(text) },
    files,
  };
}

/**
 * What the build can draw, each with the characters of its text: every page (its HTML and the code it
 * loads at once) and every part of code loaded later (with the code that part loads at once).
 */
export function drawnTexts(bundle: OutputBundle): Map<string, Set<number>> {
  const textOf = (name: string): string => {
    const item = bundle[name];
    if (!item) return '';
    return item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : '';
  };
  const loadedWith = (first: string[]): string[] => {
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      const chunk = bundle[file];
      if (chunk?.type === 'chunk') for (const next of chunk.imports) walk(next);
    };
    for (const file of first) walk(file);
    return [...seen];
  };
  const units = new Map<string, Set<number>>();
  for (const [name, item] of Object.entries(bundle)) {
    if (item.type === 'chunk') {
      if (item.isDynamicEntry) units.set(name, appCharacters(loadedWith([name]).map(textOf)));
    } else if (name.endsWith('.html') && typeof item.source === 'string') {
      const first = [...item.source.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map(([, url]) => url!);
      units.set(name, appCharacters([item.source, ...loadedWith(first).map(textOf)]));
    }
  }
  return units;
}

/** The font's files and style sheet in the build, and a link to the sheet in every page. */
export function phoneFont(): Plugin {
  return {
    name: 'lorvant-phone-font',
    apply: 'build',
    generateBundle: {
      // Once the pages are written and their code is known.
      order: 'post',
      async handler(_options, bundle) {
        const built = await buildPhoneFont(drawnTexts(bundle));
        for (const file of [...built.files, built.css])
          this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
        const link = `<link rel="stylesheet" href="/${built.css.fileName}">`;
        for (const [name, item] of Object.entries(bundle)) {
          if (item.type !== 'asset' || !name.endsWith('.html') || typeof item.source !== 'string') continue;
          if (!item.source.includes('</head>')) throw new Error(`${name} has no <head>`);
          item.source = item.source.replace('</head>', `  ${link}\n  </head>`);
        }
      },
    },
  };
}
