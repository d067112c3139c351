// The phone font cut to the characters of what the service sent: the device names the characters it
// has no cut face for, and the service answers with the font cut to them.

/** The phone font's family. */
export const FONT_FAMILY = 'Noto Sans SC Variable';

/** The font cut to `?c=` (the characters, as `codesParam` writes them) at weight `w`, one file. */
export const FONT_CUT_FILE = '/font/cut.woff2';

/** The weights the font is drawn at: regular and bold (600 is drawn bold). */
export const FONT_WEIGHTS = [400, 700] as const;

/** The most characters one ask names; more are asked for in several. */
export const FONT_CUT_MOST = 400;

/** Code points as an ask names them: ascending, each once, in hexadecimal, joined by dots. */
export function codesParam(codes: Iterable<number>): string {
  return [...new Set(codes)]
    .sort((a, b) => a - b)
    .map((code) => code.toString(16))
    .join('.');
}

/**
 * The code points of a `codesParam`, or null when it is not one (another spelling of the same characters
 * included), names none, or names more than `most`.
 */
export function readCodes(param: string, most: number = FONT_CUT_MOST): number[] | null {
  if (param === '' || param.length > most * 7) return null;
  const parts = param.split('.');
  if (parts.length > most) return null;
  const codes: number[] = [];
  for (const part of parts) {
    if (!/^[1-9a-f][0-9a-f]{0,5}$/.test(part)) return null;
    const code = Number.parseInt(part, 16);
    if (code > 0x10ffff || (codes.length > 0 && code <= codes[codes.length - 1]!)) return null;
    codes.push(code);
  }
  return codes;
}

/** The name of the meta element that names the sheet of the font's whole faces, for where no cut can be had. */
export const WHOLE_FACES_META = 'phone-font-whole';

/** The name of the meta element that names (as `codesParam` writes them) the characters a page draws that the font lacks. */
export const FONT_LACKS_META = 'phone-font-lacks';

/** The build's list of the font's faces that the service cuts from, in the built app's root. */
export const FONT_FACES_FILE = 'phone-font-faces.json';

export interface FontFacesFile {
  family: string;
  weights: number[];
  faces: {
    /** The code points the face has glyphs for, as inclusive ranges. */
    ranges: [number, number][];
    /** The face's file at each weight, a path in the built app. */
    files: Record<string, string>;
  }[];
}

/** A `unicode-range` value's code points, as inclusive ranges. */
export function parseRanges(unicodeRange: string): [number, number][] {
  return unicodeRange.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const low = Number.parseInt(from ?? '', 16);
    return [low, to === undefined ? low : Number.parseInt(to, 16)];
  });
}

/** The code points of a `unicode-range` value, one by one. */
export function* codesOfRange(unicodeRange: string): Generator<number> {
  for (const [low, high] of parseRanges(unicodeRange)) for (let code = low; code <= high; code++) yield code;
}

/** The `unicode-range` values of a style sheet's text, in order. */
export function unicodeRangesIn(css: string): string[] {
  return [...css.matchAll(/unicode-range:\s*([^;}]+)/g)].map(([, range]) => range!.trim());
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

/**
 * The id of the template in which a page keeps the font's faces it declares only once it needs them (the
 * host's for the pages' dialogs, after its first paint).
 */
export const LATER_FACES_ID = 'phone-font-later';
