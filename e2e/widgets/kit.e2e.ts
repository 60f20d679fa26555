/*
 * Exercises the consent line, the card outline, the progress dialog and the photo picker in a real
 * page. The photo test has the longest path: noisePng draws a picture in the page, pick hands it
 * to the file chooser, and the fixture logs path, size and cache use. Its steps build on one
 * another, because the cache figure grows with each pick until it is cleared.
 */
import { expect, test, type Page } from '@playwright/test';
import type {} from '../harness/fixture';

/**
 * 1500 × 1024 bytes, the most a picked photo may have after shrinking.
 */
const LIMIT = 1_536_000;
const log = (page: Page) => page.evaluate(() => window.harnessLog);

/** A PNG of random pixels (it does not compress), made by the page's canvas. */
async function noisePng(page: Page, side: number): Promise<Buffer> {
  const b64 = await page.evaluate(async (n) => {
    const canvas = new OffscreenCanvas(n, n);
    const ctx = canvas.getContext('2d')!;
    const img = ctx.createImageData(n, n);
    // Each fourth byte is alpha and is set to 255, so the pixels are opaque and their random
    // colours are not altered by transparency.
    for (let i = 0; i < img.data.length; i++) img.data[i] = (i & 3) === 3 ? 255 : Math.floor(Math.random() * 256);
    ctx.putImageData(img, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let s = '';
    // Spreading millions of bytes into one call would exceed the engine's argument limit, so the
    // string grows by pieces of 32768 bytes.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  }, side);
  return Buffer.from(b64, 'base64');
}

async function pick(page: Page, name: string, buffer: Buffer) {
  // The wait has to start before the click, or a chooser that opens at once would be missed; the
  // promise is awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'gallery' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

test('the consent line toggles and its link opens the document page', async ({ page }) => {
  await page.goto('/__harness/?fixture=kit-agreement');
  const radio = page.getByRole('radio');
  await radio.click();
  await expect(radio).toHaveAttribute('aria-checked', 'true');
  await radio.click();
  await expect(radio).toHaveAttribute('aria-checked', 'false');
  expect(await log(page)).toEqual([true, false]);
  await page.getByText('《隐私政策》').click();
  await expect(page.locator('[data-route="HtmlView"]')).toBeVisible();
});

test('the card outline is drawn on the measured box and dips below its bottom edge', async ({ page }) => {
  await page.goto('/__harness/?fixture=kit-card');
  const path = page.getByTestId('tcm-card-outline').locator('path');
  await expect(path).toHaveAttribute('d', /^M6 0L292 0M/);
  expect(await path.getAttribute('d')).toContain('L4 124M');
  expect(await path.getAttribute('stroke')).toBe('#CCA26780');
});

test('the progress dialog ignores a tap outside and shows only valid progress', async ({ page }) => {
  await page.goto('/__harness/?fixture=kit-progress');
  await page.getByRole('button', { name: 'open' }).click();
  const bar = page.getByTestId('tcm-progress-bar');
  await expect(bar).toHaveAttribute('aria-valuenow', '0.01');
  // The corner point hits the barrier and not the dialog; the checks on the bar below would fail
  // if this tap closed it.
  await page.getByTestId('barrier').click({ position: { x: 5, y: 5 } });
  await page.evaluate(() => {
    const c = (window as unknown as { kitProgress: { setStatusText(t: string): void; setProgress(v: number): void } }).kitProgress;
    c.setStatusText('读取 3/10');
    c.setProgress(0.3);
    // 1.5 is not a valid progress, so the bar must still read 0.3 afterwards.
    c.setProgress(1.5);
  });
  await expect(bar).toHaveAttribute('aria-valuenow', '0.3');
  await expect(page.getByTestId('tcm-progress-status')).toHaveText('读取 3/10');
});

test('a picked small photo is kept, a large one is shrunk by canvas encoding, and clearing keeps sub-folders', async ({ page }) => {
  await page.goto('/__harness/?fixture=kit-image');
  const small = await noisePng(page, 100);
  await pick(page, 'small.png', small);
  await expect.poll(() => log(page)).toHaveLength(1);

  const large = await noisePng(page, 1400);
  // Random colour takes about 3 bytes a pixel: 1400 × 1400 × 3 is 5.88 million, well over the
  // limit, while the 100 px picture has about 30000 and stays under it.
  expect(large.length).toBeGreaterThan(LIMIT);
  await pick(page, 'large.png', large);
  await expect.poll(() => log(page), { timeout: 20_000 }).toHaveLength(2);
  const [first, second] = (await log(page)) as { path: string; size: number; cache: number }[];
  expect(first).toEqual({ path: 'tmp/small.png', size: small.length, cache: small.length });
  expect(second.path).toBe('tmp/compressed_large.png');
  expect(second.size).toBeLessThanOrEqual(LIMIT);
  // The cache holds both originals and the compressed copy, so shrinking leaves the large original
  // in place.
  expect(second.cache).toBe(small.length + large.length + second.size);

  await page.getByRole('button', { name: 'clear' }).click();
  await expect.poll(() => log(page)).toHaveLength(3);
  expect((await log(page))[2]).toEqual({ cache: 10, files: [] });
});
