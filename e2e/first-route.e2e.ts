/*
 * Two checks against the root URL: the splash route shows without an uncaught page error, and a
 * `listDevices` call made inside the page through `window.vaqSim` resolves with a list that
 * includes TQ40.
 */
import { expect, test } from '@playwright/test';

test('the app opens its first route in the phone viewport', async ({ page }) => {
  const errors: string[] = [];
  // Attached before `goto`, so an exception thrown during the first load is collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('[data-route="/splash"]')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});

test('the simulated native side answers over the byte channel', async ({ page }) => {
  await page.goto('/');
  const devices = await page.evaluate(async () => {
    const sim = (window as unknown as { vaqSim: { call: (m: string) => Promise<{ name: string }[]> } }).vaqSim;
    return sim.call('listDevices');
  });
  expect(devices.map((d) => d.name)).toContain('TQ40');
});
