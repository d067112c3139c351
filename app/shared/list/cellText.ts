// How a record value shows in a row: as plain text; a value sent as null or as the text "null" is empty.

export function cellText(value: unknown): string {
  if (value === null || value === undefined || value === 'null') return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/** The named member of a record as row text (a record that is not an object has none). */
export function field(record: unknown, name: string): string {
  if (typeof record !== 'object' || record === null) return '';
  return cellText((record as Record<string, unknown>)[name]);
}
