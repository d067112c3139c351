// Finds a card's fields in the text read off its photo, by the labels printed on the card.

export type CardKind = 'idcard' | 'driverlicense' | 'vehiclelicense';

export type Card = Record<string, string>;

const ID_NUMBER = /\d{17}[\dXx]|\d{15}/;
const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼';
const PLATE = new RegExp(`[${PROVINCES}][A-Z][A-Z0-9]{4,5}挂?`);
const LICENCE_CLASS = /\b(A1|A2|A3|B1|B2|C1|C2|C3|C4|C5|C6|D|E|F|M|N|P)\b/;

/** Lines without blanks and the stray quote marks the reader puts before values. */
export function cleanLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.replace(/[\s"“”‘’'`|]+/g, ''))
    .filter((line) => line !== '');
}

const LABELS = [
  '姓名',
  '性别',
  '民族',
  '出生',
  '住址',
  '公民身份号码',
  '证号',
  '准驾车型',
  '有效期限',
  '号牌号码',
  '车辆类型',
  '所有人',
  '使用性质',
];

/** The text after `label` on its line, cut at the next label on that line. */
function after(lines: string[], label: string): string | undefined {
  for (const line of lines) {
    const at = line.indexOf(label);
    if (at < 0) continue;
    let value = line.slice(at + label.length).replace(/^[:：]/, '');
    for (const other of LABELS) {
      const cut = other === label ? -1 : value.indexOf(other);
      if (cut > 0) value = value.slice(0, cut);
    }
    return value === '' ? undefined : value;
  }
  return undefined;
}

function firstMatch(lines: string[], pattern: RegExp): string | undefined {
  for (const line of lines) {
    const m = pattern.exec(line);
    if (m) return m[0];
  }
  return undefined;
}

const chinese = (text: string | undefined) =>
  text && /^[\u4e00-\u9fa5·]{2,}$/.test(text) ? text : undefined;

function compact(card: Record<string, string | undefined>): Card {
  const out: Card = {};
  for (const [k, v] of Object.entries(card)) if (v !== undefined) out[k] = v;
  return out;
}

/** The card found in the text, or null when the text holds none of the kind. */
export function readCard(kind: CardKind, text: string): Card | null {
  const lines = cleanLines(text);
  if (kind === 'idcard') {
    const number = firstMatch(lines, ID_NUMBER);
    const name = chinese(after(lines, '姓名'));
    if (!number && !name) return null;
    return compact({
      name,
      gender: after(lines, '性别')?.slice(0, 1),
      id_card_number: number?.toUpperCase(),
      address: after(lines, '住址'),
      side: 'front',
    });
  }
  if (kind === 'driverlicense') {
    const number = after(lines, '证号')?.match(ID_NUMBER)?.[0] ?? firstMatch(lines, ID_NUMBER);
    if (!number) return null;
    return compact({
      name: chinese(after(lines, '姓名')),
      license_number: number.toUpperCase(),
      class: after(lines, '准驾车型')?.match(LICENCE_CLASS)?.[0],
      address: after(lines, '住址'),
    });
  }
  const plate = after(lines, '号牌号码')?.match(PLATE)?.[0] ?? firstMatch(lines, PLATE);
  if (!plate) return null;
  return compact({
    plate_no: plate,
    vehicle_type: after(lines, '车辆类型'),
    owner: chinese(after(lines, '所有人')),
    address: after(lines, '住址'),
  });
}
