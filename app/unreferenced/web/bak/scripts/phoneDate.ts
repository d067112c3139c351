/** A date as the phone writes it: year, month and day joined by "-" without leading zeros. */
export function phoneDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
