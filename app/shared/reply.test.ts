import { describe, expect, it } from 'vitest';
import {
  cellText,
  field,
  isRecord,
  member,
  numberOf,
  plainText,
  recordOf,
  scalarOf,
  scalarText,
  valueText,
} from './reply.ts';

// Replies as the service (or a broken one) may send them.
const NOT_OBJECTS: unknown[] = [null, undefined, 'null', '', 'text', 0, 12, true, [], [{ a: 1 }]];

describe('records', () => {
  it.each(NOT_OBJECTS)('%j is not a record and has no members', (value) => {
    expect(isRecord(value)).toBe(false);
    expect(recordOf(value)).toBeNull();
    expect(member(value, 'a')).toBeUndefined();
    expect(field(value, 'a')).toBe('');
  });

  it('an object gives its members; a missing one is undefined', () => {
    const reply = { a: 1, b: null };
    expect(isRecord(reply)).toBe(true);
    expect(recordOf(reply)).toBe(reply);
    expect(member(reply, 'a')).toBe(1);
    expect(member(reply, 'b')).toBeNull();
    expect(member(reply, 'c')).toBeUndefined();
  });
});

describe('texts', () => {
  // value, scalarText, cellText, valueText, plainText
  it.each([
    [undefined, '', '', '', null],
    [null, '', '', '', null],
    ['null', 'null', '', 'null', 'null'],
    ['Null', 'Null', 'Null', 'Null', 'Null'],
    ['', '', '', '', ''],
    ['北京', '北京', '北京', '北京', '北京'],
    ['<b>x</b>', '<b>x</b>', '<b>x</b>', '<b>x</b>', '<b>x</b>'],
    [0, '0', '0', '0', '0'],
    [12.5, '12.5', '12.5', '12.5', '12.5'],
    [false, '', 'false', 'false', 'false'],
    [{ a: 1 }, '', '', '{"a":1}', null],
    [[1, 2], '', '', '[1,2]', null],
  ])('%j: scalar %j, cell %j, value %j, plain %j', (value, scalar, cell, text, plain) => {
    expect(scalarText(value)).toBe(scalar);
    expect(cellText(value)).toBe(cell);
    expect(valueText(value)).toBe(text);
    expect(plainText(value)).toBe(plain);
  });

  it('a scalar keeps its kind as sent; anything else is none', () => {
    expect([12, '12', '', 0, null, undefined, true, { a: 1 }, [1]].map(scalarOf)).toEqual([
      12,
      '12',
      '',
      0,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('a member shown in a row: missing, null and "null" are empty', () => {
    const record = { a: null, b: 'null', c: 3, d: '3' };
    expect(['a', 'b', 'c', 'd', 'e'].map((name) => field(record, name))).toEqual(['', '', '3', '3', '']);
  });
});

describe('numbers', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [' 4.5 ', 4.5],
    ['-2', -2],
    ['', null],
    ['  ', null],
    ['3元', null],
    ['null', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['Infinity', null],
    [true, null],
    [[3], null],
  ])('%j reads as %j', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });
});
