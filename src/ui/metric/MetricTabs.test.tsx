/*
 * Sends touch events to a minimal view that uses useTabSwipe inside a MetricTabScope, and reads
 * the resulting tab index from a data attribute.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MetricTabScope, useMetricTab, useTabSwipe } from './MetricTabs';

function Views() {
  const tab = useMetricTab();
  const swipe = useTabSwipe(3);
  return (
    <div data-testid="views" data-index={tab.index} {...swipe}>
      <div data-testid="chart" data-own-swipe="" />
    </div>
  );
}

/**
 * A lifted finger is reported in changedTouches, which is where the hook reads the end point.
 */
const swipe = (el: Element, from: [number, number], to: [number, number]) => {
  fireEvent.touchStart(el, { touches: [{ clientX: from[0], clientY: from[1] }] });
  fireEvent.touchEnd(el, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
};

describe('swiping between the tabs', () => {
  // Each move is x and y of the start, then of the end. The short one covers 50 of the required 60
  // pixels; the steep one goes 100 sideways but 150 down.
  it.each([
    ['left', [[300, 100, 200, 100]], 1],
    ['left twice, then past the last tab', [[300, 100, 200, 100], [300, 100, 200, 100], [300, 100, 200, 100]], 2],
    ['right from the first tab', [[100, 100, 300, 100]], 0],
    ['left then right', [[300, 100, 200, 100], [100, 100, 300, 100]], 0],
    ['too short', [[300, 100, 250, 100]], 0],
    ['more down than sideways', [[300, 100, 200, 250]], 0],
  ] as const)('a swipe %s: the tab index', (_name, moves, index) => {
    const changed = vi.fn();
    render(<MetricTabScope onChange={changed}><Views /></MetricTabScope>);
    for (const [x1, y1, x2, y2] of moves) swipe(screen.getByTestId('views'), [x1, y1], [x2, y2]);
    expect(screen.getByTestId('views').dataset.index).toBe(String(index));
    // With no tab change onChange is never called, so the missing value counts as the initial tab
    // 0.
    expect(changed.mock.calls.at(-1)?.[0] ?? 0).toBe(index);
  });

  it('leaves a swipe inside an element with its own swipes alone', () => {
    render(<MetricTabScope onChange={() => {}}><Views /></MetricTabScope>);
    // These 200 pixels to the left would change the tab if the swipe began outside the chart.
    swipe(screen.getByTestId('chart'), [300, 100], [100, 100]);
    expect(screen.getByTestId('views').dataset.index).toBe('0');
  });
});
