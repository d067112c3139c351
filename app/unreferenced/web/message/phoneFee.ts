// The information fee the earlier offer page computes on the phone from the offer and its cargo.

export interface PhoneFee {
  /** The fee as shown: two decimals when computed, "50" or "100" when fixed. */
  fee: string;
  /** Price × tonnage, for an offer per ton. */
  freight?: string;
}

const number = (text: string): number => {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};

/** Trailing zeros of a product cut, as a price shows it ("4000", "1250.5"). */
const plain = (n: number): string => String(Math.round(n * 100) / 100);

export function phoneFee(money: string, tonnage: string, unit: string): PhoneFee {
  const price = number(money);
  if (unit === '吨-包车') {
    const fee = Math.round(price) / 100;
    return { fee: fee < 50 ? '50' : fee > 100 ? '100' : fee.toFixed(2) };
  }
  const freight = price * number(tonnage);
  const fee = freight <= 5000 ? '50' : freight > 10000 ? '100' : (freight / 100).toFixed(2);
  return { fee, freight: plain(freight) };
}
