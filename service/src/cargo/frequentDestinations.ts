import type { FastifyInstance } from 'fastify';
import { driverByTel } from '#service/accounts/accounts.ts';
import { actionForm, type ConsoleSection, table } from '#service/console/section.ts';
import { apiRoute } from '#service/platform/apiRoutes.ts';
import type { World } from '#service/platform/world.ts';
import { cityList, districtList, provinceList } from '#service/regions/regions.ts';

interface Destination {
  sheng: string;
  shi: string;
  qu: string;
}

export function destinationsOf(world: World, driverId: number): Destination[] {
  return world.db
    .prepare('SELECT sheng, shi, qu FROM driver_destinations WHERE driver_id = ? ORDER BY id')
    .all(driverId) as Destination[];
}

/** The driver's own frequent destinations, oldest first. */
export function registerFrequentDestinations(app: FastifyInstance, world: World): void {
  apiRoute(app, world, 'api_chezhudiqu/GetList', { auth: true }, ({ driverId }) => {
    const rows = destinationsOf(world, driverId);
    return { TotalCount: rows.length, TotalPages: rows.length ? 1 : 0, Results: rows };
  });
}

/** True when the names are a province, a city of it and a district of that city in the region table. */
function known(d: Destination): boolean {
  const province = provinceList().find((p) => p.name === d.sheng);
  if (!province) return false;
  if (!d.shi) return !d.qu;
  const city = cityList(province.linkId).find((c) => c.name === d.shi);
  if (!city) return false;
  return !d.qu || districtList(city.linkId).some((q) => q.name === d.qu);
}

/** The frequent destinations are kept for the driver by the platform: listed and added here. */
export const destinationsSection: ConsoleSection = {
  id: 'destinations',
  title: '常用目的地',
  render(world) {
    const rows = world.db
      .prepare(
        `SELECT d.tel, x.sheng, x.shi, x.qu FROM driver_destinations x JOIN drivers d ON d.id = x.driver_id
          ORDER BY x.id DESC LIMIT 100`,
      )
      .all() as (Destination & { tel: string })[];
    return (
      table(
        'destinations',
        ['手机号', '省', '市', '区'],
        rows.map((r) => [r.tel, r.sheng, r.shi, r.qu]),
        '暂无常用目的地',
      ) +
      actionForm('destinations', 'add', '添加', [
        { name: 'tel', label: '车主手机号', value: '' },
        { name: 'sheng', label: '省', value: '' },
        { name: 'shi', label: '市', value: '' },
        { name: 'qu', label: '区', value: '' },
      ])
    );
  },
  actions: {
    add(world, fields) {
      const driver = driverByTel(world, fields.tel ?? '');
      if (!driver) return { ok: false, message: '没有这个车主' };
      const d = { sheng: fields.sheng ?? '', shi: fields.shi ?? '', qu: fields.qu ?? '' };
      if (!known(d)) return { ok: false, message: '地区不在地区表中' };
      world.db
        .prepare(
          'INSERT INTO driver_destinations (driver_id, sheng, shi, qu, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(driver.id, d.sheng, d.shi, d.qu, world.clock());
      return { ok: true, message: `已为 ${fields.tel} 添加常用目的地` };
    },
  },
};
