import { tr } from '@/i18n/tr';

/** Day label keys, Sunday first; day i is bit i of a repeat-day mask. */
export const DAY_LABEL_KEYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;
/** Every day: the mask of a new alarm. */
export const ALL_DAYS = 127;
/** The all-days text of a new alarm, itself a translation key. */
export const ALL_DAYS_TEXT = '周日 周一 周二 周三 周四 周五 周六';

/** The seven translated day labels, Sunday first. */
export function dayLabels(): string[] {
  return DAY_LABEL_KEYS.map((k) => tr(k));
}

/**
 * The mask in base 2, padded with "0" in front to 7 characters (a longer one stays unpadded):
 * the first character stands for Saturday, the last for Sunday.
 */
export function maskToBits(mask: number): string {
  const whole = Number.isFinite(mask) ? Math.max(0, Math.trunc(mask)) : 0;
  return whole.toString(2).padStart(7, '0');
}

/** The mask of the chosen days (index i chosen: bit i set). */
export function maskOfDays(chosen: readonly boolean[]): number {
  return chosen.slice(0, 7).reduce((mask, on, i) => (on ? mask | (1 << i) : mask), 0);
}

/** The days of a mask, Sunday first. */
export function daysOfMask(mask: number): boolean[] {
  const bits = maskToBits(mask);
  return DAY_LABEL_KEYS.map((_, i) => bits[bits.length - 1 - i] === '1');
}

function summaryOf(chosen: readonly boolean[]): string {
  const labels = dayLabels();
  return chosen.map((on, i) => (on ? `${labels[i]} ` : '')).join('');
}

/** The labels of the days of the mask, Sunday first, each followed by one blank; 0 gives "". */
export function daySummaryOfMask(mask: number): string {
  return summaryOf(daysOfMask(mask));
}

/** The summary of a base-2 text: day i is named when the character i places from the end is "1". */
export function daySummaryOfBits(bits: string | null | undefined): string {
  if (bits == null) return '';
  return summaryOf(DAY_LABEL_KEYS.map((_, i) => bits[bits.length - 1 - i] === '1'));
}
