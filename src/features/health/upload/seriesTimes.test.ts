/*
 * Checks how slot times are made from a count, a slot length and a clock, and how values and clock
 * fields are rounded and written. The clock is passed in as a Date, so no timer is faked. The
 * interval series must stop with the current hour, while the fixed slots run on to the end of the
 * day.
 */
import { describe, expect, it } from 'vitest';
import { fixedSlotTimes, intervalSeriesTimes, minuteText, roundTenth, seriesDate, sleepClock } from './seriesTimes';

/**
 * Text without an offset is read as local time, so these cases hold in whatever time zone the
 * tests run.
 */
const at = (text: string) => new Date(text);
/**
 * Cuts "2024-3-5 00:15:00" down to "00:15": what follows the space, less the seconds.
 */
const clock = (times: string[]) => times.map((t) => t.slice(t.indexOf(' ') + 1, -3));

describe('interval series times', () => {
  it.each([
    // count, interval, clock, first, last, records
    [96, 15, '2024-03-05T10:05:00', '00:00', '10:45', 44],
    [96, 15, '2024-03-05T23:50:00', '00:00', '23:45', 96],
    [96, 15, '2024-03-05T09:10:00', '00:00', '09:45', 40],
    [144, 10, '2024-03-05T00:20:00', '00:00', '00:50', 6],
    [24, 60, '2024-03-05T13:00:00', '00:00', '13:00', 14],
    [30, 0, '2024-03-05T05:59:00', '00:00', '05:00', 6],
    [200, 45, '2024-03-05T23:59:00', '00:00', '23:15', 32],
    [10, 120, '2024-03-05T06:00:00', '00:00', '06:00', 4],
    [3, 15, '2024-03-05T22:00:00', '00:00', '00:30', 3],
  ])('%i values every %i min at %s run %s to %s (%i records)', (count, interval, now, first, last, records) => {
    // The current hour counts in full: at 10:05 a 15-minute series runs to 10:45, which is 11
    // hours of 4 slots, or 44. With 45 minutes the day ends it first, as slot 32 would fall on
    // minute 1440.
    const times = clock(intervalSeriesTimes(count, interval, at(now)));
    expect([times[0], times.at(-1), times.length]).toEqual([first, last, records]);
  });

  it('carries minutes into the hour and never writes a time past the day', () => {
    const times = clock(intervalSeriesTimes(100, 45, at('2024-03-05T23:59:00')));
    expect(times.slice(0, 4)).toEqual(['00:00', '00:45', '01:30', '02:15']);
    expect(times.every((t) => /^([01]\d|2[0-3]):[0-5]\d$/.test(t))).toBe(true);
  });

  it('writes the date without and the time with leading zeros', () => {
    expect(intervalSeriesTimes(1, 15, at('2024-03-05T17:30:00'))).toEqual(['2024-3-5 00:00:00']);
    expect(seriesDate(at('2024-12-25T07:05:00'))).toBe('2024-12-25');
    expect(intervalSeriesTimes(30, 5, at('2024-03-05T00:20:00'))[1]).toBe('2024-3-5 00:05:00');
  });
});

describe('fixed slots', () => {
  it.each([
    [48, 30, 48, '23:30'],
    [60, 30, 48, '23:30'],
    [30, 60, 24, '23:00'],
    [5, 60, 5, '04:00'],
  ] as const)('%i values at %i minutes give %i slots up to %s, ahead of the clock', (count, slot, slots, last) => {
    // At 08:00 the 48 half-hour slots still reach 23:30, so the clock gives the date but no limit.
    const times = clock(fixedSlotTimes(count, slot, at('2024-03-05T08:00:00')));
    expect([times.length, times.at(-1), times[1]]).toEqual([slots, last, slot === 30 ? '00:30' : '01:00']);
  });
});

describe('rounding and clock fields', () => {
  it.each([
    [36.25, 36.3],
    [36.24, 36.2],
    [36.35, 36.4],
    [36, 36],
    [-0.05, -0.1],
  ])('%f is sent as %f', (value, sent) => {
    // 36.25 is exact in binary and so a true tie, which toFixed takes upwards; for a negative
    // value it rounds the magnitude, so -0.05 becomes -0.1.
    expect(roundTenth(value)).toBe(sent);
  });

  it.each([
    [1410, '23:30'],
    [425, '07:05'],
    [0, '00:00'],
  ])('minute %i of the day reads %s', (minute, text) => {
    expect(minuteText(minute)).toBe(text);
  });

  it('puts the collect time 7200 s after the current time, in local time or UTC', () => {
    const now = at('2024-03-05T23:30:15+08:00');
    // The local texts need a process time zone of UTC+8. Adding 7200 s at 23:30:15 also moves the
    // date on.
    expect(sleepClock(now, false)).toEqual({ currentTime: '2024-03-05 23:30:15', collectTime: '2024-03-06 01:30:15' });
    expect(sleepClock(now, true)).toEqual({ currentTime: '2024-03-05 15:30:15', collectTime: '2024-03-05 17:30:15' });
  });
});
