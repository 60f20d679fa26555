/*
 * Draws three month pages in one horizontal scroller and keeps the title, the scroll position and
 * the selected day in step. Marks are worked out anew on each render: each page takes a base from
 * `pageBase`, hands it to its own `FemaleDayTool` and asks that for the mark of every day. Paging
 * runs two ways: an arrow moves `CalendarPaging` first and then animates the scroller, while a
 * swipe scrolls first and `onScroll` tells `CalendarPaging`. That object is changed in place, so a
 * forced redraw follows.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { ColorUtil } from '@/core/util/ColorUtil';
import { DateTimeExt, calendarDaysBetween } from '@/core/util/DateTimeExt';
import { tr } from '@/i18n/tr';
import { Icon } from '@/ui/widgets/Icon';
import { FemaleDayTYpe, FemaleDayTool, MARK_COLORS, dayKey } from './FemaleDayTool';
import { CalendarPaging, MonthType, daysInMonth, leadingBlanks } from './calendarPaging';
import { currentCycleStart } from './cyclePrediction';
import { femaleClock } from './femaleClock';

/** A tapped day: its day of the month, its date (local midnight) and the kind of its mark. */
export interface ClickItem {
  index: number;
  date: Date;
  type?: FemaleDayTYpe;
}

interface FemaleCalendarWidgetProps {
  onTap: (item: ClickItem) => void;
  /** The period start the marks are drawn from; none draws no marks. */
  start?: Date;
  cycle: number;
  period: number;
}

/**
 * Monday comes first, which `leadingBlanks` must match: it gives 0 for a month that begins on
 * Monday and 6 for Sunday.
 */
const WEEK_LABELS = ['一', '二', '三', '四', '五', '六', '七'];
const SELECTED_BG = '#2196F3';
const DAY_TEXT = '#12CCA2';
const ARROW_MS = 500;

/**
 * Cubic easing over 0 to 1: a quarter of the time covers 0.0625 of the way, three quarters cover
 * 0.9375, and both branches give 0.5 at the half.
 */
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);

interface CellProps {
  day: number;
  bgColor: string;
  txtColor: string;
  isShowToday: boolean;
  time?: Date;
  type?: FemaleDayTYpe;
  onTap?: (item: ClickItem) => void;
  today: Date;
}

function ItemWidget({ day, bgColor, txtColor, isShowToday, time, type, onTap, today }: CellProps) {
  // Compares the day of the month alone, so only the current month's page may set `isShowToday`;
  // otherwise the other pages would label a day too.
  const isToday = isShowToday && day === today.getDate();
  return (
    <div
      data-testid={day === 0 ? 'cal-blank' : 'cal-cell'}
      data-date={time ? dayKey(time) : undefined}
      data-kind={type}
      role={onTap ? 'button' : undefined}
      onClick={onTap && time ? () => onTap({ index: day, date: time, type }) : undefined}
      style={{
        height: h(80),
        margin: w(4),
        borderRadius: r(12),
        background: bgColor,
        color: txtColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ fontSize: sp(28), lineHeight: 1.1 }}>{day === 0 ? '' : day}</span>
      {isToday ? <span style={{ fontSize: sp(18), lineHeight: 1.1 }}>{tr('今天')}</span> : null}
    </div>
  );
}

/**
 * The cycle start a month's marks are drawn from: of the starts a whole number of cycles from
 * `start`, the first on or after the month's 1st. Its marks then hold the period running into the
 * month from the cycle before, the periods that begin in it and the fertile windows of both.
 */
export function pageBase(firstOfMonth: Date, start: Date | undefined, cycle: number): Date | undefined {
  // A cycle of 0 would divide by zero and a negative one would step the wrong way, so the start is
  // then used as it is.
  if (!start || cycle <= 0) return start;
  // Rounding up gives the first start not before the 1st. From 1 March with a cycle of 28, 1 April
  // is 31 days on: 31 / 28 rounds up to 2, so the base is 26 April. For 1 February, -28 / 28 is -1
  // and the base is 1 February itself.
  const cycles = Math.ceil(calendarDaysBetween(start, firstOfMonth) / cycle);
  return DateTimeExt.addDaysToDate(start, cycles * cycle);
}

/** The days of the period of the cycle that runs now, as "yyyy-MM-dd"; none without a start. */
function currentPeriodDays(start: Date | undefined, cycle: number, period: number, today: Date): ReadonlySet<string> {
  if (!start) return new Set();
  const current = currentCycleStart(start, cycle, today);
  // A period of 7 from 1 March 2025 gives the keys 2025-03-01 to 2025-03-07. Keys are used because
  // two `Date` objects for the same day are not equal in a set.
  return new Set(Array.from({ length: period }, (_, i) => dayKey(DateTimeExt.addDaysToDate(current, i))));
}

function ArrowButton({ testId, icon, onClick }: { testId: string; icon: 'keyboard_arrow_left_rounded' | 'keyboard_arrow_right'; onClick: () => void }) {
  return (
    <button type="button" data-testid={testId} aria-label={testId} onClick={onClick} style={{ border: 'none', background: 'none', padding: w(10), cursor: 'pointer', display: 'flex' }}>
      <Icon name={icon} size={r(50)} color="#787878" />
    </button>
  );
}

interface PageProps {
  type: MonthType;
  today: Date;
  start?: Date;
  cycle: number;
  period: number;
  selected?: Date;
  onTap: (item: ClickItem) => void;
}

