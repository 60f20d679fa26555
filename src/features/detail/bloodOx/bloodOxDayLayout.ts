import { parseDayText } from '@/core/metric/metricDates';

const two = (n: number) => String(n).padStart(2, '0');
const hours = (step: number) => Array.from({ length: 24 / step }, (_, i) => `${two(i * step)}:00`);

/** The day chart of one measuring interval: its slots, whether it scrolls, and its labels. */
export interface BloodOxDayLayout {
  slots: number;
  /** Screen widths of the sideways-scrolling chart; 0 when the chart fits the tab. */
  screens: number;
  /** The labels under the chart; null: the label row's own five. */
  labels: readonly string[] | null;
  /** The slot of a reading at h:m (may lie outside the slots when the interval changed). */
  slotOf(h: number, m: number): number;
}

/** The day layout by `bloodOxInterval` (minutes). */
export function bloodOxDayLayout(interval: number): BloodOxDayLayout {
  switch (interval) {
    case 2:
      return { slots: 720, screens: 16, labels: [...hours(1), '00:00'], slotOf: (h, m) => h * 30 + Math.floor(m / 2) };
    case 10:
      return { slots: 144, screens: 4, labels: [...Array.from({ length: 24 }, (_, i) => `${two(i)} :00`), '00:00'], slotOf: (h, m) => h * 6 + Math.floor(m / 10) };
    case 15:
      return { slots: 96, screens: 4, labels: [...hours(4), '00:00'], slotOf: (h, m) => h * 4 + Math.floor(m / 15) };
    case 30:
      return { slots: 48, screens: 0, labels: [...hours(3), '00:00'], slotOf: (h, m) => (m === 0 ? h * 2 : m === 30 ? h * 2 + 1 : h) };
    case 60:
      return { slots: 24, screens: 0, labels: null, slotOf: (h) => h };
    default:
      return { slots: 24, screens: 4, labels: [], slotOf: (h) => h };
  }
}

/** The slot of a period's "yyyy-MM-dd HH:mm:ss" under a layout; -1 when unreadable or outside the slots. */
export function slotOfDate(layout: Pick<BloodOxDayLayout, 'slots' | 'slotOf'>, sumDate: string | null | undefined): number {
  const d = parseDayText(sumDate);
  if (!d) return -1;
  const slot = layout.slotOf(d.getHours(), d.getMinutes());
  return slot >= 0 && slot < layout.slots ? slot : -1;
}
