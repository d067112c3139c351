import type { Point } from './regionPoints.ts';
import { drivingKm } from './roadNetwork.ts';

/** The driving distance of the stand-in along its road network, in kilometres to one decimal, at least 1 km. */
export function roadDistanceKm(from: Point, to: Point): number {
  return Math.max(1, Math.round(drivingKm(from, to) * 10) / 10);
}

/** "lng,lat" as a point; null for anything else. */
export function readPoint(text: string | undefined): Point | null {
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text ?? '');
  if (!m) return null;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null;
}
