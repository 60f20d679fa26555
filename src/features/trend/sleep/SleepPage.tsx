/*
 * Shows one night's sleep, or the columns and averages of a week or month, from a single
 * controller that the route's binding registers and the page looks up. The binding has to run
 * before the page first renders. The views are observers and keep no data of their own: each
 * redraws when a controller field it read changes, and the date type decides which of the two
 * layouts is mounted. A touched column travels back as an index to the controller, whose selection
 * fields are read in a small view of their own, so the rest stays as it is.
 */
import { useCallback, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import { h, ScreenUnits, sp, sw, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { TrendDateType } from '@/core/metric/trendDates';
import { tr } from '@/i18n/tr';
import { argbCss } from '@/ui/charts/chartModel';
import { TrendPageFrame } from '@/ui/trend/TrendFrame';
import { SleepChartView } from './SleepChartView';
import { SleepColors } from './sleepChartScale';
import { SleepController, type HoursAndMinutes } from './SleepController';
import { SleepLineChartView } from './SleepLineChartView';
import { SleepRingChartView } from './SleepRingChartView';

/**
 * A CSS colour with the alpha last: 0x66 is 102 of 255, so black at 40 %. The numeric colours
 * below carry the alpha first and must pass through argbCss before they reach a style.
 */
const GREY = '#00000066';
const FALL_ASLEEP_DOT = 0xfffa8111;
const WAKE_UP_DOT = 0xfffb3e5d;

/**
 * Each text is both the key that tr looks up and the React key of its paragraph, so the texts must
 * stay distinct, and rewording one changes what is looked up.
 */
const PARAGRAPHS = [
  '深睡期中不易被叫醒。此时脑波变化很大，频率只有每秒1~2周，但振幅增加较大，呈现变化缓慢的曲线。深睡是缓解疲劳、恢复精力的关键阶段，深睡时间越长，睡眠质量越好。',
  '睡眠中苏醒过多或苏醒过长，导致睡眠质量下降，经常睡眠中断是失眠的常见症状。',
  '浅睡期开始正式睡眠。此时脑波渐呈不规律进行，频率与振幅忽大忽小，其中偶尔会出现被称为“睡眠锭”的高频、大波幅脑波,以及被称为“K结”的低频、很大波幅脑波。浅睡占比过高会引起睡眠质量下降。',
];

/**
 * Hidden from assistive technology because the text beside it already names what it marks. Both
 * sides use the width scale, since mixing in the height scale could turn the circle into an
 * ellipse, and flex 'none' keeps a narrow row from squeezing it.
 */
function Dot({ color, size = 16 }: { color: number; size?: number }) {
  return <span aria-hidden="true" style={{ display: 'inline-block', flex: 'none', width: w(size), height: w(size), borderRadius: '50%', background: argbCss(color) }} />;
}

/** Hours "时" minutes "分钟": the numbers large and bold, the units small. */
function Duration({ value, size = 56, color = '#000000', unitColor = GREY, testId }: { value: HoursAndMinutes; size?: number; color?: string; unitColor?: string; testId?: string }) {
  const number: CSSProperties = { fontSize: sp(size), fontWeight: 700, color };
  const unit: CSSProperties = { fontSize: sp(24), color: unitColor, margin: `0 ${w(3)}` };
  // The two values are texts and are shown as they come: 150 minutes arrive as "2" and "30", and
  // the placeholder "-" needs no case of its own.
  return (
    <span data-testid={testId} style={{ whiteSpace: 'nowrap' }}>
      <span style={number}>{value[0]}</span>
      <span style={unit}>{tr('时')}</span>
      <span style={number}>{value[1]}</span>
      <span style={unit}>{tr('分钟')}</span>
    </span>
  );
}

/**
 * Used under the day's ring and under the period's columns alike. The third entry takes the ring's
 * own colour for that stage, while the dot beside the stage's duration in the day view uses
 * SleepColors.third.
 */
function StageLegend() {
  const items: [number, string][] = [
    [SleepColors.deep, '深睡'],
    [SleepColors.light, '浅睡'],
    [SleepColors.thirdRing, '快速眼动'],
  ];
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', margin: `${h(24)} 0` }}>
      {items.map(([color, label]) => (
        <span key={label} style={{ display: 'flex', alignItems: 'center', gap: w(10), fontSize: sp(24), color: '#000000' }}>
          <Dot color={color} />
          {tr(label)}
        </span>
      ))}
    </div>
  );
}

/** One value over a dot and its caption, 28 % of the screen wide. */
function ValueItem({ value, dot, caption, testId }: { value?: ReactNode; dot?: number; caption?: string; testId?: string }) {
  // Without a caption the box stays empty but keeps its width. The day view ends its second row
  // with such a box, so the two values there line up with the first two of the row above.
  return (
    <div data-testid={testId} style={{ width: sw(0.28), textAlign: 'center', minWidth: 0 }}>
      {caption === undefined ? null : (
        <>
          <div style={{ fontSize: sp(28), fontWeight: 700, color: '#000000', overflowWrap: 'anywhere' }}>{value}</div>
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(8), marginTop: h(10), fontSize: sp(22), color: GREY }}>
            {dot === undefined ? null : <Dot color={dot} size={14} />}
            {caption}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Three boxes of 28 % take 84 % of a row as wide as the screen; space-evenly splits the remaining
 * 16 % into four gaps of 4 %.
 */
const row: CSSProperties = { display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start', margin: `${h(24)} 0` };
const caption: CSSProperties = { textAlign: 'center', fontSize: sp(28), color: '#000000' };

/** The day view: the night's total, its ring, times and stage durations, the movement chart and the notes. */
export const SleepDayView = observer(function SleepDayView({ c }: { c: SleepController }) {
  // On a screen 360 wide this gives 108.
  const ringSize = ScreenUnits.sw(0.3);
  // Lengths of 90 deep, 240 light and 60 third minutes show a total of 6 and 30, and the ring gets
  // 90/390, 240/390 and 60/390. With no night in the reply the times read "-" and the durations 0.
  // With three zero lengths the shares are NaN and go to the ring unchanged.
  return (
    <div data-testid="sleep-day" style={{ padding: `${h(20)} 0 ${h(60)}` }}>
      <div style={{ padding: `0 ${w(40)}`, fontSize: sp(26), color: GREY }}>{tr('最新值')}</div>
      <div style={{ padding: `${h(6)} ${w(40)}` }}>
        <Duration value={c.totalDuration} testId="sleep-total" />
      </div>
      <div style={{ textAlign: 'center', color: '#FF0000', fontSize: sp(24), margin: `${h(16)} ${w(30)}` }}>{tr('*睡眠采集时间为22:00-10:00（数据仅供参考）')}</div>
      <div style={{ ...caption, marginTop: h(20) }}>{tr('单日各时间段睡眠数据起伏图')}</div>
      <div style={{ textAlign: 'center', fontSize: sp(22), color: GREY, marginTop: h(6) }}>{tr('单位/小时')}</div>
      <SleepRingChartView third={c.thirdShare} light={c.lightShare} deep={c.deepShare} size={ringSize} />
      <StageLegend />
      <div style={row}>
        <ValueItem testId="sleep-fall-asleep" value={c.fallAsleepTime} dot={FALL_ASLEEP_DOT} caption={tr('入睡时间')} />
        <ValueItem testId="sleep-wake-up" value={c.wakeUpTime} dot={WAKE_UP_DOT} caption={tr('起床时间')} />
        <ValueItem testId="sleep-deep" value={<Duration value={c.deepDuration} size={28} />} dot={SleepColors.deep} caption={tr('深睡')} />
      </div>
      <div style={row}>
        <ValueItem testId="sleep-light" value={<Duration value={c.lightDuration} size={28} />} dot={SleepColors.light} caption={tr('浅睡')} />
        <ValueItem testId="sleep-third" value={<Duration value={c.thirdDuration} size={28} />} dot={SleepColors.third} caption={tr('快速眼动')} />
        <ValueItem />
      </div>
      <div style={{ ...caption, fontWeight: 700, margin: `${h(40)} ${w(30)} ${h(20)}` }}>{tr('单日各时间段体动频率数据起伏图')}</div>
      <div style={{ position: 'relative', height: h(400), padding: `0 ${w(30)} 0 0` }}>
        <SleepLineChartView points={c.movement} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(10), margin: `${h(20)} 0`, fontSize: sp(24) }}>
        <span aria-hidden="true" style={{ width: w(36), height: h(8), background: argbCss(SleepColors.deep), borderRadius: w(4) }} />
        {tr('体动频率')}
      </div>
      <div style={{ margin: `${h(40)} ${w(40)} ${h(16)}`, fontSize: sp(30), fontWeight: 700 }}>{`${tr('主要指标')}(${tr('仅供参考')})`}</div>
      {PARAGRAPHS.map((p) => (
        <p key={p} style={{ margin: `${h(12)} ${w(40)}`, fontSize: sp(26), lineHeight: 1.6, color: '#000000CC' }}>
          {tr(p)}
        </p>
      ))}
    </div>
  );
});

/** The touched column's date, total and sleep-and-wake text; the one view a touch redraws. */
export const SleepSelectedView = observer(function SleepSelectedView({ c }: { c: SleepController }) {
  // The selection fields are read here and not in the parent, which is what confines a touch's
  // redraw to this view. Hours and minutes are both "-" while nothing is selected and for a day
  // without a record.
  return (
    <div data-testid="sleep-selected" style={{ padding: `${h(10)} ${w(40)} ${h(40)}` }}>
      <div data-testid="sleep-selected-label" style={{ fontSize: sp(26), color: GREY }}>
        {c.selectedLabel}
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: w(24), marginTop: h(6) }}>
        <Duration value={[c.selectedHours, c.selectedMinutes]} size={48} testId="sleep-selected-total" />
        <span data-testid="sleep-selected-text" style={{ fontSize: sp(24), color: GREY }}>
          {c.selectedSleepWake}
        </span>
      </div>
    </div>
  );
});

