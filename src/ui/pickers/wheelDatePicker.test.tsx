/*
 * Exercises the birth date dialog through its three wheels and then the functions beneath it:
 * column changes, label colours, range checks and wheel positions. Dialog tests open it with
 * `open`, move a wheel by arrow keys, read the selected item from the DOM and confirm or dismiss.
 * The clock is fixed first, because now decides whether an initial date is accepted and where the
 * year wheel ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { bottomCupertinoDatePickerDialog, isDateInRange } from './bottomCupertinoDatePickerDialog';
import { labelColor, withColumn } from './CustomDatePicker';
import { nearestOffset, wheelIndex } from './wheelMath';

const NOW = new Date(2025, 5, 18, 9, 0); // 2025-06-18 09:00
const overlays = () => vaqNavigator.stack.filter((e) => e.kind !== 'page').length;
const wheel = (name: string) => screen.getByTestId(`${name}-wheel`);
/**
 * Reads a zero-based item index, not the value shown: year 0 is 1930, month 0 is January and day 0
 * is the 1st.
 */
const at = (name: string) => Number(wheel(name).getAttribute('data-selected'));
/**
 * Each press moves one item, ArrowDown to the next and ArrowUp to the previous one.
 */
const key = (name: string, k: 'ArrowUp' | 'ArrowDown', times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.keyDown(wheel(name), { key: k });
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vaqNavigator.setRoutes([{ name: '/root', page: () => 'root' }]);
  act(() => void vaqNavigator.replaceAll('/root'));
  render(<NavigatorHost errorFallback={() => 'failed'} />);
});
afterEach(() => vi.useRealTimers());

function open(initial: Date) {
  const onConfirm = vi.fn();
  act(() => bottomCupertinoDatePickerDialog('出生年月', initial, onConfirm));
  return onConfirm;
}

describe('bottomCupertinoDatePickerDialog', () => {
  // One minute past now is already too late, although it is the same day. Such a date is replaced
  // by 1930-01-01 and not by the nearer bound.
  it.each([
    ['after now', new Date(2025, 5, 18, 9, 1)],
    ['before 1930', new Date(1929, 11, 31, 23, 59)],
  ])('an initial date %s opens at 1930-01-01 and confirms it unmoved', (_, initial) => {
    const onConfirm = open(initial);
    expect([at('year'), at('month'), at('day')]).toEqual([0, 0, 0]);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(1930, 0, 1));
    expect(overlays()).toBe(0);
  });

  it('confirms an unmoved initial date unchanged, time included; the year wheel runs 1930 to this year', () => {
    const initial = new Date(1990, 4, 20, 13, 45, 10);
    const onConfirm = open(initial);
    expect(wheel('year').getAttribute('aria-valuemax')).toBe(String(2025 - 1930));
    // 1990 is item 60, counted from 1930.
    expect(at('year')).toBe(60);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm.mock.calls[0][0].getTime()).toBe(initial.getTime());
  });

  it('loops the month and day wheels and sizes the day wheel by the month', () => {
    const onConfirm = open(new Date(2023, 0, 31));
    // Passing from January to December leaves the year at 2023. The steps then run 31 December, 1
    // December, 1 December 2024, 1 February 2024 and, back over the start of the day wheel, 29
    // February.
    key('month', 'ArrowUp'); // January back to December
    expect(at('month')).toBe(11);
    key('day', 'ArrowDown'); // 31 on to 1
    expect(at('day')).toBe(0);
    key('year', 'ArrowDown'); // 2024
    key('month', 'ArrowDown', 2); // December on to February
    expect(at('month')).toBe(1);
    expect(wheel('day').getAttribute('aria-valuemax')).toBe('28'); // 29 days in February 2024
    key('day', 'ArrowUp'); // 1 back to 29
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 1, 29));
  });

  it('lets a date after now be chosen and confirmed', () => {
    const onConfirm = open(new Date(2025, 5, 1));
    // Two months on from 1 June is 1 August, past the fixed now: the upper limit that applies to
    // the initial date does not hold back the wheels.
    key('month', 'ArrowDown', 2);
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2025, 7, 1));
  });

  it('reports nothing when dismissed by a tap outside', () => {
    const onConfirm = open(new Date(2000, 0, 1));
    key('year', 'ArrowDown');
    fireEvent.click(screen.getByTestId('barrier'));
    expect(overlays()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('wheel values', () => {
  // Month values are one-based here, so 3 gives March, unlike the zero-based wheel index. A day
  // that the new month lacks is lowered to its last day and does not spill into the next month.
  it.each([
    ['a month change keeps a day that exists', new Date(2023, 0, 15), 'month', 3, new Date(2023, 2, 15)],
    ['a day past the new month ends on its last day', new Date(2023, 0, 31), 'month', 2, new Date(2023, 1, 28)],
    ['a year change from a leap day', new Date(2024, 1, 29), 'year', 2023, new Date(2023, 1, 28)],
    ['the time of day is dropped', new Date(2023, 0, 15, 8, 30), 'day', 16, new Date(2023, 0, 16)],
  ] as const)('%s', (_, from, column, value, expected) => expect(withColumn(from, column, value)).toEqual(expected));

  it.each([
    ['the selected value', 'day', 18, '#000000'],
    ['an earlier day', 'day', 17, '#00000061'],
    ['a later day', 'day', 19, '#616161'],
    ['a later month', 'month', 7, '#616161'],
    ['an earlier year', 'year', 2024, '#00000061'],
  ] as const)('label colour of %s', (_, column, value, color) => {
    // The selected date and now fall on the same day, so earlier and later hold against both.
    expect(labelColor(new Date(2025, 5, 18), column, value, NOW)).toBe(color);
  });

  it('compares range bounds to the millisecond', () => {
    const min = new Date(1930, 0, 1);
    // The upper bound is passed before the lower one, and both bounds count as inside.
    expect(isDateInRange(min, NOW, min)).toBe(true);
    expect(isDateInRange(NOW, NOW, min)).toBe(true);
    expect(isDateInRange(new Date(NOW.getTime() + 1), NOW, min)).toBe(false);
  });

  // 11.6 rounds to 12, which wraps to 0 on twelve items. Without looping, -1 and 40 stop at the
  // first and last item.
  it.each([
    [11.6, 12, true, 0],
    [-1, 12, true, 11],
    [-1, 12, false, 0],
    [40, 31, false, 30],
  ])('position %f of %i items (looping %s) shows item %i', (offset, count, looping, index) => {
    expect(wheelIndex(offset, count, looping)).toBe(index);
  });

  it('moves a looping wheel the short way round', () => {
    // From 11 the positions showing item 0 are -12, 0 and 12, and 12 is one step away. The result
    // may lie outside 0 to 11; `wheelIndex` wraps it back to an item.
    expect(nearestOffset(11, 0, 12, true)).toBe(12);
    expect(nearestOffset(0, 11, 12, true)).toBe(-1);
  });
});
