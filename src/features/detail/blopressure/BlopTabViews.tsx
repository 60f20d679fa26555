/*
 * Draws the day, week and month blood-pressure tabs. Each view obtains its controller through
 * `usePageController` and shows the same sequence: header of the selected slot, candle chart,
 * figures and the explanation card, with the quick test added on the day tab. A tap on a candle
 * calls `select` with the slot's index, and the observers redraw from the controller. Week and
 * month share one view, as they differ only in labels, spacing and grid.
 */
import { observer } from '@/i18n/observer';
import { usePageController } from '@/core/nav/usePageController';
import { r, ScreenUnits, sp, w } from '@/core/screen/ScreenUnits';
import { isUserLogin } from '@/core/util/isUserLogin';
import { bloodPressureArticle } from '@/i18n/keys';
import { tr } from '@/i18n/tr';
import { CandleChart } from '@/ui/charts/CandleChart';
import { roundGridStepOf, type CandleGrid, type CandleItemOptions } from '@/ui/charts/candleLayout';
import { candleOfItem, type CandleItem } from '@/ui/metric/heartItems';
import { openAboutInfo } from '@/ui/widgets/AboutInfoView';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';
import { QuickTestButton } from '../bloodOx/BloodOxTabViews';
import { DayBlopController, MonthBlopController, WeekBlopController, type BlopFigures, type PeriodBlopController } from './BlopTabControllers';

const GREY = '#A5A5A5';
/**
 * Used by both the candles and the legend's first swatch, which have to match.
 */
const GREEN = '#12CCA2';
/** Labels under the day chart when the interval has none of its own. */
const THREE_HOURLY = ['00:00', '03:00', '06:00', '09:00', '12:00', '15:00', '18:00', '21:00', '00:00'] as const;

/** One pressure figure: "sbp/dbp" with "毫米汞柱" and its caption; "--/--" when signed out. */
export function BlopItemWidget({ value, title, color }: { value: string; title: string; color: string }) {
  // The sign-in state is read at each render and hides the value only; unit and caption stay.
  // `flex: 1` gives the lowest and highest figures equal halves of their shared row.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
      <div style={{ color, whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: sp(44) }}>{isUserLogin() ? value : '--/--'}</span>
        <span style={{ fontSize: sp(22) }}>{` ${tr('毫米汞柱')}`}</span>
      </div>
      <div style={{ color: GREY, fontSize: sp(24), marginTop: w(8) }}>{title}</div>
    </div>
  );
}

/** The day tab's labels, spread with equal space between them and turned 45 degrees. */
export function DayPressureHourWidget1({ labels }: { labels: readonly string[] }) {
  // Keyed by index because "00:00" can stand at both ends of the list, so the text is not unique.
  // `pre` keeps a label such as "00 :00" on one line.
  return (
    <div data-testid="pressure-hour-labels" style={{ display: 'flex', justifyContent: 'space-between', color: GREY, fontSize: sp(22), padding: `${w(16)} 0 ${w(8)}` }}>
      {labels.map((l, i) => (
        <span key={i} style={{ whiteSpace: 'pre', transform: 'rotate(45deg)' }}>
          {l}
        </span>
      ))}
    </div>
  );
}

/** The card "了解血压" that opens the explanation of blood pressure. */
export function KnowBloodPressureWidget() {
  // Title and article are translated inside the handler, so they follow the language in force at
  // the tap.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="know-blood-pressure"
      onClick={() => openAboutInfo(tr('了解血压'), tr(bloodPressureArticle))}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: `${w(30)} ${w(30)}`, padding: `${w(24)} ${w(30)}`, background: '#F0F0F0', borderRadius: r(28), cursor: 'pointer' }}
    >
      <span style={{ fontSize: sp(28), color: '#000000' }}>{tr('了解血压')}</span>
      <ArrowRightWidget />
    </div>
  );
}

/**
 * The texts serve as React keys as well, so the entries need distinct ones.
 */
const Legend = () => (
  <div style={{ display: 'flex', gap: w(30), color: GREY, fontSize: sp(24), marginTop: w(12) }}>
    {[
      [GREEN, '正常'],
      ['#F64141', '异常'],
    ].map(([color, text]) => (
      <span key={text} style={{ display: 'inline-flex', alignItems: 'center', gap: w(8) }}>
        <span style={{ width: w(20), height: w(20), background: color, display: 'inline-block' }} />
        {tr(text)}
      </span>
    ))}
  </div>
);

/** The selected slot's pressures, its record's time (none while `time` is null) and the legend. */
function Header({ pressure, time }: { pressure: string; time: string | null }) {
  // A null `time` drops the line altogether, as on a day without records. An empty string keeps a
  // blank line, whose minimum height stops the chart from jumping when the selection moves between
  // empty and filled slots.
  return (
    <div data-testid="blop-header" style={{ margin: `${w(20)} ${w(30)}` }}>
      <div>
        <span data-testid="blop-selected" style={{ fontSize: sp(48), color: '#000000' }}>
          {pressure}
        </span>
        <span style={{ fontSize: sp(24), color: GREY }}>{` ${tr('毫米汞柱')}`}</span>
      </div>
      {time !== null ? (
        <div data-testid="blop-time" style={{ color: GREY, fontSize: sp(24), minHeight: sp(30) }}>
          {time}
        </div>
      ) : null}
      <Legend />
    </div>
  );
}

/**
 * An observer of its own because the six fields are read here: the `figures` object stays the same
 * one for the controller's life and `setFrom` only rewrites its fields.
 */
