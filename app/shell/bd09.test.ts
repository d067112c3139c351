/*
 * Checks the conversion at one fix to within 1e-12 degrees, and exactly at the origin, where the
 * zero radius cancels the small angle term.
 */
import { describe, expect, it } from 'vitest';
import { gcj02ToBd09 } from './bd09.ts';

describe('gcj02ToBd09', () => {
  it('converts the Beijing fix to the known BD-09 point', () => {
    const { x, y } = gcj02ToBd09(116.404, 39.915);
    expect(Math.abs(x - 116.41036949371029)).toBeLessThan(1e-12);
    expect(Math.abs(y - 39.92133699351021)).toBeLessThan(1e-12);
  });

  it('adds only the fixed offsets at the origin', () => {
    expect(gcj02ToBd09(0, 0)).toEqual({ x: 0.0065, y: 0.006 });
  });
});
