/*
 * Draws the day, week and month tabs of the oximeter history: bars for blood oxygen, and a line or
 * candles for heart rate, HRV and PI. Each exported view gets its tab controller from
 * usePageController and hands it, with the page, to one of three observer components. These turn
 * the controller's slots into chart data and send a finger's touch back through `c.select`, which
 * updates the selected figures and so the header and summary. The LineMetric records hold what
 * differs between heart rate, HRV and PI, so the three share the line and candle code.
 */
import { useState, type ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { usePageController } from '@/core/nav/usePageController';
import { ScreenUnits, sp, w } from '@/core/screen/ScreenUnits';
import { isUserLogin } from '@/core/util/isUserLogin';
import { DayType } from '@/core/metric/DayType';
import { DetailOxiType } from '@/data/records/oximeter/OxiRecords';
import { connectedModel } from '@/device/notice/connectedModel';
import { tr } from '@/i18n/tr';
import { BarChart3 } from '@/ui/charts/BarChart3';
import type { BarChartData, BarTouchCallback } from '@/ui/charts/BarChartData';
import { CandleChart } from '@/ui/charts/CandleChart';
import { roundGridStepOf } from '@/ui/charts/candleLayout';
import type { ChartTouchEventKind } from '@/ui/charts/ChartTouchEvent';
import { LineChart2 } from '@/ui/charts/LineChart2';
import type { LineChartData } from '@/ui/charts/LineChartData';
import { AboutBloodOxWidget, BloodOxItermWidget, DayHourWidget } from '@/ui/metric/bloodOxWidgets';
import { AboutHeartWidget, ItemHeartWidget } from '@/ui/metric/HeartWidgets';
import { candleOfItem } from '@/ui/metric/heartItems';
import { ChartSelectedWidget } from '@/ui/widgets/ChartSelectedWidget';
import { NoDataStatusWidget } from '@/ui/widgets/NoDataStatusWidget';
import type { BaseOxiController } from './BaseOxiController';
import type { BaseOxiSumController } from './BaseOxiSumController';
import { detailArgs, OXI_DETAIL_ROUTE } from './oxiRoutes';
import {
  type BaseOxiBloodOxWmController,
  type BaseOxiCandleWmController,
  type BaseOxiDayLineController,
  OxiBloodOxDayController,
  OxiBloodOxMonthController,
  OxiBloodOxWeekController,
  OxiHeartDayController,
  OxiHeartMonthController,
  OxiHeartWeekController,
  OxiHrvDayController,
  OxiHrvMonthController,
  OxiHrvWeekController,
  OxiPiDayController,
  OxiPiMonthController,
  OxiPiWeekController,
  isEmptyPoint,
} from './OxiTabControllers';
import { AboutHRVWidget, ItemOxiValueWidget, ViewDetailWidget } from './OxiWidgets';
import { bloodOxHeaderText, bloodOxHighestText, HEART_TEXTS, hourRange, HRV_TEXTS, type LineTexts, PI_TEXTS } from './oxiTexts';

/**
 * The same green is written as 0xff12cca2 in the bar data, and the red below as 0xffff4241 in the
 * line data, because those charts take alpha-first numbers instead of CSS strings. Change both
 * forms together.
 */
const GREEN = '#12CCA2';
const RED = '#FF4241';
const GREY = '#A5A5A5';
/** The selected candle's slot: the page background at 80 %, laid over the candle. */
const SELECTED_SLOT = 'rgba(255, 255, 255, 0.8)';
/** The header of an hour without readings. */
const NO_VALUE = '--';

/**
 * The route arguments are built when the entry is tapped, not when it is rendered, so they reflect
 * the tab and page at that moment.
 */
function RecordEntry({ tab, page, type }: { tab: BaseOxiSumController; page: BaseOxiController; type: DetailOxiType }) {
  return <ViewDetailWidget onTap={() => void vaqNavigator.push(OXI_DETAIL_ROUTE, detailArgs(tab, page, type))} />;
}

/** The selected slot's box; the "无数据" placeholder when signed out, an empty gap until something is selected. */
function Header({ show, value, unit, label }: { show: boolean; value: string; unit: string; label: string }) {
  // Checked before `show`, so a signed-out user gets the placeholder even when the tab has a
  // selection.
  if (!isUserLogin()) return <NoDataStatusWidget />;
  // The margin and the minimum height apply with or without a selection, which keeps room for the
  // box above the chart.
  return <div style={{ margin: `${w(20)} ${w(30)}`, minHeight: w(100) }}>{show ? <ChartSelectedWidget valueText={value} unitText={unit} timeText={label} /> : null}</div>;
}

/**
 * Each label is its own React key, so the labels of one list must differ. They are translated
 * here, so callers pass the untranslated text.
 */
function Labels({ labels, spread = 'space-between', color = GREY }: { labels: readonly string[]; spread?: 'space-between' | 'space-around'; color?: string }) {
  return (
    <div data-testid="oxi-axis-labels" style={{ display: 'flex', justifyContent: spread, color, fontSize: sp(24), margin: `${w(10)} ${w(30)} 0` }}>
      {labels.map((l) => (
        <span key={l}>{tr(l)}</span>
      ))}
    </div>
  );
}

const Summary = ({ children }: { children: ReactNode }) => (
  <div data-testid="oxi-summary" style={{ display: 'flex', justifyContent: 'space-around', margin: `${w(40)} ${w(30)} 0` }}>
    {children}
  </div>
);

/** Whether a device was connected when the tab view was built; it does not change while the view lives. */
const useConnectedAtBuild = () => useState(() => connectedModel().connectStatus())[0];

/** The touches that move a selection: a finger down or moving, never a hovering pointer or a gesture's end. */
const FINGER: ReadonlySet<ChartTouchEventKind> = new Set<ChartTouchEventKind>(['tapDown', 'panDown', 'panStart', 'panUpdate', 'longPressStart', 'longPressMoveUpdate']);

// ---------------------------------------------------------------- blood oxygen

function bloodOxBars(c: BaseOxiBloodOxWmController, unit: number, onSelect: (i: number) => void): BarChartData {
  // Scales a design length to the screen: with a unit of 0.5, u(40) is 20.
  const u = (n: number) => n * unit;
  // The seven bars of a week can be wide, while those of a day or a month must be narrower to fit
  // side by side. With a unit of 0.5 they are 20, 7 and 5 wide.
  const width = u(c.kind === DayType.week ? 40 : c.kind === DayType.month ? 10 : 14);
  // Half the width rounds the top of a bar into a semicircle; the bottom corners stay square on
  // the base line.
  const radius = width / 2;
  const corners = { topLeft: { x: radius, y: radius }, topRight: { x: radius, y: radius }, bottomLeft: { x: 0, y: 0 }, bottomRight: { x: 0, y: 0 } };
  const grid = { color: 0xffc9c9c9, strokeWidth: 0.5, dashArray: [4, 4] };
  const onTouch: BarTouchCallback = (event, response) => {
    // The end of a gesture is ignored, so the selection stays on the bar the finger last touched.
    if (!FINGER.has(event.kind)) return;
    // A touch that hits no bar keeps the previous selection, unlike on the day line, where it goes
    // back to hour 0.
    const spot = response?.spot;
    if (spot) onSelect(spot.touchedBarGroupIndex);
  };
  // The axis is fixed at 0 to 100 because the readings are percentages, so bar heights compare
  // between ranges. A slot without readings still gets a group, with height 0; this keeps a
  // group's index equal to its slot, which is what onTouch passes on. The selected bar is the same
  // green at 80 % opacity.
  return {
    minY: 0,
    maxY: 100,
    alignment: 'spaceEvenly',
    barGroups: c.items.map((item, i) => ({ x: i, barRods: [{ toY: item.value, color: c.hasSelection && i === c.selectedIndex ? 0xcc12cca2 : 0xff12cca2, width, borderRadius: corners }] })),
    gridData: { show: true, drawHorizontalLine: true, horizontalInterval: 20, drawVerticalLine: true, verticalInterval: 6, getDrawingHorizontalLine: () => grid, getDrawingVerticalLine: () => grid },
    borderData: { show: false },
    titlesData: { show: false },
    barTouchData: { enabled: true, handleBuiltInTouches: false, touchExtraThreshold: { left: u(4), top: u(400), right: u(4), bottom: u(40) }, touchCallback: onTouch },
  };
}

/**
 * Serves all three ranges, with `c.kind` choosing the bar width, the header's label and the axis
 * texts. When the controller finds no data it clears hasSelection, which empties the header and
 * passes -1 to the chart, even though selectedIndex may still hold an old slot.
 */
const BloodOxTab = observer(function BloodOxTab({ c, page }: { c: BaseOxiBloodOxWmController; page: BaseOxiController }) {
  const connected = useConnectedAtBuild();
  const unit = ScreenUnits.sizes.w;
  // Rebuilt with every change of the observed slots and selection.
  const data = bloodOxBars(c, unit, (i) => c.select(i));
  // Undefined when the index has no slot, as while the list is still empty; the header then falls
  // back to zeros.
  const item = c.items[c.selectedIndex];
  // Index 14 reads "14:00-15:00" on the day tab. On the others it picks the slot's date, or an
  // empty text if there is none.
  const label = c.kind === DayType.none ? hourRange(c.selectedIndex) : (c.dates[c.selectedIndex] ?? '');
  // Used for weeks and months; the day tab draws DayHourWidget in place of these labels.
  const labels = c.kind === DayType.week ? c.weekLabels : c.monthLabels;
  return (
    <div data-testid={`oxi-bloodox-${DayType[c.kind]}`}>
      <Header show={c.hasSelection} value={bloodOxHeaderText(item?.value ?? 0, item?.max ?? 0)} unit=" %" label={label} />
      <div style={{ height: 240, margin: `0 ${w(30)}` }}>
        <BarChart3 data={data} selectedIndex={c.hasSelection ? c.selectedIndex : -1} duration={0} testId="oxi-bar-chart" />
      </div>
      {c.kind === DayType.none ? (
        <div style={{ margin: `${w(10)} ${w(30)} 0` }}>
          <DayHourWidget />
        </div>
      ) : (
        <Labels labels={labels} spread={c.kind === DayType.week ? 'space-around' : 'space-between'} />
      )}
      {connected ? (
        <Summary>
          <BloodOxItermWidget value={String(c.selectedAvg)} title={tr('平均血氧')} color={GREEN} fontSize={sp(48)} />
          <BloodOxItermWidget value={String(c.selectedMin)} title={tr('最低血氧')} color="#000000" fontSize={sp(36)} />
          <BloodOxItermWidget value={bloodOxHighestText(c.selectedMax)} title={tr('最高血氧')} color="#000000" fontSize={sp(36)} />
        </Summary>
      ) : null}
      <AboutBloodOxWidget />
      <RecordEntry tab={c} page={page} type={DetailOxiType.bloodox} />
    </div>
  );
});

// ---------------------------------------------------------------- heart rate, HRV and PI

/** What the heart-rate, HRV and PI tabs show differently. */
interface LineMetric extends LineTexts {
  /**
   * Goes to the record page through RecordEntry and also forms the tab's test id, so a changed
   * value shows in both.
   */
  type: DetailOxiType;
  /** The header's unit, translated; it follows the value without a blank. */
  unit: () => string;
  /**
   * `day` and `wm` decide whether the card appears under the day tab and under the week and month
   * tabs. The card is a function, so its element is created only where it is shown.
   */
  knowledge: { day: boolean; wm: boolean; card: () => ReactNode };
  /**
   * Draws one figure of the summary. The tabs pass `big` for the first of the three, the average,
   * which is then red and larger than the black lowest and highest values.
   */
  cell: (value: string, title: string, big: boolean) => ReactNode;
}

/**
 * The flex wrapper gives the three cells equal shares of the row. No unit is passed to the widget,
 * unlike in valueCell.
 */
const heartCell = (value: string, title: string, big: boolean) => (
  <div style={{ flex: 1 }}>
    <ItemHeartWidget value={value} title={title} color={big ? RED : '#000000'} fontSize={big ? 48 : 36} unitFontSize={big ? 30 : 24} />
  </div>
);
/**
 * Takes the unit as a function and calls it for each cell drawn, so a translated unit is looked up
 * at render time, not when the module loads.
 */
const valueCell = (unit: () => string) => (value: string, title: string, big: boolean) => (
  <ItemOxiValueWidget value={value} title={title} unit={unit()} color={big ? RED : '#000000'} fontSize={big ? 48 : 36} unitFontSize={big ? 30 : 24} />
);

/**
 * A function and not a constant, because a tr() call at load time would fix the text to the
 * language of that moment. The header and the cells of HRV both use it, so their units agree.
 */
const ms = () => tr('毫秒');
const percent = () => '%';

/**
 * The spread supplies the label, the titles and the value formatters; fields written after it
 * would win over any of the same name.
 */
const HEART: LineMetric = { ...HEART_TEXTS, type: DetailOxiType.hr, unit: () => tr('次/分'), knowledge: { day: true, wm: true, card: () => <AboutHeartWidget /> }, cell: heartCell };
/**
 * The card shows on the week and month tabs but not on the day tab.
 */
const HRV_METRIC: LineMetric = { ...HRV_TEXTS, type: DetailOxiType.hrv, unit: ms, knowledge: { day: false, wm: true, card: () => <AboutHRVWidget /> }, cell: valueCell(ms) };
/**
 * Both flags are off, so `card` is not called here; it returns null to satisfy the type.
 */
const PI_METRIC: LineMetric = { ...PI_TEXTS, type: DetailOxiType.pi, unit: percent, knowledge: { day: false, wm: false, card: () => null }, cell: valueCell(percent) };

/**
 * Builds the chart from the points alone. The selected hour is no input: the chart marks the
 * touched spot by its built-in handling, and `c.select` feeds the header and summary.
 */
function dayLine(c: BaseOxiDayLineController, m: LineMetric, unit: number): LineChartData {
  const u = (n: number) => n * unit;
  // An hour without readings is a gap in the line, never a value of 0.
  const spots = c.points.map((p, i) => (isEmptyPoint(p) ? null : { x: i, y: p.value }));
  // With readings at 8, 9 and 14 this holds three spots, and only 14 gets a dot, since 8 and 9 are
  // joined by a segment. At the ends of the day the neighbours -1 and 24 are undefined and count
  // as empty.
  const shown = spots.filter((s) => s !== null);
  // A reading between two empty hours has no segment: its dot shows it.
  const alone = new Set(shown.filter((s) => !spots[s.x - 1] && !spots[s.x + 1]).map((s) => s.x));
  // The floor of 10 gives a day without readings, or with very low ones, a usable axis. A highest
  // value of 96 ends the axis at 111 (110.4 rounded up) with a grid line every 24; without
  // readings the axis ends at 12 with a step of 3.
  const top = Math.max(10, ...shown.map((s) => s.y));
  const grid = { color: 0xffc9c9c9, strokeWidth: 0.5, dashArray: [4, 4] };
  return {
    minX: 0,
    maxX: 23,
    minY: 0,
    maxY: Math.ceil(top * 1.15),
    lineBarsData: [
      {
        spots,
        isCurved: false,
        color: 0xffff4241,
        barWidth: u(3),
        dotData: { show: alone.size > 0, checkToShowDot: (s) => alone.has(s.x), getDotPainter: () => ({ radius: u(5), color: 0xffff4241 }) },
        belowBarData: { show: false },
      },
    ],
    gridData: { show: true, drawHorizontalLine: true, horizontalInterval: Math.max(1, Math.ceil(top / 4)), drawVerticalLine: false, getDrawingHorizontalLine: () => grid },
    borderData: { show: false },
    titlesData: { show: false },
    clipData: { top: true, bottom: true, left: true, right: true },
    lineTouchData: {
      enabled: true,
      handleBuiltInTouches: true,
      touchSpotThreshold: 1000,
      // Returns one indicator for each index it is given, all of the same look.
      getTouchedSpotIndicator: (_bar, indexes) => indexes.map(() => ({ indicatorBelowLine: { color: 0xffff4241, strokeWidth: 1.5 }, touchedSpotDotData: { show: true } })),
      getTouchLineStart: () => 0,
      // Repeats the expression of maxY, so the touch line, which starts at 0, spans the full
      // height. Change the two together.
      getTouchLineEnd: () => Math.ceil(top * 1.15),
      touchTooltipData: {
        tooltipBgColor: 0xfff0f0f0,
        tooltipPadding: { left: u(20), top: u(14), right: u(20), bottom: u(14) },
        tooltipMargin: u(16),
        fitInsideHorizontally: true,
        // Yields one text of two lines, the value and the hour range. The spot's index serves as
        // the hour, which holds because empty hours stay in `spots` as null.
        getTooltipItems: (touched) =>
          touched.slice(0, 1).map((s) => ({ text: `${tr(m.label)}：${m.tooltipValue(s.spot.y)}\n${tr('时间')}：${hourRange(s.spotIndex)}`, color: 0xffff4241, fontSize: 12 })),
      },
      touchCallback: (event, response) => {
        // Lifting the finger does not change the selection: the header keeps the last hour
        // touched.
        if (!FINGER.has(event.kind)) return;
        const spot = response?.lineBarSpots?.[0];
        // Without a spot, -1 is passed and the controller turns it into hour 0, so the header
        // always has an hour to name.
        c.select(spot ? spot.spotIndex : -1);
      },
    },
  };
}

/**
 * After a load the header and the summary can differ. The summary holds the figures of the range's
 * first bucket, while the header shows the selected hour, which the load does not move and which
 * may be empty. Once the finger picks an hour, both follow it.
 */
const DayLineTab = observer(function DayLineTab({ c, m, page }: { c: BaseOxiDayLineController; m: LineMetric; page: BaseOxiController }) {
  // Fixes whether the summary is shown: a device that connects later does not add it until the
  // view is mounted anew.
  const connected = useConnectedAtBuild();
  const unit = ScreenUnits.sizes.w;
  const data = dayLine(c, m, unit);
  // isEmptyPoint tells an hour without a reading from a real 0: both have the value 0, but only
  // the empty one lacks a maxValue and shows "--".
  const point = c.points[c.selectedIndex];
  return (
    <div data-testid={`oxi-${m.type}-day`}>
      {c.points.length > 0 ? <Header show value={point && !isEmptyPoint(point) ? m.dayHeader(point.value) : NO_VALUE} unit={m.unit()} label={hourRange(c.selectedIndex)} /> : null}
      <div data-testid="oxi-line" data-selected={c.selectedIndex} style={{ height: ScreenUnits.w(382), margin: `0 ${w(30)}` }}>
        <LineChart2 data={data} selectedIndex={-1} duration={0} testId="oxi-line-chart" />
      </div>
      <Labels labels={c.axisLabels} color="#000000" />
      {connected ? (
        <Summary>
          {m.cell(m.daySummary(c.selectedAvg), tr(m.titles[0]), true)}
          {m.cell(m.daySummary(c.selectedMin), tr(m.titles[1]), false)}
          {m.cell(m.daySummary(c.selectedMax), tr(m.titles[2]), false)}
        </Summary>
      ) : null}
      {m.knowledge.day ? m.knowledge.card() : null}
      <RecordEntry tab={c} page={page} type={m.type} />
    </div>
  );
});

/**
 * Serves the week and month ranges. A tapped candle's index is used directly as the slot, so the
 * candles must stay one per day, empty days included. Without data hasSelection is false, and the
 * chart gets -1 so that no candle is marked.
 */
const CandleTab = observer(function CandleTab({ c, m, page }: { c: BaseOxiCandleWmController; m: LineMetric; page: BaseOxiController }) {
  const connected = useConnectedAtBuild();
  // Whatever is not a week is laid out as a month; the controller's constructor accepts only these
  // two.
  const week = c.kind === DayType.week;
  // May be undefined before the slots are filled, in which case the header is formatted from
  // zeros.
  const item = c.items[c.selectedIndex];
  // The grid step is worked out from the candles on every render, so it follows the values of the
  // loaded range. Vertical lines stand at every day of a week and at every sixth slot of a month.
  return (
    <div data-testid={`oxi-${m.type}-${week ? 'week' : 'month'}`}>
      <Header show={c.hasSelection} value={m.wmHeader(item?.min ?? 0, item?.max ?? 0)} unit={m.unit()} label={c.dates[c.selectedIndex] ?? ''} />
      <div data-testid="oxi-candles" data-selected={c.hasSelection ? c.selectedIndex : -1} style={{ margin: `0 ${w(30)}` }}>
        <CandleChart
          items={c.items}
          toCandle={candleOfItem}
          itemOptions={{ color: GREEN, radius: 999, spacing: week ? ScreenUnits.w(30) : ScreenUnits.w(1), minWidth: 2 }}
          behaviour={{ onTap: (i) => c.select(i) }}
          backgroundDecorations={{ grid: { dash: [5, 5], color: '#C9C9C9', labelColor: '#C9C9C9', labelSize: 11, horizontalStep: roundGridStepOf(c.items.map(candleOfItem)), verticalStep: week ? 1 : 6 } }}
          foregroundDecorations={{ selection: { index: c.hasSelection ? c.selectedIndex : -1, background: SELECTED_SLOT, highlight: GREEN } }}
          height={ScreenUnits.w(400)}
        />
      </div>
      <Labels labels={week ? c.weekLabels : c.monthLabels} spread={week ? 'space-around' : 'space-between'} />
      {connected ? (
        <Summary>
          {m.cell(m.wmSummary(c.selectedAvg), tr(m.titles[0]), true)}
          {m.cell(m.wmSummary(c.selectedMin), tr(m.titles[1]), false)}
          {m.cell(m.wmSummary(c.selectedMax), tr(m.titles[2]), false)}
        </Summary>
      ) : null}
      {m.knowledge.wm ? m.knowledge.card() : null}
      <RecordEntry tab={c} page={page} type={m.type} />
    </div>
  );
});

// ---------------------------------------------------------------- the tab views of each page

type Page = { page: BaseOxiController };

/**
 * The hook gets a factory and not an instance: a plain `new` here would build another controller
 * on every render, without the loaded slots and the selection.
 */
export const OxiBloodOxDayView = ({ page }: Page) => <BloodOxTab c={usePageController(() => new OxiBloodOxDayController())} page={page} />;
export const OxiBloodOxWeekView = ({ page }: Page) => <BloodOxTab c={usePageController(() => new OxiBloodOxWeekController())} page={page} />;
export const OxiBloodOxMonthView = ({ page }: Page) => <BloodOxTab c={usePageController(() => new OxiBloodOxMonthController())} page={page} />;
/**
 * The controller picks the bucket fields and `m` the texts and the unit, so both must belong to
 * the same measure. The types do not check this: HRV's record would compile here too.
 */
export const OxiHeartDayView = ({ page }: Page) => <DayLineTab c={usePageController(() => new OxiHeartDayController())} m={HEART} page={page} />;
export const OxiHeartWeekView = ({ page }: Page) => <CandleTab c={usePageController(() => new OxiHeartWeekController())} m={HEART} page={page} />;
export const OxiHeartMonthView = ({ page }: Page) => <CandleTab c={usePageController(() => new OxiHeartMonthController())} m={HEART} page={page} />;
/**
 * Like the heart-rate day tab, its controller cuts the lowest, highest and average values to whole
 * numbers; the drawn value itself stays as it came.
 */
export const OxiHrvDayView = ({ page }: Page) => <DayLineTab c={usePageController(() => new OxiHrvDayController())} m={HRV_METRIC} page={page} />;
export const OxiHrvWeekView = ({ page }: Page) => <CandleTab c={usePageController(() => new OxiHrvWeekController())} m={HRV_METRIC} page={page} />;
export const OxiHrvMonthView = ({ page }: Page) => <CandleTab c={usePageController(() => new OxiHrvMonthController())} m={HRV_METRIC} page={page} />;
/**
 * This controller keeps the fractions: an average of 3.7 reaches the summary's formatter as 3.7,
 * where the other two day lines would pass 3.
 */
export const OxiPiDayView = ({ page }: Page) => <DayLineTab c={usePageController(() => new OxiPiDayController())} m={PI_METRIC} page={page} />;
export const OxiPiWeekView = ({ page }: Page) => <CandleTab c={usePageController(() => new OxiPiWeekController())} m={PI_METRIC} page={page} />;
/**
 * The candle controllers do not truncate any measure, so how many decimals appear on the week and
 * month tabs is up to the formatters in `m`.
 */
export const OxiPiMonthView = ({ page }: Page) => <CandleTab c={usePageController(() => new OxiPiMonthController())} m={PI_METRIC} page={page} />;
