/*
 * Draws the day, week and month blood-oxygen tabs from MobX controllers: the selected bar's box,
 * the bar chart with its labels, three figures and the article card. The day tab has its own view
 * because its chart can scroll and it offers a quick test, while week and month share one view
 * told apart by a flag. Controllers fill the slots and choose the selection; a tap on a bar goes
 * back to the controller's select, and the observers redraw from there.
 */
import { useState } from 'react';
import { observer } from '@/i18n/observer';
import { usePageController } from '@/core/nav/usePageController';
import { h, r, ScreenUnits, sp, w } from '@/core/screen/ScreenUnits';
import { isUserLogin } from '@/core/util/isUserLogin';
import { connectedModel } from '@/device/notice/connectedModel';
import { tr } from '@/i18n/tr';
import { SlotBarChart } from '@/ui/charts/SlotBarChart';
import type { SlotBarStyle } from '@/ui/charts/slotBarPaint';
import { AboutBloodOxWidget, BloodOxItermWidget, DayHourWidget1 } from '@/ui/metric/bloodOxWidgets';
import { ChartSelectedWidget } from '@/ui/widgets/ChartSelectedWidget';
import { NoDataStatusWidget } from '@/ui/widgets/NoDataStatusWidget';
import { DayBloodOxController, MonthBloodOxController, WeekBloodOxController, type PeriodBloodOxController } from './BloodOxTabControllers';

/**
 * The shade in barStyle repeats this colour with an alpha of 1F (31 of 255, about 12%), so the two
 * have to be changed together.
 */
const GREEN = '#12CCA2';

/** A bar's number as the header shows it: 96 for a record, "--" for a slot without one. */
export const barText = (v: number) => (v === 0 ? '--' : String(v));

/** The highest figure lowered by 2 at 100 or more, as the figures row shows it. */
export const highestText = (maxBO: number) => String(maxBO >= 100 ? maxBO - 2 : maxBO);

/**
 * Only gap and radius differ between the charts: day and month pass the plain numbers 0.5 and 24,
 * while week, with just 7 bars, passes scaled ones.
 */
function barStyle(gap: number, radius: number): SlotBarStyle {
  return { color: GREEN, radius, gap, minBarWidth: ScreenUnits.w(2), maxBarWidth: ScreenUnits.w(8), gridStep: 20, verticalEvery: 6, gridColor: '#E0E0E0', shade: '#12CCA21F' };
}

/**
 * Login is checked before the selection, so a logged-out user gets the no-data widget even when a
 * bar is selected. With no selection the box stays empty but keeps its minimum height, so the
 * chart below doesn't move up.
 */
function SelectedBox({ show, value, time }: { show: boolean; value: number; time: string }) {
  if (!isUserLogin()) return <NoDataStatusWidget />;
  return <div style={{ margin: `${w(20)} ${w(30)}`, minHeight: w(100) }}>{show ? <ChartSelectedWidget valueText={barText(value)} unitText=" %" timeText={time} /> : null}</div>;
}

/**
 * Captions are translation keys in the fixed order average, lowest, highest. This isn't an
 * observer itself: it redraws with its parent, which follows a new load because every load also
 * replaces slotValues.
 */
function Figures({ captions, c }: { captions: readonly [string, string, string]; c: { avgBO: number; minBO: number; maxBO: number } }) {
  return (
    <div data-testid="blood-ox-figures" style={{ display: 'flex', margin: `${w(40)} ${w(30)} 0` }}>
      <BloodOxItermWidget value={String(c.avgBO)} title={tr(captions[0])} color={GREEN} fontSize={sp(48)} />
      <BloodOxItermWidget value={String(c.minBO)} title={tr(captions[1])} color="#000000" fontSize={sp(36)} />
      <BloodOxItermWidget value={highestText(c.maxBO)} title={tr(captions[2])} color="#000000" fontSize={sp(36)} />
    </div>
  );
}

