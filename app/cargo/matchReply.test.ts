/*
 * Checks how `Count` trims `Results`, and that an empty array (nothing matches) stays distinct
 * from null (a reply that can't be read).
 */
import { expect, test } from 'vitest';
import { matchRows } from './matchReply.ts';

const rows = [{ id: 1 }, { id: 2 }, { id: 3 }];

// With three rows, Count 9 is capped at 3, and 'null' becomes NaN, so all three are shown.
test.each([
  ['Count equal to the rows', { Success: true, Count: 3, Results: rows }, rows],
  ['Count below the rows', { Count: 2, Results: rows }, rows.slice(0, 2)],
  ['Count above the rows', { Count: 9, Results: rows }, rows],
  ['Count as text', { Count: '1', Results: rows }, rows.slice(0, 1)],
  ['Count 0', { Count: 0, Results: rows }, []],
  ['Count 0 without Results', { Count: 0 }, []],
  ['no Count', { Results: rows }, rows],
  ['Count not a number', { Count: 'null', Results: rows }, rows],
  ['Results not a list', { Count: 2, Results: 'x' }, null],
  ['not an object', null, null],
  ['a list', [], null],
])('%s', (_name, reply, shown) => {
  expect(matchRows(reply)).toEqual(shown);
});
