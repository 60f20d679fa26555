/*
 * Checks the axis tops, labels and bar extents of the heart-rate charts with plain numbers,
 * without a server or a rendered chart. The day line and the range chart have separate scales, and
 * the range labels are computed from the scale that rangeScale returns, so an error in either
 * shows up in the expected texts.
 */
import { describe, expect, it } from 'vitest';
import { RangeBean } from './RangeBean';
import { lineBottomLabel, lineLeftLabel, lineTop, rangeBar, rangeBottomLabel, rangeLeftLabel, rangeScale, realText } from './heartRateScale';

const ranges = (...pairs: [number, number][]) => pairs.map(([min, max]) => new RangeBean(min, max));
/**
 * Walks the five grid positions from bottom to top: 40 to 200 with an interval of 40 gives 40, 80,
 * 120, 160 and 200.
 */
const labels = (scale: ReturnType<typeof rangeScale>) =>
  Array.from({ length: 5 }, (_, k) => scale.bottom + k * scale.interval).map((v) => rangeLeftLabel(v, scale));

describe('heart-rate trend scales', () => {
  it.each([
    [72, '72.0'],
    [97.5, '97.5'],
    [0, '0.0'],
    [71.25, '71.25'],
  ])('a real %d is written %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it.each([
    ['highest 150', [72, 150], 200],
    ['highest 230', [230, 90], 230],
    ['a NaN left out', [Number.NaN, 90], 200],
    ['no points', [], 200],
  ])('day line top: %s gives %i', (_name, values, top) => {
    // A NaN must be skipped explicitly, since Math.max over the list would return NaN.
    expect(lineTop(values)).toBe(top);
  });

  it('day line labels: 0 to 200 every 50, nothing at the plot end; hours at 0, 12, 24, 36, 48', () => {
    expect([0, 50, 100, 150, 200, 201].map((v) => lineLeftLabel(v, 200))).toEqual(['0', '50', '100', '150', '200', '']);
    // A day of half hours has 49 marks, 0 to 48, because both midnights are included.
    expect(Array.from({ length: 49 }, (_, x) => lineBottomLabel(x)).filter((l) => l !== null)).toEqual(['00:00', '06:00', '12:00', '18:00', '24:00']);
  });

  it.each([
    ['a week from 55 to 130', ranges([55, 130], [60, 90]), 200, 40, ['40', '80', '120', '160', '200']],
    ['a week from 45 to 190', ranges([45, 190]), 200, 40, ['40', '80', '120', '160', '200']],
    ['a week from 15 to 180', ranges([15, 180]), 200, 0, ['0', '', '100', '150', '200']],
    ['a week without data', ranges([0, 0], [0, 0]), 220, 20, ['20', '70', '120', '170', '220']],
    ['a top of 200 exactly', ranges([60, 200]), 240, 40, ['40', '90', '140', '190', '240']],
    ['a top of 299', ranges([60, 299]), 300, 40, ['40', '105', '170', '235', '300']],
    ['a top of 300', ranges([60, 300]), 320, 40, ['40', '110', '180', '250', '320']],
    ['a top of 330', ranges([60, 330]), 360, 40, ['40', '120', '200', '280', '360']],
  ])('range axis: %s', (_name, list, top, bottom, left) => {
    const scale = rangeScale(list);
    // A high must lie below the listed top, so 200 moves on to 240. From 300 upwards the next
    // multiple of 40 is taken: 330 gives 360.
    expect([scale.top, scale.bottom]).toEqual([top, bottom]);
    // From 15 to 180 the bottom is 0 and the interval 50, so the label at 50 is blank. An interval
    // of 40 over a bottom of 40 keeps its label.
    expect(labels(scale)).toEqual(left);
    expect(rangeLeftLabel(top + 1, scale)).toBe('');
  });

  it.each([
    [new RangeBean(70, 70), { fromY: 69, toY: 71 }],
    [new RangeBean(55, 130), { fromY: 55, toY: 130 }],
    [new RangeBean(0, 0), { fromY: 40, toY: 40 }],
  ])('range bar of %s', (range, bar) => {
    // Equal ends would give a bar without height, so 70 is drawn from 69 to 71. A day without data
    // stays flat on the base.
    expect(rangeBar(range, 40)).toEqual(bar);
  });

  it('bottom labels: the week days up to 15 bars, five days by month length', () => {
    expect(Array.from({ length: 7 }, (_, x) => rangeBottomLabel(true, x, 7))).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    expect(rangeBottomLabel(true, 0, 16)).toBeNull();
    for (const [count, days] of [
      [28, ['01', '08', '15', '22', '28']],
      [29, ['01', '08', '15', '22', '29']],
      [30, ['01', '08', '15', '23', '30']],
      [31, ['01', '08', '15', '24', '31']],
    ] as const) {
      expect(Array.from({ length: count }, (_, x) => rangeBottomLabel(false, x, count)).filter((l) => l !== null)).toEqual(days);
    }
  });

  it('RangeBean writes its JSON and text forms', () => {
    expect(new RangeBean(55, 130).toJson()).toEqual({ min: 55, max: 130 });
    expect(String(new RangeBean(55, 130))).toBe('RangeBean{min: 55, max: 130}');
  });
});
