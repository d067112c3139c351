// Loose values of a reply read without trusting its shape: a reply (or a stored copy of one) may be any
// JSON value, with members missing, null, the text "null", or numbers sent as texts.

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value's members when it is a JSON object; null for anything else. */
export function recordOf(value: unknown): Readonly<Record<string, unknown>> | null {
  return isRecord(value) ? value : null;
}

/** The named member of a JSON object; undefined for any other value. */
export function member(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** A text or a number as sent; null for anything else (absent, null, a flag, an object). */
export function scalarOf(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** A text or a number as text; anything else (absent, null, a flag, an object) is empty. */
export function scalarText(value: unknown): string {
  const scalar = scalarOf(value);
  return scalar === null ? '' : String(scalar);
}

/** A text, a number or a flag as text; null for anything else (absent, null, an object). */
export function plainText(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : null;
}

/** How a value shows in a row: absent, null and the text "null" are empty; texts, numbers and flags as text. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined || value === 'null') return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/** The named member as row text (a value that is not an object has none). */
export function field(record: unknown, name: string): string {
  return cellText(member(record, name));
}

/** A value as plain text: absent and null are empty, an object shows as its JSON text. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A finite number, sent as a number or as a text holding one (a blank text is none); null otherwise. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
