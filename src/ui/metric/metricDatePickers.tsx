/*
 * Connects the metric pages to the picker dialogs: each method opens one picker with the current
 * selection and hands it the caller's callback. The methods return nothing, so a choice comes back
 * through `onSelected` alone and the dialog's promise is dropped.
 */
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { DayDateWidget } from '../pickers/DayDateWidget';
import { MonthDateWidget } from '../pickers/MonthDateWidget';
import { WeekDateWidget } from '../pickers/WeekDateWidget';
import type { MetricDatePickers } from './BaseController';

/** The kit's day, week and month pickers, each opened as a dialog. */
export const metricDatePickers: MetricDatePickers = {
  day(selected, onSelected) {
    void vaqNavigator.showDialog(<DayDateWidget selectedDay={selected} onSelected={onSelected} />);
  },
  week(start, end, onSelected) {
    void vaqNavigator.showDialog(<WeekDateWidget weekStart={start} weekEnd={end} onSelected={onSelected} />);
  },
  month(selected, onSelected) {
    void vaqNavigator.showDialog(<MonthDateWidget selectedMonth={selected} onSelected={onSelected} />);
  },
};
