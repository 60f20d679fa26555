/*
 * Lays out one day of activity: the date bar, the seven-day strip, the summary, a row leading to
 * the goals, and a chart card each for calories, steps and distance. The components share one
 * ActivityRecordController, read its observable fields and send clicks and touches back to its
 * methods. Choosing a day there starts a load, and the observers redraw when the reply is applied.
 * The controller keeps day and goal distances in metres, so the conversion to kilometres for the
 * summary and the card figures happens here.
 */
import { countUnit } from '@/core/util/countUnit';
import { useCallback, useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { SportsRecordWidget } from '@/ui/cards/SportsRecordWidget';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { bottomCalendarDialog } from '@/ui/pickers/bottomCalendarDialog';
import { DateView } from '@/ui/pickers/DateView';
import { CalendarGlyph } from '@/ui/trend/TrendFrame';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';
import { VaqPullToRefresh } from '@/ui/widgets/VaqPullToRefresh';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { ActivityRecordChartView } from './ActivityRecordChartView';
import { ActivityRecordController } from './ActivityRecordController';

const BG = '#fafafafa';
const GREY = '#A5A5A5';
/**
 * Indexed by Date.getDay(), so Sunday has to stay first. The entries are translation keys, looked
 * up with tr while rendering.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
/**
 * Spread first by the components that use it, so that their own padding or layout settings,
 * written after it, take precedence.
 */
const card = { background: '#FFFFFF', borderRadius: r(28), margin: `${h(20)} ${w(30)} 0`, padding: `${h(24)} ${w(30)}` } as const;

type C = ActivityRecordController;

/**
 * The strip is fixed when the page opens and does not follow the selection. Opened on 4 March 2026
 * it runs from 4 March at position 0 back to 26 February at position 6. Picking 20 February in the
 * calendar gives index -1, and no day is highlighted.
 */
const WeekStrip = observer(function WeekStrip({ c }: { c: C }) {
  const selected = c.selectedStripIndex;
  return (
    <div data-testid="activity-strip" style={{ ...card, display: 'flex', justifyContent: 'space-evenly', overflowX: 'auto', padding: `${h(16)} ${w(10)}` }}>
      {c.stripDays.map((day, p) => {
        const on = p === selected;
        return (
          <div
            key={p}
            role="button"
            data-testid="activity-strip-item"
            data-selected={on}
            onClick={() => c.setSelectWeekItem(p)}
            style={{ flex: '1 1 0', minWidth: 0, maxWidth: w(84), padding: `${h(10)} 0`, borderRadius: r(20), textAlign: 'center', cursor: 'pointer', background: on ? '#12CCA2' : 'transparent', color: on ? '#FFFFFF' : '#000000' }}
          >
            <div style={{ fontSize: sp(22), overflowWrap: 'anywhere' }}>{tr(WEEKDAYS[day.getDay()])}</div>
            <div style={{ fontSize: sp(30), marginTop: h(6) }}>{day.getDate()}</div>
          </div>
        );
      })}
    </div>
  );
});

/**
 * The arrows' state is recomputed by the controller on each change of day; this bar only passes it
 * on.
 */
const DateBar = observer(function DateBar({ c }: { c: C }) {
  return (
    <div style={{ height: h(90), marginTop: h(10) }}>
      <DateView textWidth={w(300)} dateText={c.dateText} showPrevious={c.previousEnabled} showNext={c.nextEnabled} onPrevious={() => c.lessenDate()} onNext={() => c.addDate()} />
    </div>
  );
});

/**
 * Distances go from metres to kilometres here: 1596 becomes 1.596, while the goal drops its
 * fraction, so 8500 metres is passed as 8.
 */
const RingCard = observer(function RingCard({ c }: { c: C }) {
  return (
    <div style={{ margin: `${h(20)} ${w(30)} 0` }}>
      <SportsRecordWidget
        calorie={Math.trunc(c.dayCalorie)}
        step={c.daySteps}
        distance={c.dayDistance / 1000}
        calorieGoal={c.calorieGoal}
        stepGoal={c.stepGoal}
        distanceGoal={Math.trunc(c.distanceGoal / 1000)}
      />
    </div>
  );
});

/**
 * The key decides which controller fields and which select method a card uses. Title and captions
 * are translation keys. The colour is given twice, as CSS text and as a number with the opacity in
 * its top byte, because the chart takes the numeric form.
 */
interface CardSpec {
  key: 'calorie' | 'steps' | 'distance';
  icon: string;
  title: string;
  colour: string;
  bar: number;
  captions: [string, string];
  defaultTop: number;
  decimal: boolean;
}

/**
 * The array order is the order of the cards on the page. A further key would need its own branch
 * in figures, Selection and MetricCard, since each of them treats whatever is neither calorie nor
 * steps as distance.
 */
const CARDS: readonly CardSpec[] = [
  { key: 'calorie', icon: 'assets/images/png/health/icon_kal.png', title: '卡路里', colour: '#FF7200', bar: 0xffff7200, captions: ['当前消耗', '目标消耗'], defaultTop: 400, decimal: false },
  { key: 'steps', icon: 'assets/images/png/health/icon_step.png', title: '步数', colour: '#12CCA2', bar: 0xff12cca2, captions: ['当前步数', '目标步数'], defaultTop: 6000, decimal: false },
  { key: 'distance', icon: 'assets/images/png/health/icon_distance.png', title: '距离', colour: '#0090FF', bar: 0xff0090ff, captions: ['当前距离', '目标距离'], defaultTop: 10, decimal: true },
];

/**
 * Returns the current value and the goal with its unit, which the card prints around a slash. With
 * 1596 metres against a goal of 8000, the last branch gives "1.60" and "8公里", shown as "1.60/8公里".
 * Calories may carry a fraction and are rounded to a whole number.
 */
function figures(c: C, key: CardSpec['key']): [string, string] {
  if (key === 'calorie') return [String(Math.round(c.dayCalorie)), `${c.calorieGoal}${countUnit(c.calorieGoal, '千卡')}`];
  if (key === 'steps') return [String(c.daySteps), `${c.stepGoal}${countUnit(c.stepGoal, '步')}`];
  return [(c.dayDistance / 1000).toFixed(2), `${Math.trunc(c.distanceGoal / 1000)}${tr('公里')}`];
}

/** The card's selection texts: the one view its chart's touch redraws. */
const Selection = observer(function Selection({ c, k }: { c: C; k: CardSpec['key'] }) {
  // Reads just the pair for this card, so touching the steps chart does not redraw the calorie
  // texts. Both parts are "-" until a slot is touched, and again after a change of day or a
  // reload.
  const [value, time] =
    k === 'calorie' ? [c.selectedCalorie, c.selectedCalorieTime] : k === 'steps' ? [c.selectedSteps, c.selectedStepsTime] : [c.selectedDistance, c.selectedDistanceTime];
  return (
    <div data-testid={`activity-${k}-selection`} style={{ minWidth: 0 }}>
      <div style={{ fontSize: sp(30), color: '#000000' }}>{value}</div>
      <div style={{ fontSize: sp(22), color: GREY, marginTop: h(4) }}>{time}</div>
    </div>
  );
});

/**
 * Depends on the day's values, totals and goals but not on the selection. Reading a selected field
 * here instead of in Selection would render the chart's parent again on each touch.
 */
const MetricCard = observer(function MetricCard({ c, spec }: { c: C; spec: CardSpec }) {
  // Memoised so that the chart receives the same function across renders. The index is a
  // quarter-hour slot: 33 stands for minute 495, labelled 08:15. An index of -1 sets the texts
  // back to "-".
  const select = useCallback(
    (i: number) => (spec.key === 'calorie' ? c.selectCalorieDataPosition(i) : spec.key === 'steps' ? c.selectStepsDataPosition(i) : c.selectDistanceDataPosition(i)),
    [c, spec.key],
  );
  // These distances are already in kilometres, unlike dayDistance. The lists are emptied when a
  // signed-in load begins and stay empty if the day has no details.
  const values = spec.key === 'calorie' ? c.calorieValues : spec.key === 'steps' ? c.stepValues : c.distanceValues;
  const [current, goal] = figures(c, spec.key);
  return (
    <div data-testid={`activity-${spec.key}-card`} style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
        <AssetPicture asset={spec.icon} width={r(48)} height={r(48)} />
        <span style={{ fontSize: sp(30), color: '#000000' }}>{tr(spec.title)}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: w(16), marginTop: h(16) }}>
        <Selection c={c} k={spec.key} />
        <div style={{ textAlign: 'right' }}>
          <div data-testid={`activity-${spec.key}-figure`} style={{ fontSize: sp(30) }}>
            <span style={{ color: spec.colour }}>{current}</span>
            <span style={{ color: '#000000' }}>/</span>
            <span style={{ color: GREY }}>{goal}</span>
          </div>
          <div style={{ fontSize: sp(22), color: GREY, marginTop: h(4) }}>{spec.captions.map((t) => tr(t)).join('/')}</div>
        </div>
      </div>
      <div style={{ height: h(360), marginTop: h(16) }}>
        <ActivityRecordChartView barColor={spec.bar} values={values} onSelect={select} defaultTop={spec.defaultTop} decimal={spec.decimal} testId={`activity-${spec.key}-chart`} />
      </div>
    </div>
  );
});

