/** 15 digits, 18 digits, or 17 digits and a check character "X" or "x". */
export const isIdNumberForm = (text: string): boolean => /^(\d{15}|\d{17}[\dXx])$/.test(text);
