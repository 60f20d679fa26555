/*
 * Draws a line chart in React and feeds touches back into it as highlighted spots. The page's data
 * first gets its bounds and a touch callback, then runs through the tween, then has the touched
 * spots laid over it. The result goes to one long-lived chart object, updated after each render,
 * while the scaffold places the axis titles. A touch sets state here, which starts the next pass.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AxisChartScaffold, type AxisLayout } from './AxisChartScaffold';
import { ChartSurface } from './ChartSurface';
import { axisValues, defaultInterval, pixelX, pixelY } from './chartModel';
import { isInterestedForInteractions, type ChartTouchEvent } from './ChartTouchEvent';
import { withResolvedLineBounds, type LineChartData, type LineTouchCallback, type LineTouchResponse, type TouchLineBarSpot } from './LineChartData';
import { RenderLineChart } from './RenderLineChart';
import { lerp, linearCurve, useChartTween, type Curve } from './useChartTween';

interface Props {
  data: LineChartData;
  /** The spot of each line at which the touch line stands until the next touch; -1 for none. */
  selectedIndex: number;
  duration?: number;
  curve?: Curve;
  testId?: string;
}

/** Spot values move from one data to the next when the shapes match; otherwise the new data shows. */
export function lerpLineChartData(a: LineChartData, b: LineChartData, t: number): LineChartData {
  // Spots are paired by index, so a changed number of lines shows the new data at once, and a
  // changed number of spots does so for that line alone. A null on either side also takes the new
  // spot.
  if (a.lineBarsData.length !== b.lineBarsData.length) return b;
  const lines = b.lineBarsData.map((line, i) => {
    const old = a.lineBarsData[i];
    if (old.spots.length !== line.spots.length) return line;
    return { ...line, spots: line.spots.map((s, j) => (s && old.spots[j] ? { x: lerp(old.spots[j]!.x, s.x, t), y: lerp(old.spots[j]!.y, s.y, t) } : s)) };
  });
  // Bounds and styles come from the new data from the first step on; spots alone move.
  return { ...b, lineBarsData: lines };
}

interface Touched {
  indicators: ReadonlyMap<number, readonly number[]>;
  tooltips: { showingSpots: readonly TouchLineBarSpot[] }[];
}

/**
 * One shared object, so setting it again while nothing is touched lets React skip the render.
 */
const none: Touched = { indicators: new Map(), tooltips: [] };

/** The app's line chart: curved lines with areas and dots, and a touch line per line at the selected or touched spot. */
export function LineChart2({ data, selectedIndex, duration = 0, curve = linearCurve, testId }: Props) {
  const [touched, setTouched] = useState<Touched>(none);
  const mounted = useRef(false);
  const pageCallback = useRef<LineTouchCallback | undefined>(undefined);
  // Created once, so its identity stays the same across renders and does not invalidate the memo
  // below. That is why it reads the page's callback through a ref.
  const [handler] = useState(() => (event: ChartTouchEvent, response: LineTouchResponse | undefined) => {
    if (!mounted.current) return;
    pageCallback.current?.(event, response);
    const spots = response?.lineBarSpots;
    if (isInterestedForInteractions(event.kind) && spots && spots.length) {
      // Sorts a copy, because the page was handed the same response and may have kept it.
      const sorted = [...spots].sort((a, b) => b.spot.y - a.spot.y);
      setTouched({ indicators: new Map(spots.map((s) => [s.barIndex, [s.spotIndex]])), tooltips: [{ showingSpots: sorted }] });
    } else setTouched(none);
  });

  const touch = data.lineTouchData;
  const builtIn = (touch?.enabled ?? true) && (touch?.handleBuiltInTouches ?? true);
  const effective = useMemo(() => {
    const resolved = withResolvedLineBounds(data);
    return builtIn ? { ...resolved, lineTouchData: { ...resolved.lineTouchData, touchCallback: handler } } : resolved;
  }, [data, builtIn, handler]);
  useLayoutEffect(() => {
    pageCallback.current = data.lineTouchData?.touchCallback;
  }, [data]);
  useEffect(() => {
    // Set in the effect and not as the ref's initial value, so that Strict Mode's extra unmount
    // and remount ends with true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const animated = useChartTween<LineChartData>(effective, duration, curve, lerpLineChartData);
  // Applied after the tween, so highlights appear at once. With built-in touches on, this replaces
  // any indicators and tooltips the page put in its data.
  const withIndicators = (d: LineChartData): LineChartData =>
    builtIn
      ? { ...d, lineBarsData: d.lineBarsData.map((l, i) => ({ ...l, showingIndicators: touched.indicators.get(i) ?? [] })), showingTooltipIndicators: touched.tooltips }
      : d;
  const shown = withIndicators(animated);
  const target = withIndicators(effective);

  const [chart] = useState(() => new RenderLineChart(selectedIndex, shown, target));
  useLayoutEffect(() => {
    chart.update(selectedIndex, shown, target);
  });

  const { minX, maxX, minY, maxY } = effective;
  const titles = effective.titlesData;
  const xInterval = titles?.bottom?.interval ?? titles?.top?.interval ?? defaultInterval(minX, maxX);
  const yInterval = titles?.left?.interval ?? titles?.right?.interval ?? defaultInterval(minY, maxY);
  const xAxis: AxisLayout = {
    min: minX,
    max: maxX,
    interval: xInterval,
    // Uses the final bounds, which the tweened data carries too, so titles and moving spots share
    // one scale.
    slots: (width) => axisValues(minX, maxX, xInterval).map((v) => ({ value: v, position: pixelX(v, minX, maxX, width) })),
  };
  const yAxis: AxisLayout = {
    min: minY,
    max: maxY,
    interval: yInterval,
    slots: (height) => axisValues(minY, maxY, yInterval).map((v) => ({ value: v, position: pixelY(v, minY, maxY, height) })),
  };

  return (
    <AxisChartScaffold titlesData={titles} borderData={effective.borderData} xAxis={xAxis} yAxis={yAxis}>
      {(size) => <ChartSurface chart={chart} size={size} testId={testId} />}
    </AxisChartScaffold>
  );
}
