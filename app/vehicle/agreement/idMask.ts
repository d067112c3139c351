/**
 * The ID-card number as the agreement shows it: in the first run of seven or more digits, each digit between
 * the first three and the last three becomes "*". Everything else stays as it is.
 */
export function maskIdNumber(value: string): string {
  const run = /[0-9]{7,}/.exec(value);
  if (!run) return value;
  const digits = run[0];
  const masked = digits.slice(0, 3) + '*'.repeat(digits.length - 6) + digits.slice(-3);
  return value.slice(0, run.index) + masked + value.slice(run.index + digits.length);
}
