/*
 * Checks the line chart's touch line, hit test, clipping and curve geometry as numbers, without a
 * canvas. A chart is built from spots, touched through getResponseAtLocation and painted with
 * null, and the returned frame gives the touch line's x for every charted line. No paint is needed
 * before a touch, since the hit test gets the size and data with the call. The segment tests work
 * on data whose bounds have been resolved first.
 */
import { describe, expect, it } from 'vitest';
import type { LineChartBarData, LineChartData } from './LineChartData';
import { lineSegments, smoothSegment } from './LineChartPainter2';
import { RenderLineChart } from './RenderLineChart';
import { withResolvedLineBounds } from './LineChartData';

const size = { width: 200, height: 100 };
// x 0..10 over 200 px: 20 px per unit.
const line = (ys: (number | null)[], extra: Partial<LineChartBarData> = {}): LineChartBarData => ({
  spots: ys.map((y, x) => (y === null ? null : { x, y })),
  color: 0xff12cca2,
  ...extra,
});
/**
 * One y unit is one pixel, flipped, so the value 100 lies at the top.
 */
const chartData = (lines: LineChartBarData[], extra: Partial<LineChartData> = {}): LineChartData => ({
  lineBarsData: lines,
  minX: 0,
  maxX: 10,
  minY: 0,
  maxY: 100,
  lineTouchData: { enabled: false, touchSpotThreshold: 10 },
  ...extra,
});
const ramp = chartData([line([10, 20, 30, 40, 50, 60, 70, 80, 90, 95, 100])]);

function make(data = ramp, selectedIndex = -1) {
  const chart = new RenderLineChart(selectedIndex, data, data);
  chart.size = size;
  return chart;
}

const lineXs = (chart: RenderLineChart) => chart.paint(null).lines.map((l) => l.touchLineX);

describe('RenderLineChart touch line', () => {
  it('stands at the selected spot of every line before a touch, and at 0 with none selected', () => {
    const two = chartData([line([10, 20, 30]), line([null, 50, 60])]);
    expect(lineXs(make(two, 1))).toEqual([20, 20]);
    expect(lineXs(make(two, -1))).toEqual([0, 0]);
    expect(make(chartData([]), 0).paint(null).lines).toEqual([]);
  });

  // Spots at 0, 100 and 200 px.
  const sparse = chartData([{ spots: [{ x: 0, y: 10 }, { x: 5, y: 50 }, { x: 10, y: 90 }], color: 0xff12cca2 }]);
  // The threshold of 10 is inclusive: 110 is exactly 10 from the spot at 100 and jumps, 89.9 is
  // 10.1 away and does not. Past the edges the line is clamped but the distance is not, so -30 is
  // 30 px from the spot at 0 and finds nothing.
  it.each([
    ['jumps to a spot 10 px away', 110, 100, 1],
    ['stands on the spot under the finger', 100, 100, 1],
    ['follows the finger farther from every spot', 89.9, 89.9, null],
    ['is clamped to the chart on the left', -30, 0, null],
    ['is clamped to the chart on the right', 230, 200, null],
  ])('%s', (_, x, lineX, spotIndex) => {
    const chart = make(sparse, 0);
    const response = chart.getResponseAtLocation({ x, y: 50 });
    expect(response.lineBarSpots?.[0]?.spotIndex ?? null).toBe(spotIndex);
    expect(lineXs(chart)).toEqual([lineX]);
  });

  it('puts every line at the nearest touched spot over all lines', () => {
    // The lone spot is at 1.4 * 20 = 28 px, 1 from the finger; the first line's nearest is at 20,
    // 7 away. Only x counts, as the lone spot lies 50 px below the finger and still has distance
    // 1. Both lines then stand at 28, though the first has no spot there.
    const two = chartData([line([0, 0, 0, 0]), { spots: [{ x: 1.4, y: 50 }], color: 0xff0000ff }]);
    const chart = make(two, 0);
    const { lineBarSpots } = chart.getResponseAtLocation({ x: 27, y: 0 });
    expect(lineBarSpots?.map((s) => [s.barIndex, s.spotIndex, Math.round(s.distance)])).toEqual([
      [1, 0, 1],
      [0, 1, 7],
    ]);
    expect(lineXs(chart).map((x) => Math.round(x ?? NaN))).toEqual([28, 28]);
  });

  it('goes back to the view spot on a rebuild during a drag; events without a position change nothing', () => {
    const chart = make(ramp, 0);
    chart.getResponseAtLocation({ x: 101, y: 0 });
    expect(lineXs(chart)).toEqual([100]);
    chart.update(0, ramp, ramp);
    expect(lineXs(chart)).toEqual([0]);
    expect(chart.touchPosition).toEqual({ x: 101, y: 0 });
  });

  it('clips to the border when asked, so the touch line starts at the clip top', () => {
    const clipped = chartData(ramp.lineBarsData as LineChartBarData[], {
      clipData: { top: true, bottom: true, left: false, right: false },
      borderData: { show: true, top: { color: 0xff000000, width: 4 }, bottom: { color: 0xff000000, width: 2 } },
    });
    // The clip moves in by half the border's width on the sides that clip: 4 / 2 at the top and
    // 100 - 2 / 2 at the bottom. Left and right stay at the chart's edges.
    expect(make(clipped).paint(null).clip).toEqual({ left: 0, top: 2, right: 200, bottom: 99 });
  });
});

