/** A date as the phone writes it: year, month and day joined by "-" without leading zeros ("2018-1-7"). */
export function dayText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}
