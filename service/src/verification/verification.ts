import type { World } from '#service/platform/world.ts';

/** 15 digits; 18 digits; or 17 digits and a check character "X" or "x". */
export const isIdNumber = (text: string): boolean => /^(\d{15}|\d{17}[\dXx])$/.test(text);

/** The length in metres with which a vehicle type text begins ("9.6米前四后八" → 9.6), if any. */
export function vehicleLength(type: string): number | null {
  const at = type.indexOf('米');
  if (at < 0) return null;
  const m = /^\d+(\.\d+)?/.exec(type.slice(0, at));
  return m ? Number(m[0]) : null;
}

/** A vehicle of this length needs no trailer, so its documents are complete after the vehicle licence. */
export const endsWithoutTrailer = (type: string): boolean => {
  const length = vehicleLength(type);
  return length !== null && length <= 9.6;
};

export type ReviewState = 'pending' | 'passed' | 'refused';

export function setReview(world: World, driverId: number, state: ReviewState): void {
  world.db
    .prepare(
      `UPDATE drivers SET review_state = ?, review_at = ?,
         zhuangtai = CASE WHEN ? = 'passed' THEN '1' ELSE zhuangtai END WHERE id = ?`,
    )
    .run(state, world.clock(), state, driverId);
}
