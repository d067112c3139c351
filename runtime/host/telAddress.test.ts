/*
 * Checks which characters survive into the address: '+86' keeps its leading plus, '1+2' loses its
 * inner one, and markup leaves only digits and parentheses.
 */
import { expect, test } from 'vitest';
import { telAddress } from './telAddress.ts';

test.each([
  ['13900001001', 'tel:13900001001'],
  ['010-65001001', 'tel:010-65001001'],
  [' 139 0000 1001 ', 'tel:13900001001'],
  ['+86 (10) 6500.1001', 'tel:+86(10)6500.1001'],
  ['*99#', 'tel:*99#'],
  ['1+2', 'tel:12'],
  ['', 'tel:'],
  ['<b>139</b>;ext=1 javascript:alert(1)', 'tel:1391(1)'],
])('%j dials %j', (number, address) => {
  expect(telAddress(number)).toBe(address);
});
