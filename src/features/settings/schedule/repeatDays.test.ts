/*
 * Checks the conversions between a repeat-day mask, its base-2 text, the list of chosen days and
 * the day summary, including texts of unusual length.
 */
import { describe, expect, it } from 'vitest';
import { daySummaryOfBits, daySummaryOfMask, daysOfMask, maskOfDays, maskToBits } from './repeatDays';

const ALL = '周日 周一 周二 周三 周四 周五 周六 ';
const WEEKDAYS = '周一 周二 周三 周四 周五 ';

describe('repeat-day mask', () => {
  // 200 is 128 + 64 + 8 and needs eight digits, which shows that padding never cuts a longer text.
  it.each([
    [127, '1111111'],
    [1, '0000001'],
    [64, '1000000'],
    [0, '0000000'],
    [62, '0111110'],
    [65, '1000001'],
    [200, '11001000'],
  ])('mask %i is written %s', (mask, bits) => {
    expect(maskToBits(mask)).toBe(bits);
  });

  it.each([
    [127, ALL],
    [0, ''],
    [1, '周日 '],
    [64, '周六 '],
    [62, WEEKDAYS],
    [65, '周日 周六 '],
  ])('mask %i reads %j', (mask, summary) => {
    expect(daySummaryOfMask(mask)).toBe(summary);
  });

  // Days are counted from the end of the text, so in "01" the five missing places simply count as
  // not chosen.
  it.each([
    ['0000001', '周日 '],
    ['1000000', '周六 '],
    ['0111110', WEEKDAYS],
    ['1111111', ALL],
    ['0000000', ''],
    // only the last seven characters count
    ['1110000001', '周日 '],
    ['01', '周日 '],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('base-2 text %j reads %j', (bits, summary) => {
    expect(daySummaryOfBits(bits)).toBe(summary);
  });

  it('days and masks convert both ways', () => {
    // The round trip holds for 0 to 127; bits above the seventh belong to no day and would be
    // lost, turning 200 into 72.
    for (const mask of [0, 1, 62, 64, 65, 127]) expect(maskOfDays(daysOfMask(mask))).toBe(mask);
    expect(daysOfMask(1)).toEqual([true, false, false, false, false, false, false]);
  });
});
