// The reply of `api/api_huoyuan/matching`: the first `Count` rows of `Results`, never more than it holds.

import { recordOf } from '#app/shared/reply.ts';

export function matchRows(reply: unknown): unknown[] | null {
  const r = recordOf(reply);
  if (r === null) return null;
  if (!Array.isArray(r.Results)) return r.Count === 0 || r.Count === '0' ? [] : null;
  const count = typeof r.Count === 'number' ? r.Count : typeof r.Count === 'string' ? Number(r.Count) : NaN;
  const shown = Number.isInteger(count) && count >= 0 ? Math.min(count, r.Results.length) : r.Results.length;
  return r.Results.slice(0, shown);
}
