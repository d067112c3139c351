import type { World } from '#service/platform/world.ts';
import { cityList, districtList, provinceList } from '#service/regions/regions.ts';

/** A driver's frequent destination: province, city and district names (the latter two may be empty). */
export interface Destination {
  sheng: string;
  shi: string;
  qu: string;
}

export function destinationsOf(world: World, driverId: number): Destination[] {
  return world.db
    .prepare('SELECT sheng, shi, qu FROM driver_destinations WHERE driver_id = ? ORDER BY id')
    .all(driverId) as Destination[];
}

/** The latest destinations of all drivers, newest first, with each driver's phone. */
export function latestDestinations(world: World): (Destination & { tel: string })[] {
  return world.db
    .prepare(
      `SELECT d.tel, x.sheng, x.shi, x.qu FROM driver_destinations x JOIN drivers d ON d.id = x.driver_id
        ORDER BY x.id DESC LIMIT 100`,
    )
    .all() as (Destination & { tel: string })[];
}

/** True when the names are a province, a city of it and a district of that city in the region table. */
export function knownDestination(d: Destination): boolean {
  const province = provinceList().find((p) => p.name === d.sheng);
  if (!province) return false;
  if (!d.shi) return !d.qu;
  const city = cityList(province.linkId).find((c) => c.name === d.shi);
  if (!city) return false;
  return !d.qu || districtList(city.linkId).some((q) => q.name === d.qu);
}

export function addDestination(world: World, driverId: number, d: Destination): void {
  world.db
    .prepare('INSERT INTO driver_destinations (driver_id, sheng, shi, qu, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(driverId, d.sheng, d.shi, d.qu, world.clock());
}
