/*
 * Touches canvas charts on a harness page with a simulated finger and checks the outcome in three
 * places: the log of touch events, the selected time and value shown as text, and the touch line
 * painted on the canvas. Gestures go in as viewport coordinates, so the tests first measure the
 * chart area and add its corner. Text and log are polled or read after a text has changed, while
 * pixels are read only after waiting for display frames. The DevTools protocol ties these tests to
 * Chromium.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import type {} from '../harness/fixture';

/**
 * An index of -1 means that the touch was answered with no bar or spot.
 */
type Entry = { chart: string; kind: string; index: number };

/** Finger input through the DevTools protocol, so the page sees real touch (and touch pointer) events. */
async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // One finger with a fixed id, so a move continues the touch begun by the last start. The
  // protocol wants an empty list of points at the end of a touch, which is why the zeros passed on
  // lifting are never used.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    move: (x: number, y: number) => send('touchMove', x, y),
    up: () => send('touchEnd', 0, 0),
  };
}

/**
 * Returns a copy of the log as it is now; later entries need another call.
 */
const log = (page: Page) => page.evaluate(() => window.harnessLog as Entry[]);

async function chartArea(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  // A hidden element has no box, and the error then names the chart instead of failing later on a
  // null.
  if (!box) throw new Error(`${testId} has no box`);
  return box;
}

/** The CSS x (in the chart area) of the touch line, read from the canvas row just above the chart area. */
async function touchLineX(page: Page, testId: string): Promise<number | null> {
  return page.getByTestId(testId).evaluate((layer) => {
    const canvas = layer.parentElement!.querySelector('canvas')!;
    const ctx = canvas.getContext('2d')!;
    // The canvas is larger than the chart area and shifted by a negative left and top, which give
    // the margins. At 2 pixels per CSS pixel and a left of -40px, column 160 lies at 160 / 2 - 40
    // = 40 in the chart area.
    const dpr = canvas.width / canvas.getBoundingClientRect().width;
    const marginLeft = -parseFloat(canvas.style.left);
    const marginTop = -parseFloat(canvas.style.top);
    const row = ctx.getImageData(0, Math.round((marginTop - 5) * dpr), canvas.width, 1).data;
    let best = -1;
    let bestAlpha = 0;
    // Looks at the alpha byte, the fourth of each pixel, and keeps the first of the most opaque
    // columns. A fully transparent row leaves -1, which becomes null.
    for (let i = 0; i < canvas.width; i++) {
      if (row[i * 4 + 3] > bestAlpha) {
        bestAlpha = row[i * 4 + 3];
        best = i;
      }
    }
    return best < 0 ? null : best / dpr - marginLeft;
  });
}

/**
 * The second callback runs one frame after the first, so a repaint already due has been done by
 * then.
 */
const frame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

