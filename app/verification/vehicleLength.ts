/**
 * The length in metres a vehicle type begins with ("9.6米前四后八" → 9.6); null when the part before
 * its first "米" does not begin with a number, or there is no "米".
 */
export function vehicleLength(type: string): number | null {
  const at = type.indexOf('米');
  if (at < 0) return null;
  const m = /^\d+(\.\d+)?/.exec(type.slice(0, at));
  return m ? Number(m[0]) : null;
}
