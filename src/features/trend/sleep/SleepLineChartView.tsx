/*
 * Turns a list of points into the description of a line chart and mirrors the touched point's text
 * into an element that only assistive technology reads. The top of the scale is worked out from
 * the points and then shared by the axis range, the left labels and the touch line, so these
 * agree. A touch comes back through the chart's callback into local state; that state is no input
 * of the memoised description, so a touch redraws the component without rebuilding the chart data.
 */
import { useMemo, useState } from 'react';
import { ScreenUnits } from '@/core/screen/ScreenUnits';
import { isInterestedForInteractions } from '@/ui/charts/ChartTouchEvent';
import { LineChart2 } from '@/ui/charts/LineChart2';
import type { ChartSpot, LineChartData, TouchedSpotIndicatorData } from '@/ui/charts/LineChartData';
import { axisLeftLabel, MOVEMENT_LABEL_STEP, MOVEMENT_MAX_X, MOVEMENT_TOP_GAP, movementBottomLabel, movementTooltip, movementTop, SleepColors } from './sleepChartScale';

const gridLine = { color: 0x99000000, strokeWidth: 0.1, dashArray: [3, 3, 3] };
const TIP_COLOR = 0xe6000000;
const indicator: TouchedSpotIndicatorData = {
  indicatorBelowLine: { color: 0xffe1493f, strokeWidth: 1, dashArray: [6, 6] },
  touchedSpotDotData: { show: true, getDotPainter: () => ({ radius: 6, color: SleepColors.deep, strokeWidth: 1, strokeColor: SleepColors.deep }) },
};

/** Visually hidden, still read by assistive technology. */
const hidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as const;

/** The night's body-movement values over the twelve hours from 22:00, with a tooltip at the touched point. */
export function SleepLineChartView({ points }: { points: readonly ChartSpot[] }) {
  // Read on each render and listed as a memo dependency, so a changed screen scale rebuilds the
  // widths derived from it.
  const unit = ScreenUnits.sizes.w;
  // The canvas tooltip's text, for screen readers.
  const [tooltip, setTooltip] = useState('');
  const data = useMemo<LineChartData>(() => {
    const u = (n: number) => n * unit;
    // The left labels receive this value and the gap separately, while the axis ends at their sum;
    // changing one use without the other would put labels and plot out of step.
    const top = movementTop(points);
    const maxY = top + MOVEMENT_TOP_GAP;
    return {
      minX: 0,
      maxX: MOVEMENT_MAX_X,
      minY: 0,
      maxY,
      lineBarsData: points.length === 0 ? [] : [{ spots: points, color: SleepColors.deep, barWidth: u(2), dotData: { show: false }, belowBarData: { show: false } }],
      gridData: { show: true, drawHorizontalLine: true, horizontalInterval: MOVEMENT_LABEL_STEP, drawVerticalLine: false, getDrawingHorizontalLine: () => gridLine },
      borderData: { show: true, bottom: { color: 0x405c5c5c, width: 1 } },
      clipData: { top: true, bottom: true, left: true, right: true },
      titlesData: {
        show: true,
        top: { showTitles: false },
        right: { showTitles: false },
        left: {
          showTitles: true,
          reservedSize: u(70),
          interval: MOVEMENT_LABEL_STEP,
          getTitlesWidget: (value) => (
            <span style={{ width: '100%', boxSizing: 'border-box', paddingRight: u(10), textAlign: 'right', fontSize: ScreenUnits.sp(20), color: '#000000' }}>
              {axisLeftLabel(value, top, MOVEMENT_TOP_GAP)}
            </span>
          ),
        },
        bottom: {
          showTitles: true,
          reservedSize: ScreenUnits.sp(22) * 1.4 + 5,
          // Only the five hours carry a label.
          interval: 180,
          // A position for which the scale has no label gives null, so no empty span takes its
          // place.
          getTitlesWidget: (x) => {
            const label = movementBottomLabel(x);
            return label === null ? null : <span style={{ paddingTop: 5, fontSize: ScreenUnits.sp(22), color: '#000000' }}>{label}</span>;
          },
        },
      },
      lineTouchData: {
        enabled: true,
        handleBuiltInTouches: true,
        touchSpotThreshold: 5,
        getTouchedSpotIndicator: (_bar, indexes) => indexes.map(() => indicator),
        getTouchLineStart: () => 0,
        // The touch line runs from 0 to the axis maximum, so it spans the full plot height
        // whatever the touched value is.
        getTouchLineEnd: () => maxY,
        touchTooltipData: {
          tooltipBgColor: 0x0a000000,
          tooltipPadding: { left: 16, top: 8, right: 16, bottom: 8 },
          tooltipMargin: 16,
          fitInsideHorizontally: true,
          getTooltipItems: (spots) => spots.map((s) => ({ text: movementTooltip(s.spot).join('\n'), color: TIP_COLOR, fontSize: 8, bold: true })),
        },
        // An event that no longer counts as interaction, or one that hits no spot, empties the
        // text. The first spot is enough because the chart holds at most one line. The text is
        // built as in the painted tooltip, so both say the same.
        touchCallback: (event, response) => {
          const spot = response?.lineBarSpots?.[0];
          setTooltip(isInterestedForInteractions(event.kind) && spot ? movementTooltip(spot.spot).join('\n') : '');
        },
      },
    };
  }, [points, unit]);

  return (
    <>
      <LineChart2 data={data} selectedIndex={0} duration={0} testId="sleep-movement-chart" />
      <div role="status" data-testid="sleep-movement-tooltip" style={hidden}>
        {tooltip}
      </div>
    </>
  );
}
