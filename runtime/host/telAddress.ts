/**
 * The `tel:` address of a number as shown: its digits, a leading "+", "*", "#" and the visual separators
 * "-", ".", "(" and ")"; anything else (blanks, letters, markup) is left out.
 */
export function telAddress(number: string): string {
  const kept = number.replace(/[^0-9+*#\-.()]/g, '');
  const plus = kept.startsWith('+') ? '+' : '';
  return `tel:${plus}${kept.replace(/\+/g, '')}`;
}
