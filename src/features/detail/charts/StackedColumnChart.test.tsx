/*
 * Taps a rendered column chart at chosen points and checks the tooltip's text, its timed removal
 * and the number of segments drawn, with fake timers in place of a real wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StackedColumnChart, TOOLTIP_MS } from './StackedColumnChart';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the stacked column chart', () => {
  it('a tap on a segment shows its column and value for 3 s; a tap above the column shows nothing', () => {
    vi.useFakeTimers();
    const columns = [
      { x: '周一', values: [200, 300, 30] },
      { x: '周二', values: [0, 0, 0] },
    ];
    render(<StackedColumnChart columns={columns} colors={['#9879FA', '#B09BF8', '#FFD200']} max={720} height={260} tooltip={(c, s) => `${c.x} : ${c.values[s]}`} />);
    const chart = screen.getByTestId('stacked-columns');
    // 300 px wide, two columns; the plot is 240 px over 0..720 minutes: y 200 is 120 minutes.
    fireEvent.click(chart, { clientX: 50, clientY: 200 });
    expect(screen.getByTestId('column-tooltip').textContent).toBe('周一 : 200');
    // (240 - 100) / 240 * 720 is 420 minutes, past the first segment's 200 but within the 500
    // where the second ends.
    fireEvent.click(chart, { clientX: 50, clientY: 100 });
    expect(screen.getByTestId('column-tooltip').textContent).toBe('周一 : 300');
    // The second tap restarted the countdown, so 2990 ms leave the tooltip up and 20 ms more pass
    // the limit.
    act(() => void vi.advanceTimersByTime(TOOLTIP_MS - 10));
    expect(screen.queryByTestId('column-tooltip')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(20));
    expect(screen.queryByTestId('column-tooltip')).toBeNull();
    fireEvent.click(chart, { clientX: 200, clientY: 200 });
    expect(screen.queryByTestId('column-tooltip')).toBeNull();
    // A zero value draws no rect, so the second column adds none.
    expect(chart.querySelectorAll('rect')).toHaveLength(3);
  });
});
