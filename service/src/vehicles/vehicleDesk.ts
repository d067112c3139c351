/*
 * Builds a console table of the 50 most recently published undeleted trucks, joining each to its
 * driver's phone and working out its status at render time.
 */
import { type ConsoleSection, table } from '#service/console/section.ts';
import { VISIBLE_MS } from './vehicleSources.ts';

interface PostedTruck {
  id: string;
  tel: string;
  start: string;
  mudidi: string;
  chexing: string;
  count: number;
  unit: string;
  facheshijian: string;
  fabushijian: string;
  published_at: number;
  fache: string;
}

/** The drivers' posted trucks as cargo owners see them: in sight for 48 hours after each publication. */
export const vehicleDeskSection: ConsoleSection = {
  id: 'vehicles',
  title: '车源',
  live: true,
  render(world) {
    const now = world.clock();
    const rows = world.db
      .prepare(
        `SELECT v.id, d.tel, v.sheng || v.shi || v.qu AS start, v.mudidi, v.chexing, v.count, v.unit, v.facheshijian,
                v.fabushijian, v.published_at, v.fache
           FROM vehicle_sources v JOIN drivers d ON d.id = v.driver_id
          WHERE v.deleted_at IS NULL ORDER BY v.published_at DESC LIMIT 50`,
      )
      .all() as PostedTruck[];
    // `fache` is tested first, so a taken truck reads as taken whatever its age. Otherwise the 48
    // hours are exclusive: an age of 172,799,999 ms is still visible and 172,800,000 ms is past,
    // matching the search's `published_at > since`.
    return table(
      'vehicles',
      ['车源', '车主手机', '出发地', '目的地', '车型', '载重', '发车时间', '发布时间', '状态'],
      rows.map((v) => [
        v.id,
        v.tel,
        v.start,
        v.mudidi,
        v.chexing,
        `${v.count}${v.unit}`,
        v.facheshijian,
        v.fabushijian,
        v.fache !== '0' ? '已成交' : now - v.published_at < VISIBLE_MS ? '货主可见' : '已过48小时',
      ]),
      '暂无车源',
    );
  },
};
