/*
 * Drives the calendar sheet through a real navigator host and checks the pure calendar rules
 * beside it. Each sheet test starts from a fresh route stack, a fixed clock and a new fake
 * vibration, then opens the sheet with `open` and acts on the rendered elements. Steps that wait
 * on timers need `later`, because the timeouts are faked. The rule tests at the end call the
 * functions directly with small tables of cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { MyInfo } from '@/core/state/MyInfo';
import { installPorts } from '@/platform/registry';
import { fakeVibration } from '@/platform/vibration/fakeVibration';
import { bottomCalendarDialog } from './bottomCalendarDialog';
import { nextDisplayedMonth, yearItems, yearScrollOffset } from './calendarRules';

const NOW = new Date(2024, 2, 15, 10, 30); // 2024-03-15
/**
 * Counts whatever lies above the pages: 1 while the sheet is open, 0 once it has closed.
 */
const overlays = () => vaqNavigator.stack.filter((e) => e.kind !== 'page').length;
/**
 * The month in `data-day` counts from 1, unlike in `Date`: `dayButton(2024, 3, 5)` is `new
 * Date(2024, 2, 5)`.
 */
const dayButton = (y: number, m: number, d: number) => document.querySelector<HTMLElement>(`[data-day="${y}-${m}-${d}"]`);
const title = () => screen.getByTestId('calendar-title').textContent;
let vibration = fakeVibration();

beforeEach(() => {
  // Only these three are faked; animation frames and other clocks keep running for real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  vibration = fakeVibration();
  installPorts({ vibration });
  MyInfo.instance.setLocale('zh-CN');
  vaqNavigator.setRoutes([{ name: '/root', page: () => 'root' }]);
  act(() => void vaqNavigator.replaceAll('/root'));
  render(<NavigatorHost errorFallback={() => 'failed'} />);
});
// The locale sits on a shared instance, so it is reset here rather than left to leak into the next
// test.
afterEach(() => {
  MyInfo.instance.setLocale(undefined);
  vi.useRealTimers();
});

