/** Yuan per kilometre and per metre. */
export const MILEAGE_TAX_RATE = 0.0033;

/** Kilometres of a distance text: a number followed by "公里"; null for any other text. */
export function kilometres(distance: string): number | null {
  const m = /^\s*(\d+(?:\.\d+)?)\s*公里\s*$/.exec(distance);
  return m ? Number(m[1]) : null;
}

/** Kilometres × metres × rate in double precision, in that order, as text with two decimals. */
export function mileageTax(km: number, metres: number): string {
  return (km * metres * MILEAGE_TAX_RATE).toFixed(2);
}
