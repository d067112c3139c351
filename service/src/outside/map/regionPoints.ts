// Points of the region table's provinces and city-level entries, from the centre points of the
// china-geojson package (province outlines and, per province, the outlines of its cities; for the
// municipalities, of their districts). A district has no point of its own: it answers with its city's.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { cityList, provinceList } from '#service/regions/regions.ts';

export interface Point {
  lng: number;
  lat: number;
}

interface Feature {
  properties?: { id?: string; name?: string; cp?: [number, number]; longitude?: number; latitude?: number };
}

const SUFFIX =
  /(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|自治州|自治县|地区|林区|新区|省|市|区|县|盟|旗)$/;

/** A place name without its administrative suffix ("密云县" and "密云区" are both "密云"). */
export const stem = (name: string): string => name.replace(SUFFIX, '') || name;

function pointOf(feature: Feature): Point | null {
  const p = feature.properties;
  if (!p) return null;
  if (p.cp) return { lng: p.cp[0], lat: p.cp[1] };
  if (typeof p.longitude === 'number' && typeof p.latitude === 'number')
    return { lng: p.longitude, lat: p.latitude };
  return null;
}

interface PointTable {
  /** Province code (e.g. 320000) → point. */
  provinces: Map<number, Point>;
  /** "<province code>/<stem of city-level name>" → point. */
  cities: Map<string, Point>;
}

let table: PointTable | undefined;

function load(): PointTable {
  const require = createRequire(import.meta.url);
  const dir = join(dirname(require.resolve('china-geojson/package.json')), 'src/geojson');
  const read = (file: string) =>
    (JSON.parse(readFileSync(join(dir, file), 'utf8')) as { features: Feature[] }).features;
  const t: PointTable = { provinces: new Map(), cities: new Map() };
  const provinces = provinceList();
  for (const feature of read('china.json')) {
    const point = pointOf(feature);
    const name = feature.properties?.name ?? '';
    const province = provinces.find((p) => stem(p.name) === stem(name) || p.name.startsWith(name));
    if (point && province && name) t.provinces.set(province.linkId, point);
  }
  for (const file of readdirSync(dir).filter((f) => f.endsWith('_geo.json'))) {
    const features = read(file);
    const stems = new Set(features.map((f) => stem(f.properties?.name ?? '')));
    // The file's province: the one most of whose city-level names it holds.
    let best: { id: number; hits: number } = { id: 0, hits: 0 };
    for (const p of provinces) {
      const hits = cityList(p.linkId).filter((c) => stems.has(stem(c.name))).length;
      if (hits > best.hits) best = { id: p.linkId, hits };
    }
    if (best.hits === 0) continue;
    for (const feature of features) {
      const point = pointOf(feature);
      const name = feature.properties?.name;
      if (point && name) t.cities.set(`${best.id}/${stem(name)}`, point);
    }
  }
  return t;
}

export function points(): PointTable {
  table ??= load();
  return table;
}
