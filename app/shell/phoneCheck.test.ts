/*
 * Tells two near-identical toasts apart: a wrong length gives the one ending in "！", while 11
 * characters that fail the pattern give the one without.
 */
import { describe, expect, it } from 'vitest';
import { phoneProblem } from './phoneCheck.ts';

describe('phoneProblem', () => {
  it.each([
    ['', '电话不能为空'],
    ['1380000000', '请输入有效的手机号！'],
    [' 13800000001', '请输入有效的手机号！'],
    ['13800000001 ', '请输入有效的手机号！'],
    ['138000000012', '请输入有效的手机号！'],
    ['23800000001', '请输入有效的手机号'],
    ['1380000000a', '请输入有效的手机号'],
    ['1380000 001', '请输入有效的手机号'],
    ['１3800000001', '请输入有效的手机号'],
    ['13800000001', null],
  ])('%j gives %j', (phone, toast) => {
    expect(phoneProblem(phone)).toBe(toast);
  });
});
