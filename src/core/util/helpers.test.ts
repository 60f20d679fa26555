/*
 * Exercises the small date, number, colour, text and ticker helpers, mostly as tables of input and
 * expected result. The date cases run in the current zone, and the daylight-saving ones once more
 * in a child process set to Europe/Rome. The ticker test runs on fake timers, so its frames pass
 * without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { DateTimeExt as D } from './DateTimeExt';
import { NumExt } from './NumExt';
import { safeList, safeMap } from './SafeValue';
import { ColorUtil } from './ColorUtil';
import { MathUtil } from './MathUtil';
import { ScoreHandleUtil } from './ScoreHandleUtil';
import { DST_EXPECTED, dstCases } from './dstCases';
import { VaqTickerProvider } from './VaqTickerProvider';

/**
 * Takes the month from 1, unlike the Date constructor, so the dates below read as on a calendar.
 */
const day = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);

describe('DateTimeExt', () => {
  it('bounds days and months', () => {
    const sat = day(2024, 3, 9, 15, 20);
    expect(D.getStartTimeOfDay(sat)).toEqual(day(2024, 3, 9));
    expect(D.getEndTimeOfDay(sat)).toEqual(day(2024, 3, 9, 23, 59, 59, 999));
    // 2024 is a leap year, so the month ends on the 29th, also when the input is that last day.
    for (const d of [1, 15, 29]) expect(D.getEndTimeOfMonth(day(2024, 2, d, 12))).toEqual(day(2024, 2, 29, 23, 59, 59, 999));
    expect(D.getEndTimeOfMonth(day(2023, 12, 31))).toEqual(day(2023, 12, 31, 23, 59, 59, 999));
    expect(D.getStartTimeOfMonth(day(2024, 2, 29, 9))).toEqual(day(2024, 2, 1));
    expect(D.addYearToMonthDate(day(2024, 7, 9, 9), -1)).toEqual(day(2023, 1, 1));
  });

  it('adds calendar days keeping the time', () => {
    const t = day(2024, 2, 28, 10, 30);
    expect(D.addDaysToDate(t, 0)).toEqual(t);
    // Even a shift of 0 days must give a new Date, so that changing the result cannot alter the
    // caller's date.
    expect(D.addDaysToDate(t, 0)).not.toBe(t);
    expect(D.addDaysToDate(t, 2)).toEqual(day(2024, 3, 1, 10, 30));
    // 28 February is the 59th day of the year, so 59 days back is the last day of December.
    expect(D.addDaysToDate(t, -59)).toEqual(day(2023, 12, 31, 10, 30));
  });

  it('compares with today', () => {
    const now = day(2024, 5, 20, 12);
    expect(D.isFutureDay(day(2024, 6, 1), now)).toBe(true);
    expect(D.isFutureDay(day(2024, 5, 21), now)).toBe(true);
    // A later hour of the same day is not a future day; only the calendar day counts.
    expect(D.isFutureDay(day(2024, 5, 20, 23, 59), now)).toBe(false);
    expect(D.isFutureDay(day(2023, 12, 31), now)).toBe(false);
    expect([D.isCurrentYear(day(2024, 1, 1), now), D.isCurrentMonth(day(2024, 4, 30), now)]).toEqual([true, false]);
    // Monday-based weeks: Monday 20 May and Sunday 26 May share a week; Sunday 19 May does not.
    expect([D.isCurrentWeek(day(2024, 5, 26), now), D.isCurrentWeek(day(2024, 5, 19), now)]).toEqual([true, false]);
  });

  // Week 1 starts at the year's first Monday and the days before it are week 0, so this is not ISO
  // numbering: 1 January 2022, a Saturday, gives 0, and 31 December 2024 gives 53.
  it.each([
    [day(2024, 1, 1), 1],
    [day(2024, 1, 7, 23), 1],
    [day(2024, 1, 8), 2],
    [day(2022, 1, 1), 0],
    [day(2022, 1, 2), 0],
    [day(2022, 1, 3), 1],
    [day(2024, 12, 31), 53],
  ])('week of year of %s is %i', (d, week) => {
    expect(D.getWeekOfYear(d)).toBe(week);
  });

  it('lands on the right calendar day in this zone and across daylight-saving changes (Europe/Rome)', () => {
    expect(dstCases()).toEqual(DST_EXPECTED);
    const fixture = fileURLToPath(new URL('./dstCases.ts', import.meta.url));
    // A separate process gets its zone from TZ at start, which leaves the zone of this test run
    // untouched.
    const child = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', `import { dstCases } from ${JSON.stringify(fixture)}; console.log(JSON.stringify(dstCases()));`],
      { env: { ...process.env, TZ: 'Europe/Rome' }, encoding: 'utf8' },
    );
    // Checked before the output is parsed, so a child that failed shows its own error rather than
    // a JSON one.
    expect(child.stderr).toBe('');
    expect(JSON.parse(child.stdout)).toEqual(DST_EXPECTED);
  });
});

