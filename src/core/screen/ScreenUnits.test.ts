/*
 * Checks `unitsFor` on four screen sizes, including one below the minimum scaled height.
 */
import { describe, expect, it } from 'vitest';
import { unitsFor } from './ScreenUnits';

describe('unitsFor', () => {
  it.each([
    // width, height, w, h
    [375, 812, 0.5, 0.5],
    [750, 1624, 1, 1],
    [375, 600, 0.5, 700 / 1624], // lower than 700: as if 700 high
    [1500, 812, 2, 0.5],
  ])('%d x %d', (width, height, w, h) => {
    const u = unitsFor(width, height);
    // Compared to ten decimals because the units are floating-point quotients.
    expect(u.w).toBeCloseTo(w, 10);
    expect(u.h).toBeCloseTo(h, 10);
    expect(u.r).toBeCloseTo(Math.min(w, h), 10);
    expect(u.sp).toBeCloseTo(w, 10);
  });
});
