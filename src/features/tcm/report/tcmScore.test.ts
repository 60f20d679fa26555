/*
 * Table tests for the pure score helpers: bands, ring share, card lines, day labels and tooltips.
 * The rows sit mostly on the limits where a result changes.
 */
import { describe, expect, it } from 'vitest';
import { getTcmStatusColor, monthDayTitle, monthTooltip, ringFraction, scoreCardLines } from './tcmScore';

describe('score bands and rings', () => {
  // Both sides of each band limit appear, and -3 shows that the lowest band has no floor.
  it.each([
    [100, '优秀', '#21BC00'],
    [80, '优秀', '#21BC00'],
    [79, '良好', '#0096FF'],
    [70, '良好', '#0096FF'],
    [69, '一般', '#FFC300'],
    [60, '一般', '#FFC300'],
    [59, '不及格', '#FF4241'],
    [0, '不及格', '#FF4241'],
    [-3, '不及格', '#FF4241'],
  ])('%i is %s', (score, status, color) => {
    expect(getTcmStatusColor(score)).toEqual({ status, color, colorBg: `${color}80` });
  });

  // The jump from 0.5 to 1 marks the cut-off: below 1 the ring stays empty instead of showing a
  // sliver.
  it.each([
    [-5, 0],
    [0, 0],
    [0.5, 0],
    [1, 0.01],
    [86, 0.86],
    [100, 1],
    [150, 1],
  ])('a score of %f fills %f of the ring', (score, fraction) => expect(ringFraction(score)).toBeCloseTo(fraction));
});

describe('the score card', () => {
  // Ratios are cut toward zero, so 42.7 gives 42% and 12.9 gives 12%. A fall keeps its minus sign
  // and turns the whole line red.
  it.each([
    [42.7, -5, [['本日超过', '#787878'], ['42%', '#21BC00'], ['的用户', '#787878']], [['总分较上次', '#F44336'], ['下降', '#F44336'], ['-5%', '#F44336']]],
    [0, 0, [['本日超过', '#787878'], ['0%', '#21BC00'], ['的用户', '#787878']], [['总分较上次', '#787878'], ['提升', '#787878'], ['0%', '#21BC00']]],
    [100, 12.9, [['本日超过', '#787878'], ['100%', '#21BC00'], ['的用户', '#787878']], [['总分较上次', '#787878'], ['提升', '#787878'], ['12%', '#21BC00']]],
  ])('ratios %f and %f', (exceeding, improvement, first, second) => {
    expect(scoreCardLines(exceeding, improvement)).toEqual([first, second]);
  });
});

describe('the month chart', () => {
  it.each([
    [28, ['01', '08', '15', '22', '28']],
    [29, ['01', '08', '15', '22', '29']],
    [30, ['01', '08', '15', '23', '30']],
    [31, ['01', '08', '15', '24', '31']],
    [27, []],
    [0, []],
  ])('a month of %i days labels %j', (count, titles) => {
    // Tries at least 31 bars, so the empty results for 27 and 0 come from the missing label set
    // and not from an empty loop.
    const shown = Array.from({ length: Math.max(count, 31) }, (_, x) => monthDayTitle(x, count)).filter((t) => t !== null);
    expect(shown).toEqual(titles);
  });

  // `x` counts from 0, so bar 9 is day 10; the day is not padded.
  it.each([
    ['2025-03', 9, 78.6, '2025-03-10\n78分'],
    ['2024-02', 0, 100, '2024-02-1\n100分'],
    ['2024-02', 3, 0, null],
  ])('the tooltip of %s bar %i (%f)', (month, x, value, text) => expect(monthTooltip(month, x, value)).toBe(text));
});
