import { describe, expect, test } from 'vitest';
import { cropName } from './cropName.ts';
import { isIdNumberForm, vehicleLength } from './idNumber.ts';

describe('crop file names', () => {
  test.each([
    [new Date(2018, 0, 7, 9, 5, 3), 'jpg', '201817953.jpg'],
    [new Date(2027, 10, 1, 1, 1, 1), 'png', '2027111111.png'],
    [new Date(2027, 0, 11, 1, 1, 1), 'png', '2027111111.png'],
    [new Date(2027, 11, 31, 23, 59, 59), 'jpeg', '20271231235959.jpeg'],
  ])('%s %s → %s', (at, ext, name) => expect(cropName(at, ext)).toBe(name));
});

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
