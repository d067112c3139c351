import type { World } from '#service/platform/world.ts';

/** The members of the earlier cargo-owner form, in the order it sends them. */
export const POSTING_FIELDS = [
  'fabushijian',
  'shengfen',
  'chengshi',
  'chexing',
  'mudidi',
  'huoyuanName',
  'dunweijiage',
  'huoyuanTel',
  'huoyuanweizhi',
  'toAddress',
  'toName',
  'toTel',
] as const;

export type PostingRow = Record<(typeof POSTING_FIELDS)[number], string> & {
  tel: string;
  created_at: number;
};

const MAX_LENGTH = 200;

/**
 * Keeps a driver's cargo posting as the driver's own record (a driver is no cargo owner, so it is never
 * listed as an open cargo source). Answers its id, or the refusal's message.
 */
export function storePosting(
  world: World,
  driverId: number,
  params: Record<string, string>,
): { id: number | bigint } | { refusal: string } {
  const values = POSTING_FIELDS.map((f) => (params[f] ?? '').trim());
  if (values.some((v) => v.length > MAX_LENGTH)) return { refusal: '内容过长' };
  if (values.every((v) => v === '')) return { refusal: '货源信息不能为空' };
  const id = world.db
    .prepare(
      `INSERT INTO driver_cargo_postings (driver_id, ${POSTING_FIELDS.join(', ')}, created_at)
        VALUES (?, ${POSTING_FIELDS.map(() => '?').join(', ')}, ?)`,
    )
    .run(driverId, ...values, world.clock()).lastInsertRowid;
  return { id };
}

/** The latest postings, newest first, with each driver's phone. */
export function latestPostings(world: World): PostingRow[] {
  return world.db
    .prepare(
      `SELECT d.tel, p.* FROM driver_cargo_postings p JOIN drivers d ON d.id = p.driver_id
        ORDER BY p.id DESC LIMIT 100`,
    )
    .all() as PostingRow[];
}
