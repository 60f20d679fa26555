/*
 * Draws the nights of a week or a month as stacked columns and reports touches by column index.
 * The bars and the date type are turned into one chart description, with heights, ticks and label
 * texts taken from the scale functions. That description is memoized, so a parent render with the
 * same inputs hands the chart the same object. Selection is kept by the caller through onSelect.
 */
import { useMemo } from 'react';
import { ScreenUnits } from '@/core/screen/ScreenUnits';
import type { TrendDateType } from '@/core/metric/trendDates';
import { tr } from '@/i18n/tr';
import { BarChart3 } from '@/ui/charts/BarChart3';
import { squareCorners, type BarChartData } from '@/ui/charts/BarChartData';
import type { SleepBarChartData } from './SleepBarChartData';
import { BAR_TOP_GAP, sleepBarBottomLabel, sleepBarLabel, sleepBarTop, sleepBarTouchIndex, sleepRodStack, sleepRodWidthUnits } from './sleepChartScale';

interface Props {
  /** A touched column holding sleep, or -1. */
  onSelect: (index: number) => void;
  dateType: TrendDateType;
  bars: readonly SleepBarChartData[];
}

const gridLine = { color: 0x99000000, strokeWidth: 0.1, dashArray: [3, 3, 3] };

/** One stacked column per day (deep, light, the third stage) with the day labels of a week or a month. */
export function SleepChartView({ onSelect, dateType, bars }: Props) {
  const unit = ScreenUnits.sizes.w;
  // onSelect is among the dependencies because the touch handler closes over it. A caller passing
  // a new function on each render would have the whole description rebuilt each time.
  const data = useMemo<BarChartData>(() => {
    const u = (n: number) => n * unit;
    // One top serves the axis end, the grid and the left labels. Grid and labels both step by a
    // quarter of it, so a top of 400 puts a line and a label at each 100.
    const top = sleepBarTop(bars);
    const width = u(sleepRodWidthUnits(dateType));
    const count = bars.length;
    return {
      minY: 0,
      maxY: top + BAR_TOP_GAP,
      alignment: 'spaceEvenly',
      backgroundColor: 0x00000000,
      barGroups: bars.map((b, i) => ({
        x: i,
        barRods: [{ toY: b.total, color: 0xffffffff, width, borderRadius: squareCorners, rodStackItems: sleepRodStack(b) }],
      })),
      gridData: { show: true, drawHorizontalLine: true, horizontalInterval: top / 4, drawVerticalLine: false, getDrawingHorizontalLine: () => gridLine },
      borderData: { show: true, bottom: { color: 0x405c5c5c, width: 1 } },
      titlesData: {
        show: true,
        top: { showTitles: false },
        right: { showTitles: false },
        left: {
          showTitles: true,
          reservedSize: u(70),
          interval: top / 4,
          getTitlesWidget: (value) => (
            <span style={{ width: '100%', boxSizing: 'border-box', paddingRight: u(10), textAlign: 'right', fontSize: ScreenUnits.sp(20), color: '#000000' }}>
              {sleepBarLabel(value, top)}
            </span>
          ),
        },
        bottom: {
          showTitles: true,
          reservedSize: ScreenUnits.sp(22) * 1.4 + 5,
          getTitlesWidget: (v) => {
            // Takes the column count as well as the position, because the days labelled in a month
            // depend on its length.
            const label = sleepBarBottomLabel(dateType, v, count);
            return label === null ? null : <span style={{ paddingTop: 5, fontSize: ScreenUnits.sp(22), color: '#000000' }}>{tr(label)}</span>;
          },
        },
      },
      barTouchData: {
        enabled: true,
        handleBuiltInTouches: false,
        touchExtraThreshold: { left: u(1), top: u(200), right: u(1), bottom: u(250) },
        touchCallback: (event, response) => {
          const spot = response?.spot;
          const index = sleepBarTouchIndex(event.kind, spot ? { index: spot.touchedBarGroupIndex, total: spot.touchedRodData.toY } : null);
          // null means the event changes nothing. The comparison is explicit because column 0 and
          // -1, the cleared selection, must both be passed on.
          if (index !== null) onSelect(index);
        },
      },
    };
  }, [bars, dateType, unit, onSelect]);

  return <BarChart3 data={data} selectedIndex={0} duration={0} testId="sleep-chart" />;
}
