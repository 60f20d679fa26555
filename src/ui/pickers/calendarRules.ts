import { firstOfMonth, sameDay, sameMonth } from './calendarMath';

/** The month the calendar shows after a new month X is asked for (its first day), or null to keep C. */
export function nextDisplayedMonth(current: Date, x: Date, selected: readonly (Date | null)[], fromYearPicker: boolean): Date | null {
  let t = sameMonth(x, current) ? current : firstOfMonth(x);
  if (fromYearPicker) {
    const inYear = selected.filter((d): d is Date => d !== null && d.getFullYear() === x.getFullYear()).sort((a, b) => a.getTime() - b.getTime());
    if (inYear.length > 0) t = new Date(x.getFullYear(), inYear[0].getMonth(), 1);
  }
  return sameMonth(t, current) ? null : t;
}

/** The selection after a tap on day D, or null when D is already the first selected day. */
export function selectionAfterTap(selected: readonly (Date | null)[], d: Date): Date[] | null {
  const first = selected[0];
  return first && sameDay(first, d) ? null : [d];
}

/** A tapped year's date kept within the range. */
export const clampToRange = (x: Date, first: Date, last: Date): Date => (x < first ? first : x > last ? last : x);

export interface YearItem {
  year: number;
  enabled: boolean;
}

export const MIN_YEAR_ITEMS = 18;

/** The year list: at least 18 items, a short range centred among disabled fillers. */
export function yearItems(firstYear: number, lastYear: number): YearItem[] {
  const n = lastYear - firstYear + 1;
  const count = Math.max(n, MIN_YEAR_ITEMS);
  const shift = n < MIN_YEAR_ITEMS ? Math.floor((MIN_YEAR_ITEMS - n) / 2) : 0;
  return Array.from({ length: count }, (_, i) => {
    const year = firstYear + i - shift;
    return { year, enabled: year >= firstYear && year <= lastYear };
  });
}

export const YEAR_ROW_HEIGHT = 52;

/** Scroll offset that puts year R's row two rows below the top. */
export function yearScrollOffset(r: number, firstYear: number, lastYear: number): number {
  const n = lastYear - firstYear + 1;
  return n > 17 ? (Math.floor((r - firstYear) / 3) - 2) * YEAR_ROW_HEIGHT : 0;
}

/** The day an arrow key moves the focus to: -1 or +1 a day, -7 or +7 a week. */
export function dayInDirection(focused: Date, key: string, rtl = false): Date | null {
  const offsets: Record<string, number> = { ArrowLeft: rtl ? 1 : -1, ArrowRight: rtl ? -1 : 1, ArrowUp: -7, ArrowDown: 7 };
  const step = offsets[key];
  if (step === undefined) return null;
  return new Date(focused.getFullYear(), focused.getMonth(), focused.getDate() + step);
}

/** The same day number in another month, else the 1st. */
export function sameDayInMonth(day: number, month: Date): Date {
  const d = new Date(month.getFullYear(), month.getMonth(), day);
  return d.getMonth() === month.getMonth() ? d : new Date(month.getFullYear(), month.getMonth(), 1);
}
