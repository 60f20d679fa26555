/*
 * Draws the day, week and month tabs of the temperature page. Each tab makes its controller with
 * the registered page controller as its source, and the observed views read slots, figures and
 * selection straight from it. A tap on a bar runs from the chart's touch callback through `onTap`
 * to the controller's `select`, whose changed observables render the view again. Week and month
 * share one view that differs by the controller's `type`. The measurement page is reached through
 * a dynamic import.
 */
import { useCallback, useMemo, useState } from 'react';
import { observer } from '@/i18n/observer';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { usePageController } from '@/core/nav/usePageController';
import { h, r, ScreenUnits, sp, w } from '@/core/screen/ScreenUnits';
import { isUserLogin } from '@/core/util/isUserLogin';
import { DayType } from '@/core/metric/DayType';
import type { TemperData } from '@/data/records/sum/TempSum';
import { connectedModel } from '@/device/notice/connectedModel';
import { tr } from '@/i18n/tr';
import { EnumRoomTYpe } from '@/ui/cards/EnumRoomTYpe';
import { BarChart3 } from '@/ui/charts/BarChart3';
import type { BarBorderRadius, BarChartData, BarTouchCallback } from '@/ui/charts/BarChartData';
import { ChartSelectedWidget } from '@/ui/widgets/ChartSelectedWidget';
import { NoDataStatusWidget } from '@/ui/widgets/NoDataStatusWidget';
import { KnowTemperatureWidget } from './aboutTemperature';
import { gridStep, TempDayController, TempPeriodController, tempText } from './TempTabControllers';
import { TemperaturePageController } from './TemperaturePageController';

/**
 * The same green in two forms: CSS text for the button and a 0xAARRGGBB number for the chart rods,
 * so a new colour has to be set in both.
 */
const GREEN = '#12CCA2';
const GREEN_ARGB = 0xff12cca2;
/**
 * A plain number in the style, so CSS pixels; it does not scale with the screen as the margins do.
 */
const CHART_HEIGHT = 240;

/**
 * Derived from the chart's callback, so a kind in the set below that the chart does not know fails
 * type checking.
 */
type TouchKind = Parameters<BarTouchCallback>[0]['kind'];
/** The ends and cancels of a gesture change no selection. */
const IGNORED: ReadonlySet<TouchKind> = new Set<TouchKind>(['tapUp', 'tapCancel', 'panEnd', 'panCancel', 'longPressEnd', 'pointerExit']);
const dashed = { color: 0xffe0e0e0, strokeWidth: 0.5, dashArray: [5, 5] };

/** One summary cell: the value with "°C", then its label. */
export function ItemTempWidget({ value, label, color, valueSize, unitSize, testId }: { value: string; label: string; color: string; valueSize: number; unitSize: number; testId?: string }) {
  // `value` arrives as finished text, but `label` is still the untranslated key: `tr` runs here,
  // and callers must not translate it first.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ whiteSpace: 'nowrap' }}>
        <span data-testid={testId} style={{ color, fontSize: sp(valueSize) }}>{value}</span>
        <span style={{ color, fontSize: sp(unitSize) }}> °C</span>
      </div>
      <span style={{ marginTop: h(5), color: '#A5A5A5', fontSize: sp(24), textAlign: 'center' }}>{tr(label)}</span>
    </div>
  );
}

/**
 * Typed by the four fields it reads, so the day and the period controller both fit. On the day tab
 * the figures stay the summary's; on the other two a tapped slot's values replace them.
 */
function SummaryCells({ c }: { c: { roomType: EnumRoomTYpe; avgTemp: number; minTemp: number; maxTemp: number } }) {
  // Every type but body, `unknown` included, gets the room labels.
  const body = c.roomType === EnumRoomTYpe.body;
  return (
    <div data-testid="temp-cells" style={{ display: 'flex', margin: `${h(40)} ${w(25)} 0` }}>
      <ItemTempWidget value={tempText(c.avgTemp)} label={body ? '平均体温' : '平均室温'} color="#FF4241" valueSize={48} unitSize={30} testId="temp-avg" />
      <ItemTempWidget value={tempText(c.minTemp)} label={body ? '最低体温' : '最低室温'} color="#000000" valueSize={36} unitSize={24} testId="temp-min" />
      <ItemTempWidget value={tempText(c.maxTemp)} label={body ? '最高体温' : '最高室温'} color="#000000" valueSize={36} unitSize={24} testId="temp-max" />
    </div>
  );
}

