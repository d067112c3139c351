// The web map service behind one small interface: its in-page script is loaded from the settings, and
// the page asks only for geocoding and a driving route's distance.
import { settings } from '#app/shared/settings.ts';

export interface MapPoint {
  lng: number;
  lat: number;
}

export interface RouteHandlers {
  /** The search ended: the first plan's distance text, or null when it did not succeed. */
  complete(distance: string | null): void;
  /** The route's lines have been laid out. */
  linesLaid(): void;
}

export interface MapService {
  /** The point of a place text within a region; null when not found. */
  geocode(text: string, region: string): Promise<MapPoint | null>;
  drivingRoute(from: MapPoint, to: MapPoint, handlers: RouteHandlers): void;
}

/** What the service's script defines. */
interface ScriptApi {
  MapView: new (element: HTMLElement) => object;
  geocode(text: string, region: string, done: (point: MapPoint | null) => void): void;
  drivingRoute(
    map: object,
    from: MapPoint,
    to: MapPoint,
    handlers: { complete(result: { ok: boolean; plans: { distance: unknown }[] }): void; linesLaid(): void },
  ): void;
}

declare global {
  interface Window {
    LorvantMap?: ScriptApi;
  }
}

/** The script's address: https, or plain http to this machine only. */
export function scriptAddress(base: string, key: string): string | null {
  let url: URL;
  try {
    url = new URL(base, location.href);
  } catch {
    return null;
  }
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) return null;
  url.searchParams.set('v', '2.0');
  url.searchParams.set('ak', key);
  return url.href;
}

function loadScript(src: string, integrity: string): Promise<ScriptApi> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    if (integrity) {
      script.integrity = integrity;
      script.crossOrigin = 'anonymous';
    }
    script.onload = () => (window.LorvantMap ? resolve(window.LorvantMap) : reject(new Error('no map api')));
    script.onerror = () => reject(new Error('map script not loaded'));
    document.head.append(script);
  });
}

/** Loads the map service with a map object bound to `element` (nothing shows on it). */
export async function loadMapService(element: HTMLElement): Promise<MapService> {
  const src = scriptAddress(settings.mapScript, settings.mapKey);
  if (!src) throw new Error('map script address refused');
  const api = window.LorvantMap ?? (await loadScript(src, settings.mapScriptIntegrity));
  const map = new api.MapView(element);
  return {
    geocode: (text, region) => new Promise((resolve) => api.geocode(text, region, resolve)),
    drivingRoute(from, to, handlers) {
      api.drivingRoute(map, from, to, {
        complete: (result) => {
          const distance = result.ok ? result.plans[0]?.distance : undefined;
          handlers.complete(typeof distance === 'string' ? distance : null);
        },
        linesLaid: () => handlers.linesLaid(),
      });
    },
  };
}
