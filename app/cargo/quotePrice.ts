// The quote's price rule and the prompt text of each unit.

export const PER_TON = '吨';
export const WHOLE_VEHICLE = '吨-包车';

/** Digits only, the first 1 to 9: whole yuan, no sign, blank, separator or decimal point. */
const PRICE = /^[1-9]\d*$/;

export function isQuotePrice(text: string): boolean {
  return PRICE.test(text);
}

/** The prompt's message for a unit; none for a unit without a quote road. */
export function quoteMessage(unit: string): string {
  if (unit === WHOLE_VEHICLE) return '请输入你的包车报价：***元';
  if (unit === PER_TON) return '请输入你的报价：***元/吨';
  return '';
}
