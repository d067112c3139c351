/*
 * Checks the resident ID number validator against a fixed table of accepted and refused values,
 * then the check character calculation by itself. The table cases share one fixed moment as
 * "today", so the birth dates just inside and just outside the limit stay so whenever the tests
 * run.
 */
import { describe, expect, test } from 'vitest';
import { idCardCheckCharacter, isValidIdCardNumber } from './idCardNumber.ts';

/**
 * Months count from 0, so this is noon on 15 June 2026 local time: 20260615 is the last birth date
 * accepted and 20260616 the first refused.
 */
const now = new Date(2026, 5, 15, 12).getTime();

describe('isValidIdCardNumber', () => {
  test.each([
    ['11010519491231002X', true, 'check character X'],
    ['11010519491231002x', true, 'lower-case x as the phone accepts it'],
    ['310115198506150022', true, 'check digit'],
    ['110105202606150010', true, 'born today'],
    ['440102200002290010', true, '29 February of a leap year'],
    ['710000198001010010', true, 'Taiwan'],
    ['810000198001010014', true, 'Hong Kong'],
    ['820000198001010016', true, 'Macao'],
    ['110105194912310021', false, 'check character off by one'],
    ['110105194912310020', false, 'check digit where X belongs'],
    ['840164196807190034', false, 'wrong check and no such province'],
    ['840164196807190038', false, 'right check but no such province'],
    ['100101198001010019', false, 'province 10 does not exist'],
    ['110105202606160016', false, 'born tomorrow'],
    ['110105189912310015', false, 'born before 1900'],
    ['110105190002300019', false, '30 February'],
    ['440102190002290014', false, '1900 was no leap year'],
    ['440102200102290018', false, '29 February of a common year'],
    ['193621979116325', false, '15 digits'],
    ['1101051949123100', false, '16 digits'],
    ['11010519491231002X1', false, '19 characters'],
    [' 11010519491231002X', false, 'leading blank'],
    ['11010519491231002Y', false, 'other letter'],
    ['11O10519491231002X', false, 'letter O among the digits'],
    ['１１０１０５１９４９１２３１００２Ｘ', false, 'full-width characters'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (value, valid) => {
    expect(isValidIdCardNumber(value, now)).toBe(valid);
  });

  test('uses the current date when none is given', () => {
    expect(isValidIdCardNumber('11010519491231002X')).toBe(true);
  });
});

// For the first number the weighted sum is 167, and 167 % 11 = 2 picks "X" from "10X98765432"; for
// the second, 356 % 11 = 4 picks "8".
test('idCardCheckCharacter', () => {
  expect(idCardCheckCharacter('11010519491231002')).toBe('X');
  expect(idCardCheckCharacter('84016419680719003')).toBe('8');
});
