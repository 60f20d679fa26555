/*
 * Draws the day, week and month tabs of the heart-rate page. Each view obtains its controller
 * through usePageController, and the observer components read its observable fields, so a reply
 * taken by the controller redraws them. A tap on a chart goes back through select, which moves
 * both the highlight and the header. Week and month share one view and differ in labels, spacing
 * and grid step.
 */
import { useState } from 'react';
import { observer } from '@/i18n/observer';
import { usePageController } from '@/core/nav/usePageController';
import { ScreenUnits, sp, w } from '@/core/screen/ScreenUnits';
import { isUserLogin } from '@/core/util/isUserLogin';
import { connectedModel } from '@/device/notice/connectedModel';
import { tr } from '@/i18n/tr';
import { CandleChart } from '@/ui/charts/CandleChart';
import { roundGridStepOf, type CandleGrid, type CandleItemOptions } from '@/ui/charts/candleLayout';
import { AboutHeartWidget, ItemHeartWidget } from '@/ui/metric/HeartWidgets';
import { candleOfItem, type CandleItem } from '@/ui/metric/heartItems';
import { ChartSelectedWidget } from '@/ui/widgets/ChartSelectedWidget';
import { NoDataStatusWidget } from '@/ui/widgets/NoDataStatusWidget';
import { QuickTestButton } from '../bloodOx/BloodOxTabViews';
import { TrackLineChart } from '../charts/TrackLineChart';
import { DayHeartController, hourRange, hourValueText, isEmptyHour, MonthController, WeekHeartController, type PeriodHeartController } from './HeartTabControllers';

const GREEN = '#12CCA2';
const RED = '#FF4241';

/**
 * Typed by its three fields rather than by a controller class, so the day controller and the
 * period controllers both fit. The numbers are printed as they are, without the ".0" that the
 * header's values get.
 */
function Figures({ c }: { c: { avgHR: number; minHR: number; maxHR: number } }) {
  return (
    <div data-testid="heart-figures" style={{ display: 'flex', justifyContent: 'space-around', margin: `${w(40)} ${w(30)} 0` }}>
      <ItemHeartWidget value={String(c.avgHR)} title={tr('平均心率')} color={RED} fontSize={48} unitFontSize={24} />
      <ItemHeartWidget value={String(c.minHR)} title={tr('最低心率')} color="#000000" fontSize={36} unitFontSize={22} />
      <ItemHeartWidget value={String(c.maxHR)} title={tr('最高心率')} color="#000000" fontSize={36} unitFontSize={22} />
    </div>
  );
}

/** The header band: "无数据" when signed out, else the selection box while there is one. */
function Header({ show, value, time }: { show: boolean; value: string; time: string }) {
  // Being signed out takes precedence over a selection, whatever `show` says.
  if (!isUserLogin()) return <NoDataStatusWidget />;
  // The minimum height keeps the band's space while nothing is selected, so the chart below does
  // not jump when the box appears.
  return <div style={{ margin: `${w(20)} ${w(30)}`, minHeight: w(110) }}>{show ? <ChartSelectedWidget valueText={value} unitText={` ${tr('次/分')}`} timeText={time} /> : null}</div>;
}

/**
 * Takes a single string, which is why the tooltip puts its label and colon outside it.
 */
const Red = ({ children }: { children: string }) => <span style={{ color: RED }}>{children}</span>;

