import { expect, test, type Page } from '@playwright/test';
import { ROW_SAMPLES, rowStep, sheetLayout } from '../../src/features/ecg/report/ecgReport';
import type {} from '../harness/fixture';

// The fixture's trace: two full rows and a last one of 1,000 samples, flat but for a spike of 1
// at every 512th sample, the start of each second.
const LAST_ROW = 1000;
const SPIKES_PER_ROW = [5, 5, 2];

/** What a band of an image holds, column by column in its own pixels. */
interface Band {
  /** Pixels per logical pixel. */
  scale: number;
  /** Columns with the trace's red above the band's line `reach` (a spike's upper half). */
  spikeColumns: number[];
  /** The rightmost column with any red, -1 for none. */
  lastRed: number;
}

/** The centres of the runs of neighbouring columns, in logical pixels. */
function runs(columns: number[], scale: number): number[] {
  const centres: number[] = [];
  let start = -1;
  let prev = -2;
  for (const c of [...columns, Number.POSITIVE_INFINITY]) {
    if (c !== prev + 1) {
      if (start >= 0) centres.push((start + prev + 1) / 2 / scale);
      start = c;
    }
    prev = c;
  }
  return centres;
}

/** Reads the red of an RGBA image band: the columns where a spike rises past `reach` (pixels from the top) and the trace's end; installed in the page as `readBand`. */
function readBand(data: Uint8ClampedArray, width: number, height: number, reach: number): { spikeColumns: number[]; lastRed: number } {
  const isRed = (i: number) => data[i] > 150 && data[i] - data[i + 1] > 80 && data[i] - data[i + 2] > 80;
  const spikeColumns: number[] = [];
  let lastRed = -1;
  for (let x = 0; x < width; x++) {
    let spike = false;
    for (let y = 0; y < height; y++) {
      if (!isRed((y * width + x) * 4)) continue;
      lastRed = x;
      if (y < reach) spike = true;
    }
    if (spike) spikeColumns.push(x);
  }
  return { spikeColumns, lastRed };
}
type ReadBand = typeof readBand;

/** Each on-screen row's strip, read from its canvas; and its marks' left edges, from the layout. */
async function screenRows(page: Page): Promise<{ band: Band; marks: number[]; width: number }[]> {
  const rows = page.getByTestId('report-row');
  await expect(rows).toHaveCount(3);
  const out = [];
  for (let r = 0; r < 3; r++) {
    const strip = rows.nth(r).getByTestId('ecg-strip');
    // The strip paints in a display frame after it mounts.
    await expect.poll(() => strip.evaluate((c: HTMLCanvasElement) => c.width > 0 && c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.some((v, i) => i % 4 === 0 && v > 200))).toBe(true);
    const band = await strip.evaluate((c: HTMLCanvasElement) => {
      const scale = c.width / c.getBoundingClientRect().width;
      const ratio = window.devicePixelRatio;
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      // A spike of 1 rises 100 / ratio logical pixels: its upper half lies above the middle less half of that.
      const reach = (c.height / scale / 2 - 50 / ratio) * scale;
      const found = (window as Window & { readBand?: ReadBand }).readBand!(data, c.width, c.height, reach);
      return { scale, ...found };
    });
    const box = (await strip.boundingBox())!;
    const ticks = await rows.nth(r).getByTestId('report-tick').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
    out.push({ band, marks: ticks.map((x) => x - box.x), width: box.width });
  }
  return out;
}

/** The saved image's rows: each strip's red, and the left edges of the grey ticks just under it. */
async function savedRows(page: Page): Promise<{ band: Band; marks: number[]; width: number }[]> {
  await page.getByTestId('report-save').click();
  await expect.poll(() => page.evaluate(() => window.harnessLog)).toContainEqual({ saved: expect.stringMatching(/^Korvane_ECG_report_/) });
  const width = await page.evaluate(() => window.innerWidth);
  const layout = sheetLayout(width, 3);
  const bands = await page.evaluate(
    async ({ width, rows }) => {
      const image = await createImageBitmap((window as Window & { savedReport?: Blob }).savedReport!);
      const scale = image.width / width;
      const canvas = new OffscreenCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      const ratio = window.devicePixelRatio;
      return rows.map(({ top, strip }) => {
        const y0 = Math.round(top * scale);
        const h = Math.round(strip * scale);
        const data = ctx.getImageData(0, y0, image.width, h).data;
        const found = (window as Window & { readBand?: ReadBand }).readBand!(data, image.width, h, (strip / 2 - 50 / ratio) * scale);
        // The ticks: grey columns a few pixels under the strip, above the labels' text.
        const line = ctx.getImageData(0, Math.round((top + strip + 4) * scale), image.width, 1).data;
        const ticks: number[] = [];
        for (let x = 0; x < image.width; x++) {
          const [r, g, b] = [line[x * 4], line[x * 4 + 1], line[x * 4 + 2]];
          if (Math.abs(r - 158) < 30 && Math.abs(g - 158) < 30 && Math.abs(b - 158) < 30) ticks.push(x);
        }
        return { scale, ...found, ticks };
      });
    },
    { width, rows: [0, 1, 2].map((i) => ({ top: layout.stripTop(i), strip: layout.strip })) },
  );
  return bands.map((b) => ({ band: b, marks: runs(b.ticks, b.scale).map((centre) => centre - 0.5), width }));
}

function expectSecondsOnMarks(rows: { band: Band; marks: number[]; width: number }[]): void {
  rows.forEach(({ band, marks, width }, r) => {
    // Five marks at k/5 of the width, each spike on its second's mark.
    expect(marks).toHaveLength(5);
    marks.forEach((x, k) => expect(Math.abs(x - (k * width) / 5), `row ${r}, mark ${k} at ${x}`).toBeLessThanOrEqual(1));
    const spikes = runs(band.spikeColumns, band.scale);
    expect(spikes, `row ${r}'s spikes`).toHaveLength(SPIKES_PER_ROW[r]);
    spikes.forEach((x, k) => expect(Math.abs(x - marks[k]), `row ${r}, spike ${k} at ${x}, its mark at ${marks[k]}`).toBeLessThanOrEqual(1));
    // A full row's trace reaches the right edge; the shorter last row ends at its own length.
    const end = (r < 2 ? ROW_SAMPLES - 1 : LAST_ROW - 1) * rowStep(width);
    expect(Math.abs((band.lastRed + 1) / band.scale - end), `row ${r} ends at ${(band.lastRed + 1) / band.scale}`).toBeLessThanOrEqual(1.5);
  });
}

for (const [width, ratio] of [
  [390, 2],
  [390, 3],
  [360, 2],
  [360, 3],
] as const) {
  test.describe(`at ${width} px and a pixel ratio of ${ratio}`, () => {
    test.use({ viewport: { width, height: 844 }, deviceScaleFactor: ratio });

    test('the report: each row holds five seconds, and the spike at the start of each second stands on its mark, on screen and in the saved image', async ({ page }) => {
      await page.goto('/__harness/?fixture=ecg-report');
      await page.evaluate(`window.readBand = ${readBand.toString()}`);
      expectSecondsOnMarks(await screenRows(page));
      expectSecondsOnMarks(await savedRows(page));
    });
  });
}
