/*
 * Lets the user choose one day from a month grid, or jump through a year list. The outer component
 * owns the selection, the mode and the displayed month; the month view keeps only passing state
 * such as keyboard focus, drag offset and a running slide. Arrows, swipes and keys all turn the
 * month through one timed slide, which reports the new month upwards so that the parent renders
 * it. A tapped day travels up the same way and reaches the caller only when it changes the
 * selection.
 */
import { useEffect, useRef, useState } from 'react';
import { hasPort, port } from '@/platform/registry';
import type {} from '@/platform/vibration/Vibration';
import { addMonths, firstOfMonth, monthDelta, sameDay, sameMonth } from './calendarMath';
import { clampToRange, dayInDirection, nextDisplayedMonth, sameDayInMonth, selectionAfterTap } from './calendarRules';
import type { CalendarMode, CalendarSettings } from './CalendarSettings';
import { calendarTexts, firstDayOfWeek, fullDateText, monthYearText, numberText, uiLocaleTag, yearText } from './pickerLocale';
import { DayGrid } from './DayGrid';
import { YearPicker } from './YearPicker';

const HEADER_HEIGHT = 52;
const PICKER_HEIGHT = 346;
const ROW_HEIGHT = 42;
const PAGE_MS = 200;
/**
 * Gives the empty live region time to be in the page, since screen readers announce changes to a
 * region rather than its first content.
 */
const ANNOUNCE_DELAY_MS = 100;

function vibrate(): void {
  // The vibration port is optional; without it a tap simply gives no feedback.
  if (hasPort('vibration')) port('vibration').vibrate();
}

/**
 * Parts are not zero-padded, so 5 March 2024 gives "2024-3-5". The same key marks the day buttons
 * and finds them again for focus, so both uses must keep one format.
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

interface CalendarDatePicker3Props {
  calendarSettings: CalendarSettings;
  initialDates: readonly (Date | null)[];
  /** Called with the selection after each change of it, and only then. */
  onDatesChanged: (dates: (Date | null)[]) => void;
}

/**
 * A month calendar for one day: a header with the month title (a tap opens the year list) and
 * month arrows, a month grid that follows swipes and the arrow keys, and the year list.
 * Changes are announced through a polite live region.
 */
