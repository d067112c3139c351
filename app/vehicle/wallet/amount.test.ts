/*
 * Pins down which amount texts pass and which toast each refused text brings. Top-ups are judged
 * by the text alone, withdrawals by the text and then by a balance in fen. The withdrawal cases
 * compare the complete result, so the normalised amount and the flag for emptying the box are
 * covered too.
 */
import { describe, expect, test } from 'vitest';
import { BAD_AMOUNT, balanceFen, checkWithdrawal, topUpProblem } from './amount.ts';

describe('top-up amount', () => {
  test.each(['0.01', '5', '120', '120.5', '120.05', '0.5', '8.88'])('%j passes', (text) =>
    expect(topUpProblem(text)).toBeNull(),
  );
  // 0 and 0.00 pass the pattern but are no top-up.
  test.each(['0', '0.00', '05', '.5', '5.', '1.234', '-1', '', ' 5', '1e3', '１'])('%j fails', (text) =>
    expect(topUpProblem(text)).toBe(BAD_AMOUNT),
  );
});

describe('withdrawal amount', () => {
  // This balance is 12050 fen, so 120.50 equals it and passes, while 120.51 is 12051 fen and is
  // refused.
  const balance = balanceFen('￥120.5');
  test.each([
    ['1', { ok: true, amount: '1' }],
    ['120.5', { ok: true, amount: '120.5' }],
    ['120.50', { ok: true, amount: '120.5' }],
    ['10.00', { ok: true, amount: '10' }],
    ['5.50', { ok: true, amount: '5.5' }],
    ['', { ok: false, toast: '请输入提现金额', clear: false }],
    ['0.99', { ok: false, toast: '提现金额必须大于一元', clear: false }],
    ['0', { ok: false, toast: '提现金额必须大于一元', clear: false }],
    ['120.51', { ok: false, toast: '提现金额不能大于余额', clear: false }],
    ['10.001', { ok: false, toast: BAD_AMOUNT, clear: true }],
    ['10abc', { ok: false, toast: BAD_AMOUNT, clear: true }],
    ['-5', { ok: false, toast: BAD_AMOUNT, clear: true }],
    ['1e2', { ok: false, toast: BAD_AMOUNT, clear: true }],
  ])('%j', (text, want) => expect(checkWithdrawal(text, balance)).toEqual(want));

  test('a balance that does not read as a number allows nothing', () => {
    // The first character is cut before the number is read, so '0' leaves an empty text, which
    // Number turns into 0.
    expect(balanceFen('0')).toBe(0);
    expect(balanceFen('￥abc')).toBe(0);
    expect(checkWithdrawal('1', balanceFen('￥abc'))).toMatchObject({ toast: '提现金额不能大于余额' });
    // In floating point 0.07 * 100 comes out slightly above 7; the rounding gives exactly 7.
    expect(balanceFen('￥0.07')).toBe(7);
  });
});