function open(initial: Date) {
  const seen: [Date, number][] = [];
  // Stores the overlay count at the moment of the report, which lets a test tell whether the sheet
  // was still open then.
  act(() => bottomCalendarDialog(initial, (d) => seen.push([d, overlays()])));
  return seen;
}
const later = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('bottomCalendarDialog', () => {
  it('reports another tapped day at 00:00 and then closes', () => {
    const seen = open(new Date(2024, 2, 10, 18, 0));
    fireEvent.click(dayButton(2024, 3, 5)!);
    // The 1 shows that the report comes before the close; the initial 18:00 doesn't carry over to
    // the picked day.
    expect(seen).toEqual([[new Date(2024, 2, 5), 1]]);
    expect(overlays()).toBe(0);
    expect(vibration.count).toBe(1);
  });

  it('a tap on the selected day vibrates, reports nothing and stays open', () => {
    const seen = open(new Date(2024, 2, 10, 18, 0));
    // The selection holds 18:00, yet the tap counts as the same day because only the calendar date
    // is compared.
    fireEvent.click(dayButton(2024, 3, 10)!);
    expect(seen).toEqual([]);
    expect(overlays()).toBe(1);
    expect(vibration.count).toBe(1);
  });

  it('disables the days after today, rings today and hides the arrows at the ends of the range', () => {
    open(new Date(2024, 2, 10));
    // A disabled day carries `data-disabled-day` instead of `data-day`, so this lookup finds
    // nothing.
    expect(dayButton(2024, 3, 16)).toBeNull();
    expect(document.querySelector('[data-disabled-day="2024-3-16"]')).not.toBeNull();
    expect(dayButton(2024, 3, 15)!.dataset.today).toBe('true');
    expect(screen.getByTestId('calendar-next')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('calendar-previous')).toHaveProperty('disabled', false);
    // The first sheet has to go before the second opens, since `getByTestId` throws when two
    // elements match.
    act(() => void vaqNavigator.pop());
    open(new Date(1970, 0, 5));
    expect(screen.getByTestId('calendar-previous')).toHaveProperty('disabled', true);
  });

  it('steps to the previous month, announces it and keeps the selection', () => {
    const seen = open(new Date(2024, 2, 10));
    later(200);
    expect(screen.getByTestId('calendar-announcement').textContent).toBe('2024年3月10日星期日');
    fireEvent.click(screen.getByTestId('calendar-previous'));
    later(200);
    expect(title()).toBe('2024年2月');
    expect(screen.getByTestId('calendar-announcement').textContent).toBe('2024年2月');
    // The selection is 10 March, so the same day number in February must not appear pressed.
    expect(dayButton(2024, 2, 10)!.getAttribute('aria-pressed')).toBe('false');
    expect(seen).toEqual([]);
  });

  it('shows weekday titles from the locale first day, with blanks up to day 1', () => {
    open(new Date(2024, 8, 10)); // September 2024 begins on a Sunday
    const month = screen.getByTestId('calendar-month');
    expect(month.firstElementChild!.textContent).toBe('周日周一周二周三周四周五周六');
    const cells = within(month).getByRole('grid').children;
    expect(cells[0].textContent).toBe('1');
    act(() => void vaqNavigator.pop());
    MyInfo.instance.setLocale('it-IT');
    open(new Date(2024, 8, 10));
    const monday = screen.getByTestId('calendar-month');
    // Switching to `it-IT` moves the first column to Monday, while the titles themselves stay
    // Chinese.
    expect(monday.firstElementChild!.textContent).toBe('周一周二周三周四周五周六周日');
    // 1 September 2024 is a Sunday, so a Monday-first grid needs (0 - 1 + 7) % 7 = 6 blanks before
    // it.
    expect(Array.from(within(monday).getByRole('grid').children).findIndex((c) => c.textContent === '1')).toBe(6);
  });

  it('year list: the selected year opens the selected month; this year pulls a later month back to today', () => {
    open(new Date(2022, 5, 20));
    fireEvent.click(screen.getByTestId('calendar-next')); // July 2022
    later(200);
    fireEvent.click(screen.getByTestId('calendar-title'));
    // Only the tap on the title has vibrated; the step to July did not.
    expect(vibration.count).toBe(1);
    // The shown month is July, but the selection of 20 June lies in the tapped year and wins.
    fireEvent.click(screen.getByRole('button', { name: '2022' }));
    expect(title()).toBe('2022年6月');
    fireEvent.click(screen.getByTestId('calendar-next'));
    later(200);
    fireEvent.click(screen.getByTestId('calendar-title'));
    // From July 2022 this asks for July 2024, which is past today, and no selection lies in 2024,
    // so the calendar lands on today's month.
    fireEvent.click(screen.getByRole('button', { name: '2024' }));
    expect(title()).toBe('2024年3月');
  });

  it('moves the keyboard focus by day and week, into the next month', () => {
    open(new Date(2024, 1, 27));
    const grid = screen.getByLabelText('Day Grid');
    act(() => grid.focus());
    expect(document.activeElement).toBe(dayButton(2024, 2, 27));
    fireEvent.keyDown(grid, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(dayButton(2024, 2, 28));
    // 2024 is a leap year, so a week after 28 February is 6 March. The focus crosses into a new
    // month, hence the wait before it is checked.
    fireEvent.keyDown(grid, { key: 'ArrowDown' });
    later(200);
    expect(title()).toBe('2024年3月');
    expect(document.activeElement).toBe(dayButton(2024, 3, 6));
    fireEvent.keyDown(grid, { key: 'ArrowDown' });
    fireEvent.keyDown(grid, { key: 'ArrowDown' }); // Mar 20 is after today: the focus stays
    expect(document.activeElement).toBe(dayButton(2024, 3, 13));
  });

  // A tap on the barrier closes the sheet without going through a day, so the callback must stay
  // silent.
  it('reports nothing when dismissed', () => {
    const seen = open(new Date(2024, 2, 10));
    fireEvent.click(screen.getByTestId('barrier'));
    expect(overlays()).toBe(0);
    expect(seen).toEqual([]);
  });
});

describe('calendar rules', () => {
  const sel = [new Date(2022, 5, 20)];
  // The columns are the month shown, the date asked for, the selection, whether the year list
  // asked, and the result, where null means the shown month stays.
  it.each([
    ['same month keeps it', new Date(2024, 2, 1), new Date(2024, 2, 20), [], false, null],
    ['another month moves', new Date(2024, 2, 1), new Date(2024, 1, 9), [], false, new Date(2024, 1, 1)],
    ['a year with the selection opens its month', new Date(2023, 8, 1), new Date(2022, 8, 1), sel, true, new Date(2022, 5, 1)],
    ['a year without it keeps the month shown', new Date(2023, 8, 1), new Date(2021, 8, 1), sel, true, new Date(2021, 8, 1)],
  ])('%s', (_, current, x, selected, fromYear, expected) => {
    expect(nextDisplayedMonth(current, x, selected, fromYear)).toEqual(expected);
  });

  it('centres a short range of years among at least 18 items', () => {
    const items = yearItems(2020, 2024);
    expect(items).toHaveLength(18);
    expect(items.filter((i) => i.enabled).map((i) => i.year)).toEqual([2020, 2021, 2022, 2023, 2024]);
    // Five years leave 13 places to fill, and floor(13 / 2) = 6 of them go in front: 2020 - 6 =
    // 2014.
    expect(items[0].year).toBe(2014);
    expect(yearItems(1970, 2024)).toHaveLength(55);
  });

  // 2024 stands in row floor(54 / 3) = 18, less two rows. The negative offset for 1971 is expected
  // here, as the year list itself raises it to 0. The span 2010 to 2024 has 15 years, not more
  // than 17, so it doesn't scroll.
  it.each([
    [2024, 1970, 2024, (18 - 2) * 52],
    [1971, 1970, 2024, -104],
    [2022, 2010, 2024, 0],
  ])('scroll offset of %i in %i-%i', (year, first, last, offset) => expect(yearScrollOffset(year, first, last)).toBe(offset));
});
