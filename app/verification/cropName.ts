/** The text after the last "." of the file an address names, lower case; empty when there is none. */
export function extensionOf(address: string): string {
  const base = address.split(/[?#]/)[0]?.split('/').pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/**
 * The crop file's name: year, month, day, hour, minute and second without leading zeros, one after
 * another, then the extension of the source photo's address.
 */
export function cropName(at: Date, source: string): string {
  const parts = [
    at.getFullYear(),
    at.getMonth() + 1,
    at.getDate(),
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
  ];
  return `${parts.join('')}.${extensionOf(source)}`;
}
