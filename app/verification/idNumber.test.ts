import { describe, expect, test } from 'vitest';
import { isIdNumberForm } from './idNumber.ts';

describe('the ID-card number form', () => {
  test.each([
    ['130102880615301', true],
    ['130102198806153019', true],
    ['13010219880615301X', true],
    ['13010219880615301x', true],
    ['1301021988061530', false],
    ['13010219880615301Y', false],
    ['13010219880615301 ', false],
    [' 130102198806153019', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isIdNumberForm(text)).toBe(ok));
});