/** A pill-shaped "快速监测" across the width. */
export function QuickTestButton({ onTap }: { onTap: () => void }) {
  // The width leaves out w(128), the sum of the two w(64) side margins, which keeps the button
  // centred.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'block', boxSizing: 'border-box', width: `calc(100% - ${w(128)})`, height: w(95), margin: `${h(50)} ${w(64)} 0`, border: 'none', borderRadius: r(48), background: GREEN, color: '#FFFFFF', fontSize: sp(30), cursor: 'pointer' }}
    >
      {tr('快速监测')}
    </button>
  );
}

export const DayBloodOxView = observer(function DayBloodOxView() {
  const c = usePageController(() => new DayBloodOxController());
  // Read once on mount: a watch that connects or drops later doesn't show or hide the figures
  // until the tab is mounted again.
  const [connected] = useState(() => connectedModel().connectStatus());
  const screens = c.chartScreens;
  // Intervals of 30 and 60 minutes give 0 screens, so the chart gets no content width and fits the
  // tab. At 10 minutes it is 4, and the 144 slots spread over ScreenUnits.sw(4).
  const fits = screens === 0;
  return (
    <div data-testid="day-blood-ox">
      <SelectedBox show={c.hasSelection} value={c.slotValues[c.selectedIndex] ?? 0} time={c.selectedTime} />
      <div style={{ margin: `0 ${w(30)}` }}>
        <SlotBarChart
          values={c.slotValues}
          selectedIndex={c.selectedIndex}
          style={barStyle(0.5, 24)}
          contentWidth={fits ? undefined : ScreenUnits.sw(screens)}
          onTap={(i) => c.select(i)}
          below={<div style={{ marginTop: fits ? w(10) : 0 }}><DayHourWidget1 labels={c.hourLabels} /></div>}
        />
      </div>
      {connected ? <Figures captions={['平均血氧', '最低血氧', '最高血氧']} c={c} /> : null}
      <QuickTestButton onTap={() => c.requestBatteryStatus()} />
      <AboutBloodOxWidget />
    </div>
  );
});

/**
 * The selected index may have no date, as the month chart has 31 slots even in a shorter month;
 * the time is then an empty string. A missing value likewise falls back to 0, which the box shows
 * as "--".
 */
const PeriodView = observer(function PeriodView({ c, week }: { c: PeriodBloodOxController; week: boolean }) {
  const [connected] = useState(() => connectedModel().connectStatus());
  const labels = week ? c.weekLabels : c.monthLabels;
  return (
    <div data-testid={week ? 'week-blood-ox' : 'month-blood-ox'}>
      <SelectedBox show={c.hasSelection} value={c.slotValues[c.selectedIndex] ?? 0} time={c.dates[c.selectedIndex] ?? ''} />
      <div style={{ margin: `0 ${w(30)}` }}>
        <SlotBarChart values={c.slotValues} selectedIndex={c.selectedIndex} style={barStyle(week ? ScreenUnits.w(30) : 0.5, week ? ScreenUnits.w(24) : 24)} onTap={(i) => c.select(i)} />
        <div style={{ display: 'flex', justifyContent: week ? 'space-around' : 'space-between', color: '#A5A5A5', fontSize: sp(24), marginTop: w(10) }}>
          {labels.map((l) => (
            <span key={l}>{tr(l)}</span>
          ))}
        </div>
      </div>
      {connected ? <Figures captions={week ? ['周平均血氧', '周最低血氧', '周最高血氧'] : ['月平均血氧', '月最低血氧', '月最高血氧']} c={c} /> : null}
      <AboutBloodOxWidget />
    </div>
  );
});

/**
 * The `week` flag has to match the controller: this one keeps 7 slots and fills them from Monday,
 * and the flag picks the week labels and captions to go with them.
 */
export function WeekBloodOxView() {
  const c = usePageController(() => new WeekBloodOxController());
  return <PeriodView c={c} week />;
}

/**
 * Here the controller keeps 31 slots, with day 1 of the month at index 0.
 */
export function MonthBloodOxView() {
  const c = usePageController(() => new MonthBloodOxController());
  return <PeriodView c={c} week={false} />;
}