export const DayHeartView = observer(function DayHeartView() {
  const c = usePageController(() => new DayHeartController());
  // The lazy initializer reads the connection once, when the view mounts; later renders reuse that
  // answer to decide whether the figures are shown.
  const [connected] = useState(() => connectedModel().connectStatus());
  // Undefined while there are no points. hourValueText accepts that and gives "--", and the header
  // box is hidden then anyway.
  const selected = c.points[c.selectedIndex];
  return (
    <div data-testid="day-heart">
      <Header show={c.points.length > 0} value={hourValueText(selected)} time={hourRange(c.selectedIndex)} />
      <div style={{ margin: `0 ${w(30)}` }}>
        <TrackLineChart
          points={c.points}
          selectedIndex={c.selectedIndex}
          onSelect={(i) => c.select(i)}
          isGap={isEmptyHour}
          height={ScreenUnits.w(360)}
          testId="heart-day-line"
          tooltip={(i) => (
            <>
              <div>
                {tr('心率')}：<Red>{hourValueText(c.points[i])}</Red>
              </div>
              <div>
                {tr('时间')}：<Red>{hourRange(i)}</Red>
              </div>
            </>
          )}
        />
        <div data-testid="heart-hour-labels" style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(22), color: '#000000', marginTop: w(8), paddingLeft: 34 }}>
          {c.hourLabels.map((l, i) => (
            <span key={i}>{l}</span>
          ))}
        </div>
      </div>
      {connected ? <Figures c={c} /> : null}
      <AboutHeartWidget />
      <QuickTestButton onTap={() => c.requestBatteryStatus()} />
    </div>
  );
});

/**
 * The horizontal step is worked out from the candles on show, so it has to be rebuilt whenever
 * they change; the vertical step is 1 for the week and 6 for the month.
 */
const grid = (candles: readonly CandleItem[], verticalStep: number): CandleGrid => ({
  dash: [5, 5, 5, 5],
  color: '#C9C9C9',
  labelColor: '#C9C9C9',
  labelSize: 13,
  horizontalStep: roundGridStepOf(candles.map(candleOfItem)),
  verticalStep,
});
/**
 * ScreenUnits.w supplies the plain numbers the chart's options take, while the short w is used
 * inside CSS strings.
 */
const options = (spacing: number, radius: number): CandleItemOptions => ({ color: GREEN, radius, spacing, minWidth: ScreenUnits.w(4) });

/**
 * Reads the controller's fields itself, so it must be the observer. After an empty reply an
 * earlier selection remains, and the header then shows "0.0-0.0" for its emptied slot.
 */
const PeriodView = observer(function PeriodView({ c, week }: { c: PeriodHeartController; week: boolean }) {
  const [connected] = useState(() => connectedModel().connectStatus());
  // Each label doubles as its React key and as the text handed to tr, so the labels of one list
  // must differ from each other.
  const labels = week ? c.weekLabels : c.monthLabels;
  return (
    <div data-testid={week ? 'week-heart' : 'month-heart'}>
      <Header show={c.hasSelection} value={c.rangeText} time={c.dates[c.selectedIndex] ?? ''} />
      <div style={{ margin: `0 ${w(30)}` }}>
        <CandleChart
          items={c.candles}
          toCandle={candleOfItem}
          itemOptions={options(week ? ScreenUnits.w(30) : 1, week ? 50 : ScreenUnits.r(50))}
          behaviour={{ onTap: (i) => c.select(i) }}
          backgroundDecorations={{ grid: grid(c.candles, week ? 1 : 6) }}
          foregroundDecorations={{ selection: { index: c.selectedIndex, background: 'rgba(255, 255, 255, 0.8)', highlight: GREEN, showValue: true } }}
          height={ScreenUnits.sh(400 / 1624)}
        />
        <div style={{ display: 'flex', justifyContent: 'space-between', color: '#A5A5A5', fontSize: sp(24), marginTop: w(10), padding: week ? 0 : `0 ${w(4)}` }}>
          {labels.map((l) => (
            <span key={l}>{tr(l)}</span>
          ))}
        </div>
      </div>
      {connected ? <Figures c={c} /> : null}
      <AboutHeartWidget />
    </div>
  );
});

/**
 * Needs no observer of its own: it reads none of the controller's fields and just passes the
 * controller down.
 */
export function WeekHeartView() {
  const c = usePageController(() => new WeekHeartController());
  return <PeriodView c={c} week />;
}

/**
 * The controller is created here and not in PeriodView, because its class fixes the event listened
 * to and the number of slots, 31 here against 7 for the week.
 */
export function MonthHeartView() {
  const c = usePageController(() => new MonthController());
  return <PeriodView c={c} week={false} />;
}
