// The amount rules of the top-up and the withdrawal.

/** A whole number without a leading 0 (optionally with one or two decimals), 0, or one digit with decimals. */
const AMOUNT = /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/;

export const BAD_AMOUNT = '输入金额有误，请重新输入';

/** Fen of an amount text that matches the pattern. */
function fenOf(text: string): number {
  const [whole = '0', part = ''] = text.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}

/** The top-up amount's problem (the toast), or null when it may be topped up; 0 is no top-up. */
export function topUpProblem(text: string): string | null {
  return AMOUNT.test(text) && fenOf(text) > 0 ? null : BAD_AMOUNT;
}

export type WithdrawalCheck =
  | { ok: true; amount: string }
  /** `clear`: the amount box is emptied. */
  | { ok: false; toast: string; clear: boolean };

/** The balance of the withdrawal page's extra ("￥" and the balance), fen; an unreadable one is 0. */
export function balanceFen(extra: string): number {
  const n = Number(extra.slice(1));
  return Number.isFinite(n) && n > 0 ? Math.round(n * 100) : 0;
}

/** Checks a withdrawal amount against the rules and the balance; `amount` is its shortest form. */
export function checkWithdrawal(text: string, balance: number): WithdrawalCheck {
  if (text === '') return { ok: false, toast: '请输入提现金额', clear: false };
  if (!AMOUNT.test(text)) return { ok: false, toast: BAD_AMOUNT, clear: true };
  const fen = fenOf(text);
  if (fen < 100) return { ok: false, toast: '提现金额必须大于一元', clear: false };
  if (fen > balance) return { ok: false, toast: '提现金额不能大于余额', clear: false };
  return { ok: true, amount: String(Number(text)) };
}