function PageViewItemWidget({ type, today, start, cycle, period, selected, onTap }: PageProps) {
  // `type` runs from 0 to 2, so the offset is -1, 0 or 1. `Date` carries a month outside the year
  // over: from December 2025 the next page is January 2026. Day 1 keeps a today of the 31st from
  // spilling into a further month.
  const month = new Date(today.getFullYear(), today.getMonth() + type - 1, 1);
  const y = month.getFullYear();
  const m = month.getMonth();
  const tool = Object.assign(new FemaleDayTool(), { cycle, period });
  tool.startCalculate(pageBase(month, start, cycle), true);
  // The period of the cycle that runs now is drawn strong on whichever page it falls; the others are light.
  const current = currentPeriodDays(start, cycle, period, today);
  const selectedKey = selected ? dayKey(selected) : undefined;
  const cells: ReactNode[] = [];
  for (let i = 0; i < leadingBlanks(y, m); i++) cells.push(<ItemWidget key={`b${i}`} day={0} bgColor="transparent" txtColor={DAY_TEXT} isShowToday={false} today={today} />);
  for (let d = 1; d <= daysInMonth(y, m); d++) {
    const time = new Date(y, m, d);
    const found = tool.searchByDay(time);
    // Copies the mark before changing its colour, so the one the tool returned stays as it was.
    const mark = found?.type === FemaleDayTYpe.menstruation && current.has(dayKey(time)) ? { ...found, color: MARK_COLORS.period } : found;
    const isSelected = selectedKey === dayKey(time);
    cells.push(
      <ItemWidget
        key={d}
        day={d}
        time={time}
        type={mark?.type}
        bgColor={isSelected ? SELECTED_BG : mark ? ColorUtil.css(mark.color) : 'transparent'}
        txtColor={isSelected ? '#FFFFFF' : DAY_TEXT}
        isShowToday={type === MonthType.currentMon}
        onTap={onTap}
        today={today}
      />,
    );
  }
  return (
    <div data-testid={`calendar-page-${type}`} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', boxSizing: 'border-box', padding: `0 ${w(10)}` }}>
      <div data-testid="week-heads" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', color: '#787878', fontSize: sp(26), textAlign: 'center', padding: `${h(16)} 0` }}>
        {WEEK_LABELS.map((l) => (
          <span key={l}>{tr(l)}</span>
        ))}
      </div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>{cells}</div>
    </div>
  );
}

/**
 * The cycle calendar: the month before, the current month and the month after, side by side,
 * paged by the header's arrows or a swipe. Every day is painted in its mark's colour; a tapped
 * day is selected and reported.
 */
export function FemaleCalendarWidget({ onTap, start, cycle, period }: FemaleCalendarWidgetProps) {
  const [paging] = useState(() => new CalendarPaging(femaleClock.now()));
  // React does not see changes inside `paging`; counting up makes it render again.
  const [, redraw] = useState(0);
  const [selected, setSelected] = useState<Date>();
  const pager = useRef<HTMLDivElement>(null);
  const reported = useRef<number>(MonthType.currentMon);
  const animation = useRef(0);
  const today = femaleClock.now();

  useLayoutEffect(() => {
    const el = pager.current;
    // Set before the first paint, so the month before does not flash up.
    if (el) el.scrollLeft = el.clientWidth * MonthType.currentMon;
    return () => cancelAnimationFrame(animation.current);
  }, []);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // At a width of 300, a position of 440 counts as page 1 and 460 as page 2. The clamp holds the
    // result when the scroller bounces past either end.
    const p = Math.min(2, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (p === reported.current) return;
    reported.current = p;
    paging.pageChanged(p);
    redraw((n) => n + 1);
  };

  const animateTo = (page: number) => {
    const el = pager.current;
    if (!el) return;
    // A second arrow press stops the running animation, or both would write `scrollLeft`; the new
    // one sets out from wherever the pager is.
    cancelAnimationFrame(animation.current);
    const from = el.scrollLeft;
    const to = el.clientWidth * page;
    let t0: number | undefined;
    // Snapping would pull at the positions between pages, so it is off until the last frame.
    el.style.scrollSnapType = 'none';
    const step = (t: number) => {
      // The first frame sets the zero point, so progress starts at 0 however late that frame
      // comes.
      t0 ??= t;
      const p = Math.min(1, (t - t0) / ARROW_MS);
      el.scrollLeft = from + (to - from) * easeInOut(p);
      if (p < 1) animation.current = requestAnimationFrame(step);
      else el.style.scrollSnapType = 'x mandatory';
    };
    animation.current = requestAnimationFrame(step);
  };

  // `moved` is false when there is no further month on that side, and then neither title nor pager
  // changes. Otherwise `paging` has already moved, so its `pageIndex` is the page to scroll to.
  const arrow = (moved: boolean) => {
    if (!moved) return;
    redraw((n) => n + 1);
    animateTo(paging.pageIndex);
  };

  const selectDay = (item: ClickItem) => {
    setSelected(item.date);
    onTap(item);
  };

  return (
    <div data-testid="female-calendar">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(10)} ${w(20)}` }}>
        <ArrowButton testId="calendar-prev" icon="keyboard_arrow_left_rounded" onClick={() => arrow(paging.gotoPreMonth())} />
        <span data-testid="calendar-title" style={{ fontSize: sp(32), color: '#000000' }}>
          {paging.monthTitle}
        </span>
        <ArrowButton testId="calendar-next" icon="keyboard_arrow_right" onClick={() => arrow(paging.gotoNextMonth())} />
      </div>
      <div
        ref={pager}
        data-testid="calendar-pager"
        onScroll={onScroll}
        style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}
      >
        {[MonthType.preMon, MonthType.currentMon, MonthType.nextMon].map((type) => (
          <PageViewItemWidget key={type} type={type} today={today} start={start} cycle={cycle} period={period} selected={selected} onTap={selectDay} />
        ))}
      </div>
    </div>
  );
}
