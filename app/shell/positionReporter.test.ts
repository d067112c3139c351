/*
 * Drives the reporter through a recording sink and checks which fixes lead to a kept address and
 * which to a report. The reporter remembers the last raw position between calls, so the order of
 * the calls in each test decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceAddress } from '#app/shared/types.ts';
import type { Bd09 } from './bd09.ts';
import { positionReporter } from './positionReporter.ts';

/**
 * Builds a new reporter with its own arrays for each call, so no remembered position leaks from
 * one test to the next.
 */
function harness() {
  const addresses: DeviceAddress[] = [];
  const reports: { point: Bd09; first: boolean }[] = [];
  const reporter = positionReporter({
    keepAddress: (a) => addresses.push(a),
    report: (point, first) => reports.push({ point, first }),
  });
  return { reporter, addresses, reports };
}

const beijing = {
  longitude: 116.404,
  latitude: 39.915,
  address: { province: '北京市', city: '北京市', district: '东城区' },
};

describe('positionReporter', () => {
  it('keeps the address of the first fix and reports it converted', () => {
    const { reporter, addresses, reports } = harness();
    reporter.firstFix(beijing);
    expect(addresses).toEqual([{ province: '北京市', city: '北京市', district: '东城区' }]);
    expect(reports).toHaveLength(1);
    expect(reports[0]!.first).toBe(true);
    // The expected point lies about 0.006 degrees from the raw one on both axes, so a report of
    // the unconverted fix would fail here.
    expect(Math.abs(reports[0]!.point.x - 116.41036949371029)).toBeLessThan(1e-12);
    expect(Math.abs(reports[0]!.point.y - 39.92133699351021)).toBeLessThan(1e-12);
  });

  it('writes "undefined" for the parts a fix does not give, in the order province, city, district', () => {
    const { reporter, addresses } = harness();
    reporter.firstFix({ ...beijing, address: { district: '东城区', province: '北京市' } });
    // Compared as JSON text because toEqual ignores key order; the quotes also show that the
    // missing city is the string "undefined".
    expect(JSON.stringify(addresses[0])).toBe('{"province":"北京市","city":"undefined","district":"东城区"}');
  });

  it('reports a watched fix only when the raw position changed, and never keeps its address', () => {
    const { reporter, addresses, reports } = harness();
    reporter.firstFix(beijing);
    // Same coordinates with another address: only longitude and latitude are compared, so nothing
    // is reported.
    reporter.watchedFix({ ...beijing, address: { city: 'x' } });
    expect(reports).toHaveLength(1);
    reporter.watchedFix({ ...beijing, latitude: 39.916 });
    // Repeats the position just remembered and is dropped; the next call changes the longitude
    // alone, which is enough to report.
    reporter.watchedFix({ ...beijing, latitude: 39.916 });
    reporter.watchedFix({ ...beijing, longitude: 116.5, latitude: 39.916 });
    expect(reports.map((r) => r.first)).toEqual([true, false, false]);
    expect(addresses).toHaveLength(1);
  });

  it('lets a watched fix that comes before the first one report, and the first fix still reports', () => {
    const { reporter, addresses, reports } = harness();
    // Nothing is remembered yet, so this fix reports, and its repeat does not. firstFix makes no
    // comparison, so it reports the same position again.
    reporter.watchedFix(beijing);
    reporter.watchedFix(beijing);
    reporter.firstFix(beijing);
    expect(reports.map((r) => r.first)).toEqual([false, true]);
    expect(addresses).toHaveLength(1);
  });
});
