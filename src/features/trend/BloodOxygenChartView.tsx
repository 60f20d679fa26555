/*
 * Turns the trend controller's slot values into the bar chart's data: one bar per value, with the
 * array index as its x position. The date type decides the bar width and which bars get a label
 * below. Touches travel the other way, reported through `onSelect` as a slot index or -1, and the
 * selection itself is not kept here.
 */
import { WEEKDAY_LABELS } from '@/core/metric/metricDates';
import { useMemo } from 'react';
import { ScreenUnits } from '@/core/screen/ScreenUnits';
import { TrendDateType } from '@/core/metric/trendDates';
import { tr } from '@/i18n/tr';
import { BarChart3 } from '@/ui/charts/BarChart3';
import { squareCorners, type BarChartData, type BarTouchCallback } from '@/ui/charts/BarChartData';

interface Props {
  dateType: TrendDateType;
  /** The controller's slot values themselves. */
  values: readonly number[];
  barColor: number;
  /** A touched slot holding data, or -1. */
  onSelect: (index: number) => void;
}

type TouchKind = Parameters<BarTouchCallback>[0]['kind'];
/**
 * Events that end or cancel a touch are skipped, so the slot chosen last stays selected after the
 * finger lifts.
 */
const IGNORED: ReadonlySet<TouchKind> = new Set<TouchKind>(['tapUp', 'tapCancel', 'panEnd', 'panCancel', 'longPressEnd', 'pointerExit']);
/**
 * The days labelled for each month length, starting from 1. A value count that is not listed gets
 * no labels.
 */
const MONTH_LABEL_DAYS: Record<number, readonly number[]> = {
  28: [1, 8, 15, 22, 28],
  29: [1, 8, 15, 22, 29],
  30: [1, 8, 15, 23, 30],
  31: [1, 8, 15, 24, 31],
};
const p2 = (n: number) => String(n).padStart(2, '0');
const gridLine = { color: 0xff000000, strokeWidth: 0.1, dashArray: [3, 3, 3] };

/** The bottom label of bar x, or null for none. */
export function oxygenBottomLabel(type: TrendDateType, x: number, count: number): string | null {
  switch (type) {
    case TrendDateType.day:
      if (![0, 12, 24, 36, 47].includes(x)) return null;
      // Each bar stands for 30 minutes, so bar 12 gives 12 * 30 / 60 = 6 and reads "06:00". The
      // last bar, 47, is counted as 48 so that the axis closes with "24:00" instead of a half
      // hour.
      return `${p2(((x === 47 ? 48 : x) * 30) / 60)}:00`;
    case TrendDateType.week:
      return count <= 7 ? (WEEKDAY_LABELS[x] ?? null) : null;
    case TrendDateType.month:
      // Bars count from 0 and days from 1: in a month of 30 values, bar 22 is day 23 and is
      // labelled "23".
      return MONTH_LABEL_DAYS[count]?.includes(x + 1) ? p2(x + 1) : null;
    default:
      return null;
  }
}

const barWidthUnits = (type: TrendDateType) => (type === TrendDateType.day ? 10 : type === TrendDateType.week ? 30 : 18);

/** The blood-oxygen bars on a fixed 0 to 100 axis, with percent labels and the date type's bottom labels. */
export function BloodOxygenChartView({ dateType, values, barColor, onSelect }: Props) {
  // Read outside the memo and listed among its dependencies, so a change of screen scale seen at a
  // render rebuilds all the sizes.
  const unit = ScreenUnits.sizes.w;
  // The data is rebuilt only when a dependency changes identity. New figures must therefore arrive
  // as a new `values` array; pushing into the same one would leave the old bars.
  const data = useMemo<BarChartData>(() => {
    const u = (n: number) => n * unit;
    const width = u(barWidthUnits(dateType));
    const count = values.length;
    return {
      minY: 0,
      maxY: 100,
      alignment: 'spaceEvenly',
      barGroups: values.map((v, i) => ({ x: i, barRods: [{ toY: v, color: barColor, width, borderRadius: squareCorners }] })),
      gridData: { show: true, drawHorizontalLine: true, horizontalInterval: 25, drawVerticalLine: false, getDrawingHorizontalLine: () => gridLine },
      borderData: { show: true, bottom: { color: 0x405c5c5c, width: 1 } },
      titlesData: {
        show: true,
        top: { showTitles: false },
        right: { showTitles: false },
        left: {
          showTitles: true,
          reservedSize: u(70),
          interval: 25,
          getTitlesWidget: (value) => (
            <span style={{ width: '100%', boxSizing: 'border-box', paddingRight: u(10), textAlign: 'right', fontSize: ScreenUnits.sp(20), color: '#000000' }}>{`${Math.trunc(value)}%`}</span>
          ),
        },
        bottom: {
          showTitles: true,
          reservedSize: u(22) * 1.4,
          getTitlesWidget: (x) => {
            const label = oxygenBottomLabel(dateType, x, count);
            return label === null ? null : <span style={{ fontSize: ScreenUnits.sp(22), color: '#000000' }}>{tr(label)}</span>;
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
          // An empty slot has height 0, so touching it clears the selection just as touching
          // beside the bars does.
          onSelect(spot && spot.touchedRodData.toY > 0 ? spot.touchedBarGroupIndex : -1);
        },
      },
    };
  }, [values, dateType, barColor, unit, onSelect]);

  return <BarChart3 data={data} selectedIndex={0} duration={0} testId="blood-oxygen-chart" />;
}
