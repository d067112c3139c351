// Finds a card's fields among the lines read off its photo, by the labels printed on the card. What the
// reading leaves in doubt stays out: an empty field costs the driver a few taps, a wrong one a wrong identity.
import { isValidIdCardNumber } from '#service/verification/idCardNumber.ts';
import { type Glyph, type Row, rowText } from './layout.ts';

export type CardKind = 'idcard' | 'driverlicense' | 'vehiclelicense';

export type Card = Record<string, string>;

/** The least mean probability of a value's characters, and of its least sure character. */
const MIN_MEAN = 0.9;
const MIN_CHAR = 0.5;
/** A gap wider than this many line heights ends a value. */
const WIDE_GAP = 2.4;

const LABELS = [
  '姓名',
  '性别',
  '民族',
  '出生',
  '住址',
  '公民身份号码',
  '证号',
  '国籍',
  '出生日期',
  '初次领证日期',
  '准驾车型',
  '有效期限',
  '有效起始日期',
  '号牌号码',
  '车辆类型',
  '所有人',
  '使用性质',
  '品牌型号',
  '车辆识别代号',
  '发动机号码',
  '注册日期',
  '发证日期',
  '签发机关',
];

interface Hit {
  row: number;
  /** Index of the label's first glyph and of the first glyph after it. */
  start: number;
  end: number;
}

