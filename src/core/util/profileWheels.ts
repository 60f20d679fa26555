import { VaqLoading } from '@/core/overlay/VaqLoading';
import { tr } from '@/i18n/tr';
import { formatDay, localDayNumber } from './profileRules';

export const HEIGHT_MIN = 100;
export const HEIGHT_MAX = 290;
export const WEIGHT_MIN = 10;
export const WEIGHT_MAX = 300;

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
/** The profile wheels' item texts. */
export const heightItems = range(HEIGHT_MIN, HEIGHT_MAX);
export const weightItems = range(WEIGHT_MIN, WEIGHT_MAX);

/** Where a wheel of `count` items from `min` starts for `value`; a value outside the items starts at the nearer end. */
export function wheelStart(value: number, min: number, count: number): number {
  return Math.min(Math.max(Math.round(value) - min, 0), count - 1);
}

export type BirthdayVerdict = 'future' | 'accepted' | 'underOneYear';

/** How a picked birthday is taken on the day of `now`: after today, at least 365 days ago, or less. */
export function birthdayVerdict(date: Date, now: Date = new Date()): BirthdayVerdict {
  const days = localDayNumber(now) - localDayNumber(date);
  if (days < 0) return 'future';
  return days > 364 ? 'accepted' : 'underOneYear';
}

/**
 * A birthday from the date sheet: a day after today is refused and today shown; one less than
 * 365 days back is refused and the former kept (`shown` undefined). Only an accepted day is an
 * edit, so a refusal leaves the earlier edits savable. A refusal shows its toast.
 */
export function takeBirthday(date: Date, now: Date = new Date()): { shown?: string; edited: boolean } {
  switch (birthdayVerdict(date, now)) {
    case 'future':
      VaqLoading.showToast(tr('出生日期有误!'));
      return { shown: formatDay(now), edited: false };
    case 'accepted':
      return { shown: formatDay(date), edited: true };
    case 'underOneYear':
      VaqLoading.showError(tr('出生日期至少在1岁以上范围。'));
      return { edited: false };
  }
}
