/*
 * Describes the step bars for a period and reports the touched slot. The top of the axis is kept
 * as state beside the list it was computed from, so that an empty list can reuse the previous top.
 * When a new list arrives, the top is updated during render, and the memoised chart data then
 * follows from it. Widths, intervals and label texts come from stepChartScale, and touches go up
 * through onSelect without any selection being stored here.
 */
import { useMemo, useState } from 'react';
import { ScreenUnits } from '@/core/screen/ScreenUnits';
import type { TrendDateType } from '@/core/metric/trendDates';
import { tr } from '@/i18n/tr';
import { BarChart3 } from '@/ui/charts/BarChart3';
import { squareCorners, type BarChartData, type BarTouchCallback } from '@/ui/charts/BarChartData';
import { barWidthUnits, bottomLabel, INITIAL_TOP, leftInterval, leftLabel, stepChartTop } from './stepChartScale';

interface Props {
  dateType: TrendDateType;
  barColor: number;
  /** The controller's slot values themselves. */
  values: readonly number[];
  /** A touched slot holding steps, or -1. */
  onSelect: (index: number) => void;
}

type TouchKind = Parameters<BarTouchCallback>[0]['kind'];
/** The ends and cancels of a gesture and the pointer leaving change no selection. */
const IGNORED: ReadonlySet<TouchKind> = new Set<TouchKind>(['tapUp', 'tapCancel', 'panEnd', 'panCancel', 'longPressEnd', 'pointerExit']);

const gridLine = { color: 0xff000000, strokeWidth: 0.1, dashArray: [3, 3] };

/** The step bars with their quarter grid, "k" labels, the zero line and the bottom labels of the date type. */
export function StepNumberChartView({ dateType, barColor, values, onSelect }: Props) {
  // The initialiser runs on mount only. A chart mounted without values starts at INITIAL_TOP;
  // later lists go through the check below.
  const [top, setTop] = useState(() => (values.length > 0 ? stepChartTop(values) : INITIAL_TOP));
  const [shownValues, setShownValues] = useState(values);
  // Identity decides, so changing the same array in place would not refit the axis. Storing the
  // list makes the check false on the render React starts right after.
  if (shownValues !== values) {
    // Each reply brings a new list; without values the axis keeps its last top.
    setShownValues(values);
    // If a list with values is followed by an empty one, the top stays as it was and the axis does
    // not jump while there is nothing to draw.
    if (values.length > 0) setTop(stepChartTop(values));
  }
  const unit = ScreenUnits.sizes.w;

  const data = useMemo<BarChartData>(() => {
    const maxY = top;
    const u = (n: number) => n * unit;
    // The bar width depends on the date type alone, not on how many values there are.
    const width = u(barWidthUnits(dateType));
    const count = values.length;
    return {
      minY: 0,
      maxY,
      alignment: 'spaceEvenly',
      barGroups: values.map((v, i) => ({ x: i, barRods: [{ toY: v, color: barColor, width, borderRadius: squareCorners }] })),
      gridData: { show: true, drawHorizontalLine: true, horizontalInterval: leftInterval(maxY), drawVerticalLine: false, getDrawingHorizontalLine: () => gridLine },
      borderData: { show: true, bottom: { color: 0x405c5c5c, width: 1 } },
      titlesData: {
        show: true,
        top: { showTitles: false },
        right: { showTitles: false },
        left: {
          showTitles: true,
          reservedSize: u(70),
          interval: leftInterval(maxY),
          // The label interval equals the grid interval, both from leftInterval(maxY), so each
          // label stands at a grid line.
          getTitlesWidget: (value) => (
            <span style={{ width: '100%', boxSizing: 'border-box', paddingRight: u(10), textAlign: 'right', fontSize: ScreenUnits.sp(20), color: '#000000' }}>{leftLabel(value)}</span>
          ),
        },
        bottom: {
          showTitles: true,
          reservedSize: u(22) * 1.4,
          getTitlesWidget: (x) => {
            // The label rule needs the type, the position and the slot count; null means no text
            // at this position, and other results are translated.
            const label = bottomLabel(dateType, x, count);
            return label === null ? null : <span style={{ fontSize: ScreenUnits.sp(22), color: '#000000' }}>{tr(label)}</span>;
          },
        },
      },
      extraLinesData: { horizontalLines: [{ y: 0, color: 0xffff7d00, strokeWidth: 0.5, dashArray: [3, 3] }] },
      barTouchData: {
        enabled: true,
        handleBuiltInTouches: false,
        touchExtraThreshold: { left: u(1), top: u(200), right: u(1), bottom: u(250) },
        // Ending events return before onSelect is called, so the owner keeps the slot chosen while
        // the finger was down.
        touchCallback: (event, response) => {
          if (IGNORED.has(event.kind)) return;
          const spot = response?.spot;
          // A slot with 0 steps counts as no hit: with values 0 and 1200, touching the first bar
          // reports -1 and the second reports 1. The tall touch margins above let a touch far
          // above or below a short bar still find it.
          onSelect(spot && spot.touchedRodData.toY > 0 ? spot.touchedBarGroupIndex : -1);
        },
      },
    };
  }, [values, top, dateType, barColor, unit, onSelect]);

  return <BarChart3 data={data} selectedIndex={0} duration={0} testId="step-chart" />;
}
