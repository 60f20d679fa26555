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

interface CalendarTexts {
  previousMonth: string;
  nextMonth: string;
  previousYear: string;
  nextYear: string;
  selectYear: string;
}

// The calendar's accessibility texts per supported language, as the toolkit's localisation gives them.
const CALENDAR_TEXTS: Record<string, CalendarTexts> = {
  en: { previousMonth: 'Previous month', nextMonth: 'Next month', previousYear: 'Previous year', nextYear: 'Next year', selectYear: 'Select year' },
  zh: { previousMonth: '上个月', nextMonth: '下个月', previousYear: '上一年', nextYear: '下一年', selectYear: '选择年份' },
  ko: { previousMonth: '지난달', nextMonth: '다음 달', previousYear: '이전 연도', nextYear: '다음 연도', selectYear: '연도 선택' },
  es: { previousMonth: 'Mes anterior', nextMonth: 'Mes siguiente', previousYear: 'Año anterior', nextYear: 'Año siguiente', selectYear: 'Seleccionar año' },
  it: { previousMonth: 'Mese precedente', nextMonth: 'Mese successivo', previousYear: 'Anno precedente', nextYear: 'Anno successivo', selectYear: 'Seleziona anno' },
};

export function calendarTexts(tag: string = uiLocaleTag()): CalendarTexts {
  try {
    return CALENDAR_TEXTS[new Intl.Locale(tag).language] ?? CALENDAR_TEXTS.en;
  } catch {
    return CALENDAR_TEXTS.en;
  }
}

/** The locale's narrow weekday titles, index 0 = Sunday. */
export const weekdayTitles = (tag: string = uiLocaleTag()): string[] =>
  Array.from({ length: 7 }, (_, i) => new Intl.DateTimeFormat(tag, { weekday: 'narrow' }).format(new Date(2024, 8, 1 + i)));
