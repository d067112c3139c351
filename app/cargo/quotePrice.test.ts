/*
 * Pins which typed prices may be sent as a quote and which prompt each cargo unit gets.
 */
import { describe, expect, test } from 'vitest';
import { isQuotePrice, quoteMessage } from './quotePrice.ts';

describe('the quote price', () => {
  // Full-width digits fail because \d matches ASCII only, and '12\n' fails because $ without the m
  // flag matches only the very end.
  test.each([
    ['1', true],
    ['100', true],
    ['123456789012', true],
    ['0', false],
    ['012', false],
    ['1.5', false],
    ['-3', false],
    ['+3', false],
    ['1 000', false],
    [' 12', false],
    ['12\n', false],
    ['', false],
    ['１２', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isQuotePrice(text)).toBe(ok);
  });

  test.each([
    ['吨', '请输入你的报价：***元/吨'],
    ['吨-包车', '请输入你的包车报价：***元'],
    ['立方', ''],
    ['', ''],
  ])('unit %j asks %j', (unit, message) => {
    expect(quoteMessage(unit)).toBe(message);
  });
});
