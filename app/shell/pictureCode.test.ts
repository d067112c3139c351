/*
 * Pins the shape of a drawn code and the matching of an entry, which ignores the entry's letter
 * case but does not trim it.
 */
import { describe, expect, it } from 'vitest';
import { CODE_CHARACTERS, drawPictureCode, entryMatches } from './pictureCode.ts';

describe('drawPictureCode', () => {
  it('maps the random source onto the 36 characters, digits first', () => {
    // 9.99 / 36 scales back to 9.99 and floors to index 9, the last digit; 10 / 36 gives index 10,
    // 'A'; 0.999999 gives 35, 'Z'.
    const values = [0, 9.99 / 36, 10 / 36, 0.999999];
    expect(drawPictureCode(() => values.shift() ?? 0)).toBe('09AZ');
  });

  it('draws four characters of 0-9A-Z and reaches every character', () => {
    const seen = new Set<string>();
    // 2000 codes are 8000 characters, so the chance that one of the 36 never turns up is
    // negligible.
    for (let i = 0; i < 2000; i++) {
      const code = drawPictureCode();
      expect(code).toMatch(/^[0-9A-Z]{4}$/);
      for (const ch of code) seen.add(ch);
    }
    expect(seen.size).toBe(CODE_CHARACTERS.length);
  });
});

describe('entryMatches', () => {
  it.each([
    ['a1b2', 'A1B2', true],
    ['A1B2', 'A1B2', true],
    ['0', 'A1B2', false],
    ['A1B2 ', 'A1B2', false],
    ['A1B', 'A1B2', false],
  ])('%j against %j is %j', (entry, code, result) => {
    expect(entryMatches(entry, code)).toBe(result);
  });
});