/** Edit distance of `label` to a run of `chars` starting at `at`, and the run's length (the best one). */
function nearMatch(chars: string[], at: number, label: string): { cost: number; length: number } {
  let best = { cost: Number.POSITIVE_INFINITY, length: 0 };
  for (const length of [label.length, label.length - 1, label.length + 1]) {
    if (length < 2 || at + length > chars.length) continue;
    const run = chars.slice(at, at + length);
    const d: number[][] = Array.from({ length: label.length + 1 }, (_, i) =>
      Array.from({ length: length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
    );
    for (let i = 1; i <= label.length; i++) {
      for (let j = 1; j <= length; j++) {
        const same = label[i - 1] === run[j - 1] ? 0 : 1;
        d[i]![j] = Math.min(d[i - 1]![j]! + 1, d[i]![j - 1]! + 1, d[i - 1]![j - 1]! + same);
      }
    }
    const cost = d[label.length]![length]!;
    if (cost < best.cost) best = { cost, length };
  }
  return best;
}

/**
 * Where `label` is printed in a row: exactly, or with one character misread, dropped or added (labels of
 * two characters: one misread, and only at the start of the line or with its first character right).
 */
function findInRow(row: Row, label: string, from = 0): { start: number; end: number } | null {
  const chars = row.glyphs.map((g) => g.c);
  for (let at = from; at < chars.length; at++) {
    if (chars.slice(at, at + label.length).join('') === label) return { start: at, end: at + label.length };
  }
  for (let at = from; at < chars.length; at++) {
    if (label.length === 2) {
      // A stray glyph the reader is unsure of between the two.
      const between = row.glyphs[at + 1];
      if (chars[at] === label[0] && between && between.p < MIN_CHAR && chars[at + 2] === label[1]) {
        return { start: at, end: at + 3 };
      }
      const two = chars.slice(at, at + 2);
      const ok = two.length === 2 && (two[0] === label[0] || (at === 0 && two[1] === label[1]));
      if (ok && (two[0] === label[0]) !== (two[1] === label[1])) return { start: at, end: at + 2 };
      continue;
    }
    if (chars[at] !== label[0] && chars[at + 1] !== label[1]) continue;
    const m = nearMatch(chars, at, label);
    if (m.cost <= 1) return { start: at, end: at + m.length };
  }
  return null;
}

function findLabel(rows: Row[], label: string): Hit | null {
  for (let r = 0; r < rows.length; r++) {
    const hit = findInRow(rows[r]!, label);
    if (hit) return { row: r, ...hit };
  }
  return null;
}

/** The first glyph of another label in `glyphs` from `from` on, or the end. */
function nextLabel(row: Row, from: number, own: string): number {
  let cut = row.glyphs.length;
  for (const other of LABELS) {
    if (other === own || own.includes(other) || (other.length === 2 && !isLabelStart(row, other))) continue;
    const hit = findInRow(row, other, from);
    if (hit && hit.start < cut) cut = hit.start;
  }
  return cut;
}

/** Two-character labels cut a value only where they stand exactly. */
function isLabelStart(row: Row, label: string): boolean {
  return rowText(row).includes(label);
}

/** The glyphs of a value: after the label, up to the next label; its English sub-label is left out. */
function valueGlyphs(row: Row, start: number, own: string): Glyph[] {
  const glyphs = dropEnglish(row.glyphs.slice(start, nextLabel(row, start, own)));
  return untilGap(glyphs, row.h);
}

/** A value ends at a wide gap: what stands beyond it is something else printed on the card. */
function untilGap(glyphs: Glyph[], h: number): Glyph[] {
  const out: Glyph[] = [];
  for (const g of glyphs) {
    const prev = out[out.length - 1];
    if (prev && g.x - prev.x > WIDE_GAP * h) break;
    out.push(g);
  }
  return out;
}

/**
 * The bilingual cards' English labels taken out of a value: runs of Latin letters with a lower-case one
 * among them. A capital that a digit follows stays ("ClassA2").
 */
function dropEnglish(glyphs: Glyph[]): Glyph[] {
  const text = glyphs.map((g) => g.c).join('');
  const keep = [...text].map(() => true);
  for (const m of text.matchAll(/[A-Za-z.'’:：]+/g)) {
    if (!/[a-z]/.test(m[0])) continue;
    let end = m.index + m[0].length;
    if (/[A-Z]$/.test(m[0]) && /[0-9]/.test(text[end] ?? '')) end--;
    for (let i = m.index; i < end; i++) keep[i] = false;
  }
  return glyphs.filter((_, i) => keep[i]);
}

const sure = (glyphs: Glyph[]) =>
  glyphs.length > 0 &&
  glyphs.reduce((s, g) => s + g.p, 0) / glyphs.length >= MIN_MEAN &&
  glyphs.every((g) => g.p >= MIN_CHAR);

const text = (glyphs: Glyph[]) =>
  glyphs
    .map((g) => g.c)
    .join('')
    .replace(/^[:：]/, '');

function labelled(rows: Row[], label: string): { glyphs: Glyph[]; hit: Hit } | null {
  const hit = findLabel(rows, label);
  if (!hit) return null;
  return { glyphs: valueGlyphs(rows[hit.row]!, hit.end, label), hit };
}

const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,6}$|^[\u4e00-\u9fa5]{1,8}·[\u4e00-\u9fa5·]{1,12}$/;

function chineseValue(rows: Row[], label: string, pattern: RegExp): string | undefined {
  const found = labelled(rows, label);
  if (!found) return undefined;
  const glyphs = found.glyphs.filter((g) => !/[:：]/.test(g.c));
  const value = text(glyphs);
  return sure(glyphs) && pattern.test(value) ? value : undefined;
}

const ADDRESS = /^[\u4e00-\u9fa50-9A-Z\-—－#（）()·]{4,}$/;

/** The address: after its label and on the lines under it, up to the next label. */
function address(rows: Row[]): string | undefined {
  const found = labelled(rows, '住址');
  if (!found) return undefined;
  const first = found.glyphs;
  if (first.length === 0) return undefined;
  const indent = first[0]!.x;
  const lines = [first];
  let last = rows[found.hit.row]!;
  for (let r = found.hit.row + 1; r < rows.length; r++) {
    const row = rows[r]!;
    if (row.cy - last.cy > 2.4 * Math.max(row.h, last.h)) break;
    if (nextLabel(row, 0, '住址') < row.glyphs.length) break;
    const start = row.glyphs[0]!;
    if (Math.abs(start.x - indent) > 1.5 * row.h) break;
    lines.push(valueGlyphs(row, 0, '住址'));
    last = row;
  }
  const glyphs = lines.flat().filter((g) => !/[:：]/.test(g.c));
  const value = text(glyphs);
  return lines.every(sure) && ADDRESS.test(value) ? value : undefined;
}

/** Characters the reader takes for digits, as they stand in a run of digits. */
const DIGIT_LOOKALIKES: Record<string, string> = {
  O: '0',
  o: '0',
  D: '0',
  Q: '0',
  I: '1',
  l: '1',
  i: '1',
  '|': '1',
  '!': '1',
  Z: '2',
  z: '2',
  S: '5',
  s: '5',
  B: '8',
  x: 'X',
};

interface Run {
  value: string;
  glyphs: Glyph[];
}

/** Whole runs of digits (and X) in a row, lookalikes read as digits where they stand beside a digit. */
export function digitRuns(glyphs: Glyph[], h: number): Run[] {
  const mapped = glyphs.map((g, i) => {
    if (/[0-9X]/.test(g.c)) return g.c;
    const digit = DIGIT_LOOKALIKES[g.c];
    const near = [glyphs[i - 1]?.c, glyphs[i + 1]?.c].some((c) => c !== undefined && /[0-9]/.test(c));
    return digit && near ? digit : '';
  });
  const runs: Run[] = [];
  let start = -1;
  for (let i = 0; i <= glyphs.length; i++) {
    const inRun = i < glyphs.length && mapped[i] !== '';
    const gap = inRun && start >= 0 && glyphs[i]!.x - glyphs[i - 1]!.x > 1.5 * h;
    if ((!inRun || gap) && start >= 0) {
      let from = start;
      // A lookalike in front of a number is the label's last letter ("No"), not a digit.
      while (i - from > 18 && glyphs[from]!.c !== mapped[from]) from++;
      runs.push({ value: mapped.slice(from, i).join(''), glyphs: glyphs.slice(from, i) });
      start = -1;
    }
    if (inRun && start < 0) start = i;
  }
  return runs;
}

/** A resident ID number standing whole in the rows, preferring the one after `label`; else nothing. */
function idNumber(rows: Row[], label: string): string | undefined {
  const valid = (glyphs: Glyph[], h: number) =>
    digitRuns(glyphs, h).filter(
      (run) => isValidIdCardNumber(run.value) && sure(run.glyphs) && !run.value.includes('x'),
    );
  const found = findLabel(rows, label);
  if (found) {
    const row = rows[found.row]!;
    const after = valid(row.glyphs.slice(found.end), row.h);
    if (after.length === 1) return after[0]!.value;
  }
  const everywhere = new Set(rows.flatMap((row) => valid(row.glyphs, row.h).map((run) => run.value)));
  return everywhere.size === 1 ? [...everywhere][0] : undefined;
}

const CLASS_MIN_CHAR = 0.75;
const CLASS_RUN = /(?:A[123]|B[12]|C[1-6]|[DEFMNP])+$/;

/** The licence class as the classes printed one after another ("A1A2", "B2E"). */
function licenceClass(rows: Row[]): string | undefined {
  const found = labelled(rows, '准驾车型');
  if (!found) return undefined;
  const glyphs = found.glyphs.map((g) => ({ ...g, c: g.c === 'l' || g.c === 'I' ? '1' : g.c }));
  const value = text(glyphs);
  const m = CLASS_RUN.exec(value);
  if (!m) return undefined;
  const own = glyphs.slice(value.length - m[0].length);
  // What stands before the classes is the English label or nothing, never a stray class letter or digit.
  if (/[0-9A-Z]$/.test(value.slice(0, value.length - m[0].length))) return undefined;
  // Its pattern is strict enough that it is also taken with each character fairly sure.
  return sure(own) || own.every((g) => g.p >= CLASS_MIN_CHAR) ? m[0] : undefined;
}

const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼';
const PLATE = new RegExp(`^[${PROVINCES}][A-HJ-NP-Z](?:[A-HJ-NP-Z0-9]{5,6}|[A-HJ-NP-Z0-9]{4}挂)$`);
const PLATE_START = new RegExp(`[${PROVINCES}]`);

/** A plate standing whole: the province, the letter and the rest, with nothing run on after it. */
function plateIn(glyphs: Glyph[]): string | undefined {
  const chars = glyphs.map((g) => g.c);
  for (let i = 0; i < chars.length; i++) {
    if (!PLATE_START.test(chars[i]!)) continue;
    let end = i + 1;
    while (end < chars.length && /[A-Za-z0-9挂]/.test(chars[end]!) && end - i < 9) end++;
    const tail = chars
      .slice(i + 1, end)
      .map((c, k) => (k === 0 ? c : c === 'O' ? '0' : c === 'I' ? '1' : c))
      .join('');
    const value = chars[i] + tail;
    if (PLATE.test(value) && sure(glyphs.slice(i, end))) return value;
  }
  return undefined;
}

function plate(rows: Row[]): string | undefined {
  const found = labelled(rows, '号牌号码');
  if (found) return plateIn(found.glyphs);
  const all = new Set(rows.map((row) => plateIn(row.glyphs)).filter((p) => p !== undefined));
  return all.size === 1 ? [...all][0] : undefined;
}

function compact(card: Record<string, string | undefined>): Card {
  const out: Card = {};
  for (const [k, v] of Object.entries(card)) if (v !== undefined) out[k] = v;
  return out;
}

/** The card found in the rows, or null when they hold none of the kind. */
export function readCard(kind: CardKind, rows: Row[]): Card | null {
  if (kind === 'idcard') {
    const number = idNumber(rows, '公民身份号码');
    const name = chineseValue(rows, '姓名', CHINESE_NAME);
    if (!number && !name) return null;
    const sex = chineseValue(rows, '性别', /^[男女]$/);
    return compact({
      name,
      gender: sex,
      id_card_number: number,
      address: address(rows),
      side: 'front',
    });
  }
  if (kind === 'driverlicense') {
    const number = idNumber(rows, '证号');
    const name = chineseValue(rows, '姓名', CHINESE_NAME);
    if (!number && !name) return null;
    return compact({
      name,
      license_number: number,
      class: licenceClass(rows),
      address: address(rows),
    });
  }
  const plateNo = plate(rows);
  if (!plateNo) return null;
  return compact({
    plate_no: plateNo,
    vehicle_type: chineseValue(rows, '车辆类型', /^[\u4e00-\u9fa5]{2,12}$/),
    owner: chineseValue(rows, '所有人', /^[\u4e00-\u9fa5·（）()]{2,30}$/),
    address: address(rows),
  });
}