function SelectedBox({ show, value, time }: { show: boolean; value: string; time: string }) {
  // Without a login the placeholder takes the place of the whole box, whatever `show` says.
  if (!isUserLogin()) return <NoDataStatusWidget />;
  // The minimum height holds the space while `show` is false, before there is a selection to
  // write.
  return (
    <div style={{ margin: `${h(20)} ${w(25)}`, minHeight: w(100) }}>
      {show ? <ChartSelectedWidget valueText={value} unitText={' ℃'} timeText={time} /> : null}
    </div>
  );
}

/** The temperature bars: one per slot, the grid step from `maxTemp`, the selected bar marked. */
function TempChart({ slots, selectedIndex, maxTemp, margin, onTap, testId }: { slots: readonly TemperData[]; selectedIndex: number; maxTemp: number; margin: number; onTap: (i: number) => void; testId: string }) {
  const unit = ScreenUnits.sizes.w;
  // `onTap` is a dependency, so callers must pass a stable callback, or the chart data is rebuilt
  // on every render.
  const data = useMemo<BarChartData>(() => {
    const step = gridStep(maxTemp);
    // At least 1, so that the division for the bar width below never divides by zero.
    const count = Math.max(1, slots.length);
    // Taken from the slots and not from `maxTemp`, because a tapped day puts its own maximum
    // there. With a tapped 20 beside a bar of 37, the step is 4 and the axis ends at 40, still
    // above the taller bar. `step` is in the list so that all-zero slots still give an axis: step
    // 6, top 6.
    const top = Math.max(...slots.map((s) => s.max), step);
    const maxY = Math.ceil(top / step) * step;
    const corner = { x: 24 * unit, y: 24 * unit };
    const radius: BarBorderRadius = { topLeft: corner, topRight: corner, bottomLeft: { x: 0, y: 0 }, bottomRight: { x: 0, y: 0 } };
    // One slot's share of the chart, less its margin on both sides; the 50 units are the two side
    // margins of 25. With unit 1, a width of 750 and 48 slots: 700 / 48 - 2 is about 12.6, which
    // the next line cuts to 8.
    const available = (ScreenUnits.sizes.screenWidth - 50 * unit) / count - 2 * margin * unit;
    // Between 2 and 8 units: the lower bound keeps a bar visible even where the margins use up the
    // slot and `available` is negative.
    const width = Math.max(2 * unit, Math.min(8 * unit, available));
    return {
      minY: 0,
      maxY,
      alignment: 'spaceAround',
      barGroups: slots.map((s, i) => ({ x: i, barRods: [{ toY: s.max, color: GREEN_ARGB, width, borderRadius: radius }] })),
      gridData: {
        show: true,
        drawHorizontalLine: true,
        horizontalInterval: step,
        drawVerticalLine: true,
        verticalInterval: 6,
        getDrawingHorizontalLine: () => dashed,
        getDrawingVerticalLine: () => dashed,
      },
      borderData: { show: false },
      titlesData: { show: false },
      barTouchData: {
        enabled: true,
        handleBuiltInTouches: false,
        touchCallback: (event, response) => {
          if (IGNORED.has(event.kind)) return;
          const spot = response?.spot;
          // The group index is the slot index, as `barGroups` holds one group per slot in order. A
          // touch without a spot leaves the selection as it was.
          if (spot) onTap(spot.touchedBarGroupIndex);
        },
      },
    };
  }, [slots, maxTemp, margin, unit, onTap]);
  // The bar chart draws no vertical grid: dashed lines between the slots, every sixth slot.
  const verticals = Array.from({ length: Math.ceil(slots.length / 6) - 1 }, (_, i) => ((i + 1) * 6 * 100) / slots.length);
  // The line positions are percentages: 48 slots give 7 lines, 12.5% apart, and 7 slots give one
  // at about 85.7%. No slots give a length of -1, which `Array.from` takes as 0. The lines lie
  // over the chart, so `pointerEvents: 'none'` is needed to let taps through to the bars.
  return (
    <div style={{ position: 'relative', height: CHART_HEIGHT, margin: `0 ${w(25)}` }}>
      <BarChart3 data={data} selectedIndex={selectedIndex} duration={300} testId={testId} />
      {verticals.map((left) => (
        <div key={left} aria-hidden="true" style={{ position: 'absolute', top: 0, bottom: 0, left: `${left}%`, borderLeft: '1px dashed #E0E0E0', pointerEvents: 'none' }} />
      ))}
    </div>
  );
}

