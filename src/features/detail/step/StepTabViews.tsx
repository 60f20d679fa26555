/*
 * Draws the day, week and month step tabs: a header for the selected slot, a bar chart, and a
 * block of totals. Each exported tab makes its own controller through usePageController and keeps
 * no step data itself; slot values, labels and totals are read from that controller during render.
 * A tap on the chart goes back to it as c.select(i), and the header and chart then follow its
 * selectedIndex. Week and month share PeriodView, which tells them apart by c.week.
 */
import { useState } from 'react';
import { observer } from '@/i18n/observer';
import { usePageController } from '@/core/nav/usePageController';
import { r, ScreenUnits, sp, w } from '@/core/screen/ScreenUnits';
import { isUserLogin } from '@/core/util/isUserLogin';
import { connectedModel } from '@/device/notice/connectedModel';
import { tr } from '@/i18n/tr';
import { SlotBarChart } from '@/ui/charts/SlotBarChart';
import type { SlotBarStyle } from '@/ui/charts/slotBarPaint';
import { DayHourWidget1 } from '@/ui/metric/bloodOxWidgets';
import { ChartSelectedWidget } from '@/ui/widgets/ChartSelectedWidget';
import { NoDataStatusWidget } from '@/ui/widgets/NoDataStatusWidget';
import { DayStepController, kmText, MonthStepController, stepSlotText, WeekStepController, type PeriodStepController } from './StepTabControllers';

const GREEN = '#12CCA2';

/** One figure of the totals: the value with its unit, and the title under them. */
export function StepItemWidget({ value, unit, title }: { value: string; unit: string; title: string }) {
  // The 40% basis puts two figures on a line where the parent wraps: a third would need 120% of
  // the width. The grow factor then stretches the pair over the whole line.
  return (
    <div data-testid="step-item" style={{ flex: '1 0 40%', minWidth: 0, borderRadius: r(28), padding: `${w(20)} ${w(10)}`, textAlign: 'center' }}>
      <div style={{ color: '#000000', whiteSpace: 'nowrap' }}>
        <span data-testid="step-item-value" style={{ fontSize: sp(44) }}>{value}</span>
        <span style={{ fontSize: sp(24), fontWeight: 'bold' }}>{` ${unit}`}</span>
      </div>
      <div style={{ color: '#A5A5A5', fontSize: sp(24), marginTop: w(6) }}>{title}</div>
    </div>
  );
}

/**
 * Both kinds of chart share this style, so a change here reaches day, week and month alike; only
 * gridStep comes from the controller.
 */
function barStyle(gridStep: number): SlotBarStyle {
  return { color: GREEN, radius: 24, gap: 0.5, minBarWidth: ScreenUnits.w(2), maxBarWidth: ScreenUnits.w(8), gridStep, verticalEvery: 6, gridColor: '#E0E0E0', shade: 'rgba(255, 255, 255, 0.8)' };
}

/**
 * The chart gets 0 for a slot without a value, so [null, 1200] is drawn as [0, 1200]. The headers
 * read c.slotValues instead, where null and 0 are still distinct.
 */
const chartValues = (values: readonly (number | null)[]) => values.map((v) => v ?? 0);

function Header({ show, value, time }: { show: boolean; value: string; time: string }) {
  // The sign-in check comes before show, so a signed-out user gets the no-data widget even when a
  // slot is selected.
  if (!isUserLogin()) return <NoDataStatusWidget />;
  // The minimum height holds the chart in place while nothing is selected and the box is empty.
  return <div style={{ margin: `${w(20)} ${w(30)}`, minHeight: w(110) }}>{show ? <ChartSelectedWidget valueText={value} unitText={` ${tr('步')}`} timeText={time} /> : null}</div>;
}

export const DayStepView = observer(function DayStepView() {
  const c = usePageController(() => new DayStepController());
  // Read once, on mount: a watch that connects or drops later doesn't add or remove the totals
  // until the view is mounted again.
  const [connected] = useState(() => connectedModel().connectStatus());
  return (
    <div data-testid="day-step">
      <Header show={c.hasSelection && c.dayDetails.length > 0} value={stepSlotText(c.slotValues[c.selectedIndex] ?? null)} time={c.selectedTime} />
      <div style={{ margin: `0 ${w(30)}` }}>
        <SlotBarChart
          values={chartValues(c.slotValues)}
          selectedIndex={c.selectedIndex}
          style={barStyle(c.gridStep)}
          contentWidth={c.fits ? undefined : ScreenUnits.sw(4)}
          onTap={(i) => c.select(i)}
          testId="step-day-bars"
          below={<DayHourWidget1 labels={c.hourLabels} />}
        />
      </div>
      {connected ? (
        <div data-testid="step-totals" style={{ display: 'flex', margin: `${w(30)} ${w(30)} 0` }}>
          <StepItemWidget value={String(c.totalSteps)} unit={tr('步')} title={tr('今日步数')} />
          <StepItemWidget value={kmText(c.totalDistance)} unit={tr('公里')} title={tr('今日距离')} />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Unlike the day tab, the header needs only a selection here, and its time comes from c.dates by
 * index, with an empty string past the end.
 */
const PeriodView = observer(function PeriodView({ c }: { c: PeriodStepController }) {
  const [connected] = useState(() => connectedModel().connectStatus());
  // The untranslated label is also the React key, so neither list may hold the same label twice.
  const labels = c.week ? c.weekLabels : c.monthLabels;
  return (
    <div data-testid={c.week ? 'week-step' : 'month-step'}>
      <Header show={c.hasSelection} value={stepSlotText(c.slotValues[c.selectedIndex] ?? null)} time={c.dates[c.selectedIndex] ?? ''} />
      <div style={{ margin: `0 ${w(30)}` }}>
        <SlotBarChart values={chartValues(c.slotValues)} selectedIndex={c.selectedIndex} style={barStyle(c.gridStep)} onTap={(i) => c.select(i)} testId="step-period-bars" />
        <div style={{ display: 'flex', justifyContent: c.week ? 'space-around' : 'space-between', color: '#A5A5A5', fontSize: sp(24), marginTop: w(10) }}>
          {labels.map((l) => (
            <span key={l}>{tr(l)}</span>
          ))}
        </div>
      </div>
      {connected ? (
        <div data-testid="step-totals" style={{ display: 'flex', flexWrap: 'wrap', margin: `${w(30)} ${w(30)} 0` }}>
          <StepItemWidget value={String(c.totalSteps)} unit={tr('步')} title={tr('总步数')} />
          <StepItemWidget value={kmText(c.totalDistance)} unit={tr('公里')} title={tr('总距离')} />
          <StepItemWidget value={String(c.avgSteps)} unit={tr('步')} title={tr('日均步数')} />
          <StepItemWidget value={kmText(c.avgDistance)} unit={tr('公里')} title={tr('日均距离')} />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Not an observer itself: it only hands the controller on, and PeriodView reads the fields inside
 * its own observer wrapper.
 */
export function WeekStepView() {
  const c = usePageController(() => new WeekStepController());
  return <PeriodView c={c} />;
}

export function MonthStepView() {
  const c = usePageController(() => new MonthStepController());
  return <PeriodView c={c} />;
}
