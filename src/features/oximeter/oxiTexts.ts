/** A real in its shortest decimal form with at least one digit after the point: 72 → "72.0", 72.5 → "72.5". */
export function realText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** The hour range of an hour slot, without leading zeros: 7 → "7:00-8:00", 23 → "23:00-24:00". */
export function hourRange(hour: number): string {
  return `${hour}:00-${hour + 1}:00`;
}

/** A PI in tenths as percent with exactly one decimal: 25 → "2.5", 3 → "0.3", 12.34 → "1.2". */
export function piFixed(tenths: number): string {
  return (Math.round(tenths) / 10).toFixed(1);
}

/** A PI in tenths as percent in its shortest form: 25 → "2.5", 30 → "3.0". */
export function piShortest(tenths: number): string {
  return realText(tenths / 10);
}

/** The blood-oxygen header value: the whole number below 100, else the real (100 → "100.0"). */
export function bloodOxHeaderText(value: number, max: number): string {
  return value < 100 ? String(max) : realText(value);
}

/** The blood-oxygen summary's highest value, shown 2 lower from 100 up. */
export function bloodOxHighestText(max: number): string {
  return String(max >= 100 ? max - 2 : max);
}

/** The texts of the heart-rate, HRV and PI tabs. */
export interface LineTexts {
  /** The tooltip's first label (a key). */
  label: string;
  /** Keys of the average, lowest and highest. */
  titles: readonly [string, string, string];
  dayHeader: (plotted: number) => string;
  tooltipValue: (plotted: number) => string;
  daySummary: (v: number) => string;
  wmHeader: (min: number, max: number) => string;
  wmSummary: (v: number) => string;
}

const span = (min: number, max: number) => `${realText(min)}-${realText(max)}`;

export const HEART_TEXTS: LineTexts = { label: '心率', titles: ['平均心率', '最低心率', '最高心率'], dayHeader: realText, tooltipValue: realText, daySummary: String, wmHeader: span, wmSummary: realText };
export const HRV_TEXTS: LineTexts = { label: 'HRV', titles: ['平均HRV', '最低HRV', '最高HRV'], dayHeader: realText, tooltipValue: realText, daySummary: String, wmHeader: span, wmSummary: realText };
export const PI_TEXTS: LineTexts = {
  label: 'PI',
  titles: ['平均PI', '最低PI', '最高PI'],
  dayHeader: piShortest,
  tooltipValue: (v) => `${piShortest(v)}%`,
  daySummary: piFixed,
  wmHeader: (min, max) => `${piFixed(min)}-${piFixed(max)}`,
  wmSummary: piFixed,
};
