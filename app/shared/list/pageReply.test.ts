import { describe, expect, it } from 'vitest';
import { readPage } from './pageReply.ts';

describe('readPage', () => {
  it.each([
    [
      { TotalCount: 25, TotalPages: 3, Results: [1, 2] },
      { totalCount: 25, totalPages: 3, results: [1, 2] },
    ],
    [
      { TotalCount: '11', TotalPages: '2', Results: [] },
      { totalCount: 11, totalPages: 2, results: [] },
    ],
    [
      { TotalCount: 0, TotalPages: 0, Results: null },
      { totalCount: 0, totalPages: 0, results: [] },
    ],
    [
      { TotalCount: 0, TotalPages: 0 },
      { totalCount: 0, totalPages: 0, results: [] },
    ],
  ])('reads %j', (reply, expected) => {
    expect(readPage(reply)).toEqual(expected);
  });

  it.each([
    null,
    'null',
    [],
    { Success: false, ErrorMsg: '登录已过期，请重新登录' },
    { TotalCount: 5, TotalPages: 1 },
    { TotalCount: 5, TotalPages: 1, Results: 'x' },
    { TotalCount: null, TotalPages: 1, Results: [] },
    { TotalCount: 'abc', TotalPages: 1, Results: [] },
    { TotalCount: -1, TotalPages: 1, Results: [] },
    { TotalCount: 1.5, TotalPages: 1, Results: [] },
  ])('refuses %j', (reply) => {
    expect(readPage(reply)).toBeNull();
  });
});
