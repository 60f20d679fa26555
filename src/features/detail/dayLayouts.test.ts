/*
 * Checks how the blood-oxygen and blood-pressure day charts divide a day for a given measuring
 * interval: the number of slots, the axis labels and the slot a reading's time falls in.
 */
import { describe, expect, it } from 'vitest';
import { bloodOxDayLayout, slotOfDate } from './bloodOx/bloodOxDayLayout';
import { blopDayLayout } from './blopressure/BlopTabControllers';

describe('blood-oxygen day layout by interval', () => {
  // A slot is the minutes since midnight over the interval, rounded down: 10:47 at 2 minutes is
  // 647 / 2, slot 323. The 30-minute rows differ for a time off the half hour: 10:15 is expected
  // in slot 10, while 10:00 is in 20.
  it.each([
    [2, 720, 16, 25, '01:00', '2024-05-12 10:47:00', 323],
    [10, 144, 4, 25, '01 :00', '2024-05-12 23:55:00', 143],
    [15, 96, 4, 7, '04:00', '2024-05-12 13:40:00', 54],
    [30, 48, 0, 9, '03:00', '2024-05-12 10:30:00', 21],
    [30, 48, 0, 9, '03:00', '2024-05-12 10:00:00', 20],
    [30, 48, 0, 9, '03:00', '2024-05-12 10:15:00', 10],
    [60, 24, 0, null, null, '2024-05-12 13:40:00', 13],
    [5, 24, 4, 0, null, '2024-05-12 13:40:00', 13],
  ] as const)('%i minutes: %i slots over %i screens, %s labels', (interval, slots, screens, labelCount, second, sumDate, slot) => {
    const layout = bloodOxDayLayout(interval);
    expect([layout.slots, layout.screens]).toEqual([slots, screens]);
    // Null labels and an empty list are different results: 60 minutes expects null, 5 minutes a
    // list of length 0.
    expect(layout.labels?.length ?? null).toBe(labelCount);
    if (layout.labels && layout.labels.length > 0) {
      expect(layout.labels[1] ?? null).toBe(second);
      expect(layout.labels.at(-1)).toBe('00:00');
    }
    expect(slotOfDate(layout, sumDate)).toBe(slot);
  });

  it.each([
    ['a date that cannot be read', bloodOxDayLayout(15), '12/05/2024 10:00'],
    ['no date', bloodOxDayLayout(15), null],
    // Laid out for hourly readings, then the interval became 10 minutes.
    ['a slot outside the laid-out slots', { ...bloodOxDayLayout(10), slots: 24 }, '2024-05-12 23:55:00'],
  ] as const)('places nothing for %s', (_name, layout, sumDate) => {
    // In the last case 23:55 works out to slot 143, beyond the 24 laid out, and so gives -1.
    expect(slotOfDate(layout, sumDate)).toBe(-1);
  });
});

describe('blood-pressure day layout by interval', () => {
  it.each([
    [10, 144, 25, '09 :00', [23, 55], 143],
    [10, 144, 25, '09 :00', [0, 5], 0],
    [15, 96, 7, '20:00', [13, 40], 54],
    [30, 24, 0, undefined, [13, 40], 13],
    [60, 24, 0, undefined, [13, 40], 13],
  ] as const)('%i minutes: %i slots, %i labels', (interval, slots, labels, label, [h, m], slot) => {
    const layout = blopDayLayout(interval);
    expect([layout.slots, layout.labels.length]).toEqual([slots, labels]);
    // The 30 and 60 minute layouts have an empty label list, so index 5 reads undefined there.
    expect(layout.labels[interval === 10 ? 9 : 5]).toBe(label);
    expect(layout.slotOf(h, m)).toBe(slot);
  });
});
