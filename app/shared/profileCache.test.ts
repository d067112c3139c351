/*
 * Follows a profile from reply to stored text and back: splitProfileReply makes the text,
 * parseProfile reads it, and isVerified judges the result. Many cases feed absent or malformed
 * input, which must give a plain answer instead of an exception. The functions are called
 * directly, with no store involved.
 */
import { describe, expect, test } from 'vitest';
import { isVerified, parseProfile, splitProfileReply } from './profileCache.ts';

describe('parseProfile', () => {
  test.each([
    ['absent', null],
    ['not JSON', '<html>'],
    ['the text "null"', 'null'],
    ['a list', '[1,2]'],
    ['a number', '12'],
    ['a text', '"abc"'],
  ])('%s reads as all members absent', (_name, text) => {
    // '<html>' makes JSON.parse throw and ends in the catch; the other texts parse, so their empty
    // object has to come from the recordOf step.
    expect(parseProfile(text)).toEqual({});
  });

  test('an object reads as is', () => {
    expect(parseProfile('{"tel":"13800000001","name":null}')).toEqual({ tel: '13800000001', name: null });
  });
});

describe('isVerified compares zhuangtai by value', () => {
  test.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
    ['01', false],
  ])('zhuangtai %j → %s', (zhuangtai, verified) => {
    // Loose equality with 1 would accept true and '01', so those rows pin the strict comparison.
    expect(isVerified({ zhuangtai } as never)).toBe(verified);
  });

  test('an absent profile is unverified', () => {
    expect(isVerified(parseProfile(null))).toBe(false);
  });
});

describe('splitProfileReply', () => {
  test('keeps the password out of the stored text', () => {
    const { text, password } = splitProfileReply({ tel: '138', password: 'secret-1', zhuangtai: '1' });
    expect(JSON.parse(text)).toEqual({ tel: '138', zhuangtai: '1' });
    expect(text).not.toContain('secret-1');
    expect(password).toBe('secret-1');
  });

  test.each([
    ['no password member', { tel: '138' }, null],
    ['a null password', { tel: '138', password: null }, null],
    ['a numeric password', { password: 123456 }, '123456'],
  ])('%s', (_name, reply, password) => {
    // toBe also compares type: the number 123456 must come back as text.
    expect(splitProfileReply(reply).password).toBe(password);
  });

  test.each([null, [1, 2], 5, 'text'])(
    'a reply that is no object (%j) is stored as it is, with no password',
    (reply) => {
      const split = splitProfileReply(reply);
      expect(split.password).toBeNull();
      expect(parseProfile(split.text)).toEqual({});
    },
  );
});
