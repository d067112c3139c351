// The paged reply of every list endpoint, read defensively.

import { numberOf, recordOf } from '#app/shared/reply.ts';

export interface PageData<T> {
  totalCount: number;
  totalPages: number;
  results: T[];
}

function whole(value: unknown): number | null {
  const n = numberOf(value);
  return n !== null && Number.isInteger(n) && n >= 0 ? n : null;
}

/** A `PageReply` as numbers and a list; null when the reply is not one. */
export function readPage<T>(reply: unknown): PageData<T> | null {
  const r = recordOf(reply);
  if (r === null) return null;
  const totalCount = whole(r.TotalCount);
  const totalPages = whole(r.TotalPages);
  if (totalCount === null || totalPages === null) return null;
  if (totalCount === 0) return { totalCount, totalPages, results: [] };
  if (!Array.isArray(r.Results)) return null;
  return { totalCount, totalPages, results: r.Results as T[] };
}
