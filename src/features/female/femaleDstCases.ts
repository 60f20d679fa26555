/*
 * Runs the day tool and the prediction over dates on both sides of each clock change and gives the
 * results as local day keys, in the shape of the expected table below.
 */
import { FemaleDayTool, dayKey } from './FemaleDayTool';
import { predictCycle } from './cyclePrediction';

/** Test fixture: marks and a prediction across the daylight-saving changes of 2024 in Europe (Mar 31, Oct 27), in the local zone. */
export function femaleDstCases(): Record<string, unknown> {
  const tool = Object.assign(new FemaleDayTool(), { cycle: 28, period: 7 });
  const autumn = tool.startCalculate(new Date(2024, 9, 25), false).filter((m) => m.color === '#FE508B').map((m) => dayKey(m.date));
  const spring = tool.startCalculate(new Date(2024, 3, 1), false).filter((m) => m.type === 'ovulation_day').map((m) => dayKey(m.date));
  // Eight and a half days, plus the hour gained in October, truncate to 8; that is past the 7-day
  // period and unmarked, so the watch gets 0, 8 and 7 - 8 - 1 = -2.
  const p = predictCycle({ day: 7, gap: 28, month: 10, dayOfMonth: 20, year: 2024 }, new Date(2024, 9, 28, 12));
  return {
    autumnPeriod: autumn,
    springOvulation: spring,
    start: p && dayKey(p.start),
    next: p && dayKey(p.next),
    daysSinceStart: p?.daysSinceStart,
    watch: p?.watch,
  };
}

export const FEMALE_DST_EXPECTED = {
  autumnPeriod: ['2024-10-25', '2024-10-26', '2024-10-27', '2024-10-28', '2024-10-29', '2024-10-30', '2024-10-31'],
  springOvulation: ['2024-03-18', '2024-04-15'],
  start: '2024-10-20',
  next: '2024-11-17',
  daysSinceStart: 8,
  watch: [0, 8, -2],
};