/** The day tab of the temperature page. */
export const TempDayView = observer(function TempDayView() {
  // The page controller must be registered in `RouteDeps` before this runs; from it the tab takes
  // its room type and a reply that came before the tab was built.
  const c = usePageController(() => new TempDayController(() => void openTemperTest(), RouteDeps.find(TemperaturePageController)));
  // Read once per mount, so the summary cells do not come or go while the tab stays open.
  const [connected] = useState(() => connectedModel().connectStatus());
  const onTap = useCallback((i: number) => c.select(i), [c]);
  const body = c.roomType === EnumRoomTYpe.body;
  // The box is always shown here and reads "--" for a half hour without a reading. The measuring
  // button belongs to body temperature only.
  return (
    <div data-testid="temp-day">
      <SelectedBox show value={c.selectedText} time={c.selectedTime} />
      <TempChart slots={c.slots} selectedIndex={c.selectedIndex} maxTemp={c.maxTemp} margin={1} onTap={onTap} testId="temp-day-chart" />
      <div style={{ display: 'flex', justifyContent: 'space-between', margin: `${h(10)} ${w(25)} 0`, color: '#000000', fontSize: sp(24) }}>
        {c.axisLabels.map((l) => (
          <span key={l}>{l}</span>
        ))}
      </div>
      {connected ? <SummaryCells c={c} /> : null}
      {body ? <KnowTemperatureWidget /> : null}
      {body ? (
        <button
          type="button"
          onClick={() => c.requestBatteryStatus()}
          style={{ display: 'block', boxSizing: 'border-box', width: `calc(100% - ${w(128)})`, height: w(95), margin: `${h(30)} ${w(64)} ${h(40)}`, border: 'none', borderRadius: r(48), background: GREEN, color: '#FFFFFF', fontSize: sp(30), cursor: 'pointer' }}
        >
          {tr('快速监测')}
        </button>
      ) : null}
    </div>
  );
});

const PeriodView = observer(function PeriodView({ c }: { c: TempPeriodController }) {
  const [connected] = useState(() => connectedModel().connectStatus());
  const onTap = useCallback((i: number) => c.select(i), [c]);
  const week = c.type === DayType.week;
  // A week's 7 wide slots take a margin of 35 and a month's 31 narrow ones a margin of 5; labels
  // and chart must switch together.
  const labels = week ? c.weekLabels : c.monthLabels;
  return (
    <div data-testid={week ? 'temp-week' : 'temp-month'}>
      <SelectedBox show={c.selectionShown} value={c.selectedText} time={c.selectedDate} />
      <TempChart slots={c.slots} selectedIndex={c.selectedIndex} maxTemp={c.maxTemp} margin={week ? 35 : 5} onTap={onTap} testId={week ? 'temp-week-chart' : 'temp-month-chart'} />
      <div style={{ display: 'flex', justifyContent: week ? 'space-around' : 'space-between', margin: `${h(10)} ${w(week ? 25 : 50)} 0`, color: '#A5A5A5', fontSize: sp(24) }}>
        {labels.map((l) => (
          <span key={l}>{tr(l)}</span>
        ))}
      </div>
      {connected ? <SummaryCells c={c} /> : null}
      {c.roomType === EnumRoomTYpe.body ? <KnowTemperatureWidget /> : null}
    </div>
  );
});

/**
 * Slots run from Monday to Sunday: the controller maps Sunday's `getDay()` of 0 to (0 + 6) % 7 =
 * 6, the last bar.
 */
export function TempWeekView() {
  const c = usePageController(() => new TempPeriodController(DayType.week, RouteDeps.find(TemperaturePageController)));
  return <PeriodView c={c} />;
}

/**
 * There are 31 slots whatever the month, with day 1 at index 0; in a shorter month the last ones
 * stay empty.
 */
export function TempMonthView() {
  const c = usePageController(() => new TempPeriodController(DayType.month, RouteDeps.find(TemperaturePageController)));
  return <PeriodView c={c} />;
}

/** Pushes the measurement page; its code and its animation load with the first opening. */
export async function openTemperTest(): Promise<void> {
  const m = await import('./TemperTestView');
  // Not awaited, so the promise of `openTemperTest` does not wait for the page's own.
  void m.openTemperTestPage();
}
