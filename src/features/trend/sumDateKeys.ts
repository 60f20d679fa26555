// Keys of a sum record's "sumDate" for laying records out on a trend's slots.

const TIME_PART = /^\d{4}-\d{1,2}-\d{1,2}[ T](\d{1,2}):(\d{2})/;
const DAY_PART = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/** The minute of the day of a record's "yyyy-MM-dd HH:mm" start; null when it has none. */
export function minuteOfDay(sumDate: string | null): number | null {
  const m = TIME_PART.exec(sumDate ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** A record's "yyyy-MM-dd" day as y-m-d numbers, for comparing with `keyOf` a day of the period. */
export function dayKey(sumDate: string | null): string | null {
  const m = DAY_PART.exec(sumDate ?? '');
  return m ? `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}` : null;
}

export const keyOf = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** The first record of each key, in the reply's order. */
export function firstBy<T>(details: readonly T[], key: (d: T) => string | number | null): Map<string | number, T> {
  const found = new Map<string | number, T>();
  for (const d of details) {
    const k = key(d);
    if (k !== null && !found.has(k)) found.set(k, d);
  }
  return found;
}
