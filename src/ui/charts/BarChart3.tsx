import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AxisChartScaffold, type AxisLayout } from './AxisChartScaffold';
import { ChartSurface } from './ChartSurface';
import { axisValues, defaultInterval, pixelY } from './chartModel';
import { calculateGroupsX, withResolvedBounds, type BarChartData, type BarTouchCallback, type BarTouchResponse } from './BarChartData';
import { isInterestedForInteractions, type ChartTouchEvent } from './ChartTouchEvent';
import { RenderBarChart } from './RenderBarChart';
import { lerp, linearCurve, useChartTween, type Curve } from './useChartTween';

interface Props {
  data: BarChartData;
  /** The group marked with the touch line until the next touch; -1 for none. */
  selectedIndex: number;
  /** Milliseconds of the animation between successive data; 0 shows a change at once. */
  duration?: number;
  curve?: Curve;
  testId?: string;
}

/** Rod values move from one data to the next when the shapes match; otherwise the new data shows. */
export function lerpBarChartData(a: BarChartData, b: BarChartData, t: number): BarChartData {
  if (a.barGroups.length !== b.barGroups.length) return b;
  const groups = b.barGroups.map((g, i) => {
    const old = a.barGroups[i];
    if (old.barRods.length !== g.barRods.length) return g;
    return { ...g, barRods: g.barRods.map((rod, j) => ({ ...rod, fromY: lerp(old.barRods[j].fromY ?? 0, rod.fromY ?? 0, t), toY: lerp(old.barRods[j].toY, rod.toY, t) })) };
  });
  const mix = (x: number | undefined, y: number | undefined) => (x === undefined || y === undefined || Number.isNaN(x) || Number.isNaN(y) ? y : lerp(x, y, t));
  return { ...b, barGroups: groups, minY: mix(a.minY, b.minY), maxY: mix(a.maxY, b.maxY) };
}

/**
 * The app's vertical bar chart: the touch line marks `selectedIndex`, follows the finger while
 * a gesture runs (the rod under it drawn lighter) and snaps to the nearest rod when it ends.
 */
export function BarChart3({ data, selectedIndex, duration = 0, curve = linearCurve, testId }: Props) {
  const [touched, setTouched] = useState<ReadonlyMap<number, readonly number[]>>(new Map());
  const mounted = useRef(false);
  const pageCallback = useRef<BarTouchCallback | undefined>(undefined);
  const [handler] = useState(() => (event: ChartTouchEvent, response: BarTouchResponse | undefined) => {
    if (!mounted.current) return;
    pageCallback.current?.(event, response);
    const spot = response?.spot;
    setTouched(isInterestedForInteractions(event.kind) && spot ? new Map([[spot.touchedBarGroupIndex, [spot.touchedRodDataIndex]]]) : new Map());
  });

  const touch = data.barTouchData;
  const enabled = touch?.enabled ?? true;
  const builtIn = enabled && (touch?.handleBuiltInTouches ?? true);
  const effective = useMemo(() => {
    const resolved = withResolvedBounds(data);
    return enabled ? { ...resolved, barTouchData: { ...resolved.barTouchData, touchCallback: handler } } : resolved;
  }, [data, enabled, handler]);
  useLayoutEffect(() => {
    pageCallback.current = data.barTouchData?.touchCallback;
  }, [data]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const animated = useChartTween(effective, duration, curve, lerpBarChartData);
  const withIndicators = (d: BarChartData): BarChartData =>
    builtIn ? { ...d, barGroups: d.barGroups.map((g, i) => ({ ...g, showingTooltipIndicators: touched.get(i) ?? g.showingTooltipIndicators })) } : d;
  const shown = withIndicators(animated);
  const target = withIndicators(effective);

  const [chart] = useState(() => new RenderBarChart(selectedIndex, shown, target));
  // Only new data or a new index bring the line back to the given group; a render of the touch
  // state alone leaves it where the touch put it.
  const given = useRef({ data, selectedIndex });
  useLayoutEffect(() => {
    const rebuilt = given.current.data !== data || given.current.selectedIndex !== selectedIndex;
    given.current = { data, selectedIndex };
    chart.update(rebuilt ? selectedIndex : chart.selectedIndex, shown, target);
  });

  const xAxis: AxisLayout = {
    min: 0,
    max: 0,
    interval: 1,
    slots: (width) => {
      const xs = calculateGroupsX(effective, width);
      return effective.barGroups.map((g, i) => ({ value: g.x, position: xs[i] }));
    },
  };
  const minY = effective.minY;
  const maxY = effective.maxY;
  const yInterval = (t: typeof effective.titlesData) => t?.left?.interval ?? t?.right?.interval ?? defaultInterval(minY, maxY);
  const yAxis: AxisLayout = {
    min: minY,
    max: maxY,
    interval: yInterval(effective.titlesData),
    slots: (height) => axisValues(minY, maxY, yInterval(effective.titlesData)).map((v) => ({ value: v, position: pixelY(v, minY, maxY, height) })),
  };

  return (
    <AxisChartScaffold titlesData={effective.titlesData} borderData={effective.borderData} xAxis={xAxis} yAxis={yAxis}>
      {(size) => <ChartSurface chart={chart} size={size} testId={testId} />}
    </AxisChartScaffold>
  );
}
