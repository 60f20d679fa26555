/*
 * Checks the pure geometry and planning functions behind the ECG strips, without a canvas. The
 * first group pins where grid lines and samples fall at several pixel ratios; the second pins when
 * a live strip may draw on and when it must start afresh.
 */
import { describe, expect, it } from 'vitest';
import { type LiveSpan, paperGrid, planLivePaint, tracePoint } from './ecgPaper';

describe('ECG paper geometry', () => {
  // For the first row the side is 390 / 240 = 1.625. Horizontal lines are kept while 2 * i * 1.625
  // <= 195, so i runs from 0 to 60: 61 lines, the last at 97.5.
  it.each([
    // ratio, screen width, strip height, square side, last horizontal line, horizontal lines, vertical lines
    [1, 390, 195, 1.625, 97.5, 61, 241],
    [3, 390, 195, 4.875, 292.5, 61, 241],
    [3, 360, 180, 4.5, 270, 61, 241],
    [1, 360, 180, 1.5, 90, 61, 241],
  ])('at ratio %s on %s px: side, reach and count of the lines', (ratio, width, height, side, lastY, hCount, vCount) => {
    const g = paperGrid(width, ratio, height);
    expect(g.side).toBeCloseTo(side);
    expect(g.length).toBe(width * ratio);
    expect(g.horizontal).toHaveLength(hCount);
    expect(g.horizontal.at(-1)!.at).toBeCloseTo(lastY);
    expect(g.vertical).toHaveLength(vCount);
    expect(g.vertical.at(-1)!.at).toBeCloseTo(width * ratio);
    // At ratio 1 the lines reach only the upper half; from 2 up they pass the bottom.
    expect(lastY >= height).toBe(ratio >= 2);
    expect([g.horizontal[0], g.vertical[0]]).toEqual([{ at: 0, thick: true }, { at: 0, thick: true }]);
    expect(g.vertical.filter((l) => l.thick).map((l) => Math.round(l.at / g.side)).slice(0, 3)).toEqual([0, 5, 10]);
    expect(g.horizontal[4].thick || !g.horizontal[5].thick).toBe(false);
  });

  // Sample 10 of value 1 at ratio 3 lies at x = 10 / (3 * 1.91) = 1.745 and y = 97.5 - 100 / 3 =
  // 64.17. At ratio 1 its y is -2.5, above the strip: points are not clamped.
  it.each([
    // ratio, height, sample index, value, x, y
    [1, 195, 0, 0, 0, 97.5],
    [3, 195, 0, 0, 0, 97.5],
    [3, 180, 2047, 0, 357.24, 90],
    [1, 195, 2047, 0, 1071.73, 97.5],
    [3, 195, 10, 1, 1.745, 64.17],
    [1, 195, 10, 1, 5.236, -2.5],
    [3, 195, 5, -0.6, 0.873, 117.5],
    [3, 195, 5, null, 0.873, 97.5],
  ])('at ratio %s, %s high: sample %s of value %s lies at (%s, %s)', (ratio, height, i, v, x, y) => {
    const [px, py] = tracePoint(i, v, ratio, height);
    expect(px).toBeCloseTo(x, 2);
    expect(py).toBeCloseTo(y, 2);
  });
});

describe('live strip painting', () => {
  // Stands in for the canvas width: `n` counts samples from the canvas's first to the window's
  // end. In the "no room" case that is 3950 + 2048 = 5998, above 5995, so the strip starts afresh.
  const room = (max: number) => (n: number) => n <= max;
  it.each<[string, LiveSpan | null, number, number, number, { afresh: boolean; span: LiveSpan }]>([
    ['the first paint', null, 0, 600, 6000, { afresh: true, span: { first: 0, last: 599 } }],
    ['samples added to a window that is not full', { first: 0, last: 599 }, 0, 605, 6000, { afresh: false, span: { first: 0, last: 604 } }],
    ['a full window slid on', { first: 0, last: 2047 }, 5, 2048, 6000, { afresh: false, span: { first: 0, last: 2052 } }],
    ['nothing new', { first: 0, last: 2052 }, 5, 2048, 6000, { afresh: false, span: { first: 0, last: 2052 } }],
    ['no room left on the canvas', { first: 0, last: 5990 }, 3950, 2048, 5995, { afresh: true, span: { first: 3950, last: 5997 } }],
    ['a new recording from the start', { first: 0, last: 2052 }, 0, 0, 6000, { afresh: true, span: { first: 0, last: 0 } }],
    ['a window that skipped past what was drawn', { first: 0, last: 100 }, 200, 2048, 6000, { afresh: true, span: { first: 200, last: 2247 } }],
    ['a window that went back', { first: 500, last: 2547 }, 100, 2048, 6000, { afresh: true, span: { first: 100, last: 2147 } }],
  ])('%s', (_name, drawn, offset, count, max, expected) => {
    expect(planLivePaint(drawn, offset, count, room(max))).toEqual(expected);
  });
});
