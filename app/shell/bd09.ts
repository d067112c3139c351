const K = (Math.PI * 3000) / 180;

export interface Bd09 {
  /** Longitude. */
  x: number;
  /** Latitude. */
  y: number;
}

/** GCJ-02 longitude and latitude (degrees) to BD-09, by the published formula. */
export function gcj02ToBd09(longitude: number, latitude: number): Bd09 {
  const z = Math.sqrt(longitude * longitude + latitude * latitude) + 0.00002 * Math.sin(latitude * K);
  const theta = Math.atan2(latitude, longitude) + 0.000003 * Math.cos(longitude * K);
  return { x: z * Math.cos(theta) + 0.0065, y: z * Math.sin(theta) + 0.006 };
}
