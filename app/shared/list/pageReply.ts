// The paged reply of every list endpoint, read defensively.

import { numberOf, recordOf } from '#app/shared/reply.ts';

/** A page as numbers and its records as sent. */
export interface PageData {
  totalCount: number;
  totalPages: number;
  results: unknown[];
}

function whole(value: unknown): number | null {
  const n = numberOf(value);
  return n !== null && Number.isInteger(n) && n >= 0 ? n : null;
}

/** A `PageReply` as numbers and a list; null when the reply is not one. */
export function readPage(reply: unknown): PageData | null {
  const r = recordOf(reply);
  if (r === null) return null;
  const totalCount = whole(r.TotalCount);
  const totalPages = whole(r.TotalPages);
  if (totalCount === null || totalPages === null) return null;
  if (totalCount === 0) return { totalCount, totalPages, results: [] };
  if (!Array.isArray(r.Results)) return null;
  return { totalCount, totalPages, results: r.Results };
}
