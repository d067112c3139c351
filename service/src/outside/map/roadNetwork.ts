// The stand-in's road network: the national trunk expressway corridors as links between the provincial
// capitals and a few junction towns. A route runs along the shortest chain of links; each link is as long
// as its straight line times the factor of the country it crosses, and every route adds the drive out of
// and into the two city centres. The factors are fitted to published road distances between cities.

import type { Point } from './regionPoints.ts';
import { CITY_CENTRES, distanceKm } from './reverse.ts';

/** The country a link crosses. */
export type Terrain = 'flat' | 'plain' | 'hill' | 'mountain' | 'high';

/** Road length per straight-line kilometre of a link, by its country. */
export const TERRAIN_FACTOR: Readonly<Record<Terrain, number>> = {
  flat: 1.07,
  plain: 1.11,
  hill: 1.16,
  mountain: 1.18,
  high: 1.23,
};
/** The drive out of the start's centre to the network and from it into the destination's, together. */
export const CITY_ACCESS_KM = 9;
/** Off the network (to and from its nearest town, or within one town): local roads. */
export const LOCAL_FACTOR = 1.3;

/** Towns of the network that are no provincial capital: where corridors meet or bend. */
const JUNCTIONS: Readonly<Record<string, Point>> = {
  九江: { lng: 115.9928, lat: 29.712 },
  徐州: { lng: 117.2841, lat: 34.2058 },
  湛江: { lng: 110.3594, lat: 21.2707 },
  东莞: { lng: 113.7518, lat: 23.0207 },
  宝鸡: { lng: 107.2377, lat: 34.3619 },
  天水: { lng: 105.7249, lat: 34.5809 },
  酒泉: { lng: 98.4943, lat: 39.7325 },
  哈密: { lng: 93.515, lat: 42.8185 },
  西昌: { lng: 102.2644, lat: 27.8945 },
};

/** The links: two towns and the country between them. */
const LINKS: readonly (readonly [string, string, Terrain])[] = [
  // The northeast and the North China Plain.
  ['哈尔滨', '长春', 'flat'],
  ['长春', '沈阳', 'flat'],
  ['沈阳', '大连', 'flat'],
  ['沈阳', '北京', 'plain'],
  ['北京', '天津', 'plain'],
  ['天津', '济南', 'flat'],
  ['济南', '青岛', 'flat'],
  ['济南', '徐州', 'flat'],
  ['济南', '上海', 'flat'],
  ['徐州', '南京', 'flat'],
  ['徐州', '合肥', 'flat'],
  ['徐州', '郑州', 'flat'],
  ['北京', '石家庄', 'flat'],
  ['石家庄', '郑州', 'flat'],
  ['郑州', '武汉', 'flat'],
  // The Yangtze delta.
  ['杭州', '上海', 'flat'],
  ['上海', '苏州', 'flat'],
  ['苏州', '南京', 'flat'],
  ['南京', '合肥', 'flat'],
  ['南京', '杭州', 'hill'],
  ['合肥', '武汉', 'hill'],
  // The loess country, the Hexi corridor and the far west.
  ['石家庄', '太原', 'mountain'],
  ['北京', '呼和浩特', 'hill'],
  ['呼和浩特', '银川', 'hill'],
  ['银川', '兰州', 'hill'],
  ['太原', '西安', 'mountain'],
  ['郑州', '西安', 'plain'],
  ['西安', '宝鸡', 'plain'],
  ['宝鸡', '天水', 'mountain'],
  ['天水', '兰州', 'mountain'],
  ['西安', '银川', 'hill'],
  ['兰州', '西宁', 'plain'],
  ['兰州', '酒泉', 'plain'],
  ['酒泉', '哈密', 'plain'],
  ['哈密', '乌鲁木齐', 'plain'],
  ['西宁', '拉萨', 'high'],
  // The southwest.
  ['西安', '成都', 'mountain'],
  ['西安', '重庆', 'mountain'],
  ['成都', '重庆', 'hill'],
  ['重庆', '贵阳', 'mountain'],
  ['贵阳', '昆明', 'mountain'],
  ['成都', '西昌', 'high'],
  ['西昌', '昆明', 'high'],
  ['成都', '拉萨', 'high'],
  ['重庆', '武汉', 'mountain'],
  ['南宁', '昆明', 'mountain'],
  ['贵阳', '南宁', 'mountain'],
  ['贵阳', '长沙', 'mountain'],
  // The south and the southeast coast.
  ['武汉', '长沙', 'hill'],
  ['长沙', '广州', 'hill'],
  ['长沙', '南昌', 'hill'],
  ['南昌', '杭州', 'hill'],
  ['南昌', '九江', 'plain'],
  ['九江', '武汉', 'plain'],
  ['南昌', '广州', 'hill'],
  ['福州', '南昌', 'mountain'],
  ['杭州', '福州', 'mountain'],
  ['福州', '厦门', 'hill'],
  ['厦门', '深圳', 'hill'],
  ['广州', '东莞', 'plain'],
  ['东莞', '深圳', 'plain'],
  ['深圳', '香港', 'plain'],
  ['广州', '南宁', 'hill'],
  ['广州', '湛江', 'plain'],
  ['南宁', '湛江', 'hill'],
  ['湛江', '海口', 'plain'],
];

