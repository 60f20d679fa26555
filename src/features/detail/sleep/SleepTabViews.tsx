/*
 * Renders the day, week and month sleep tabs from their mobx controllers. The day view shows one
 * night's total, stage shares and movement curve, while the week and month views hand their
 * controllers to one shared component that picks its labels by the controller's week flag.
 * Durations stay plain minutes until render, where they are split into hours and minutes. The
 * order deep, light, awake is shared by SLEEP_STAGES, the pie's values and the stacked columns, so
 * changing it in one place only would mismatch colours and numbers.
 */
import { useState } from 'react';
import { observer } from '@/i18n/observer';
import { usePageController } from '@/core/nav/usePageController';
import { ScreenUnits, sp, w } from '@/core/screen/ScreenUnits';
import { isUserLogin } from '@/core/util/isUserLogin';
import { connectedModel } from '@/device/notice/connectedModel';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { NoDataStatusWidget } from '@/ui/widgets/NoDataStatusWidget';
import { StackedColumnChart } from '../charts/StackedColumnChart';
import { StagePieChart } from '../charts/StagePieChart';
import { TrackLineChart } from '../charts/TrackLineChart';
import { DaySleepController, hoursAndMinutes, MonthSleepController, SLEEP_STAGES, sleepQuality, WeekSleepController, type PeriodSleepController } from './SleepTabControllers';
import { AboutSleepWidget, DaySleepItemWidget, ItemSleepWidget, SleepChartSelectWidget } from './SleepWidgets';

const RED = '#FF4241';
/** Design units of the movement curve's width. */
const CURVE_WIDTH = 3000;
/**
 * Takes a string only, so callers convert numbers with String() first.
 */
const Red = ({ children }: { children: string }) => <span style={{ color: RED }}>{children}</span>;
const note = { color: '#FF2F2F', textAlign: 'center', fontSize: sp(22), margin: `${w(16)} ${w(30)}` } as const;

/**
 * The curve is wider than the page and scrolls sideways in its own box. Its 25 half-hour labels
 * run from 22:00 to 10:00, while a touched point's time comes from its index at one minute per
 * point: index 90 reads 23:30.
 */
const MovementCurve = observer(function MovementCurve({ c }: { c: DaySleepController }) {
  // Kept here rather than in the controller, so each mount starts at the first point. Points that
  // arrive while mounted do not reset it; an index without a point shows the value 0.
  const [selected, setSelected] = useState(0);
  // A number, not a CSS text, because the wrapper and the label row add to it and subtract from
  // it.
  const width = ScreenUnits.w(CURVE_WIDTH);
  return (
    <div data-own-swipe="" className="vaq-slot-scroll" data-testid="movement-scroll" style={{ overflowX: 'scroll', margin: `${w(20)} 0 0` }}>
      <div style={{ width: width + ScreenUnits.w(70) }}>
        <TrackLineChart
          points={c.movementPoints}
          selectedIndex={selected}
          onSelect={setSelected}
          width={width}
          height={ScreenUnits.w(300)}
          lineColor="#9879FA"
          boxBackground="rgba(240, 240, 240, 0.5)"
          testId="movement-line"
          tooltip={(i) => (
            <>
              <div>
                {tr('体动值')}：<Red>{String(c.movementPoints[i]?.value ?? 0)}</Red>
              </div>
              <div>
                {tr('时间')}：<Red>{c.pointTime(i < 0 ? 0 : i)}</Red>
              </div>
            </>
          )}
        />
        <div data-testid="movement-labels" style={{ display: 'flex', justifyContent: 'space-between', width: width - ScreenUnits.w(70), marginLeft: ScreenUnits.w(70), color: '#A5A5A5', fontSize: sp(20), marginTop: w(6) }}>
          {c.halfHourLabels.map((l, i) => (
            <span key={i}>{l}</span>
          ))}
        </div>
      </div>
    </div>
  );
});

