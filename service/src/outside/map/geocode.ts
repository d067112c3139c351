// Geocoding of the stand-in map service: a place text of the region table's names, bounded by a region.

import type { AreaEntry } from '#service/regions/regions.ts';
import { cityList, districtList, provinceList } from '#service/regions/regions.ts';
import { type Point, points, stem } from './regionPoints.ts';
import { CITY_CENTRES } from './reverse.ts';

interface Place {
  province: AreaEntry;
  city: AreaEntry | null;
  district: AreaEntry | null;
}

const byName = (entries: AreaEntry[], name: string) => entries.find((e) => e.name === name) ?? null;
const byPrefix = (entries: AreaEntry[], text: string) =>
  [...entries].sort((a, b) => b.name.length - a.name.length).find((e) => text.startsWith(e.name)) ?? null;

/** The region-table entries a text names: "省-市-区" or the names run together ("省市区"). */
export function parsePlace(text: string): Place | null {
  const parts = text.includes('-') ? text.split('-') : null;
  if (parts) {
    const [p, c, d, ...rest] = parts;
    if (rest.length || !p) return null;
    const province = byName(provinceList(), p);
    if (!province) return null;
    const city = c ? byName(cityList(province.linkId), c) : null;
    if (c && !city) return null;
    const district = d && city ? byName(districtList(city.linkId), d) : null;
    if (d && !district) return null;
    return { province, city, district };
  }
  const province = byPrefix(provinceList(), text);
  if (!province) return null;
  let rest = text.slice(province.name.length);
  // A position service names a municipality twice ("北京市北京市东城区").
  if (rest.startsWith(province.name) && !byPrefix(cityList(province.linkId), rest))
    rest = rest.slice(province.name.length);
  const city = rest ? byPrefix(cityList(province.linkId), rest) : null;
  if (rest && !city) return null;
  rest = city ? rest.slice(city.name.length) : rest;
  const district = rest && city ? byPrefix(districtList(city.linkId), rest) : null;
  if (rest && (!district || rest !== district.name)) return null;
  return { province, city, district };
}

/** The point of a place text within the region (a province or place text); null when not found there. */
export function geocode(text: string, region: string): Point | null {
  const place = parsePlace(text);
  if (!place) return null;
  const bound = byPrefix(provinceList(), region);
  if (region !== '' && bound?.linkId !== place.province.linkId) return null;
  const table = points();
  if (!place.city) return table.provinces.get(place.province.linkId) ?? null;
  return (
    cityCentre(place.province.name, place.city.name) ??
    table.cities.get(`${place.province.linkId}/${stem(place.city.name)}`) ??
    table.provinces.get(place.province.linkId) ??
    null
  );
}

/**
 * The centre of a city the service knows (a municipality's district names its city), rather than the
 * middle of the city's whole territory, which may lie far out in the country.
 */
function cityCentre(province: string, city: string): Point | null {
  for (const [lng, lat, p, c, district] of CITY_CENTRES) {
    if (p !== province) continue;
    if (c === city || (c === p && district === city)) return { lng, lat };
  }
  return null;
}
