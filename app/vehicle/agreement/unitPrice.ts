import { valueText } from '#app/shared/reply.ts';

const number = (v: unknown): number | null => {
  const t = valueText(v).trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
};

/**
 * The unit price: `Money` / `count`, rounded to the hundredth (an exact half up), two decimals. Null when no
 * price can be given: a count of 0, an absent count or a value that is not a number.
 */
export function unitPrice(money: unknown, count: unknown): string | null {
  const m = number(money);
  const c = number(count);
  if (m === null || c === null || c === 0) return null;
  const q = m / c;
  if (!Number.isFinite(q)) return null;
  // toFixed rounds the exact value of the double, a tie to the larger: the rule wanted.
  return q.toFixed(2);
}

/** "￥30.00元/吨" (with the sign) or "30.00元/吨"; empty when there is no unit price. */
export function unitPriceText(money: unknown, count: unknown, unit: unknown, sign: boolean): string {
  const price = unitPrice(money, count);
  return price === null ? '' : `${sign ? '￥' : ''}${price}元/${valueText(unit)}`;
}
