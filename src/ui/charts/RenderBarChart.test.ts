/*
 * Drives RenderBarChart without a canvas: paint(null) still returns the frame, and the checks read
 * the touch line's x, the drawn rods and the bounds from it. The touch cases send positions
 * straight to getResponseAtLocation and then paint to see the effect. The order matters, because
 * the hit test answers from the layout of an earlier paint, while the line's new place shows in
 * the paint that follows. The last group checks the layout functions with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import type { BarChartData, BarChartRodData } from './BarChartData';
import { calculateGroupAndBarsPosition, GroupBarsPosition, HIGHLIGHT_ALPHA } from './BarChartPainter3';
import { RenderBarChart } from './RenderBarChart';
import { calculateGroupsX } from './BarChartData';

const size = { width: 300, height: 100 };
const rod = (toY: number, extra: Partial<BarChartRodData> = {}): BarChartRodData => ({ toY, width: 10, color: 0xff12cca2, ...extra });
/**
 * One group per rod, with x equal to its index. With bounds 0 to 10 a unit is 10 px high, so a rod
 * to 4 has its top at y = 60.
 */
const chartData = (rods: BarChartRodData[], extra: Partial<BarChartData> = {}): BarChartData => ({
  barGroups: rods.map((r, i) => ({ x: i, barRods: [r] })),
  minY: 0,
  maxY: 10,
  barTouchData: { enabled: false, touchExtraThreshold: { left: 1, top: 200, right: 1, bottom: 250 } },
  ...extra,
});
// Three 10 px rods spaced evenly in 300 px: centres 72.5, 150 and 227.5.
const three = chartData([rod(4), rod(8), rod(2)]);

function make(data = three, selectedIndex = -1) {
  const chart = new RenderBarChart(selectedIndex, data, data);
  chart.size = size;
  return chart;
}

describe('RenderBarChart touch line', () => {
  it.each([
    ['the selected group before any touch', 0, 72.5],
    ['x = 0 with none selected and no touch yet', -1, 0],
    ['none for a selection past the last group', 3, null],
  ])('stands at %s', (_, selected, x) => {
    expect(make(three, selected).paint(null).touchLineX).toBe(x);
  });

  it('follows the raw finger during a gesture, clamped to the chart, and lightens the rod under it (not on its edge)', () => {
    const chart = make(three, 0);
    // The second rod covers 145 to 155, so 152 is inside it, yet the line stays at 152 and does
    // not move to the centre, 150.
    chart.getResponseAtLocation({ x: 152, y: 90 }, false);
    let frame = chart.paint(null);
    expect(frame.touchLineX).toBe(152);
    // The unsigned shift leaves the alpha byte; the low 24 bits checked next show that lightening
    // keeps the colour itself.
    expect(frame.drawn.map((d) => d.color! >>> 24)).toEqual([0xff, HIGHLIGHT_ALPHA, 0xff]);
    expect(frame.drawn[1].color! & 0xffffff).toBe(0x12cca2);

    chart.getResponseAtLocation({ x: 145, y: 90 }, false); // exactly the left edge
    expect(chart.paint(null).drawn.map((d) => d.color! >>> 24)).toEqual([0xff, 0xff, 0xff]);
    chart.getResponseAtLocation({ x: -20, y: 90 }, false);
    expect(chart.paint(null).touchLineX).toBe(0);
    chart.getResponseAtLocation({ x: 400, y: 90 }, false);
    frame = chart.paint(null);
    expect(frame.touchLineX).toBe(300);
  });

  // The midpoint of 72.5 and 150 is 111.25, and the tie goes to the left. Outside the chart the
  // line and the response differ: -5 puts the line at 0, while the response names the first rod,
  // centred at 72.5.
  it.each([
    ['halfway between two centres, the left one', 111.25, 72.5, 0],
    ['just past halfway, the right one', 111.3, 150, 1],
    ['on a centre, that rod', 150, 150, 1],
    ['left of the chart: line at 0, response at the first rod', -5, 0, 0],
    ['right of the chart: line at the width, response at the last rod', 305, 300, 2],
  ])('at a gesture end snaps %s', (_, x, lineX, group) => {
    const chart = make();
    chart.paint(null);
    chart.getResponseAtLocation({ x, y: 90 }, false);
    const { spot } = chart.getResponseAtLocation({ x, y: 90 }, true);
    const frame = chart.paint(null);
    expect(frame.touchLineX).toBe(lineX);
    expect(spot?.touchedBarGroupIndex).toBe(group);
    expect(frame.drawn.every((d) => d.color! >>> 24 === 0xff)).toBe(true);
  });

  it('does not snap before the first paint, and a rebuild brings the line back to the view group', () => {
    const chart = make(three, 2);
    // The spot is null without a layout, but the position and the end flag are already stored, so
    // the first paint can snap 111 to 72.5.
    expect(chart.getResponseAtLocation({ x: 111, y: 90 }, true).spot).toBeNull();
    expect(chart.paint(null).touchLineX).toBe(72.5); // the paint itself snaps the line
    chart.update(2, three, three);
    expect(chart.paint(null).touchLineX).toBe(227.5);
    expect(chart.touchPosition).toEqual({ x: 111, y: 90 });
  });
});

