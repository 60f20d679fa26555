/*
 * Renders the calendar on a fixed day and reads it back through its test ids. `mount` sets the
 * clock first, because the widget takes its months from it while rendering, then gives the pager a
 * width and a scroll position of its own, so that swipes and arrow animations can be followed as
 * numbers. The tests cover the month grid, the colours and taps, and the paging.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FemaleCalendarWidget, type ClickItem } from './FemaleCalendarWidget';
import { leadingBlanks } from './calendarPaging';
import { femaleClock } from './femaleClock';

afterEach(() => femaleClock.set(null));

/**
 * The selected background #2196F3 as the style reports it: 0x21 is 33, 0x96 is 150 and 0xF3 is
 * 243.
 */
const BLUE = 'rgb(33, 150, 243)';

function mount(today: Date, props: Partial<{ start: Date; cycle: number; period: number }> = {}) {
  femaleClock.set(() => today);
  const onTap = vi.fn<(item: ClickItem) => void>();
  render(<FemaleCalendarWidget onTap={onTap} cycle={props.cycle ?? 28} period={props.period ?? 7} start={props.start} />);
  const pager = screen.getByTestId('calendar-pager');
  // The widget's own scroll to the middle page has already run, during the render, so this
  // position starts there: page 1 at a width of 300.
  let left = 300;
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 300 });
  Object.defineProperty(pager, 'scrollLeft', { configurable: true, get: () => left, set: (v: number) => (left = v) });
  const page = (i: number) => within(screen.getByTestId(`calendar-page-${i}`));
  const cell = (i: number, date: string) => page(i).getAllByTestId('cal-cell').find((c) => c.dataset.date === date)!;
  const swipeTo = (p: number) => {
    // The handler divides the position by the width, so page 2 must be at 600. Setting the value
    // raises no event, so the scroll is fired by hand.
    left = p * 300;
    fireEvent.scroll(pager);
  };
  const title = () => screen.getByTestId('calendar-title').textContent;
  return { onTap, page, cell, swipeTo, title, scrollLeft: () => left };
}

describe('FemaleCalendarWidget', () => {
  it.each([
    ['Monday', 2024, 0, 0],
    ['Tuesday', 2024, 9, 1],
    ['Wednesday', 2024, 4, 2],
    ['Thursday', 2024, 1, 3],
    ['Friday', 2024, 2, 4],
    ['Saturday', 2024, 5, 5],
    ['Sunday', 2024, 8, 6],
  ])('a month beginning on %s gets %#→ blanks before its 1st', (_day, year, month0, blanks) => {
    expect(leadingBlanks(year, month0)).toBe(blanks);
    // Today is put in the following month, so the month under test is page 0.
    mount(new Date(year, month0 + 1, 10));
    expect(screen.getByTestId('calendar-page-0').querySelectorAll('[data-testid="cal-blank"]')).toHaveLength(blanks);
  });

  it.each([
    [2025, 28],
    [2024, 29],
  ])('February %i has %i day cells; only the current month shows "今天"', (year, days) => {
    const { page } = mount(new Date(year, 2, 15, 9));
    expect(page(0).getAllByTestId('cal-cell')).toHaveLength(days);
    expect(page(1).getAllByTestId('cal-cell')).toHaveLength(31);
    expect(page(2).getAllByTestId('cal-cell')).toHaveLength(30);
    // Each page has a 15th, but only the middle one may label it.
    expect(screen.getAllByText('今天')).toHaveLength(1);
    expect(page(1).getByText('今天').parentElement!.dataset.date).toBe(`${year}-03-15`);
  });

  it('paints each page from its own base and reports taps with their kind; the selection is one date', () => {
    // With a cycle of 28 and a start on 1 March the pages draw from 1 February, 1 March and 26
    // April: 1 April is 31 days on, which takes two whole cycles.
    const { cell, onTap } = mount(new Date(2025, 2, 15), { start: new Date(2025, 2, 1) });
    const bg = (i: number, d: string) => cell(i, d).style.background;
    expect(bg(1, '2025-03-01')).toBe('rgb(254, 80, 139)'); // the period, strong
    expect(bg(1, '2025-03-29')).toBe('rgba(254, 80, 139, 0.282)'); // the next period, light
    expect(bg(1, '2025-03-15')).toBe('rgba(192, 102, 255, 0.282)'); // ovulation
    expect(bg(1, '2025-03-12')).toBe('rgb(192, 102, 255)'); // fertile
    expect(bg(1, '2025-03-20')).toBe('transparent');
    expect(bg(0, '2025-02-01')).toBe('rgba(254, 80, 139, 0.282)'); // the cycle before, light
    expect(bg(2, '2025-04-02')).toBe('rgba(254, 80, 139, 0.282)'); // the period a cycle on, running into April, light
    expect(bg(2, '2025-04-12')).toBe('rgba(192, 102, 255, 0.282)');
    expect(bg(2, '2025-04-26')).toBe('rgba(254, 80, 139, 0.282)'); // the cycle after that begins on 26 April, light
    expect(bg(2, '2025-04-05')).toBe('transparent');
    fireEvent.click(cell(0, '2025-02-10'));
    expect(onTap).toHaveBeenLastCalledWith({ index: 10, date: new Date(2025, 1, 10), type: 'easy_conceive' });
    expect(bg(0, '2025-02-10')).toBe(BLUE);
    expect(cell(0, '2025-02-10').style.color).toBe('rgb(255, 255, 255)');
    expect(bg(1, '2025-03-10')).not.toBe(BLUE);
    fireEvent.click(cell(1, '2025-03-20'));
    expect(onTap).toHaveBeenLastCalledWith({ index: 20, date: new Date(2025, 2, 20), type: undefined });
    // The earlier day gets its mark's colour back, since the selection only covers it.
    expect(bg(0, '2025-02-10')).toBe('rgb(192, 102, 255)');
    expect(bg(1, '2025-03-20')).toBe(BLUE);
    // Blanks have no handler, so the count stays at the two day taps.
    fireEvent.click(screen.getByTestId('calendar-page-1').querySelector('[data-testid="cal-blank"]')!);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without a start paints nothing', () => {
    mount(new Date(2025, 2, 15));
    const painted = screen.getAllByTestId('cal-cell').filter((c) => c.style.background !== 'transparent');
    expect(painted).toEqual([]);
  });

  it('pages by arrows, which the page change that follows does not count again, and by swipes', async () => {
    const { title, swipeTo, scrollLeft } = mount(new Date(2025, 11, 15));
    expect(title()).toBe('2025-12');
    fireEvent.click(screen.getByTestId('calendar-next'));
    expect(title()).toBe('2026-01');
    // The arrow changes the title at once but moves the pager over many frames. Waiting for 600
    // keeps those frames from overwriting the positions that the swipes set below.
    await vi.waitFor(() => expect(scrollLeft()).toBe(600));
    // Delivers the page change that the arrow's move leads to; the title must stay at January.
    swipeTo(2);
    expect(title()).toBe('2026-01');
    fireEvent.click(screen.getByTestId('calendar-next'));
    expect(title()).toBe('2026-01');
    act(() => swipeTo(1));
    expect(title()).toBe('2025-12');
    act(() => swipeTo(0));
    expect(title()).toBe('2025-11');
    fireEvent.click(screen.getByTestId('calendar-prev'));
    expect(title()).toBe('2025-11');
    act(() => swipeTo(1));
    expect(title()).toBe('2025-12');
    fireEvent.click(screen.getByTestId('calendar-prev'));
    expect(title()).toBe('2025-11');
  });
});
