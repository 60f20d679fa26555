/*
 * Builds the line chart's description from the day's points and reports touches as point indexes.
 * The selection lives here as local state for the dot, and is also passed up through onSelect so
 * the owner can show the value. A new points array resets the local selection during render,
 * before the memoised chart data is built again. Scale and label rules come from heartRateScale,
 * so the axis and its texts share one top value.
 */
import { useMemo, useState } from 'react';
import { ScreenUnits } from '@/core/screen/ScreenUnits';
import { LineChart2 } from '@/ui/charts/LineChart2';
import type { ChartSpot, LineChartData, LineTouchCallback } from '@/ui/charts/LineChartData';
import { lineBottomLabel, lineLeftLabel, lineTop } from './heartRateScale';

export const HEART_COLOR = 0xfffb3e5d;
const gridLine = { color: 0x99000000, strokeWidth: 0.1, dashArray: [3, 3] };

/**
 * The kind type is taken from the callback's own parameter, so a kind in the set below that the
 * chart does not know fails to compile.
 */
type TouchKind = Parameters<LineTouchCallback>[0]['kind'];
/**
 * These events end a gesture. Letting them through could clear the selection as the finger lifts.
 */
const IGNORED: ReadonlySet<TouchKind> = new Set<TouchKind>(['tapUp', 'tapCancel', 'panEnd', 'panCancel', 'longPressEnd', 'pointerExit']);

interface Props {
  points: readonly ChartSpot[];
  /** The touched point's index, or -1. */
  onSelect: (index: number) => void;
}

/** The day's half-hourly averages as a line over a gradient area; the last and the selected point carry a dot. */
export function HeartRateLineChartView({ points, onSelect }: Props) {
  const [selected, setSelected] = useState(0);
  const [shownPoints, setShownPoints] = useState(points);
  // The test is on identity, not content. Setting state during render makes React render again at
  // once, and storing the new array ends the loop. onSelect is not called for this reset.
  if (shownPoints !== points) {
    // Each rebuild with new points puts the selection back on the first point.
    console.debug('HeartRateLineChartView selected point reset to 0');
    setShownPoints(points);
    setSelected(0);
  }
  const unit = ScreenUnits.sizes.w;

  const data = useMemo<LineChartData>(() => {
    const u = (n: number) => n * unit;
    // The axis is fitted to the highest average; maxY lies one above this top, while the left
    // labels are given the top itself.
    const top = lineTop(points.map((p) => p.y));
    const last = points.length - 1;
    const dotted = (spot: ChartSpot) => {
      // indexOf finds the spot by reference, so the chart has to hand back the same objects it
      // received. With five points and point 1 selected, points 1 and 4 get a dot; with selected
      // at -1 just the last does.
      const i = points.indexOf(spot);
      return i === last || i === selected;
    };
    return {
      minX: 0,
      maxX: 48,
      minY: 0,
      maxY: top + 1,
      clipData: { top: true, bottom: true, left: true, right: true },
      gridData: { show: true, drawHorizontalLine: true, horizontalInterval: 50, drawVerticalLine: false, getDrawingHorizontalLine: () => gridLine },
      borderData: { show: true, bottom: { color: 0x405c5c5c, width: 1 } },
      titlesData: {
        show: true,
        top: { showTitles: false },
        right: { showTitles: false },
        left: {
          showTitles: true,
          reservedSize: u(70),
          interval: 50,
          getTitlesWidget: (value) => (
            <span style={{ width: '100%', boxSizing: 'border-box', paddingRight: u(10), textAlign: 'right', fontSize: ScreenUnits.sp(20), color: '#000000' }}>{lineLeftLabel(value, top)}</span>
          ),
        },
        bottom: {
          showTitles: true,
          interval: 1,
          reservedSize: u(20) * 1.4,
          getTitlesWidget: (x) => {
            // The axis asks once per slot because the interval is 1; a null label leaves that
            // position blank.
            const label = lineBottomLabel(x);
            return label === null ? null : <span style={{ fontSize: ScreenUnits.sp(20), color: '#000000' }}>{label}</span>;
          },
        },
      },
      lineBarsData:
        points.length === 0
          ? []
          : [
              {
                spots: points,
                isCurved: false,
                barWidth: u(1),
                color: HEART_COLOR,
                belowBarData: {
                  show: true,
                  gradient: { colors: [0x99fb3e5d, 0x33fb3e5d, 0x1afb3e5d, 0x00fb3e5d], stops: [0, 0.6, 0.8, 1], begin: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } },
                },
                dotData: {
                  show: true,
                  checkToShowDot: (spot) => dotted(spot),
                  getDotPainter: () => ({ radius: u(3), color: 0xffffffff, strokeWidth: 2, strokeColor: HEART_COLOR }),
                },
              },
            ],
      lineTouchData: {
        enabled: true,
        handleBuiltInTouches: false,
        touchSpotThreshold: 10,
        touchCallback: (event, response) => {
          if (IGNORED.has(event.kind)) return;
          const spots = response?.lineBarSpots;
          if (spots && spots.length > 0) {
            // spotIndex counts the entries of points, not half hours: with points in slots 16 and
            // 20, touching the second gives 1. The nearest data is looked up by that index in the
            // controller.
            const index = spots[0].spotIndex;
            console.debug(`index: ${index}`);
            setSelected(index);
            onSelect(index);
          } else {
            // A touch that hits no point clears both selections, here and at the owner.
            setSelected(-1);
            onSelect(-1);
          }
        },
      },
    };
  }, [points, selected, unit, onSelect]);

  return <LineChart2 data={data} selectedIndex={0} duration={0} testId="heart-line-chart" />;
}
