/*
 * Checks the fee for both kinds of offer: fixed at 50 or 100, computed in between, with freight
 * only per ton.
 */
import { describe, expect, test } from 'vitest';
import { phoneFee } from './phoneFee.ts';

describe('the fee computed on the phone', () => {
  // Freights of 5000 and 10000 pin the edges: the first still gets "50", the second is still
  // computed, hence "100.00".
  test.each([
    ['3000', '10', '吨-包车', { fee: '50' }],
    ['8000', '10', '吨-包车', { fee: '80.00' }],
    ['20000', '10', '吨-包车', { fee: '100' }],
    ['10000', '1', '吨-包车', { fee: '100.00' }],
    ['100', '40', '吨', { fee: '50', freight: '4000' }],
    ['100', '60', '吨', { fee: '60.00', freight: '6000' }],
    ['100', '120', '吨', { fee: '100', freight: '12000' }],
    ['100', '50', '吨', { fee: '50', freight: '5000' }],
    ['100', '100', '吨', { fee: '100.00', freight: '10000' }],
    ['125.5', '50', '吨', { fee: '62.75', freight: '6275' }],
  ])('%s yuan, %s t, %s → %j', (money, tons, unit, fee) => expect(phoneFee(money, tons, unit)).toEqual(fee));
});
