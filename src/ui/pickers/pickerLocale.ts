import { MyInfo } from '@/core/state/MyInfo';

const SUPPORTED_LANGUAGES = ['en', 'zh', 'ko', 'es', 'it'];
const FALLBACK = 'en-US';

/** The locale whose calendar conventions the pickers follow: the phone's, else English (United States). */
export function uiLocaleTag(): string {
  const tag = MyInfo.instance.locale;
  if (!tag) return FALLBACK;
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    return SUPPORTED_LANGUAGES.includes(locale.language) ? locale.toString() : FALLBACK;
  } catch {
    return FALLBACK;
  }
}

// The first weekday of each supported language in the toolkit's localisation data (0 = Sunday).
// Fixed here rather than read from Intl, whose answer for zh-CN differs between ICU versions.
const FIRST_DAY: Record<string, number> = { en: 0, zh: 0, ko: 0, es: 1, it: 1 };

/** The locale's first day of the week, 0 = Sunday to 6 = Saturday. */
export function firstDayOfWeek(tag: string = uiLocaleTag()): number {
  try {
    return FIRST_DAY[new Intl.Locale(tag).language] ?? 0;
  } catch {
    return 0;
  }
}

/** "2024年3月" or "March 2024". */
export const monthYearText = (d: Date, tag: string = uiLocaleTag()): string =>
  new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'long' }).format(d);

/** The full date, e.g. "2024年3月5日星期二" or "Tuesday, March 5, 2024". */
export const fullDateText = (d: Date, tag: string = uiLocaleTag()): string =>
  new Intl.DateTimeFormat(tag, { dateStyle: 'full' }).format(d);

/** The short month name ("MMM") of month m (0 = January). */
export const shortMonthName = (m: number, tag: string = uiLocaleTag()): string =>
  new Intl.DateTimeFormat(tag, { month: 'short' }).format(new Date(2000, m, 1));

export const yearText = (d: Date, tag: string = uiLocaleTag()): string => new Intl.DateTimeFormat(tag, { year: 'numeric' }).format(d);

export const numberText = (n: number, tag: string = uiLocaleTag()): string => new Intl.NumberFormat(tag, { useGrouping: false }).format(n);
