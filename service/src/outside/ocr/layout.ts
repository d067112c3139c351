import type { TextBox } from './engine.ts';

/** One character read off the card, placed on the level card. */
export interface Glyph {
  c: string;
  /** Centre along the row. */
  x: number;
  p: number;
}

/** The text of one printed line, left to right. */
export interface Row {
  glyphs: Glyph[];
  cy: number;
  /** Height of the line's text boxes. */
  h: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? (sorted[Math.floor(sorted.length / 2)] ?? 0) : 0;
}

/** The slope of the card's lines: the median slope of the long text boxes. */
export function skew(boxes: TextBox[]): number {
  const long = boxes.filter((b) => b.width > 3 * b.height);
  return median((long.length ? long : boxes).map((b) => b.angle));
}

/**
 * Glyphs tidied: one read twice a hair apart counts once, and one the reader is unsure of, alone in a gap
 * between words, is a blemish read as a character.
 */
const STRAY_P = 0.5;

function tidy(glyphs: Glyph[]): Glyph[] {
  const pitch = median(glyphs.slice(1).map((g, i) => g.x - (glyphs[i]?.x ?? 0)));
  const once = glyphs.filter((g, i) => {
    const next = glyphs[i + 1];
    return !(next && next.c === g.c && next.x - g.x < 0.35 * pitch && next.p >= g.p);
  });
  const apart = (a: Glyph | undefined, b: Glyph | undefined) =>
    !a || !b || Math.abs(a.x - b.x) >= 1.4 * pitch;
  return once.filter((g, i) => g.p >= STRAY_P || !apart(once[i - 1], g) || !apart(g, once[i + 1]));
}

/** The boxes turned level and gathered into printed lines, top to bottom. */
export function rows(boxes: TextBox[]): Row[] {
  const a = (-skew(boxes) * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const placed = boxes
    .map((b) => {
      const x = b.cx * cos - b.cy * sin;
      const y = b.cx * sin + b.cy * cos;
      const left = x - b.width / 2;
      const glyphs = [...b.text].map((c, i) => ({ c, x: left + (b.charX[i] ?? 0), p: b.charP[i] ?? 0 }));
      return { y, h: b.height, glyphs };
    })
    .sort((p, q) => p.y - q.y);
  const out: Row[] = [];
  for (const box of placed) {
    const row = out.find((r) => Math.abs(r.cy - box.y) < 0.45 * Math.min(r.h, box.h));
    if (row) {
      row.glyphs.push(...box.glyphs);
      row.h = Math.max(row.h, box.h);
    } else out.push({ glyphs: [...box.glyphs], cy: box.y, h: box.h });
  }
  for (const row of out) {
    row.glyphs = tidy(row.glyphs.filter((g) => g.c.trim() !== '').sort((p, q) => p.x - q.x));
  }
  return out.filter((r) => r.glyphs.length > 0).sort((p, q) => p.cy - q.cy);
}

export const rowText = (row: Row) => row.glyphs.map((g) => g.c).join('');