const Figures = observer(function Figures({ f }: { f: BlopFigures }) {
  return (
    <div data-testid="blop-figures" style={{ margin: `${w(30)} ${w(30)} 0` }}>
      <BlopItemWidget value={`${f.avgSbp}/${f.avgDbp}`} title={tr('平均血压')} color="#FF4241" />
      <div style={{ display: 'flex', marginTop: w(30) }}>
        <BlopItemWidget value={`${f.minSbp}/${f.minDbp}`} title={tr('最低血压')} color="#000000" />
        <BlopItemWidget value={`${f.maxSbp}/${f.maxDbp}`} title={tr('最高血压')} color="#000000" />
      </div>
    </div>
  );
});

/**
 * Builds the background grid. The horizontal step is worked out from the candles shown, so it
 * changes with the data; the vertical step counts slots and is held at 1 or more, since an empty
 * candle list would otherwise give 0 on the day tab.
 */
function grid(candles: readonly CandleItem[], verticalStep: number): { grid: CandleGrid } {
  return { grid: { dash: [5, 5, 5, 5], color: '#C9C9C9', labelColor: '#C9C9C9', labelSize: 13, horizontalStep: roundGridStepOf(candles.map(candleOfItem)), verticalStep: Math.max(1, verticalStep) } };
}
/**
 * The spacing is the one thing that varies: wide between the seven week candles, 1 on the crowded
 * day and month charts.
 */
const options = (spacing: number): CandleItemOptions => ({ color: GREEN, radius: 999, spacing, minWidth: 2 });
/**
 * `index` is a slot index, the same number that `select` receives from a tap.
 */
const selection = (index: number) => ({ selection: { index, background: 'rgba(255, 255, 255, 0.8)' } });

/**
 * The day chart scrolls sideways, with the labels inside the scrolled box so they move with the
 * candles. Its vertical grid step is an eighth of the slots, which is three hours for each layout:
 * 144 / 8 = 18 slots of 10 minutes, 96 / 8 = 12 of 15 minutes, 24 / 8 = 3 of an hour. A tap
 * changes the header only; the figures stay those of the whole day.
 */
export const DayBloodPressureView = observer(function DayBloodPressureView() {
  const c = usePageController(() => new DayBlopController());
  // The hourly layout of 24 slots comes without labels, so the three-hourly list stands in for it.
  const labels = c.hourLabels.length > 0 ? c.hourLabels : THREE_HOURLY;
  return (
    <div data-testid="day-blood-pressure">
      <Header pressure={c.selectedPressure} time={c.selectedTime} />
      <div data-own-swipe="" className="vaq-slot-scroll" style={{ overflowX: 'scroll', margin: `0 ${w(30)}` }}>
        <div style={{ width: ScreenUnits.sw(2) }}>
          <CandleChart
            items={c.candles}
            toCandle={candleOfItem}
            itemOptions={options(1)}
            behaviour={{ onTap: (i) => c.select(i) }}
            backgroundDecorations={grid(c.candles, Math.floor(c.candles.length / 8))}
            foregroundDecorations={selection(c.selectedIndex)}
            height={ScreenUnits.sh(300 / 1624)}
          />
          <DayPressureHourWidget1 labels={labels} />
        </div>
      </div>
      <Figures f={c.figures} />
      <KnowBloodPressureWidget />
      <QuickTestButton onTap={() => c.requestBatteryStatus()} />
    </div>
  );
});

/**
 * Shared body of the week and month tabs. Unlike on the day tab, a tap changes the figures too,
 * since the controller's `select` refills them from the slot's record and gives zeros for an empty
 * slot. The time is never null here, so the header keeps its line.
 */
const PeriodView = observer(function PeriodView({ c, week }: { c: PeriodBlopController; week: boolean }) {
  // The labels are keyed by their text below, so each list must hold no duplicates.
  const labels = week ? c.weekLabels : c.monthLabels;
  return (
    <div data-testid={week ? 'week-blood-pressure' : 'month-blood-pressure'}>
      <Header pressure={c.selectedPressure} time={c.slotDetails[c.selectedIndex]?.sumDate ?? ''} />
      <div style={{ margin: `0 ${w(30)}`, minHeight: ScreenUnits.w(330) }}>
        <CandleChart
          items={c.candles}
          toCandle={candleOfItem}
          itemOptions={options(week ? ScreenUnits.w(30) : 1)}
          behaviour={{ onTap: (i) => c.select(i) }}
          backgroundDecorations={grid(c.candles, week ? 1 : 6)}
          foregroundDecorations={selection(c.selectedIndex)}
        />
        <div style={{ display: 'flex', justifyContent: week ? 'space-around' : 'space-between', color: GREY, fontSize: sp(24) }}>
          {labels.map((l) => (
            <span key={l}>{tr(l)}</span>
          ))}
        </div>
      </div>
      <Figures f={c.figures} />
      <KnowBloodPressureWidget />
    </div>
  );
});

/**
 * The `week` flag must agree with the controller: it picks labels and grid, while the controller
 * itself decides on 7 slots.
 */
export function WeekBloodPressureView() {
  const c = usePageController(() => new WeekBlopController());
  return <PeriodView c={c} week />;
}

/**
 * Here the controller lays out 31 slots whatever the month's length, and the view draws a vertical
 * line every 6.
 */
export function MonthBloodPressureView() {
  const c = usePageController(() => new MonthBlopController());
  return <PeriodView c={c} week={false} />;
}