describe('line layout', () => {
  it('splits at null spots and bends each curve by 0.35 of half the neighbours span', () => {
    // The pixel points are (0, 100), (20, 0) and (40, 100), then (80, 50) alone after the null.
    const data = withResolvedLineBounds(chartData([line([0, 100, 0, null, 50])]));
    const segs = lineSegments(data.lineBarsData[0], data, size);
    expect(segs.map((s) => s.points.length)).toEqual([3, 1]);
    const [a, b] = segs[0].controls;
    expect(a[0]).toEqual({ x: 0, y: 100 }); // starts with no pull
    // The middle point's neighbours are 40 px apart in x and level in y, so the pull is 40 / 2 *
    // 0.35 = 7 sideways and none up or down.
    expect(a[1].x).toBeCloseTo(20 - 7);
    expect(a[1].y).toBeCloseTo(0);
    expect(b[0].x).toBeCloseTo(20 + 7);
    // The span is from (20, 0) to (40, 100); half of it times 0.35 is (3.5, 17.5), taken off the
    // last point.
    expect(b[1]).toEqual({ x: 36.5, y: 82.5 }); // the last spot is its own next
    expect(smoothSegment([{ x: 5, y: 5 }]).controls).toEqual([]);
  });

  it('joins the spots with straight segments when the line is not curved', () => {
    const data = withResolvedLineBounds(chartData([line([0, 100, 0], { isCurved: false })]));
    const [seg] = lineSegments(data.lineBarsData[0], data, size);
    // A cubic curve whose controls sit on its own end points is a straight line, so both styles
    // share one form.
    seg.controls.forEach(([c1, c2], i) => {
      expect(c1).toEqual(seg.points[i]);
      expect(c2).toEqual(seg.points[i + 1]);
    });
  });

  it('fails on a mismatched indicator or tooltip count', () => {
    // Two spots are to be shown and the callback returns no indicators, so the counts differ and
    // the paint throws.
    const withIndicators = chartData([line([1, 2], { showingIndicators: [0, 1] })], { lineTouchData: { getTouchedSpotIndicator: () => [] } });
    expect(() => make(withIndicators).paint(null)).toThrow('indicatorsData and touchedSpotOffsets size should be same');
    const l = line([1, 2]);
    const withTips = chartData([l], {
      showingTooltipIndicators: [{ showingSpots: [{ bar: l, barIndex: 0, spot: { x: 0, y: 1 }, spotIndex: 0, distance: 0 }] }],
      lineTouchData: { touchTooltipData: { getTooltipItems: () => [] } },
    });
    expect(() => make(withTips).paint(null)).toThrow('tooltipItems and touchedSpots size should be same');
  });

  it('computes missing bounds from the spots', () => {
    // The null spot is skipped but the others keep their index as x, so x still runs from 0 to 2.
    const data = withResolvedLineBounds({ lineBarsData: [line([3, null, 9])], minY: NaN });
    expect([data.minX, data.maxX, data.minY, data.maxY]).toEqual([0, 2, 3, 9]);
  });
});
