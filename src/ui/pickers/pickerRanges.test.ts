/*
 * Checks the date arithmetic behind the pickers without rendering anything: panel ranges, month
 * limits, clipped weeks and month grids. Most expectations start from one fixed `now`, which is
 * turned into panel dates and, for the day and week panels, widened to whole days with `daySpan`.
 * Results are compared as local-time text, so a wrong hour or millisecond is visible in the
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { clippedWeek, dayPanelDates, daySpan, inRange, monthPanelDates, monthSelectable, monthTapDate, openingMonth } from './pickerRanges';
import { daysInMonth, leadingBlanks, monthDelta, weekdayOrder } from './calendarMath';
import { firstDayOfWeek } from './pickerLocale';

/**
 * Built from local getters because `toISOString` writes UTC, which could shift the day in other
 * time zones.
 */
const f = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}.${String(d.getMilliseconds()).padStart(3, '0')}`;

const now = new Date(2024, 2, 15, 10, 30); // Friday 2024-03-15 10:30

describe('panel ranges', () => {
  it('the day and week panels span 91 calendar days, today in the middle', () => {
    // 45 days back, today and 45 days forward make 91. `daySpan` then drops the 10:30 and
    // stretches the ends to whole days.
    const span = daySpan(dayPanelDates(now));
    expect([f(span.first), f(span.last)]).toEqual(['2024-01-30 00:00:00.000', '2024-04-29 23:59:59.999']);
  });

  it('the month panel reaches 3500 days back and 350 forward, times of day kept', () => {
    const { firstDate, lastDate } = monthPanelDates(now);
    expect([f(firstDate), f(lastDate)]).toEqual(['2014-08-15 10:30:00.000', '2025-02-28 10:30:00.000']);
  });

  it.each([
    ['the month before the first', 2014, 6, false],
    ['the first month', 2014, 7, true],
    ['the last month', 2025, 1, true],
    ['the month after the last', 2025, 2, false],
  ])('month selectable: %s', (_, y, m, ok) => {
    // Whole months are compared: August 2014 is selectable although the first date is the 15th.
    expect(monthSelectable(y, m, monthPanelDates(now))).toBe(ok);
  });

  it('a month tap reports the first of the month, except in the first month, which reports the first date itself', () => {
    const { firstDate } = monthPanelDates(now);
    expect(f(monthTapDate(2014, 7, firstDate))).toBe('2014-08-15 10:30:00.000');
    expect(f(monthTapDate(2014, 8, firstDate))).toBe('2014-09-01 00:00:00.000');
  });

  it.each([
    ['inside the range', new Date(2024, 3, 10), '2024-04-01'],
    ['before the range', new Date(2023, 5, 1), '2024-01-01'],
    ['after the range', new Date(2024, 11, 31), '2024-04-01'],
  ])('the picker opens at the nearest month of the range: %s', (_, shown, month) => {
    // The opening month may begin before the range: 1 January is returned although the first
    // selectable day is 30 January. The slice keeps the date part.
    expect(f(openingMonth(shown, daySpan(dayPanelDates(now)))).slice(0, 10)).toBe(month);
  });

  it('range bounds are inclusive to the millisecond', () => {
    const span = daySpan(dayPanelDates(now));
    expect(inRange(span.first, span)).toBe(true);
    expect(inRange(span.last, span)).toBe(true);
    expect(inRange(new Date(span.last.getTime() + 1), span)).toBe(false);
  });
});

describe('clippedWeek', () => {
  const span = daySpan(dayPanelDates(now)); // 2024-01-30 .. 2024-04-29
  // With Monday first, Sunday 10 March closes the week that began on the 4th. In the last two rows
  // just one end is cut: 28 January becomes 30 January, and 4 May becomes 29 April.
  it.each([
    ['a whole week, Sunday first', new Date(2024, 2, 13), 0, '2024-03-10 00:00:00.000', '2024-03-16 23:59:59.999'],
    ['a whole week, Monday first', new Date(2024, 2, 10), 1, '2024-03-04 00:00:00.000', '2024-03-10 23:59:59.999'],
    ['a week across a month end', new Date(2024, 1, 29), 0, '2024-02-25 00:00:00.000', '2024-03-02 23:59:59.999'],
    ['a week beginning before the range', new Date(2024, 0, 31), 0, '2024-01-30 00:00:00.000', '2024-02-03 23:59:59.999'],
    ['a week reaching past the range', new Date(2024, 3, 29), 0, '2024-04-28 00:00:00.000', '2024-04-29 23:59:59.999'],
  ])('%s', (_, day, first, start, end) => {
    const week = clippedWeek(day, span, first);
    expect([f(week.start), f(week.end)]).toEqual([start, end]);
  });
});

describe('month grids', () => {
  // Months are zero-based, so 1 is February. 1900 is no leap year, since a century must be
  // divisible by 400, as 2000 is.
  it.each([
    [2024, 1, 29],
    [2023, 1, 28],
    [1900, 1, 28],
    [2000, 1, 29],
    [2024, 3, 30],
    [2024, 11, 31],
  ])('%i-%i has %i days', (y, m, n) => expect(daysInMonth(y, m)).toBe(n));

  // A Sunday is the seventh column when Monday comes first, hence six blanks before 1 September.
  it.each([
    ['September 2024 starts on Sunday, Sunday first', new Date(2024, 8, 1), 0, 0],
    ['September 2024 starts on Sunday, Monday first', new Date(2024, 8, 1), 1, 6],
    ['June 2024 starts on Saturday, Sunday first', new Date(2024, 5, 1), 0, 6],
    ['April 2024 starts on Monday, Monday first', new Date(2024, 3, 1), 1, 0],
  ])('%s', (_, month, first, blanks) => expect(leadingBlanks(month, first)).toBe(blanks));

  it('orders the weekday columns from the locale first day', () => {
    expect(weekdayOrder(firstDayOfWeek('zh-CN'))).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(weekdayOrder(firstDayOfWeek('it-IT'))).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });

  it('counts months between dates', () => {
    // 54 years and two months make 650; January is 0 and March is 2.
    expect(monthDelta(new Date(1970, 0, 1), new Date(2024, 2, 15))).toBe(54 * 12 + 2);
  });
});
