/**
 * The crop file's name: year, month, day, hour, minute and second without leading zeros, one after
 * another, then the source's extension.
 */
export function cropName(at: Date, extension: string): string {
  const parts = [
    at.getFullYear(),
    at.getMonth() + 1,
    at.getDate(),
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
  ];
  return `${parts.join('')}.${extension}`;
}
