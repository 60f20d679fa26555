/** Samples a second. */
export const SAMPLE_RATE = 512;
/** Five seconds of samples at 512 a second. */
export const ROW_SAMPLES = 5 * SAMPLE_RATE;
/** The second marks under a row. */
export const ROW_MARKS = 5;

/** Logical pixels from one sample to the next on a row `width` wide: a full row fills the width. */
export const rowStep = (width: number) => width / ROW_SAMPLES;

/** Where second mark `k` of a row `width` wide stands from its left edge: under sample k × 512. */
export const markX = (k: number, width: number) => k * SAMPLE_RATE * rowStep(width);

export interface ReportRow {
  labels: string[];
  samples: number[];
}

/** The report's rows of five seconds; the second labels run on from 10 across rows. */
export function buildReportRows(samples: readonly number[]): ReportRow[] {
  const rows: ReportRow[] = [];
  let next = 10;
  for (let start = 0; start < samples.length; start += ROW_SAMPLES) {
    rows.push({ labels: Array.from({ length: ROW_MARKS }, (_, k) => String(next + k)), samples: samples.slice(start, start + ROW_SAMPLES) });
    next += ROW_MARKS;
  }
  return rows;
}

/** The image name at a local time: Korvane_ECG_report_yyyy-MM-dd_HH_mm_ss. */
export function reportImageName(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `Korvane_ECG_report_${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}_${p(at.getHours())}_${p(at.getMinutes())}_${p(at.getSeconds())}`;
}

/** The saved sheet's layout in logical pixels: the title, the header, then one row after another. */
export const SHEET = { titleH: 70, headerH: 150, labelH: 34, rowGap: 12, bottom: 20 } as const;

/** The saved sheet of `rows` rows `width` wide: its strips' height, where row `i`'s strip starts, and the whole height. */
export function sheetLayout(width: number, rows: number) {
  const strip = width / 2;
  const rowH = SHEET.rowGap + strip + SHEET.labelH;
  const rowTop = (i: number) => SHEET.titleH + SHEET.headerH + i * rowH;
  return { strip, rowH, rowTop, stripTop: (i: number) => rowTop(i) + SHEET.rowGap, height: rowTop(rows) + SHEET.bottom };
}

/** Browsers refuse canvases past about this many pixels a side. */
export const CANVAS_SIDE_LIMIT = 32_767;

/** The capture scale: 6, or the largest below it that keeps both sides within the limit. */
export function captureScale(width: number, height: number, wanted = 6): number {
  const side = Math.max(width, height);
  if (side <= 0) return wanted;
  return Math.min(wanted, Math.floor((CANVAS_SIDE_LIMIT / side) * 100) / 100);
}