export const DaySleepView = observer(function DaySleepView() {
  const c = usePageController(() => new DaySleepController());
  // The initializer runs on the first render only, so connecting or disconnecting later does not
  // show or hide the stage items until the view is mounted again.
  const [connected] = useState(() => connectedModel().connectStatus());
  // The whole hours also choose the quality text: 445 minutes give 7 h 25 min, and 7 falls in the
  // band up to 9.
  const total = hoursAndMinutes(c.totalMinutes);
  // Same threshold as in the controller, which sets the shares to 0 when the total is below 1. The
  // pie, the curve and its note depend on this alone, while the summary also needs a logged-in
  // user.
  const hasNight = c.totalMinutes >= 1;
  // The map's keys are translated labels, so its values are read by position; this relies on the
  // map being filled in the order of SLEEP_STAGES.
  const slices = SLEEP_STAGES.map((s, i) => ({ label: tr(s.label), value: [...c.stageMinutes.values()][i] ?? 0, color: s.color }));
  const stage = { deep: [c.deepMinutes, c.deepPercent], light: [c.lightMinutes, c.lightPercent], awake: [c.awakeMinutes, c.awakePercent] } as const;
  return (
    <div data-testid="day-sleep">
      {c.totalMinutes <= 0 || !isUserLogin() ? (
        <NoDataStatusWidget />
      ) : (
        <SleepChartSelectWidget background hasData hours={total.hours} min={total.min} timeRange={`${c.fallAsleepTime}-${c.wakeUpTime}`} quality={sleepQuality(total.hours)} />
      )}
      <div style={note}>{tr('*睡眠采集时间为22:00-10:00（数据仅供参考）')}</div>
      <div style={{ margin: `${w(20)} ${w(30)}` }}>
        {hasNight ? (
          <StagePieChart slices={slices} diameter={ScreenUnits.sw(0.5)} />
        ) : (
          <div data-testid="no-sleep" style={{ display: 'flex', justifyContent: 'center' }}>
            <AssetPicture asset="assets/images/svg/no_sleep.svg" width={w(300)} height={w(240)} />
          </div>
        )}
      </div>
      {connected ? (
        <div data-testid="sleep-stage-items" style={{ display: 'flex', margin: `${w(20)} ${w(20)}` }}>
          {(['deep', 'awake', 'light'] as const).map((key) => {
            // The items are shown as deep, awake, light, which differs from SLEEP_STAGES, so the
            // stage is found by key and not by index. The assertion holds because the three keys
            // are the ones in that list.
            const s = SLEEP_STAGES.find((x) => x.key === key)!;
            const [minutes, percent] = stage[key];
            const hm = hoursAndMinutes(minutes);
            // Each share is rounded on its own, so the three may not add up to 100: 100, 200 and
            // 60 minutes give 27.78, 55.56 and 16.67.
            return <DaySleepItemWidget key={key} hours={hm.hours} min={hm.min} percent={percent.toFixed(2)} color={s.color} label={tr(s.label)} />;
          })}
        </div>
      ) : null}
      <AboutSleepWidget />
      {c.movementPoints.length > 0 && hasNight ? <MovementCurve c={c} /> : null}
      {hasNight ? <div style={note}>{tr('（睡眠监测时段体动曲线图）')}</div> : null}
    </div>
  );
});

/**
 * Controller field, week label, month label and colour of the hours. The literal types let the
 * field name index the controller directly.
 */
const AVERAGES = [
  ['avgSleepMinutes', '周平均睡眠', '月平均睡眠', '#9879FA'],
  ['avgDeepMinutes', '周平均深睡', '月平均深睡', '#000000'],
  ['avgLightMinutes', '周平均浅睡', '月平均浅睡', '#000000'],
] as const;

const PeriodView = observer(function PeriodView({ c }: { c: PeriodSleepController }) {
  const [connected] = useState(() => connectedModel().connectStatus());
  // Week slots carry a translation key and month slots a plain day number, so only the former are
  // translated. The values must keep the order of the colours passed to the chart.
  const columns = c.slots.map((s) => ({ x: c.week ? tr(s.x) : s.x, values: [s.deep, s.light, s.awake] }));
  return (
    <div data-testid={c.week ? 'week-sleep' : 'month-sleep'}>
      {!isUserLogin() ? <NoDataStatusWidget /> : null}
      <div style={{ margin: `${w(30)} ${w(30)} 0` }}>
        <StackedColumnChart
          columns={columns}
          colors={SLEEP_STAGES.map((s) => s.color)}
          max={720}
          height={ScreenUnits.w(480)}
          tooltip={(col, segment) => `${col.x} : ${col.values[segment]}${tr('分钟')}`}
        />
      </div>
      {connected ? (
        <div data-testid="sleep-averages" style={{ display: 'flex', margin: `${w(30)} ${w(20)} 0` }}>
          {AVERAGES.map(([field, weekLabel, monthLabel, color]) => {
            const hm = hoursAndMinutes(c[field]);
            return <ItemSleepWidget key={field} hours={String(hm.hours)} min={String(hm.min)} label={tr(c.week ? weekLabel : monthLabel)} color={color} numberSize={40} unitSize={22} />;
          })}
        </div>
      ) : null}
      <AboutSleepWidget />
    </div>
  );
});

export function WeekSleepView() {
  const c = usePageController(() => new WeekSleepController());
  return <PeriodView c={c} />;
}

export function MonthSleepView() {
  const c = usePageController(() => new MonthSleepController());
  return <PeriodView c={c} />;
}
