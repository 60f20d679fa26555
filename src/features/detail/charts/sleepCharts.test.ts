/*
 * Checks the geometry of the sleep charts without rendering: pie angles, label positions and the
 * column segment at a value.
 */
import { describe, expect, it } from 'vitest';
import { segmentAt } from './StackedColumnChart';
import { labelPoint, sliceAngles } from './StagePieChart';

describe('the sleep charts', () => {
  it('slices run clockwise from 3 o\'clock in order; a label stands on its middle angle at two thirds of the radius', () => {
    const [deep, light, awake] = sliceAngles([90, 300, 30]);
    expect(deep.start).toBe(0);
    expect(deep.end).toBeCloseTo((90 / 420) * 2 * Math.PI);
    expect(light.start).toBe(deep.end);
    expect(awake.end).toBeCloseTo(2 * Math.PI);
    expect(sliceAngles([0, 0, 0]).every((s) => s.end === s.start)).toBe(true);
    // The middle angle is a quarter turn, which points straight down because SVG's y grows
    // downwards: 60 * 2/3 is 40.
    const p = labelPoint(0, Math.PI, 60);
    expect([p.x, p.y]).toEqual([expect.closeTo(0), expect.closeTo(40)]);
  });

  // The segments of [90, 300, 30] end at 90, 390 and 420, so 91 is already the second and 421 lies
  // above the column. Empty segments are skipped, even at value 0.
  it.each([
    [[90, 300, 30], 50, 0],
    [[90, 300, 30], 91, 1],
    [[90, 300, 30], 400, 2],
    [[90, 300, 30], 421, -1],
    [[0, 300, 30], 10, 1],
    [[0, 0, 0], 0, -1],
  ])('column %j at value %i: segment %i', (values, value, segment) => {
    expect(segmentAt(values, value)).toBe(segment);
  });
});
