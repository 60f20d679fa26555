import type { CSSProperties } from 'react';
import { sp } from '@/core/screen/ScreenUnits';
import { DateTimeExt } from '@/core/util/DateTimeExt';
import { tr } from '@/i18n/tr';

export type CalendarMode = 'day' | 'year';

/** What the calendar reads: its range, its first view and its look. */
export interface CalendarSettings {
  /** Earliest selectable day, 00:00. */
  firstDay: Date;
  /** Latest selectable day, 00:00. */
  lastDay: Date;
  /** The day marked as today. */
  currentDay: Date;
  initialMode: CalendarMode;
  /** Column titles, index 0 = Sunday. */
  weekdayTitles: readonly string[];
  weekdayTitleStyle: CSSProperties;
  /** Icon size of the month arrows, as a CSS length. */
  monthIconSize: string;
  titleStyle: CSSProperties;
  dayStyle: CSSProperties;
  selectedDayStyle: CSSProperties;
  disabledDayStyle: CSSProperties;
  yearStyle: CSSProperties;
  highlightColor: string;
}

/** The calendar of the date sheet: a day from 1970-01-01 to today. */
export function calendarSheetSettings(now: Date = new Date()): CalendarSettings {
  const today = DateTimeExt.getStartTimeOfDay(now);
  const black = { fontSize: sp(28), color: '#000000' };
  return {
    firstDay: new Date(1970, 0, 1),
    lastDay: today,
    currentDay: today,
    initialMode: 'day',
    weekdayTitles: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'].map((t) => tr(t)),
    weekdayTitleStyle: { fontSize: sp(28), color: '#00000099' },
    monthIconSize: 'calc(40 * var(--vaq-r))',
    titleStyle: black,
    dayStyle: black,
    selectedDayStyle: black,
    disabledDayStyle: { fontSize: sp(28), color: '#00000066' },
    yearStyle: black,
    highlightColor: '#12CCA2',
  };
}