/** The columns, redrawn with the page but not by a touch. */
const SleepColumns = observer(function SleepColumns({ c }: { c: SleepController }) {
  // The handler keeps its identity as long as the controller is the same, so a redraw hands the
  // chart no new function. The arrow also keeps the controller as the method's receiver.
  const onSelect = useCallback((i: number) => c.selectDataPosition(i), [c]);
  // Only the date type and the columns are read here. Reading a selection field as well would make
  // each touch redraw the chart.
  return (
    <div style={{ height: h(400), padding: `0 ${w(30)} 0 0` }}>
      <SleepChartView onSelect={onSelect} dateType={c.dateType} bars={c.bars} />
    </div>
  );
});

/** The week or month view: the selected column, the columns, the legend and the period's averages. */
export const SleepWeekAndMonthView = observer(function SleepWeekAndMonthView({ c }: { c: SleepController }) {
  // The day type is handled before this view is chosen, so whatever is not a week gets the monthly
  // wording.
  const week = c.dateType === TrendDateType.week;
  const deep = argbCss(SleepColors.deep);
  // Each entry holds the value, the label's translation key, the colour for both numbers and
  // units, and the test id, which doubles as the React key and so must be unique.
  const averages: [HoursAndMinutes, string, string, string][] = [
    [c.avgSleep, week ? '周平均睡眠' : '月平均睡眠', deep, 'sleep-avg-sleep'],
    [c.avgDeep, week ? '周平均深睡' : '月平均深睡', '#000000', 'sleep-avg-deep'],
    [c.avgLight, week ? '周平均浅睡' : '月平均浅睡', '#000000', 'sleep-avg-light'],
  ];
  return (
    <div data-testid="sleep-period" style={{ padding: `${h(20)} 0 ${h(60)}` }}>
      <SleepSelectedView c={c} />
      <SleepColumns c={c} />
      <StageLegend />
      <div style={row}>
        {averages.map(([value, label, color, testId]) => (
          <div key={testId} data-testid={testId} style={{ width: sw(0.28), textAlign: 'center' }}>
            <Duration value={value} size={32} color={color} unitColor={color} />
            <div style={{ marginTop: h(10), fontSize: sp(22), color: GREY }}>{tr(label)}</div>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * An observer of its own because the page component is not one: the date type has to be read here
 * for a change of it to swap the layouts.
 */
const SleepBody = observer(function SleepBody({ c }: { c: SleepController }) {
  return c.dateType === TrendDateType.day ? <SleepDayView c={c} /> : <SleepWeekAndMonthView c={c} />;
});

/** The page's controller, made when the page is first built and closed with the route. */
export class SleepBinding implements RouteBinding {
  dependencies(): void {
    // Only the factory is handed over here; the controller is asked for by the page's lookup under
    // the same class, so the two keys must match.
    RouteDeps.lazyPut(SleepController, () => new SleepController());
  }
}

/** A night's stages and movement, or the sleep columns of a week or a month. */
export function SleepPage() {
  // The initialiser form makes the lookup part of mounting only, so later renders keep the same
  // controller without asking again.
  const [c] = useState(() => RouteDeps.find(SleepController));
  return (
    <TrendPageFrame title={tr('睡眠')} c={c}>
      <SleepBody c={c} />
    </TrendPageFrame>
  );
}
