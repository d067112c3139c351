import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FONT_FACES_FILE, type FontFacesFile } from '#wire/fontCuts.ts';

/** The built app's font faces: which face holds a character, and each face's file at each weight. */
export interface FaceTable {
  family: string;
  weights: readonly number[];
  /** A code point of the first face, which every build has. */
  anyCode: number;
  /** The face that has a glyph for the code point, or undefined. */
  faceOf(code: number): number | undefined;
  /** The face's file at the weight (a path under the built app), or undefined. */
  file(face: number, weight: number): string | undefined;
}

const isRange = (value: unknown): value is [number, number] =>
  Array.isArray(value) &&
  value.length === 2 &&
  value.every((n) => Number.isInteger(n) && n >= 0 && n <= 0x10ffff) &&
  value[0] <= value[1];

/** The table the build wrote beside the app, or null when this build has none. */
export function loadFaceTable(distDir: string): FaceTable | null {
  let parsed: Partial<FontFacesFile>;
  try {
    parsed = JSON.parse(readFileSync(join(distDir, FONT_FACES_FILE), 'utf8')) as Partial<FontFacesFile>;
  } catch {
    return null;
  }
  const { family, weights, faces } = parsed;
  if (
    typeof family !== 'string' ||
    !Array.isArray(weights) ||
    !weights.every(Number.isInteger) ||
    !Array.isArray(faces)
  )
    throw new Error(`${FONT_FACES_FILE}: not a list of font faces`);
  const owner = new Map<number, number>();
  faces.forEach((face, index) => {
    if (!Array.isArray(face?.ranges) || !face.ranges.every(isRange) || typeof face.files !== 'object')
      throw new Error(`${FONT_FACES_FILE}: face ${index} is malformed`);
    for (const [low, high] of face.ranges) for (let code = low; code <= high; code++) owner.set(code, index);
  });
  const anyCode = faces[0]?.ranges[0]?.[0];
  if (anyCode === undefined) throw new Error(`${FONT_FACES_FILE}: no faces`);
  return {
    family,
    weights,
    anyCode,
    faceOf: (code) => owner.get(code),
    file(face, weight) {
      const path = faces[face]?.files[String(weight)];
      return typeof path === 'string' && weights.includes(weight) ? path : undefined;
    },
  };
}
