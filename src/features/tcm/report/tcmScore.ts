import { tr } from '@/i18n/tr';
import { scoreUnit } from '@/i18n/scoreUnit';

/** The keys of a score band. */
export enum EnTcmColorType {
  color = 'color',
  status = 'status',
  colorBg = 'colorBg',
}

const BANDS: readonly [number, string, string][] = [
  [80, '优秀', '#21BC00'],
  [70, '良好', '#0096FF'],
  [60, '一般', '#FFC300'],
  [-Infinity, '不及格', '#FF4241'],
];

/** The band of a score: its colour, translated name, and the colour at half opacity. */
export function getTcmStatusColor(score: number): Record<EnTcmColorType, string> {
  const [, status, color] = BANDS.find(([from]) => score >= from)!;
  return { [EnTcmColorType.color]: color, [EnTcmColorType.status]: tr(status), [EnTcmColorType.colorBg]: `${color}80` };
}

/** How much of a score ring is filled: score / 100, nothing below 1, at most the whole ring. */
export function ringFraction(score: number): number {
  if (score < 1) return 0;
  return Math.min(1, score / 100);
}

export const RED = '#F44336';
export const GREEN = '#21BC00';
export const GREY = '#787878';

/** One piece of a score-card line: a text and its colour. */
export type ColouredText = readonly [string, string];

/** The two lines of the score card's left column. */
export function scoreCardLines(exceedingRatio: number, improvementRatio: number): [ColouredText[], ColouredText[]] {
  const first: ColouredText[] = [
    [tr('本日超过'), GREY],
    [`${Math.trunc(exceedingRatio)}%`, GREEN],
    [tr('的用户'), GREY],
  ];
  const down = improvementRatio < 0;
  const words = down ? RED : GREY;
  const second: ColouredText[] = [
    [tr('总分较上次'), words],
    [down ? tr('下降') : tr('提升'), words],
    [`${Math.trunc(improvementRatio)}%`, down ? RED : GREEN],
  ];
  return [first, second];
}

const LABELLED_DAYS: Record<number, readonly number[]> = {
  28: [1, 8, 15, 22, 28],
  29: [1, 8, 15, 22, 29],
  30: [1, 8, 15, 23, 30],
  31: [1, 8, 15, 24, 31],
};

/** The day title under bar `x` of a month of `count` days, or null. */
export function monthDayTitle(x: number, count: number): string | null {
  const day = x + 1;
  return LABELLED_DAYS[count]?.includes(day) ? String(day).padStart(2, '0') : null;
}

/** The tooltip of bar `x`: "yyyy-MM-d" and the whole score, none for 0. */
export function monthTooltip(month: string, x: number, value: number): string | null {
  if (value === 0) return null;
  return `${month}-${x + 1}\n${Math.trunc(value)}${scoreUnit()}`;
}
