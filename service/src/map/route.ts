import { distanceKm } from '../mapReverse.ts';
import type { Point } from './regionPoints.ts';

/** Roads are longer than the straight line: the great-circle distance times this factor. */
export const DETOUR_FACTOR = 1.3;

/**
 * The driving distance of the stand-in: the great-circle distance between the two points times the
 * detour factor, in kilometres to one decimal, at least 1 km.
 */
export function roadDistanceKm(from: Point, to: Point): number {
  const km = distanceKm(from.lng, from.lat, to.lng, to.lat) * DETOUR_FACTOR;
  return Math.max(1, Math.round(km * 10) / 10);
}

/** "lng,lat" as a point; null for anything else. */
export function readPoint(text: string | undefined): Point | null {
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text ?? '');
  if (!m) return null;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null;
}
