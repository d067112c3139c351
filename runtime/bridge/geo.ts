import gcoord from 'gcoord';
import { http } from './http.ts';

export interface GeoAddress {
  province?: string;
  city?: string;
  district?: string;
}

export interface GeoPosition {
  longitude: number;
  latitude: number;
  address: GeoAddress;
}

export interface GeoApi {
  /** `provider` names the web map service's provider (its coordinates and names). */
  current(options?: { provider?: 'map' }): Promise<GeoPosition>;
  watch(
    onFix: (fix: GeoPosition) => void,
    onError: (error: Error) => void,
    options: { maximumAge: number },
  ): () => void;
}

const FIX_TIMEOUT_MS = 20_000;

/** Province, city and district of a point from the map service; empty when it cannot say. */
async function addressOf(longitude: number, latitude: number): Promise<GeoAddress> {
  try {
    const reply = await http.request({
      method: 'GET',
      url: new URL('/map/reverse', location.origin).href,
      query: { lng: String(longitude), lat: String(latitude) },
    });
    const address: GeoAddress = {};
    if (reply && typeof reply === 'object') {
      for (const part of ['province', 'city', 'district'] as const) {
        const value = (reply as Record<string, unknown>)[part];
        if (typeof value === 'string') address[part] = value;
      }
    }
    return address;
  } catch {
    return {};
  }
}

/** The browser's WGS-84 fix in GCJ-02, the system the platform's providers answer in; unchanged outside China. */
export function toGcj02(longitude: number, latitude: number): [number, number] {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return [lng, lat];
}

async function position(coords: GeolocationCoordinates): Promise<GeoPosition> {
  const [longitude, latitude] = toGcj02(coords.longitude, coords.latitude);
  return { longitude, latitude, address: await addressOf(longitude, latitude) };
}

const failure = (error: GeolocationPositionError) =>
  new Error(`Position unavailable (${error.code}): ${error.message}`);

export const geo: GeoApi = {
  // The map service's provider answers the same fix and names here.
  current(_options?: { provider?: 'map' }): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (fix) => resolve(position(fix.coords)),
        (error) => reject(failure(error)),
        { timeout: FIX_TIMEOUT_MS },
      );
    });
  },
  watch(onFix, onError, options) {
    const id = navigator.geolocation.watchPosition(
      (fix) => {
        // A fault in the page's own handler must not surface as an unhandled rejection.
        void position(fix.coords)
          .then(onFix)
          .catch((error: unknown) => onError(error instanceof Error ? error : new Error(String(error))));
      },
      (error) => onError(failure(error)),
      { maximumAge: options.maximumAge },
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};
