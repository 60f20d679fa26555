/** Five seconds of samples at 512 a second. */
export const ROW_SAMPLES = 2560;

export interface ReportRow {
  labels: string[];
  samples: number[];
}

/** The report's rows of five seconds; the second labels run on from 10 across rows. */
export function buildReportRows(samples: readonly number[]): ReportRow[] {
  const rows: ReportRow[] = [];
  let next = 10;
  for (let start = 0; start < samples.length; start += ROW_SAMPLES) {
    rows.push({ labels: [0, 1, 2, 3, 4].map((k) => String(next + k)), samples: samples.slice(start, start + ROW_SAMPLES) });
    next += 5;
  }
  return rows;
}

/** The image name at a local time: Korvane_ECG_report_yyyy-MM-dd_HH_mm_ss. */
export function reportImageName(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `Korvane_ECG_report_${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}_${p(at.getHours())}_${p(at.getMinutes())}_${p(at.getSeconds())}`;
}

/** Browsers refuse canvases past about this many pixels a side. */
export const CANVAS_SIDE_LIMIT = 32_767;

/** The capture scale: 6, or the largest below it that keeps both sides within the limit. */
export function captureScale(width: number, height: number, wanted = 6): number {
  const side = Math.max(width, height);
  if (side <= 0) return wanted;
  return Math.min(wanted, Math.floor((CANVAS_SIDE_LIMIT / side) * 100) / 100);
}
