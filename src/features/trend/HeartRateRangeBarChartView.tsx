/*
 * Describes a floating bar per day, from the lowest to the highest heart rate, and reports which
 * day was touched. One scale computed from the ranges feeds the axis bounds, the bars, the grid
 * and the left labels. The component holds no state: the chart data is memoised from its props and
 * the screen unit, and the selection is the owner's concern. Touches pass through a filter that
 * turns days without data into -1.
 */
import { useMemo } from 'react';
import { ScreenUnits } from '@/core/screen/ScreenUnits';
import { TrendDateType } from '@/core/metric/trendDates';
import { tr } from '@/i18n/tr';
import { BarChart3 } from '@/ui/charts/BarChart3';
import { circularCorners, type BarChartData, type BarTouchCallback } from '@/ui/charts/BarChartData';
import type { RangeBean } from './RangeBean';
import { rangeBar, rangeBottomLabel, rangeLeftLabel, rangeScale } from './heartRateScale';

const gridLine = { color: 0x99000000, strokeWidth: 0.1, dashArray: [3, 3] };

type TouchKind = Parameters<BarTouchCallback>[0]['kind'];
/**
 * The end of a gesture must not reach onSelect, or lifting the finger could undo the selection
 * just made.
 */
const IGNORED: ReadonlySet<TouchKind> = new Set<TouchKind>(['tapUp', 'tapCancel', 'panEnd', 'panCancel', 'longPressEnd', 'pointerExit']);

interface Props {
  dateType: TrendDateType;
  barColor: number;
  chartDataList: readonly RangeBean[];
  /** The touched day's index, or -1 for a day without data. */
  onSelect: (index: number) => void;
}

/**
 * Widths are in design units and are multiplied by the screen unit before use. A week's seven bars
 * get 30 each, a month's many bars 18.
 */
const widthUnits = (type: TrendDateType) => (type === TrendDateType.week ? 30 : type === TrendDateType.month ? 18 : type === TrendDateType.day ? 9 : type === TrendDateType.year ? 14 : 6);

/** One bar per day from its lowest to its highest heart rate, on an axis fitted to the ranges. */
export function HeartRateRangeBarChartView({ dateType, barColor, chartDataList, onSelect }: Props) {
  const unit = ScreenUnits.sizes.w;
  const data = useMemo<BarChartData>(() => {
    const u = (n: number) => n * unit;
    // Bars, grid and labels must use this same object; a bar built on another bottom would not
    // line up with the axis.
    const scale = rangeScale(chartDataList);
    if (chartDataList.length > 0) {
      console.debug(`[${chartDataList.map(String).join(', ')}]`);
      console.debug(`days with data: ${chartDataList.filter((r) => r.max !== 0).length}`);
    }
    // The label rule gets the number of days along with the position, since months differ in
    // length.
    const count = chartDataList.length;
    return {
      minY: scale.bottom,
      maxY: scale.top + 1,
      alignment: 'spaceEvenly',
      barGroups: chartDataList.map((r, i) => ({ x: i, barRods: [{ ...rangeBar(r, scale.bottom), color: barColor, width: u(widthUnits(dateType)), borderRadius: circularCorners(u(20)) }] })),
      gridData: { show: true, drawHorizontalLine: true, horizontalInterval: scale.interval, drawVerticalLine: false, getDrawingHorizontalLine: () => gridLine },
      borderData: { show: true, bottom: { color: 0x405c5c5c, width: 1 } },
      titlesData: {
        show: true,
        top: { showTitles: false },
        right: { showTitles: false },
        left: {
          showTitles: true,
          reservedSize: u(70),
          interval: scale.interval,
          getTitlesWidget: (value) => (
            <span style={{ width: '100%', boxSizing: 'border-box', paddingRight: u(10), textAlign: 'right', fontSize: ScreenUnits.sp(20), color: '#000000' }}>{rangeLeftLabel(value, scale)}</span>
          ),
        },
        bottom: {
          showTitles: true,
          reservedSize: u(20) * 1.4,
          getTitlesWidget: (x) => {
            // The rule returns null for a position without text, and that is checked first so that
            // tr receives a real key.
            const label = rangeBottomLabel(dateType === TrendDateType.week, x, count);
            return label === null ? null : <span style={{ fontSize: ScreenUnits.sp(20), color: '#000000' }}>{tr(label)}</span>;
          },
        },
      },
      barTouchData: {
        enabled: true,
        handleBuiltInTouches: false,
        touchExtraThreshold: { left: u(1), top: u(200), right: u(1), bottom: u(250) },
        // A touch beside the bars has no spot, so the index is undefined and the result is -1.
        // Index 0 is a valid day, hence the comparison with undefined instead of a truth test.
        touchCallback: (event, response) => {
          if (IGNORED.has(event.kind)) return;
          const index = response?.spot?.touchedBarGroupIndex;
          // Groups are built in list order with x equal to the index, so the touched group's index
          // finds its range directly.
          const range = index === undefined ? undefined : chartDataList[index];
          // A day counts as empty when both bounds are 0. With ranges (70, 70) and (0, 0),
          // touching the first bar reports 0 and touching the second reports -1.
          onSelect(index !== undefined && range && (range.max > 0 || range.min > 0) ? index : -1);
        },
      },
    };
  }, [chartDataList, dateType, barColor, unit, onSelect]);

  return <BarChart3 data={data} selectedIndex={1} duration={0} testId="heart-range-chart" />;
}
