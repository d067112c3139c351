const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/**
 * A byte count in its largest 1024-power unit to three significant digits ("1.50 KB").
 * Values that need four digits in their unit (1000 to 1023, or those that round up to 1000)
 * are written as the whole number ("1000 B", "1023 KB") rather than with an exponent.
 */
export function bytesToSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 B';
  let i = 0;
  while (i < UNITS.length - 1 && bytes >= 1024 ** (i + 1)) i++;
  const value = bytes / 1024 ** i;
  const text = value >= 999.5 ? String(Math.max(1000, Math.floor(value))) : value.toPrecision(3);
  return `${text} ${UNITS[i]}`;
}
