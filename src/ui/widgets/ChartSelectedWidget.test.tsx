/*
 * Renders the chart's selection box with fixed texts and checks its layout through test ids and
 * inline styles, since the test DOM computes no real line breaks.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ChartSelectedWidget } from './ChartSelectedWidget';

describe('ChartSelectedWidget', () => {
  it('shows the value with its unit in one line and the time below, unchanged', () => {
    render(<ChartSelectedWidget valueText="98" unitText=" %" timeText="08:00-09:00" />);
    expect(screen.getByTestId('chart-selected-value').textContent).toBe('98');
    expect(screen.getByTestId('chart-selected-unit').textContent).toBe(' %');
    // A shared parent element stands for "in one line": both spans flow inline in the same div.
    expect(screen.getByTestId('chart-selected-value').parentElement).toBe(screen.getByTestId('chart-selected-unit').parentElement);
    expect(screen.getByTestId('chart-selected-time').textContent).toBe('08:00-09:00');
  });

  it('keeps an empty second row for an empty time and lets a long time wrap', () => {
    const { rerender } = render(<ChartSelectedWidget valueText="36.5" unitText="" timeText="" />);
    expect(screen.getByTestId('chart-selected-unit').textContent).toBe('');
    // The minimum height is what keeps the row's space when there is no text to give it one.
    expect(screen.getByTestId('chart-selected-time').style.minHeight).not.toBe('');
    rerender(<ChartSelectedWidget valueText="1" unitText="" timeText={'2026-12-01 至 2026-12-07 '.repeat(5)} />);
    // The first child is the text widget's span, which carries the wrapping style; the test id
    // sits on the div around it.
    expect((screen.getByTestId('chart-selected-time').firstChild as HTMLElement).style.whiteSpace).toBe('pre-wrap');
  });
});
