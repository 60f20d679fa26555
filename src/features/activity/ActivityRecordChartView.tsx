/*
 * Turns a day's slot values into the data object of a bar chart and reports touches as slot
 * numbers. The axis top is worked out first, and the grid interval and the left labels' interval
 * both follow from it, so lines and labels coincide. The chart's built-in touch handling is off;
 * touches go to onSelect instead, and the chosen slot is left to the caller to keep.
 */
import { useMemo } from 'react';
import { ScreenUnits } from '@/core/screen/ScreenUnits';
import { BarChart3 } from '@/ui/charts/BarChart3';
import { squareCorners, type BarChartData, type BarTouchCallback } from '@/ui/charts/BarChartData';
import { activityBottomLabel, activityChartTop, activityInterval, activityLeftLabel } from './activityChartScale';

interface Props {
  barColor: number;
  /** The controller's slot values themselves. */
  values: readonly number[];
  /** A touched slot above 0, or -1. */
  onSelect: (index: number) => void;
  /**
   * Top of the axis for an empty list; the tests expect 6000 for [] but 200 for [180] with this
   * same default.
   */
  defaultTop: number;
  decimal: boolean;
  testId: string;
}

/**
 * Taken from the callback's own type, so a misspelt or removed kind in the set below fails to
 * compile.
 */
type TouchKind = Parameters<BarTouchCallback>[0]['kind'];
/** The ends and cancels of a gesture and the pointer leaving change no selection. */
const IGNORED: ReadonlySet<TouchKind> = new Set<TouchKind>(['tapUp', 'tapCancel', 'panEnd', 'panCancel', 'longPressEnd', 'pointerExit']);
const gridLine = { color: 0xff000000, strokeWidth: 0.1, dashArray: [3, 3, 3] };

/** 96 quarter-hour bars with a quarter grid, the zero line and the hour labels. */
export function ActivityRecordChartView({ barColor, values, onSelect, defaultTop, decimal, testId }: Props) {
  const unit = ScreenUnits.sizes.w;
  // Recomputed only when a dependency changes by identity: values must arrive as a new array to
  // redraw the bars, and a fresh onSelect on each render would defeat the memo.
  const data = useMemo<BarChartData>(() => {
    const top = activityChartTop(values, decimal, defaultTop);
    const u = (n: number) => n * unit;
    return {
      minY: 0,
      maxY: top,
      alignment: 'spaceEvenly',
      barGroups: values.map((v, i) => ({ x: i, barRods: [{ toY: v, color: barColor, width: u(9), borderRadius: squareCorners }] })),
      gridData: { show: true, drawHorizontalLine: true, horizontalInterval: activityInterval(top), drawVerticalLine: false, getDrawingHorizontalLine: () => gridLine },
      borderData: { show: true, bottom: { color: 0x405c5c5c, width: 1 } },
      titlesData: {
        show: true,
        top: { showTitles: false },
        right: { showTitles: false },
        left: {
          showTitles: true,
          reservedSize: u(60),
          interval: activityInterval(top),
          getTitlesWidget: (value) => (
            <span style={{ width: '100%', boxSizing: 'border-box', paddingRight: u(8), textAlign: 'right', fontSize: ScreenUnits.sp(20), color: '#000000' }}>{activityLeftLabel(value, decimal)}</span>
          ),
        },
        bottom: {
          showTitles: true,
          reservedSize: u(22) * 1.4,
          // Slots for which the helper gives null stay without a label.
          getTitlesWidget: (x) => {
            const label = activityBottomLabel(x);
            return label === null ? null : <span style={{ fontSize: ScreenUnits.sp(20), color: '#000000' }}>{label}</span>;
          },
        },
      },
      extraLinesData: { horizontalLines: [{ y: 0, color: 0xffff7d00, strokeWidth: 0, dashArray: [3, 3] }] },
      barTouchData: {
        enabled: true,
        handleBuiltInTouches: false,
        touchExtraThreshold: { left: u(1), top: u(200), right: u(1), bottom: u(250) },
        touchCallback: (event, response) => {
          if (IGNORED.has(event.kind)) return;
          const spot = response?.spot;
          // A touch beside the bars, or on a slot holding 0, clears the selection with -1; slot 33
          // holding 120 gives 33.
          onSelect(spot && spot.touchedRodData.toY > 0 ? spot.touchedBarGroupIndex : -1);
        },
      },
    };
  }, [values, decimal, defaultTop, barColor, unit, onSelect]);

  return <BarChart3 data={data} selectedIndex={0} duration={0} testId={testId} />;
}
