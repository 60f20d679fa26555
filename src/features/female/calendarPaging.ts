/** Which of the three month pages a month belongs to. */
export const MonthType = { preMon: 0, currentMon: 1, nextMon: 2 } as const;
export type MonthType = (typeof MonthType)[keyof typeof MonthType];

const firstOfMonth = (d: Date, months: number) => new Date(d.getFullYear(), d.getMonth() + months, 1);

/** "yyyy-MM" of a date. */
export const monthTitleOf = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;

/**
 * The header and page state of the cycle calendar. An arrow changes the month and the page at
 * once and marks the move, so that the page change its animation reports is not counted again.
 */
export class CalendarPaging {
  pageIndex: number = MonthType.currentMon;
  arrowPaging = false;
  shownMonth: Date;
  monthTitle: string;

  constructor(now: Date) {
    this.shownMonth = now;
    this.monthTitle = monthTitleOf(now);
  }

  /** The right arrow; false on the last page. */
  gotoNextMonth(): boolean {
    return this.#arrow(1);
  }

  /** The left arrow; false on the first page. */
  gotoPreMonth(): boolean {
    return this.#arrow(-1);
  }

  /** Page `p` was reached by a swipe or an animation. */
  pageChanged(p: number): void {
    if (this.arrowPaging) {
      this.arrowPaging = false;
      return;
    }
    this.#showTime(firstOfMonth(this.shownMonth, this.pageIndex < p ? 1 : -1));
    this.pageIndex = p;
  }

  #arrow(step: 1 | -1): boolean {
    const target = this.pageIndex + step;
    if (target < MonthType.preMon || target > MonthType.nextMon) return false;
    this.arrowPaging = true;
    this.#showTime(firstOfMonth(this.shownMonth, step));
    this.pageIndex = target;
    return true;
  }

  #showTime(d: Date): void {
    this.shownMonth = d;
    this.monthTitle = monthTitleOf(d);
  }
}

/** Blank cells before the 1st: the weekday (1 Monday .. 7 Sunday) of the previous month's last day, none for a Sunday. */
export function leadingBlanks(year: number, month0: number): number {
  const weekday = new Date(year, month0, 0).getDay() || 7;
  return weekday === 7 ? 0 : weekday;
}

export const daysInMonth = (year: number, month0: number): number => new Date(year, month0 + 1, 0).getDate();
