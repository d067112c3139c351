import { describe, expect, test } from 'vitest';
import { cropName } from './cropName.ts';

describe('crop file names', () => {
  test.each([
    [new Date(2018, 0, 7, 9, 5, 3), 'jpg', '201817953.jpg'],
    [new Date(2027, 10, 1, 1, 1, 1), 'png', '2027111111.png'],
    [new Date(2027, 0, 11, 1, 1, 1), 'png', '2027111111.png'],
    [new Date(2027, 11, 31, 23, 59, 59), 'jpeg', '20271231235959.jpeg'],
  ])('%s %s → %s', (at, ext, name) => expect(cropName(at, ext)).toBe(name));
});