describe('NumExt', () => {
  // An exact multiple moves on to the next one (10 gives 20). With mixed signs, 5 and step -10
  // take the general path: 5 + (-10 - 5) = -10.
  it.each([
    [0, 10, 10],
    [9.9, 10, 10],
    [10, 10, 20],
    [95, 10, 100],
    [100, 10, 110],
    [-3, 10, 10],
    [-5, -10, -10],
    [-10, -10, -20],
    [-25, -10, -30],
    [-0, -10, -10],
    [5, -10, -10],
  ])('formatTargetInteger(%d, %d) = %d', (x, step, top) => {
    expect(NumExt.formatTargetInteger(x, step)).toBe(top);
  });

  it.each([
    [2.35, 2.4],
    [-2.35, -2.4],
    [2.25, 2.3],
    [-2.25, -2.3],
    [1.04, 1],
    [-0.04, -0],
    [36.549, 36.5], // rounded once: 365.49 -> 365
    [36.5499999, 36.5],
    [(185 / 475) * 100, 38.9], // 38.947...
    [(155 / 400) * 100, 38.8], // a half: 38.75
    [(35 / 400) * 100, 8.8], // a half: 8.75
    [99.95, 100],
    [1e20, 1e20],
  ])('roundByDecimalPlaces(%d) = %d', (x, r) => {
    // `toBe` tells -0 from 0, so -0.04 must give -0: its sign is multiplied back onto the rounded
    // 0. 1e20 skips the 15-digit reading, as its product is beyond 1e15.
    expect(NumExt.roundByDecimalPlaces(x)).toBe(r);
  });

  it.each([
    [1234567, '1,234,567'],
    [1234.5678, '1,234.568'],
    [-9876.5, '-9,876.5'],
    [0, '0'],
    [12.0, '12'],
  ])('formatNumberWithCommas(%d) = %s', (x, text) => {
    expect(NumExt.formatNumberWithCommas(x)).toBe(text);
  });
});

describe('small helpers', () => {
  it('reads decoded JSON without failing', () => {
    const obj = { a: 1 };
    // A plain object comes back as the same object, not as a copy, so changes to the result reach
    // the source.
    expect(safeMap(obj)).toBe(obj);
    for (const v of [null, undefined, 'text', [1], 3]) expect(safeMap(v)).toEqual({});
    expect(safeList([1, 2])).toEqual([1, 2]);
    for (const v of [{ a: 1 }, null, 'abc', 7]) expect(safeList(v)).toEqual([]);
  });

  // Six digits get the alpha ff; eight digits carry the alpha first. The value stays a positive
  // number even with the top bit set, as in 0x80000000.
  it.each([
    ['#12CCA2', 0xff12cca2],
    ['#fafafafa', 0xfafafafa],
    ['12cca2', 0xff12cca2],
    ['#80000000', 0x80000000],
  ])('ColorUtil(%s)', (hex, value) => {
    expect(new ColorUtil(hex).value).toBe(value);
  });

  it('gives the CSS form and refuses a text that is not hex', () => {
    // CSS wants the alpha last, so the leading 80 moves to the end.
    expect(ColorUtil.css('#8012CCA2')).toBe('#12CCA280');
    expect(() => new ColorUtil('#12ZZA2')).toThrow('not a hex colour');
    expect(() => new ColorUtil('')).toThrow();
  });

  it('finds the maximum', () => {
    expect(MathUtil.max([3, 7.5, 7])).toBe(7.5);
    expect(Object.is(MathUtil.max([-0, 0]), 0)).toBe(true);
    expect(Object.is(MathUtil.max([0, -0]), 0)).toBe(true);
    // One NaN anywhere makes the result NaN, instead of being passed over.
    expect(MathUtil.max([1, NaN, 5])).toBeNaN();
    expect(() => MathUtil.max([])).toThrow();
  });

  it.each([
    ['85.6', '85'],
    ['90', '90'],
    ['', ''],
    ['1.2.3', '1'],
  ])('removeNumberDot(%s) = %s', (text, out) => {
    expect(ScoreHandleUtil.removeNumberDot(text)).toBe(out);
  });
});

describe('VaqTickerProvider', () => {
  it('ticks each frame until stopped, and not after dispose', () => {
    vi.useFakeTimers();
    try {
      let ticks = 0;
      const ticker = new VaqTickerProvider().createTicker(() => {
        ticks += 1;
        // Stopping inside the callback must prevent the next frame request; 200 ms would otherwise
        // leave room for about twelve frames of 16 ms.
        if (ticks === 3) ticker.stop();
      });
      ticker.start();
      expect(ticker.isActive).toBe(true);
      vi.advanceTimersByTime(200);
      expect([ticks, ticker.isActive]).toEqual([3, false]);
      ticker.dispose();
      // After `dispose` this start must do nothing, so the count below stays at 3.
      ticker.start();
      vi.advanceTimersByTime(200);
      expect(ticks).toBe(3);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
