import { dateText } from '#service/platform/clock.ts';
import { provinceList } from '#service/regions/regions.ts';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

/** The check character of the first 17 digits of a resident ID number. */
export function idCardCheckCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (WEIGHTS[i] ?? 0);
  return CHECK_CHARACTERS[sum % 11] ?? '';
}

let provinceCodes: Set<string> | undefined;

function knownProvince(code: string): boolean {
  provinceCodes ??= new Set(provinceList().map((p) => String(p.linkId).slice(0, 2)));
  return provinceCodes.has(code);
}

function realDate(yyyymmdd: string): boolean {
  const y = Number(yyyymmdd.slice(0, 4));
  const m = Number(yyyymmdd.slice(4, 6));
  const d = Number(yyyymmdd.slice(6, 8));
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/**
 * A whole 18-character resident ID number: 17 digits and the check character, a real date of birth from
 * 1900 up to today (local date of `now`), and a province the region table holds. A lower-case "x" counts as
 * the check character "X", as the phone's form accepts it.
 */
export function isValidIdCardNumber(value: string, now: number = Date.now()): boolean {
  if (!/^\d{17}[\dXx]$/.test(value)) return false;
  if (!knownProvince(value.slice(0, 2))) return false;
  const born = value.slice(6, 14);
  if (born < '19000101' || born > dateText(now).replaceAll('-', '') || !realDate(born)) return false;
  return idCardCheckCharacter(value) === value[17]?.toUpperCase();
}