/** The page's controller, made when the page is first built and closed with the route. */
export class ActivityRecordsBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(ActivityRecordController, () => new ActivityRecordController());
  }
}

/** One day of calories, steps and distance against the goals. */
export function ActivityRecordsPage() {
  // The initialiser runs once per mount, so later renders keep the same controller. The calendar
  // button reads selectedDate when clicked, which opens the calendar on the day selected at that
  // moment.
  const [c] = useState(() => RouteDeps.find(ActivityRecordController));
  return (
    <div data-testid="activity-records-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: BG }}>
      <WearAppBar
        title={tr('活动记录')}
        backgroundColor={BG}
        actions={
          <button
            type="button"
            aria-label="calendar"
            data-testid="activity-calendar"
            onClick={() => bottomCalendarDialog(c.selectedDate, (day) => c.updateDate(day))}
            style={{ border: 'none', background: 'none', padding: `8px ${w(30)} 8px 8px`, cursor: 'pointer', display: 'flex' }}
          >
            <CalendarGlyph />
          </button>
        }
      />
      <DateBar c={c} />
      <WeekStrip c={c} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: h(10) }}>
        <VaqPullToRefresh onRefresh={() => c.refresh()}>
          <RingCard c={c} />
          <div
            role="button"
            data-testid="activity-goals-row"
            onClick={() => void c.openGoals()}
            style={{ ...card, display: 'flex', alignItems: 'center', gap: w(16), cursor: 'pointer' }}
          >
            <AssetPicture asset="assets/images/svg/icon_sys_setting.svg" width={r(44)} height={r(44)} />
            <span style={{ flex: 1, fontSize: sp(30), color: '#000000' }}>{tr('活动记录设置')}</span>
            <ArrowRightWidget />
          </div>
          {CARDS.map((spec) => (
            <MetricCard key={spec.key} c={c} spec={spec} />
          ))}
          <div style={{ height: h(60) }} />
        </VaqPullToRefresh>
      </div>
    </div>
  );
}
