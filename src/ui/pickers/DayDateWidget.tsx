/*
 * Shows one month of days inside the shared dialog frame and hands the chosen day to the caller on
 * confirmation. Three pieces of state work apart: the allowed range, the pending choice and the
 * month on view. The arrows move only the month and a tap on a day changes only the choice, so a
 * choice survives paging. Cancelling closes the dialog without calling `onSelected`.
 */
import { useState } from 'react';
import { DateTimeExt } from '@/core/util/DateTimeExt';
import { addMonths, firstOfMonth, sameDay } from './calendarMath';
import { calendarTexts, firstDayOfWeek, monthYearText, numberText, uiLocaleTag, weekdayTitles } from './pickerLocale';
import { dayPanelDates, daySpan, inRange, openingMonth } from './pickerRanges';
import { DatePanelFrame, PANEL_ROW_HEIGHT, PageHeader } from './DatePanelFrame';
import { DayGrid } from './DayGrid';

interface DayDateWidgetProps {
  onSelected: (day: Date) => void;
  selectedDay: Date;
}

/** The primary colour of the day picker's own look. */
const PRIMARY = '#1677FF';

/**
 * Picks one day within 45 calendar days of today. Shown as a dialog; "确定" closes it and then
 * reports the last tapped day at 00:00, or `selectedDay` as given when none was tapped.
 */
export function DayDateWidget({ onSelected, selectedDay }: DayDateWidgetProps) {
  // The lazy initialiser runs once per mount, so the limits stay fixed while the dialog is open,
  // even past midnight.
  const [range] = useState(() => daySpan(dayPanelDates(new Date())));
  // Only seeds the state: a later change of the `selectedDay` prop does not replace the pending
  // choice.
  const [choice, setChoice] = useState(selectedDay);
  const [shown, setShown] = useState(() => openingMonth(selectedDay, range));
  const tag = uiLocaleTag();
  const texts = calendarTexts(tag);
  const first = firstOfMonth(range.first);
  // The month on view is compared with the first of the last month, not with the last day itself.
  // With a range ending on 17 June, 1 June is still earlier than the 17th, so comparing with that
  // day would let the next arrow open July.
  const last = firstOfMonth(range.last);
  return (
    <DatePanelFrame testId="day-panel" gap onConfirm={() => onSelected(choice)}>
      <PageHeader
        title={monthYearText(shown, tag)}
        previousLabel={texts.previousMonth}
        nextLabel={texts.nextMonth}
        onPrevious={shown > first ? () => setShown(addMonths(shown, -1)) : undefined}
        onNext={shown < last ? () => setShown(addMonths(shown, 1)) : undefined}
      />
      <DayGrid
        month={shown}
        firstDayOfWeek={firstDayOfWeek(tag)}
        weekdayTitles={weekdayTitles(tag)}
        weekdayTitleStyle={{ fontSize: 12, color: '#00000099' }}
        rowHeight={PANEL_ROW_HEIGHT}
        visibleRows={5}
        renderDay={(day) => {
          // A month at either end of the range can also hold days outside it; these are drawn
          // faded and take no taps.
          const enabled = inRange(day, range);
          // Selection is worked out apart from `enabled`, and its colours win: an initial day
          // outside the range is still drawn filled.
          const selected = sameDay(day, choice);
          return (
            <button
              type="button"
              disabled={!enabled}
              aria-pressed={selected}
              aria-label={day.toLocaleDateString(tag)}
              onClick={() => setChoice(DateTimeExt.getStartTimeOfDay(day))}
              style={{ flex: 1, border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: enabled ? 'pointer' : 'default' }}
            >
              <span
                style={{
                  width: 34,
                  height: 34,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 14,
                  background: selected ? PRIMARY : undefined,
                  color: selected ? '#FFFFFF' : enabled ? '#000000DE' : '#00000042',
                  boxShadow: !selected && sameDay(day, new Date()) ? `inset 0 0 0 1px ${PRIMARY}` : undefined,
                }}
              >
                {numberText(day.getDate(), tag)}
              </span>
            </button>
          );
        }}
      />
    </DatePanelFrame>
  );
}
