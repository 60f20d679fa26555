import { describe, expect, it } from 'vitest';
import { axisLabel, nearestPoint, valueAxis } from './TrackLineChart';

describe('the track line chart', () => {
  it.each([
    [[60, 80, 72], { min: 60, max: 80, step: 5 }],
    [[0, 0, 0], { min: 0, max: 10, step: 2.5 }],
    [[1, 2, 0], { min: 0, max: 2, step: 0.5 }],
    [[-3, 4], { min: -4, max: 4, step: 2 }],
    [[], { min: 0, max: 100, step: 25 }],
  ])('values %j: axis %j', (values, axis) => {
    expect(valueAxis(values)).toEqual(axis);
  });

  it('labels steps below 1 with a decimal, and finds the nearest point of a touch', () => {
    expect([axisLabel(1.5, 0.5), axisLabel(20, 5)]).toEqual(['1.5', '20']);
    expect([nearestPoint(0, 100, 11, 0), nearestPoint(44, 100, 11, 0), nearestPoint(500, 100, 11, 0), nearestPoint(10, 100, 1, 0), nearestPoint(10, 100, 0, 0)]).toEqual([0, 4, 10, 0, -1]);
  });
});
