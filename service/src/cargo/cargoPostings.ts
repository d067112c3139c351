import type { FastifyInstance } from 'fastify';
import { type ConsoleSection, table } from '#service/console/section.ts';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import { timeText } from '#service/platform/clock.ts';
import { ok, refuse } from '#service/platform/replies.ts';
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

const MAX_LENGTH = 200;

/**
 * `api_huoyuan/Create`: a driver's app posting a cargo source. A driver is no cargo owner, so the
 * posting is kept as the driver's own record and never listed as an open cargo source.
 */
export function registerCargoPostings(app: FastifyInstance, world: World): void {
  apiRoute(app, world, 'api_huoyuan/Create', { auth: true }, ({ params, driverId }) => {
    const values = POSTING_FIELDS.map((f) => (params[f] ?? '').trim());
    if (values.some((v) => v.length > MAX_LENGTH)) return refuse('内容过长');
    if (values.every((v) => v === '')) return refuse('货源信息不能为空');
    const id = world.db
      .prepare(
        `INSERT INTO driver_cargo_postings (driver_id, ${POSTING_FIELDS.join(', ')}, created_at)
          VALUES (?, ${POSTING_FIELDS.map(() => '?').join(', ')}, ?)`,
      )
      .run(driverId, ...values, world.clock()).lastInsertRowid;
    return ok({ msg: String(id) });
  });
}

/** The postings are listed for the operator; they take part in no cargo owner's road. */
export const cargoPostingsSection: ConsoleSection = {
  id: 'cargo-postings',
  title: '车主端发布的货源',
  render(world) {
    const rows = world.db
      .prepare(
        `SELECT d.tel, p.* FROM driver_cargo_postings p JOIN drivers d ON d.id = p.driver_id
          ORDER BY p.id DESC LIMIT 100`,
      )
      .all() as (Record<(typeof POSTING_FIELDS)[number], string> & { tel: string; created_at: number })[];
    return table(
      'cargo-postings',
      ['时间', '车主手机号', '货源名称', '起点', '目的地', '车型', '吨位价格', '货源电话'],
      rows.map((r) => [
        timeText(r.created_at),
        r.tel,
        r.huoyuanName,
        `${r.shengfen}${r.chengshi}`,
        r.mudidi,
        r.chexing,
        r.dunweijiage,
        r.huoyuanTel,
      ]),
      '暂无货源',
    );
  },
};
