const DAY_MS = 86_400_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar day of a "yyyy-MM-dd" text as a day number; null when it is no real date. */
export function dayNumberOf(text: string): number | null {
  const m = DATE.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const check = new Date(t);
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return t / DAY_MS;
}

/** The local calendar day of `date` as a day number (clock changes do not shift it). */
export function localDayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

/**
 * The age shown on the Mine tab: whole days from the birthday to now divided by 365, fraction
 * dropped; null for a text that is no real date. A birthday after today counts as 0.
 */
export function ageFromBirthday(birthday: string, now: Date = new Date()): number | null {
  const born = dayNumberOf(birthday);
  if (born === null) return null;
  return Math.max(0, Math.floor((localDayNumber(now) - born) / 365));
}

/** "yyyy-MM-dd" of the local day of `date`. */
export function formatDay(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** The local midnight of a "yyyy-MM-dd" text; null when it is no real date. */
export function parseDay(text: string): Date | null {
  const day = dayNumberOf(text);
  if (day === null) return null;
  const utc = new Date(day * DAY_MS);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/** Whether an avatar address names a picture: not empty and not "null" in any case. */
export function hasAvatar(url: string): boolean {
  return url !== '' && url.toLowerCase() !== 'null';
}
