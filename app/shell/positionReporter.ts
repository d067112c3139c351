import type { DeviceAddress } from '#app/shared/types.ts';
import type { GeoPosition } from '#runtime/bridge/index.ts';
import { type Bd09, gcj02ToBd09 } from './bd09.ts';
import { deviceAddressOf } from './localAddress.ts';

export interface PositionSink {
  /** Keeps the device's address (first fix only). */
  keepAddress(address: DeviceAddress): void;
  /** Sends a position report; `first` marks the report of the first fix. */
  report(point: Bd09, first: boolean): void;
}

/**
 * The position rules of the tab container: the first fix keeps the address and always reports;
 * a watched fix reports only when its raw position differs from the last one seen.
 */
export function positionReporter(sink: PositionSink) {
  let last: { longitude: number; latitude: number } | null = null;
  const remember = (fix: GeoPosition) => {
    last = { longitude: fix.longitude, latitude: fix.latitude };
  };
  return {
    firstFix(fix: GeoPosition): void {
      remember(fix);
      const point = gcj02ToBd09(fix.longitude, fix.latitude);
      sink.keepAddress(deviceAddressOf(fix.address));
      sink.report(point, true);
    },
    watchedFix(fix: GeoPosition): void {
      if (last && last.longitude === fix.longitude && last.latitude === fix.latitude) return;
      remember(fix);
      sink.report(gcj02ToBd09(fix.longitude, fix.latitude), false);
    },
  };
}
