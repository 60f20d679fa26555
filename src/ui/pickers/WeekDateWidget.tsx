/*
 * Draws a month panel in which a whole week is marked and confirmed. The tapped week lives in
 * `choice`, the visible month in `shown`, and paging changes only the month. Each render derives
 * the marked week from `choice` or, before a tap, from `weekStart`, and `weekDecoration` turns it
 * into a style for each day. Nothing is reported until the frame's confirm callback runs.
 */
import { useState, type CSSProperties } from 'react';
import { r } from '@/core/screen/ScreenUnits';
import { addMonths, firstOfMonth, sameDay } from './calendarMath';
import { WEEK_FIRST_DAY } from '@/core/metric/metricDates';
import { calendarTexts, monthYearText, numberText, uiLocaleTag, weekdayTitles } from './pickerLocale';
import { clippedWeek, dayPanelDates, daySpan, inRange, openingMonth } from './pickerRanges';
import { DatePanelFrame, PANEL_ROW_HEIGHT, PageHeader } from './DatePanelFrame';
import { DayGrid } from './DayGrid';
import { WeekDate } from './WeekDate';

interface WeekDateWidgetProps {
  onSelected: (week: WeekDate) => void;
  /**
   * Sets the opening month on mount only, while the marks follow it until a day is tapped.
   */
  weekStart: Date;
  /**
   * Only handed back on an untouched confirm; the marks don't use it.
   */
  weekEnd: Date;
}

/** How a day of the selected week is drawn: its first day, its last day or one between. */
function weekDecoration(day: Date, start: Date, end: Date): CSSProperties | undefined {
  const isFirst = sameDay(day, start);
  const isLast = sameDay(day, end);
  const round = r(10);
  // A week clipped to a single day matches both ends, so this case must come first to round all
  // four corners.
  if (isFirst && isLast) return { background: '#4CAF50', borderRadius: round };
  if (isFirst) return { background: '#4CAF50', borderStartStartRadius: round, borderEndStartRadius: round };
  if (isLast) return { background: '#F4433680', borderStartEndRadius: round, borderEndEndRadius: round };
  // Both end days have returned by now, so the time of day in `start` or `end` can't turn one of
  // them yellow.
  if (day > start && day < end) return { background: '#FFEB3B' };
  return undefined;
}

/**
 * Picks one week within 45 calendar days of today; a tap on a day selects its whole week,
 * Monday to Sunday whatever the locale, clipped to the range. "确定" closes the dialog and then
 * reports the week's bounds, or `weekStart` and `weekEnd` as given when no day was tapped.
 */
export function WeekDateWidget({ onSelected, weekStart, weekEnd }: WeekDateWidgetProps) {
  const tag = uiLocaleTag();
  // The grid and `clippedWeek` must share this value, or a marked week would break across two
  // rows.
  const weekFirstDay = WEEK_FIRST_DAY;
  // Fixed at mount, so the range doesn't shift if midnight passes while the panel is open.
  const [range] = useState(() => daySpan(dayPanelDates(new Date())));
  const [choice, setChoice] = useState<{ start: Date; end: Date } | null>(null);
  const [shown, setShown] = useState(() => openingMonth(weekStart, range));
  const texts = calendarTexts(tag);
  const marked = choice ?? clippedWeek(weekStart, range, weekFirstDay);
  // Month starts compare directly with `shown`: on 15 March 2024 the range begins on 30 January,
  // so paging back ends at 1 January.
  const first = firstOfMonth(range.first);
  const last = firstOfMonth(range.last);
  return (
    <DatePanelFrame testId="week-panel" gap onConfirm={() => onSelected(choice ? new WeekDate(choice.start, choice.end) : new WeekDate(weekStart, weekEnd))}>
      <PageHeader
        title={monthYearText(shown, tag)}
        previousLabel={texts.previousMonth}
        nextLabel={texts.nextMonth}
        onPrevious={shown > first ? () => setShown(addMonths(shown, -1)) : undefined}
        onNext={shown < last ? () => setShown(addMonths(shown, 1)) : undefined}
      />
      <DayGrid
        month={shown}
        firstDayOfWeek={weekFirstDay}
        weekdayTitles={weekdayTitles(tag)}
        weekdayTitleStyle={{ fontSize: 12, color: '#00000099' }}
        rowHeight={PANEL_ROW_HEIGHT}
        renderDay={(day) => {
          const enabled = inRange(day, range);
          // Spread last into the style, so its background replaces `none`.
          const decoration = weekDecoration(day, marked.start, marked.end);
          return (
            <button
              type="button"
              disabled={!enabled}
              data-week-mark={decoration ? 'true' : undefined}
              aria-label={day.toLocaleDateString(tag)}
              onClick={() => setChoice(clippedWeek(day, range, weekFirstDay))}
              style={{
                flex: 1,
                border: 'none',
                padding: 0,
                margin: '3px 0',
                fontSize: 14,
                background: 'none',
                color: enabled ? '#000000DE' : '#00000042',
                cursor: enabled ? 'pointer' : 'default',
                ...decoration,
              }}
            >
              {numberText(day.getDate(), tag)}
            </button>
          );
        }}
      />
    </DatePanelFrame>
  );
}
