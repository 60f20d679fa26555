/*
 * Checks the pure helpers behind the line chart: its value axis, its unbroken stretches, its
 * labels and the point a touch picks.
 */
import { describe, expect, it } from 'vitest';
import { axisLabel, lineRuns, nearestPoint, valueAxis } from './TrackLineChart';

describe('the track line chart', () => {
  // A flat [0, 0, 0] is widened to 0..10, and a quarter of that gives the step 2.5; [-3, 4] needs
  // 1.75, rounded up to 2, so the axis runs from -4 to 4.
  it.each([
    [[60, 80, 72], { min: 60, max: 80, step: 5 }],
    [[0, 0, 0], { min: 0, max: 10, step: 2.5 }],
    [[1, 2, 0], { min: 0, max: 2, step: 0.5 }],
    [[-3, 4], { min: -4, max: 4, step: 2 }],
    [[], { min: 0, max: 100, step: 25 }],
  ])('values %j: axis %j', (values, axis) => {
    expect(valueAxis(values)).toEqual(axis);
  });

  it.each([
    ['no gaps', [70, 72, 75], [[0, 2]]],
    ['a gap inside', [70, 0, 0, 75, 76], [[0, 0], [3, 4]]],
    ['gaps at both ends', [0, 71, 72, 0], [[1, 2]]],
    ['only gaps', [0, 0], []],
  ])('%s: the stretches of the line', (_name, values, runs) => {
    expect(lineRuns(values.length, (i) => values[i] === 0)).toEqual(runs);
  });

  it('labels steps below 1 with a decimal, and finds the nearest point of a touch', () => {
    expect([axisLabel(1.5, 0.5), axisLabel(20, 5)]).toEqual(['1.5', '20']);
    // Eleven points over 100 stand 10 apart: 44 rounds to point 4, and 500 is held at the last
    // one.
    expect([nearestPoint(0, 100, 11, 0), nearestPoint(44, 100, 11, 0), nearestPoint(500, 100, 11, 0), nearestPoint(10, 100, 1, 0), nearestPoint(10, 100, 0, 0)]).toEqual([0, 4, 10, 0, -1]);
  });
});
