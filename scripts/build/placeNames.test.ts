import { expect, test } from 'vitest';
import { placeNameCharacters } from './placeNames.ts';

test("the place names' characters: provinces, cities, districts and the outer regions, none of ASCII", () => {
  const codes = placeNameCharacters();
  const has = (text: string) => [...text].every((c) => codes.has(c.codePointAt(0)!));
  expect(has('北京市朝阳区广东省广州市白云区')).toBe(true);
  expect(has('香港特别行政区九龙油尖旺区')).toBe(true);
  expect([...codes].some((code) => code < 0x80)).toBe(false);
  // Not every character: a common one that no place name holds is left to the whole faces.
  expect(codes.has('龘'.codePointAt(0)!)).toBe(false);
});
