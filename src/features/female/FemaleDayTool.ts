import { DateTimeExt } from '@/core/util/DateTimeExt';

/** The kind of a marked day. */
export const FemaleDayTYpe = {
  menstruation: 'menstruation',
  predict_menstruation: 'predict_menstruation',
  easy_conceive: 'easy_conceive',
  ovulation_day: 'ovulation_day',
} as const;
export type FemaleDayTYpe = (typeof FemaleDayTYpe)[keyof typeof FemaleDayTYpe];

/** One marked day: its date, the colour the calendar paints it in, and its kind. */
export interface FemaleModel {
  date: Date;
  color: string;
  type: FemaleDayTYpe;
}

export const MARK_COLORS = {
  period: '#FE508B',
  lightPeriod: '#48FE508B',
  ovulation: '#48C066FF',
  fertile: '#C066FF',
} as const;

const OVULATION_BEFORE_START = 14;

/** "yyyy-MM-dd" of a date in local time. */
export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Marks the period days of three cycles and the fertile windows around two cycle starts, from
 * one period start. Days are stepped as calendar days.
 */
export class FemaleDayTool {
  cycle = 28;
  period = 7;
  marks: FemaleModel[] = [];

  /** Recomputes `marks` around `base`; without a base an empty list comes back and `marks` stays. */
  startCalculate(base: Date | undefined, light: boolean): FemaleModel[] {
    if (!base) return [];
    const at = (n: number) => DateTimeExt.addDaysToDate(base, n);
    this.marks = [];
    this.#periodDays(at(-this.cycle), MARK_COLORS.lightPeriod);
    this._calculateOvuTime(base);
    this.#periodDays(base, light ? MARK_COLORS.lightPeriod : MARK_COLORS.period);
    const nextStart = at(this.cycle);
    if (nextStart.getMonth() === base.getMonth()) this.#periodDays(nextStart, MARK_COLORS.lightPeriod);
    this._calculateOvuTime(nextStart);
    return this.marks;
  }

  /** Appends the fertile window of the cycle that ends at `start`: ovulation day, five days before, four after. */
  _calculateOvuTime(start: Date): void {
    const ovulation = DateTimeExt.addDaysToDate(start, -OVULATION_BEFORE_START);
    this.marks.push({ date: ovulation, color: MARK_COLORS.ovulation, type: FemaleDayTYpe.ovulation_day });
    for (let i = 1; i <= 5; i++) this.marks.push({ date: DateTimeExt.addDaysToDate(ovulation, -i), color: MARK_COLORS.fertile, type: FemaleDayTYpe.easy_conceive });
    for (let i = 1; i <= 4; i++) this.marks.push({ date: DateTimeExt.addDaysToDate(ovulation, i), color: MARK_COLORS.fertile, type: FemaleDayTYpe.easy_conceive });
  }

  /** The first mark on the date's calendar day. */
  searchByDay(date: Date): FemaleModel | undefined {
    const key = dayKey(date);
    return this.marks.find((m) => dayKey(m.date) === key);
  }

  #periodDays(from: Date, color: string): void {
    for (let i = 0; i < this.period; i++) this.marks.push({ date: DateTimeExt.addDaysToDate(from, i), color, type: FemaleDayTYpe.menstruation });
  }
}