export function CalendarDatePicker3({ calendarSettings: s, initialDates, onDatesChanged }: CalendarDatePicker3Props) {
  const tag = uiLocaleTag();
  // `initialDates` is read for the first render only; later changes to the prop do not replace the
  // selection or the displayed month.
  const [selectedDates, setSelectedDates] = useState<(Date | null)[]>(() => [...initialDates]);
  const [mode, setMode] = useState<CalendarMode>(s.initialMode);
  const [displayed, setDisplayed] = useState(() => firstOfMonth(initialDates[0] ?? new Date()));
  const [announcement, setAnnouncement] = useState('');
  const announced = useRef(false);

  // Setting the same text again would change nothing in the live region. Adding a no-break space
  // makes the content differ, so a repeated message is announced again; a third one drops the
  // space.
  const announce = (text: string) => setAnnouncement((prev) => (prev === text ? `${text}\u00A0` : text));

  // The initial selection is announced once, after the live region is in place.
  useEffect(() => {
    // The flag is set when the timer fires, not when it starts, so a new `initialDates` array or
    // language tag arriving within the delay restarts the wait instead of losing the announcement.
    if (announced.current) return;
    const present = initialDates.filter((d): d is Date => d !== null);
    if (present.length === 0) return;
    const timer = window.setTimeout(() => {
      announced.current = true;
      setAnnouncement(present.map((d) => fullDateText(d, tag)).join(', '));
    }, ANNOUNCE_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [initialDates, tag]);

  const monthChanged = (x: Date, fromYearPicker: boolean) => {
    // An empty result means the displayed month stays as it is.
    const next = nextDisplayedMonth(displayed, x, selectedDates, fromYearPicker);
    if (next) setDisplayed(next);
  };

  const dayTapped = (d: Date) => {
    vibrate();
    const next = selectionAfterTap(selectedDates, d);
    // A tap that leaves the selection unchanged still vibrates but does not call `onDatesChanged`.
    if (!next) return;
    setSelectedDates(next);
    onDatesChanged(next);
  };

  const modeChanged = (m: CalendarMode) => {
    vibrate();
    setMode(m);
    // The announcement describes the selected day, not the displayed month: its month and year on
    // entering day mode, its year alone on entering the year list. With nothing selected it stays
    // silent.
    const present = selectedDates.filter((d): d is Date => d !== null);
    if (present.length > 0) announce(present.map((d) => (m === 'day' ? monthYearText(d, tag) : yearText(d, tag))).join(', '));
  };

  const yearTapped = (x: Date) => {
    vibrate();
    setMode('day');
    // The date is first brought into the allowed range, so that the grid does not open on a month
    // outside it. `true` marks the change as coming from the year list.
    monthChanged(clampToRange(x, s.firstDay, s.lastDay), true);
  };

  return (
    <div style={{ position: 'relative' }} data-testid="calendar">
      <div style={{ height: PICKER_HEIGHT }}>
        {mode === 'day' ? (
          <CalendarView settings={s} month={displayed} selectedDates={selectedDates} onDayTapped={dayTapped} onMonthShown={(m) => monthChanged(m, false)} announce={announce} tag={tag} />
        ) : (
          <div style={{ paddingTop: HEADER_HEIGHT, height: '100%', boxSizing: 'border-box' }}>
            <YearPicker calendarSettings={s} selectedDates={selectedDates} onYearTapped={yearTapped} shownMonth={displayed} />
          </div>
        )}
      </div>
      <ModeToggle mode={mode} title={monthYearText(displayed, tag)} settings={s} selectYearLabel={calendarTexts(tag).selectYear} onTitleTap={() => modeChanged(mode === 'day' ? 'year' : 'day')} />
      <div role="status" aria-live="polite" data-testid="calendar-announcement" style={visuallyHidden}>
        {announcement}
      </div>
    </div>
  );
}

/**
 * Clipped to one pixel rather than hidden with `display: 'none'`, which would also hide the text
 * from screen readers.
 */
const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

interface ModeToggleProps {
  mode: CalendarMode;
  title: string;
  settings: CalendarSettings;
  selectYearLabel: string;
  onTitleTap: () => void;
}

/** The month title over the header's left part; its triangle points up while the year list shows. */
function ModeToggle({ mode, title, settings, selectYearLabel, onTitleTap }: ModeToggleProps) {
  const color = (settings.titleStyle.color as string | undefined) ?? '#00000099';
  // This header lies over the month view, so it lets pointer events through everywhere but on the
  // title button. In day mode a 108 px spacer keeps that button off the two arrows, which take 2 ×
  // 48 = 96 px below it.
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_HEIGHT, display: 'flex', paddingInlineStart: 16, paddingInlineEnd: 4, pointerEvents: 'none' }}>
      <button
        type="button"
        aria-label={`${selectYearLabel}: ${title}`}
        aria-expanded={mode === 'year'}
        data-testid="calendar-title"
        onClick={onTitleTap}
        style={{ flex: 1, minWidth: 0, height: HEADER_HEIGHT, display: 'flex', alignItems: 'center', gap: 4, padding: '0 8px', background: 'none', border: 'none', cursor: 'pointer', pointerEvents: 'auto' }}
      >
        <span style={{ ...settings.titleStyle, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true" style={{ flex: 'none', transition: 'transform 200ms', transform: mode === 'year' ? 'rotate(180deg)' : undefined }}>
          <path d="M7 10l5 5 5-5z" fill={color} />
        </svg>
      </button>
      {mode === 'day' && <div style={{ width: 108, flex: 'none' }} />}
    </div>
  );
}

interface CalendarViewProps {
  settings: CalendarSettings;
  month: Date;
  selectedDates: readonly (Date | null)[];
  onDayTapped: (d: Date) => void;
  onMonthShown: (month: Date) => void;
  announce: (text: string) => void;
  tag: string;
}

/** The month view: the arrows row and the swiped month pages, with keyboard focus over the days. */
function CalendarView({ settings: s, month, selectedDates, onDayTapped, onMonthShown, announce, tag }: CalendarViewProps) {
  // The day that keyboard control is on, separate from the selected day; null while focus is
  // outside the grid.
  const [focused, setFocused] = useState<Date | null>(null);
  // Horizontal offset of the month in pixels, set by a drag or a slide and 0 at rest.
  const [dx, setDx] = useState(0);
  const [sliding, setSliding] = useState(false);
  // `horizontal` stays null until the pointer has moved far enough to tell a swipe from a vertical
  // scroll, and is then fixed for the rest of the gesture.
  const swipe = useRef<{ id: number; x: number; y: number; horizontal: boolean | null } | null>(null);
  const grid = useRef<HTMLDivElement>(null);
  const texts = calendarTexts(tag);
  const isFirst = month <= firstOfMonth(s.firstDay);
  const isLast = month >= firstOfMonth(s.lastDay);
  // Both end months count: January to March is a difference of 2 and so 3 pages, numbered 0 to 2.
  const pages = monthDelta(s.firstDay, s.lastDay) + 1;
  const page = monthDelta(s.firstDay, month);

  const showMonth = (m: Date) => {
    if (sameMonth(m, month)) return;
    onMonthShown(firstOfMonth(m));
    announce(monthYearText(m, tag));
    // Moves keyboard focus along with the month. A focused day that already lies in the new month,
    // as after an arrow key, is kept.
    setFocused((f) => (f && !sameMonth(f, m) ? sameDayInMonth(f.getDate(), m) : f));
  };

  const slide = (step: number) => {
    const target = page + step;
    // Steps past either end of the range are ignored, so callers need not check the edge.
    if (target < 0 || target >= pages) return;
    setSliding(true);
    // Content moves against the step: one month forward at a width of 320 gives -320, so the old
    // month leaves to the left.
    setDx(-step * (grid.current?.offsetWidth ?? 320));
    // The wait equals the CSS transition time. Only then is the month swapped, with the offset
    // back at 0 and the transition off, so the new month appears in place instead of sliding back.
    window.setTimeout(() => {
      setSliding(false);
      setDx(0);
      showMonth(addMonths(s.firstDay, target));
    }, PAGE_MS);
  };

  useEffect(() => {
    if (!focused) return;
    // After a key press into another month the day has no button yet and nothing is found; `month`
    // is a dependency so that the effect runs again once that month is drawn.
    grid.current?.querySelector<HTMLElement>(`[data-day="${dayKey(focused)}"]`)?.focus();
  }, [focused, month]);

  const arrow = (left: boolean, hidden: boolean) => (
    <button
      type="button"
      aria-label={left ? texts.previousMonth : texts.nextMonth}
      title={hidden ? undefined : left ? texts.previousMonth : texts.nextMonth}
      disabled={hidden}
      data-testid={left ? 'calendar-previous' : 'calendar-next'}
      onClick={() => slide(left ? -1 : 1)}
      style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'none', border: 'none', padding: 0, opacity: hidden ? 0 : 1, cursor: hidden ? 'default' : 'pointer' }}
    >
      <svg viewBox="0 0 24 24" width={s.monthIconSize} height={s.monthIconSize} aria-hidden="true">
        <path d={left ? 'M15 6 8 12l7 6z' : 'M9 6l7 6-7 6z'} fill="#000000" />
      </svg>
    </button>
  );

  const onKeyDown = (e: React.KeyboardEvent) => {
    if (!e.key.startsWith('Arrow')) return;
    // Keeps the arrow keys from scrolling the page or sheet.
    e.preventDefault();
    // The first arrow key only places the focus, on the first of the month; the next one moves it.
    if (!focused) {
      setFocused(month);
      return;
    }
    // Left and right depend on the reading direction, which is taken from the rendered element.
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    const next = dayInDirection(focused, e.key, rtl);
    if (!next || next < s.firstDay || next > s.lastDay) return;
    setFocused(next);
    // Focus is set before the slide, so when the month changes the effect can find the new day.
    // From 31 January, a step to 1 February slides by 1.
    if (!sameMonth(next, month)) slide(monthDelta(month, next));
  };

  const onGridFocus = (e: React.FocusEvent) => {
    // React's focus events bubble, so focus landing on a day button arrives here too; only focus
    // on the grid itself may pick a starting day.
    if (e.target !== e.currentTarget || focused) return;
    const first = selectedDates[0];
    const today = s.currentDay;
    // The starting day is the selected one if it is in view, else today, else the first of the
    // month.
    if (first && sameMonth(first, month)) setFocused(first);
    else if (sameMonth(today, month)) setFocused(sameDayInMonth(today.getDate(), month));
    else setFocused(month);
  };

  const onGridBlur = (e: React.FocusEvent) => {
    // Focus moving from one day to another also causes a blur; the focused day is dropped only
    // when focus leaves the grid altogether.
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(null);
  };

  const present = selectedDates.filter((d): d is Date => d !== null);
  const firstDay = firstDayOfWeek(tag);

  const renderDay = (d: Date) => {
    const disabled = d > s.lastDay || d < s.firstDay;
    const selected = present.some((x) => sameDay(x, d));
    const today = sameDay(d, s.currentDay);
    // Selection outranks the disabled look, so a selected day outside the range is still drawn as
    // selected.
    const style = selected ? s.selectedDayStyle : disabled ? s.disabledDayStyle : s.dayStyle;
    // A filled circle marks the selected day. Today gets a thin ring only if it is neither
    // selected nor disabled.
    const decoration = selected ? { background: s.highlightColor } : !disabled && today ? { boxShadow: `inset 0 0 0 1px ${s.highlightColor}` } : {};
    const number = numberText(d.getDate(), tag);
    const box = (
      <span style={{ height: '100%', aspectRatio: '1', borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', ...decoration, ...style }}>{number}</span>
    );
    // Out-of-range days are plain boxes without a handler and without `data-day`, so neither a tap
    // nor the focus lookup can reach them.
    if (disabled) {
      return (
        <div aria-hidden="true" data-disabled-day={dayKey(d)} style={{ flex: 1, display: 'flex', justifyContent: 'center', padding: '1px 0' }}>
          {box}
        </div>
      );
    }
    // `tabIndex={-1}` keeps the days out of the tab order: the grid is one tab stop and the arrow
    // keys move within it.
    return (
      <button
        type="button"
        tabIndex={-1}
        data-day={dayKey(d)}
        aria-label={`${number}, ${fullDateText(d, tag)}`}
        aria-pressed={selected}
        data-today={today ? 'true' : undefined}
        onClick={() => {
          setFocused(d);
          onDayTapped(d);
        }}
        style={{ flex: 1, display: 'flex', justifyContent: 'center', padding: '1px 0', background: 'none', border: 'none', cursor: 'pointer' }}
      >
        {box}
      </button>
    );
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: HEADER_HEIGHT, display: 'flex', alignItems: 'center', paddingInlineStart: 16, paddingInlineEnd: 4 }}>
        <div style={{ flex: 1 }} />
        {arrow(true, isFirst)}
        {arrow(false, isLast)}
      </div>
      <div
        ref={grid}
        tabIndex={0}
        aria-label="Day Grid"
        data-no-sheet-drag
        onKeyDown={onKeyDown}
        onFocus={onGridFocus}
        onBlur={onGridBlur}
        onPointerDown={(e) => (swipe.current = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null })}
        onPointerMove={(e) => {
          const g = swipe.current;
          // Ignores moves without a press, moves of a second pointer, and moves during a slide,
          // which would fight the animation over `dx`.
          if (!g || g.id !== e.pointerId || sliding) return;
          const mx = e.clientX - g.x;
          // The direction is decided once the two distances add up to more than 8 px. For example,
          // 6 across and 3 down is 9, and 6 > 3 makes it a swipe.
          if (g.horizontal === null && Math.abs(mx) + Math.abs(e.clientY - g.y) > 8) {
            g.horizontal = Math.abs(mx) > Math.abs(e.clientY - g.y);
            // Capture starts only for a real swipe, so a plain tap still reaches the day button as
            // a click.
            if (g.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          // The first and last months do not move past their edge.
          if (g.horizontal) setDx((mx > 0 && isFirst) || (mx < 0 && isLast) ? 0 : mx);
        }}
        onPointerUp={(e) => {
          const g = swipe.current;
          swipe.current = null;
          // Taps and vertical moves never shifted the month, so there is nothing to undo.
          if (!g?.horizontal) return;
          const mx = e.clientX - g.x;
          const width = e.currentTarget.offsetWidth || 320;
          // A drag must pass a fifth of the width to turn the page: more than 64 px at 320. A
          // shorter one goes back to 0, and dragging left goes forward.
          if (Math.abs(mx) > width * 0.2) slide(mx < 0 ? 1 : -1);
          else setDx(0);
        }}
        onPointerCancel={() => {
          // The browser may take the gesture over, for instance for vertical scrolling that
          // `pan-y` allows; the month then returns to its place without turning.
          swipe.current = null;
          setDx(0);
        }}
        style={{ flex: 1, overflow: 'hidden', outline: 'none', touchAction: 'pan-y' }}
      >
        <div style={{ transform: `translateX(${dx}px)`, transition: sliding ? `transform ${PAGE_MS}ms ease` : 'none' }}>
          <DayGrid
            key={dayKey(month)}
            testId="calendar-month"
            month={month}
            firstDayOfWeek={firstDay}
            weekdayTitles={s.weekdayTitles}
            weekdayTitleStyle={s.weekdayTitleStyle}
            rowHeight={ROW_HEIGHT}
            renderDay={renderDay}
          />
        </div>
      </div>
    </div>
  );
}