describe('RenderBarChart hit test', () => {
  it('reports the group, rod, spot and pixel position, using the touch thresholds', () => {
    const chart = make();
    chart.paint(null);
    // The first rod ends at 77.5 and the threshold adds 1, so 78 hits and 79 misses. The offset in
    // the result is the rod's top centre, not the finger.
    const { spot } = chart.getResponseAtLocation({ x: 78, y: -139 }, false); // 0.5 px past the right edge, 199 px above the top
    expect(spot).toMatchObject({ touchedBarGroupIndex: 0, touchedRodDataIndex: 0, touchedStackItemIndex: -1, spot: { x: 0, y: 4 }, offset: { x: 72.5, y: 60 } });
    expect(chart.getResponseAtLocation({ x: 79, y: 50 }, false).spot).toBeNull();
    expect(chart.getResponseAtLocation({ x: 72, y: -141 }, false).spot).toBeNull(); // 201 above the rod's top (60)
  });

  it('finds the stack item under the finger', () => {
    const stacked = chartData([rod(8, { rodStackItems: [{ fromY: 0, toY: 3, color: 0xff0000ff }, { fromY: 3, toY: 8, color: 0xffff0000 }] })]);
    const chart = make(stacked);
    chart.paint(null);
    // At 10 px per unit, y = 50 is the value 5, in the item from 3 to 8, and y = 90 is the value
    // 1, in the item from 0 to 3.
    expect(chart.getResponseAtLocation({ x: 150, y: 50 }, false).spot).toMatchObject({ touchedStackItemIndex: 1 });
    expect(chart.getResponseAtLocation({ x: 150, y: 90 }, false).spot).toMatchObject({ touchedStackItemIndex: 0 });
  });

  it('with no groups draws no line and answers with no spot; with only flat rods draws nothing yet answers', () => {
    const empty = make(chartData([]), 0);
    expect(empty.paint(null)).toMatchObject({ hasGroups: false, touchLineX: null });
    expect(empty.getResponseAtLocation({ x: 10, y: 10 }, true)).toEqual({ spot: null });

    // Rods of zero height are not drawn and there is no line, but their groups keep their place:
    // the first covers about 93.3 to 103.3, so x = 100 hits it.
    const flat = make(chartData([rod(0), rod(0)]), 0);
    const frame = flat.paint(null);
    expect(frame.drawn).toEqual([]);
    expect(frame.touchLineX).toBeNull();
    expect(flat.getResponseAtLocation({ x: 100, y: 100 }, false).spot?.touchedBarGroupIndex).toBe(0);
  });

  it('computes missing bounds from the rods', () => {
    // NaN counts as missing, like undefined. The bounds become -2 and 8, again 10 px per unit, so
    // the first rod runs from (8 - 4) * 10 = 40 down to 100.
    const chart = make(chartData([rod(4, { fromY: -2 }), rod(8)], { minY: NaN, maxY: undefined }));
    const frame = chart.paint(null);
    expect([frame.data.minY, frame.data.maxY]).toEqual([-2, 8]);
    expect(frame.drawn[0]).toMatchObject({ top: 40, bottom: 100 });
  });
});

describe('bar layout', () => {
  it('places rods inside their group and fails on a count mismatch', () => {
    // The group is 10 + 4 + 6 = 20 wide and centred on 100, so it starts at 90; the second rod's
    // centre is 90 + 10 + 4 + 3 = 107.
    const groups = [{ x: 0, barRods: [rod(1), rod(2, { width: 6 })], barsSpace: 4 }];
    const [pos] = calculateGroupAndBarsPosition([100], groups);
    expect(pos.barsX).toEqual([95, 107]);
    expect(String(pos)).toBe('GroupBarsPosition(groupX: 100, barsX: [95, 107])');
    expect(pos).toBeInstanceOf(GroupBarsPosition);
    expect(() => calculateGroupAndBarsPosition([1, 2], groups)).toThrow('inconsistent state groupsX.length != barGroups.length');
  });

  // The rods take 30 of 300 px and leave 270: four gaps of 67.5, 45 on both sides of each rod, or
  // two gaps of 135. The last three alignments keep 16 px between rods, so the block is 62 wide
  // and starts at 0, 119 or 238.
  it.each([
    ['spaceEvenly', [72.5, 150, 227.5]],
    ['spaceAround', [50, 150, 250]],
    ['spaceBetween', [5, 150, 295]],
    ['start', [5, 31, 57]],
    ['center', [124, 150, 176]],
    ['end', [243, 269, 295]],
  ] as const)('spreads groups by %s', (alignment, xs) => {
    expect(calculateGroupsX({ ...three, alignment }, 300)).toEqual(xs);
  });
});
