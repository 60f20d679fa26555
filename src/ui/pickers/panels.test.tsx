/*
 * Drives the day, week and month dialogs through a real navigator, then checks the tab bar and the
 * date arrows on their own. Each dialog test opens a panel with `show`, taps by accessible name
 * and confirms or dismisses it, while `recorder` keeps what was reported and whether the dialog
 * had closed by then. The fixed clock, the navigator stack and the locale are shared state, so the
 * setup must run before a panel opens. The English button names hold while no locale is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { dayText, weekRangeOf } from '@/core/metric/metricDates';
import { MyInfo } from '@/core/state/MyInfo';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { DayDateWidget } from './DayDateWidget';
import { WeekDateWidget } from './WeekDateWidget';
import { MonthDateWidget } from './MonthDateWidget';
import { WeekDate } from './WeekDate';
import { weekdayTitles } from './pickerLocale';
import { dateTabBar } from './dateTabBar';
import { DateView } from './DateView';

const NOW = new Date(2024, 2, 15, 10, 30); // Friday 2024-03-15; panel range 2024-01-30 .. 2024-04-29
/**
 * Counts the stack entries that are not pages, so 0 means that no dialog is left open.
 */
const overlays = () => vaqNavigator.stack.filter((e) => e.kind !== 'page').length;
/**
 * Takes a one-based month, unlike `new Date`, and matches the en-US date text: `day(3, 20)` looks
 * for "3/20/2024".
 */
const day = (m: number, d: number) => screen.getByRole('button', { name: `${m}/${d}/2024` });
const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next month' }));

// The clock is set before anything renders because the selectable ranges are counted from now.
// Faking `Date` alone leaves real timeouts running. The routes come before `replaceAll`, which
// names one of them, and that call gives each test a stack holding just the root page.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vaqNavigator.setRoutes([{ name: '/root', page: () => 'root' }]);
  act(() => void vaqNavigator.replaceAll('/root'));
  render(<NavigatorHost errorFallback={() => 'failed'} />);
});
afterEach(() => vi.useRealTimers());

/**
 * `void` drops the result of `showDialog`, so `act` gets a synchronous callback and does not wait
 * for the dialog to be closed.
 */
const show = (view: React.ReactNode) => act(() => void vaqNavigator.showDialog(view));
/** Records each report with the number of dialogs still open at that moment. */
function recorder<T>() {
  // The second number pins the order of events: 0 means the panel closed first and reported
  // afterwards, while a report from a panel still open would record 1.
  const seen: [T, number][] = [];
  return { seen, fn: (v: T) => seen.push([v, overlays()]) };
}

