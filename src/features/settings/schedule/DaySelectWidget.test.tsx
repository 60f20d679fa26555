/*
 * Tests the day selector at two levels: the pure function that turns day marks into a result, and
 * the page as pushed on the navigator, with its taps, confirm and back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { confirmDays, pushDaySelect, type DaySelectResult } from './DaySelectWidget';
import { daysOfMask } from './repeatDays';
import { startSchedule, tick } from './scheduleTestKit';

describe('confirming the day choice', () => {
  it.each([
    [127, false, { select_day: 127, select_str: '周日 周一 周二 周三 周四 周五 周六 ' }],
    [127, true, { select_day: 127, select_str: '周日 周一 周二 周三 周四 周五 周六 ' }],
    [0, false, { select_day: 0, select_str: '' }],
    [0, true, null],
    [62, true, { select_day: 62, select_str: '周一 周二 周三 周四 周五 ' }],
    [65, false, { select_day: 65, select_str: '周日 周六 ' }],
  ])('mask %i with requireDay %s gives %j', (mask, requireDay, result) => {
    // Bit 0 is Sunday: 62 = 2 + 4 + 8 + 16 + 32 is Monday to Friday, and 65 = 1 + 64 is Sunday and
    // Saturday.
    expect(confirmDays(daysOfMask(mask), requireDay)).toEqual(result);
  });
});

describe('the day selector page', () => {
  let kit: Awaited<ReturnType<typeof startSchedule>>;
  beforeEach(async () => {
    kit = await startSchedule();
  });
  afterEach(() => kit.done());

  // One digit for each row in page order, Sunday first, so "0100001" means Monday and Saturday.
  const marks = () => screen.getAllByRole('checkbox').map((c) => (c.getAttribute('aria-checked') === 'true' ? 1 : 0)).join('');

  it('marks the days of its mask; a row tapped twice is as it was; confirm returns the new mask; back returns nothing', async () => {
    // 'open' marks a promise that has not resolved yet, which undefined could not show, as that is
    // the result of going back.
    let result: DaySelectResult | undefined | 'open' = 'open';
    act(() => void pushDaySelect(64, false).then((r) => (result = r)));
    await tick(10);
    expect(marks()).toBe('0000001');
    fireEvent.click(screen.getByRole('checkbox', { name: '周一' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '周二' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '周二' }));
    expect(marks()).toBe('0100001');
    fireEvent.click(screen.getByText('选择完成'));
    await tick(10);
    // Saturday 64 plus Monday 2; Tuesday was switched on and off again.
    expect(result).toEqual({ select_day: 66, select_str: '周一 周六 ' });
    result = 'open';
    act(() => void pushDaySelect(62, true).then((r) => (result = r)));
    await tick(10);
    expect(marks()).toBe('0111110');
    // This change must be lost, since the page is left without confirming.
    fireEvent.click(screen.getByRole('checkbox', { name: '周日' }));
    act(() => void vaqNavigator.pop());
    await tick(10);
    expect(result).toBeUndefined();
  });
});