/** A capital's short name: "北京" for 北京市, "乌鲁木齐" for 乌鲁木齐市, "香港" for Hong Kong. */
const shortName = (name: string): string => name.replace(/(特别行政区|市)$/, '');

interface Network {
  towns: Map<string, Point>;
  links: Map<string, { to: string; km: number }[]>;
}

let network: Network | undefined;

function build(): Network {
  const towns = new Map<string, Point>(Object.entries(JUNCTIONS));
  for (const [lng, lat, province, city] of CITY_CENTRES) {
    towns.set(shortName(city && city !== province ? city : province), { lng, lat });
  }
  const links = new Map<string, { to: string; km: number }[]>();
  const straight = (a: Point, b: Point) => distanceKm(a.lng, a.lat, b.lng, b.lat);
  for (const [a, b, terrain] of LINKS) {
    const pa = towns.get(a);
    const pb = towns.get(b);
    if (!pa || !pb) throw new Error(`road network: unknown town ${pa ? b : a}`);
    const km = straight(pa, pb) * TERRAIN_FACTOR[terrain];
    links.set(a, [...(links.get(a) ?? []), { to: b, km }]);
    links.set(b, [...(links.get(b) ?? []), { to: a, km }]);
  }
  return { towns, links };
}

/** The network's towns by name. */
export function towns(): ReadonlyMap<string, Point> {
  network ??= build();
  return network.towns;
}

function nearestTown(point: Point): { name: string; km: number } {
  let best = { name: '', km: Number.POSITIVE_INFINITY };
  for (const [name, town] of towns()) {
    const km = distanceKm(point.lng, point.lat, town.lng, town.lat);
    if (km < best.km) best = { name, km };
  }
  return best;
}

/** Length of the shortest chain of links between two towns (Dijkstra; the network is small). */
function alongLinks(from: string, to: string): number {
  network ??= build();
  const done = new Set<string>();
  const best = new Map<string, number>([[from, 0]]);
  for (;;) {
    let at = '';
    let atKm = Number.POSITIVE_INFINITY;
    for (const [name, km] of best) {
      if (!done.has(name) && km < atKm) {
        at = name;
        atKm = km;
      }
    }
    if (!at) return Number.POSITIVE_INFINITY;
    if (at === to) return atKm;
    done.add(at);
    for (const link of network.links.get(at) ?? []) {
      const km = atKm + link.km;
      if (km < (best.get(link.to) ?? Number.POSITIVE_INFINITY)) best.set(link.to, km);
    }
  }
}

/** The driving distance between two points in kilometres (unrounded). */
export function drivingKm(from: Point, to: Point): number {
  const a = nearestTown(from);
  const b = nearestTown(to);
  if (a.name === b.name) return distanceKm(from.lng, from.lat, to.lng, to.lat) * LOCAL_FACTOR;
  return (a.km + b.km) * LOCAL_FACTOR + alongLinks(a.name, b.name) + CITY_ACCESS_KM;
}