describe('DayDateWidget', () => {
  it('confirms the passed day unchanged without a tap, after closing', () => {
    const r = recorder<Date>();
    const passed = new Date(2024, 2, 10, 8, 15);
    show(<DayDateWidget selectedDay={passed} onSelected={r.fn} />);
    fireEvent.click(screen.getByText('确定'));
    // `toEqual` compares dates by their time, so 08:15 must survive; a panel that cut the passed
    // day to midnight would fail here.
    expect(r.seen).toEqual([[passed, 0]]);
  });

  it('reports only the last tapped day, at 00:00; days outside the range take no taps', () => {
    const r = recorder<Date>();
    show(<DayDateWidget selectedDay={new Date(2024, 2, 10)} onSelected={r.fn} />);
    fireEvent.click(day(3, 3));
    fireEvent.click(day(3, 20));
    // Turning to April must not touch the selection, which stays on 20 March. April is also the
    // last month of the range, so 30 April is shown but disabled and there is no further page.
    next();
    expect((day(4, 30) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Next month' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByText('确定'));
    expect(r.seen).toEqual([[new Date(2024, 2, 20), 0]]);
  });

  it('opens at the nearest month of its range for a far day, and still reports that day', () => {
    const r = recorder<Date>();
    const far = new Date(2023, 5, 1);
    show(<DayDateWidget selectedDay={far} onSelected={r.fn} />);
    // June 2023 lies before the range, so the page is pulled to the range's first month. Only the
    // page moves: the confirmed value is still the far day.
    expect(screen.getByTestId('page-title').textContent).toBe('January 2024');
    fireEvent.click(screen.getByText('确定'));
    expect(r.seen).toEqual([[far, 0]]);
  });

  it('reports nothing on cancel or a tap outside', () => {
    const onSelected = vi.fn();
    show(<DayDateWidget selectedDay={NOW} onSelected={onSelected} />);
    fireEvent.click(day(3, 1));
    fireEvent.click(screen.getByText('取消'));
    // The second dialog starts afresh after the cancelled one, so both ways of leaving are checked
    // against the same `onSelected` mock.
    show(<DayDateWidget selectedDay={NOW} onSelected={onSelected} />);
    fireEvent.click(screen.getByTestId('barrier'));
    expect(overlays()).toBe(0);
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('WeekDateWidget', () => {
  it('reports the passed bounds unchanged without a tap, even when they are no whole week', () => {
    // Tuesday 09:00 to Wednesday 18:00 is no calendar week, so any rounding to week bounds on
    // opening or confirming would show up.
    const r = recorder<WeekDate>();
    const start = new Date(2024, 2, 12, 9);
    const end = new Date(2024, 2, 13, 18);
    show(<WeekDateWidget weekStart={start} weekEnd={end} onSelected={r.fn} />);
    fireEvent.click(screen.getByText('确定'));
    expect(r.seen).toEqual([[new WeekDate(start, end), 0]]);
  });

  it('selects the whole week of a tapped day across a month end; the last tap counts', () => {
    const r = recorder<WeekDate>();
    show(<WeekDateWidget weekStart={new Date(2024, 2, 10)} weekEnd={new Date(2024, 2, 16, 23, 59, 59, 999)} onSelected={r.fn} />);
    fireEvent.click(day(3, 5));
    // 28 March 2024 is a Thursday, so its week runs from Monday the 25th to the last millisecond
    // of Sunday the 31st. Nothing of the earlier tap on the 5th remains, and paging on afterwards
    // changes nothing.
    fireEvent.click(day(3, 28));
    next();
    fireEvent.click(screen.getByText('确定'));
    expect(r.seen).toEqual([[new WeekDate(new Date(2024, 2, 25), new Date(2024, 2, 31, 23, 59, 59, 999)), 0]]);
  });

  it('clips a week at the ends of the range', () => {
    const r = recorder<WeekDate>();
    show(<WeekDateWidget weekStart={NOW} weekEnd={NOW} onSelected={r.fn} />);
    next();
    fireEvent.click(day(4, 29)); // week of Apr 29 - May 5, range ends Apr 29
    fireEvent.click(screen.getByText('确定'));
    // A start in January makes the panel open on that month, so the 31st can be tapped without
    // paging back.
    show(<WeekDateWidget weekStart={new Date(2024, 0, 31)} weekEnd={NOW} onSelected={r.fn} />);
    fireEvent.click(day(1, 31)); // week of Jan 29 - Feb 4, range starts Jan 30
    fireEvent.click(screen.getByText('确定'));
    expect(r.seen.map(([w]) => [w.start, w.end])).toEqual([
      [new Date(2024, 3, 29), new Date(2024, 3, 29, 23, 59, 59, 999)],
      [new Date(2024, 0, 30), new Date(2024, 1, 4, 23, 59, 59, 999)],
    ]);
  });

  it('marks the selected week', () => {
    // The end is midnight at the start of the 17th, yet the 17th must be marked too: the mark goes
    // by day, not by elapsed time.
    show(<WeekDateWidget weekStart={new Date(2024, 2, 11)} weekEnd={new Date(2024, 2, 17)} onSelected={() => {}} />);
    const marked = screen.getAllByRole('button').filter((b) => b.dataset.weekMark).map((b) => b.textContent);
    expect(marked).toEqual(['11', '12', '13', '14', '15', '16', '17']);
  });

  // `firstDayOfWeek` gives Sunday for all three languages, so a panel that took its week from the
  // locale would select 10 to 16 March and fail here.
  it.each(['zh-CN', 'en-US', 'ko-KR'])('in %s a week runs Monday to Sunday, as the week tabs\' range of that day does', (tag) => {
    MyInfo.instance.setLocale(tag);
    const r = recorder<WeekDate>();
    const thursday = new Date(2024, 2, 14);
    const tab = weekRangeOf(thursday);
    show(<WeekDateWidget weekStart={NOW} weekEnd={NOW} onSelected={r.fn} />);
    // The `day` helper writes en-US dates, so the button name is built with the tested locale
    // instead.
    fireEvent.click(screen.getByRole('button', { name: thursday.toLocaleDateString(tag) }));
    // The marked week is one row of the grid, whose first column is Monday.
    expect(screen.getAllByRole('button').filter((b) => b.dataset.weekMark).map((b) => b.textContent)).toEqual(['11', '12', '13', '14', '15', '16', '17']);
    // `weekdayTitles` starts at Sunday, so index 1 is the Monday title expected above the first
    // column.
    expect(screen.getByRole('grid').previousElementSibling?.firstElementChild?.textContent).toBe(weekdayTitles(tag)[1]);
    fireEvent.click(screen.getByText('确定'));
    const [[week]] = r.seen;
    // Comparing day texts leaves the time of day out, so the two ranges have to agree on their
    // days alone.
    expect([dayText(week.start), dayText(week.end)]).toEqual([dayText(tab.start), dayText(tab.end)]);
    expect([week.start.getDay(), week.end.getDay()]).toEqual([1, 0]);
    // The locale lives in a shared instance; the other tests look for English names and need it
    // unset again.
    MyInfo.instance.setLocale(undefined);
  });
});

describe('MonthDateWidget', () => {
  const month = (name: string) => screen.getByRole('button', { name });

  it('reports the first day of a tapped month, and the range start itself in its first month', () => {
    const r = recorder<Date>();
    show(<MonthDateWidget selectedMonth={new Date(2014, 7, 20)} onSelected={r.fn} />);
    expect((month('Jul') as HTMLButtonElement).disabled).toBe(true);
    // 3500 days before now is 15 August 2014, 10:30. August is therefore the first month on offer,
    // and tapping it reports that very moment, not 1 August, which would lie before the range.
    fireEvent.click(month('Aug'));
    fireEvent.click(screen.getByText('确定'));
    show(<MonthDateWidget selectedMonth={NOW} onSelected={r.fn} />);
    fireEvent.click(month('Jan'));
    fireEvent.click(screen.getByText('确定'));
    expect(r.seen).toEqual([
      [new Date(2014, 7, 15, 10, 30), 0],
      [new Date(2024, 0, 1), 0],
    ]);
  });

  it('offers months up to 350 days ahead and reports the passed date without a tap', () => {
    const r = recorder<Date>();
    show(<MonthDateWidget selectedMonth={NOW} onSelected={r.fn} />);
    // 350 days after now is 28 February 2025, so February is the last month that can be tapped.
    // Looking at 2025 without a tap leaves the selection at `NOW`.
    fireEvent.click(screen.getByRole('button', { name: 'Next year' }));
    expect((month('Feb') as HTMLButtonElement).disabled).toBe(false);
    expect((month('Mar') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Next year' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByText('确定'));
    expect(r.seen).toEqual([[NOW, 0]]);
  });
});

describe('dateTabBar and DateView', () => {
  it('calls back with the tapped tab; an index matching no tab selects none', () => {
    const onTap = vi.fn();
    // The bar is called as a function and rendered beside the navigator host from the setup;
    // `rerender` later stands for a caller passing a new index.
    const { rerender } = render(dateTabBar(['日', '周', '月'], 1, onTap));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('周');
    fireEvent.click(screen.getByText('月'));
    expect(onTap).toHaveBeenCalledWith(2);
    rerender(dateTabBar(['日', '周', '月'], 5, onTap));
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
  });

  it('hides an arrow that may not be used, keeping its place, and ignores taps on it', () => {
    const onPrevious = vi.fn();
    const onNext = vi.fn();
    render(<DateView textWidth={300} dateText="2024-03-15" onPrevious={onPrevious} onNext={onNext} showPrevious={false} showNext />);
    const previous = screen.getByTestId('date-previous');
    // Zero opacity keeps the arrow in the layout and clickable in the DOM, so the click below
    // proves that the handler itself is held back.
    expect(previous.style.opacity).toBe('0');
    fireEvent.click(previous);
    fireEvent.click(screen.getByTestId('date-next'));
    expect(onPrevious).not.toHaveBeenCalled();
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});
