/** Whole yuan from 1 up, no leading zeros, an optional "+". */
export const isWholeYuan = (text: string): boolean => /^\+?[1-9]\d*$/.test(text);
