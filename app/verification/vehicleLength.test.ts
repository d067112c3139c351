import { describe, expect, test } from 'vitest';
import { vehicleLength } from './vehicleLength.ts';

describe('vehicle length of a type', () => {
  test.each([
    ['9.6米前四后八', 9.6],
    ['6.8米单机', 6.8],
    ['13米平板高栏', 13],
    ['17.5米高低板', 17.5],
    ['重型半挂牵引车', null],
    ['平板13米', null],
    ['', null],
  ])('%j → %s', (type, length) => expect(vehicleLength(type)).toBe(length));
});
