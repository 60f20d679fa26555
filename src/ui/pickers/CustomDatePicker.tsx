import { useState } from 'react';
import { ScreenUnits, sp, w } from '@/core/screen/ScreenUnits';
import { daysInMonth } from './calendarMath';
import { WheelPicker } from './WheelPicker';

export interface CustomDatePickerProps {
  minDate: Date;
  maxDate: Date;
  initialDate: Date;
  onDateChanged: (date: Date) => void;
}

type Column = 'year' | 'month' | 'day';

/**
 * The date after one wheel settles on `value` (a year, a month 1-12 or a day 1-31), at 00:00.
 * A day beyond the new month's length becomes its last day.
 */
export function withColumn(date: Date, column: Column, value: number): Date {
  const y = column === 'year' ? value : date.getFullYear();
  const m = column === 'month' ? value - 1 : date.getMonth();
  const d = column === 'day' ? value : date.getDate();
  return new Date(y, m, Math.min(d, daysInMonth(y, m)));
}

/** The colour of a wheel label: black for the selected value, grey for a date not before the maximum. */
export function labelColor(date: Date, column: Column, value: number, maxDate: Date): string {
  const current = column === 'year' ? date.getFullYear() : column === 'month' ? date.getMonth() + 1 : date.getDate();
  if (value === current) return '#000000';
  const y = column === 'year' ? value : date.getFullYear();
  const m = column === 'month' ? value - 1 : date.getMonth();
  const d = column === 'day' ? value : date.getDate();
  return new Date(y, m, d) < maxDate ? '#00000061' : '#616161';
}

/** Year, month and day wheels; the month and day wheels loop. Later dates than `maxDate` stay selectable, drawn grey. */
export function CustomDatePicker({ minDate, maxDate, initialDate, onDateChanged }: CustomDatePickerProps) {
  const [selectedDate, setSelectedDate] = useState(initialDate);
  const minYear = minDate.getFullYear();
  const years = maxDate.getFullYear() - minYear + 1;
  const days = daysInMonth(selectedDate.getFullYear(), selectedDate.getMonth());
  const itemHeight = ScreenUnits.w(100);

  const change = (column: Column, value: number) => {
    const next = withColumn(selectedDate, column, value);
    setSelectedDate(next);
    onDateChanged(next);
  };
  const label = (column: Column, value: number) => (
    <span style={{ fontSize: sp(40), color: labelColor(selectedDate, column, value, maxDate) }}>{value}</span>
  );
  const wheel = { itemHeight, style: { flex: 1, height: '100%' } };

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: w(100), transform: 'translateY(-50%)', background: '#D6D6D6', pointerEvents: 'none' }} />
      <div style={{ position: 'relative', display: 'flex', height: '100%' }}>
        <WheelPicker {...wheel} testId="year-wheel" label="year" count={years} index={selectedDate.getFullYear() - minYear} onSettled={(i) => change('year', minYear + i)} renderItem={(i) => label('year', minYear + i)} />
        <WheelPicker {...wheel} testId="month-wheel" label="month" looping count={12} index={selectedDate.getMonth()} onSettled={(i) => change('month', i + 1)} renderItem={(i) => label('month', i + 1)} />
        <WheelPicker {...wheel} testId="day-wheel" label="day" looping count={days} index={selectedDate.getDate() - 1} onSettled={(i) => change('day', i + 1)} renderItem={(i) => label('day', i + 1)} />
      </div>
    </div>
  );
}