test.describe('bar chart', () => {
  // Rods 20 px wide, centred at 40, 90, ..., 340 px of the chart area.
  const centre = (i: number) => 40 + 50 * i;

  test.beforeEach(async ({ page }) => {
    await page.goto('/__harness/?fixture=bar-chart');
    await expect(page.getByTestId('bar-chart')).toBeVisible();
    await frame(page);
  });

  test('starts with the line on the selected group; a tap selects the bar under the finger', async ({ page }, info) => {
    // A precision of 0 digits accepts a difference below half a pixel.
    expect(await touchLineX(page, 'bar-chart')).toBeCloseTo(centre(0), 0);
    const area = await chartArea(page, 'bar-chart');
    const f = await finger(page);
    // 3 px right of the rod's centre, at 193, and still inside the rod, which spans 180 to 200.
    await f.down(area.x + centre(3) + 3, area.y + 150);
    await f.up();
    await expect(page.getByTestId('chart-selected-value')).toHaveText('12000');
    await expect(page.getByTestId('chart-selected-time')).toHaveText('周四');
    const entries = await log(page);
    // A single tap is reported four times, in this order and for the same bar.
    expect(entries.map((e) => e.kind)).toEqual(['panDown', 'tapDown', 'tapDown', 'tapDown']);
    expect(entries.every((e) => e.index === 3)).toBe(true);
    await frame(page);
    expect(await touchLineX(page, 'bar-chart')).toBeCloseTo(centre(3), 0);
    await page.screenshot({ path: info.outputPath('bar-tap.png') });
  });

  test('a drag follows the finger; lifting halfway between two bars selects the left one with the last move', async ({ page }, info) => {
    const area = await chartArea(page, 'bar-chart');
    const f = await finger(page);
    const y = area.y + 120;
    await f.down(area.x + centre(0), y);
    // Goes from 40 to 205 in steps of 15, less than a rod's width, so no rod is jumped over: 85
    // falls within the second one, 80 to 100, hence the index 1 expected below. The move after the
    // loop goes to 215, midway between 190 and 240.
    for (let x = centre(0); x <= centre(3) + 25; x += 15) await f.move(area.x + x, y);
    const halfway = (centre(3) + centre(4)) / 2;
    await f.move(area.x + halfway, y);
    await frame(page);
    await page.screenshot({ path: info.outputPath('bar-drag.png') });
    await f.up();
    await expect(page.getByTestId('chart-selected-value')).toHaveText('12000');
    const entries = await log(page);
    // Lifting after a drag adds no end event of its own; the final entry is one more panUpdate.
    expect(entries.some((e) => e.kind === 'panEnd' || e.kind === 'tapUp')).toBe(false);
    const last = entries.at(-1)!;
    const beforeLast = entries.at(-2)!;
    // Answered at the raw x, between the rods: no bar; at the end, snapped to the left rod.
    expect(beforeLast).toEqual({ chart: 'bar', kind: 'panUpdate', index: -1 });
    expect(last).toEqual({ chart: 'bar', kind: 'panUpdate', index: 3 });
    expect(entries.filter((e) => e.kind === 'panUpdate').map((e) => e.index)).toContain(1);
    await frame(page);
    expect(await touchLineX(page, 'bar-chart')).toBeCloseTo(centre(3), 0);
    await page.screenshot({ path: info.outputPath('bar-after-drag.png') });
  });

  test('a long press on a bar ends as the long-press start, and a bar without steps selects nothing', async ({ page }) => {
    const area = await chartArea(page, 'bar-chart');
    const f = await finger(page);
    await f.down(area.x + centre(5), area.y + 170);
    // Held until the chart takes the touch as a long press.
    await expect.poll(async () => (await log(page)).at(-1)).toEqual({ chart: 'bar', kind: 'longPressStart', index: 5 });
    await f.up();
    await expect(page.getByTestId('chart-selected-value')).toHaveText('9900');
    const kinds = (await log(page)).map((e) => `${e.kind}:${e.index}`);
    // The log still ends with the long press after the lift, twice for the same bar.
    expect(kinds.slice(-2)).toEqual(['longPressStart:5', 'longPressStart:5']);

    await f.down(area.x + centre(2), area.y + 190);
    await f.up();
    // The log is polled first because the value already reads 9900 before this tap, so the text
    // alone would pass without waiting.
    await expect.poll(async () => (await log(page)).at(-1)).toEqual({ chart: 'bar', kind: 'tapDown', index: -1 });
    await expect(page.getByTestId('chart-selected-value')).toHaveText('9900');
  });
});

test.describe('line chart', () => {
  test('a tap near a spot selects it; a drag moves the selection and the box follows', async ({ page }, info) => {
    await page.goto('/__harness/?fixture=line-chart');
    await expect(page.getByTestId('line-chart')).toBeVisible();
    await frame(page);
    expect(await touchLineX(page, 'line-chart')).toBeCloseTo(0, 0);
    const area = await chartArea(page, 'line-chart');
    // 24 hourly spots share the width, the first on the left edge and the last on the right, so
    // there are 23 gaps. In an area of 345 px they stand 15 px apart, and 6:00 is at 90.
    const spotX = (h: number) => (h * area.width) / 23;
    const f = await finger(page);
    await f.down(area.x + spotX(6) + 4, area.y + 100);
    await f.up();
    await expect(page.getByTestId('chart-selected-time')).toHaveText('6:00-7:00');
    // The fixture's heart rates at 6:00 and 18:00.
    await expect(page.getByTestId('chart-selected-value')).toHaveText('83');

    await f.down(area.x + spotX(10), area.y + 100);
    // The finger stays 1 px right of the spots. The line is then expected within half a pixel of
    // the spot at 18, so it must snap to the spot and not follow the finger exactly.
    for (let h = 10; h <= 18; h++) await f.move(area.x + spotX(h) + 1, area.y + 100);
    await frame(page);
    expect(await touchLineX(page, 'line-chart')).toBeCloseTo(spotX(18), 0);
    await f.up();
    await expect(page.getByTestId('chart-selected-time')).toHaveText('18:00-19:00');
    await expect(page.getByTestId('chart-selected-value')).toHaveText('58');
    // Pan end reaches the page unchanged, without a response.
    expect((await log(page)).at(-1)).toEqual({ chart: 'line', kind: 'panEnd', index: -1 });
    await page.screenshot({ path: info.outputPath('line-drag.png') });
  });
});
