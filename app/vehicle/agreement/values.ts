// Order values as they come from the service: shown as plain text, compared by value.

/** One order, contact or change as sent: any members, any types. */
export type Sent = Readonly<Record<string, unknown>>;

/** The reply as an object of members; null when it is not one (null, a text, a list). */
export function asRecord(reply: unknown): Sent | null {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Sent) : null;
}

/** A value as the text shown: absent and null show nothing. */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const numeric = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
};

/** Equal by value: 32 sent as text equals 32 sent as a number; absent equals null equals empty. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = numeric(a);
  const y = numeric(b);
  if (x !== null && y !== null) return x === y;
  return text(a) === text(b);
}
