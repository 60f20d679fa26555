import { DateTimeExt, calendarDaysBetween } from '@/core/util/DateTimeExt';
import { FemaleDayTYpe, FemaleDayTool } from './FemaleDayTool';

/** The saved cycle settings, as stored. */
export interface CycleSettings {
  /** Period length in days. */
  day: number;
  /** Cycle length in days. */
  gap: number;
  /** Month (1 to 12) and day of the saved period start; absent when none was saved. */
  month?: number;
  dayOfMonth?: number;
  /** Year of the saved start; absent for starts saved without one. */
  year?: number;
}

export interface CyclePrediction {
  /** Start of the current cycle (local midnight). */
  start: Date;
  next: Date;
  daysTo: number;
  daysToNext: number;
  daysSinceStart: number;
  /** State flag and the two day counts for the watch, or none when nothing is to be sent. */
  watch: [number, number, number] | null;
}

const DAY_MS = 86_400_000;

/** Whole days from one instant to another, the fraction dropped toward zero. */
export function wholeDays(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS) || 0;
}

/** The saved start as a local midnight; without a stored year, this year's date or, when that lies more than a cycle ahead, last year's. */
export function savedStart(s: CycleSettings, now: Date): Date | undefined {
  if (s.month === undefined || s.dayOfMonth === undefined) return undefined;
  const at = (year: number) => new Date(year, s.month! - 1, s.dayOfMonth!);
  if (s.year !== undefined) return at(s.year);
  const thisYear = at(now.getFullYear());
  return calendarDaysBetween(now, thisYear) > s.gap ? at(now.getFullYear() - 1) : thisYear;
}

/** The saved start moved on by whole cycles to the last cycle start not after today; a future start stays. */
export function currentCycleStart(saved: Date, gap: number, now: Date): Date {
  const elapsed = calendarDaysBetween(saved, now);
  if (elapsed <= 0 || gap <= 0) return saved;
  return DateTimeExt.addDaysToDate(saved, Math.floor(elapsed / gap) * gap);
}

/** Where `now` lies in the cycle, and what the watch is told; none without a saved start. */
export function predictCycle(s: CycleSettings, now: Date, tool: FemaleDayTool = new FemaleDayTool()): CyclePrediction | undefined {
  const saved = savedStart(s, now);
  if (!saved) return undefined;
  const start = currentCycleStart(saved, s.gap, now);
  const next = DateTimeExt.addDaysToDate(start, s.gap);
  const daysToNext = wholeDays(now, next);
  let daysTo = wholeDays(now, start);
  if (daysTo < 0) daysTo = daysToNext;
  const daysSinceStart = wholeDays(start, now);
  return { start, next, daysTo, daysToNext, daysSinceStart, watch: watchCounts(daysSinceStart, s.day, s.gap, daysToNext, start, now, tool) };
}

export const inPeriod = (daysSinceStart: number, day: number): boolean => daysSinceStart >= 0 && daysSinceStart < day;

function watchCounts(v: number, period: number, cycle: number, toNext: number, start: Date, now: Date, tool: FemaleDayTool): [number, number, number] | null {
  if (inPeriod(v, period)) return [1, v + 1, period - v - 1];
  tool.cycle = cycle;
  tool.period = period;
  tool.startCalculate(start, false);
  const mark = tool.searchByDay(now);
  if (!mark) {
    const a = Math.abs(v);
    return v > 0 ? [0, v, period - v - 1] : [0, a + 1, period - a - 1];
  }
  switch (mark.type) {
    case FemaleDayTYpe.menstruation:
    case FemaleDayTYpe.predict_menstruation:
      return [0, v + 1, toNext];
    default:
      return null;
  }
}
