/*
 * Runs profiles through the bound-account check; the text 'undefined' counts as an account, the
 * text 'null' does not.
 */
import { expect, test } from 'vitest';
import { hasBoundAccount } from './binding.ts';

test.each([
  [{}, false],
  [{ wxid: null }, false],
  [{ wxid: '' }, false],
  [{ wxid: 'null' }, false],
  [{ wxid: 'wx_1' }, true],
  [{ wxid: 'undefined' }, true],
])('%j bound: %s', (profile, bound) => expect(hasBoundAccount(profile)).toBe(bound));
