/*
 * Opens the select dialog through the harness, confirms it, and polls harnessLog until it holds
 * exactly that one callback.
 */
import { expect, test } from '@playwright/test';
import type {} from '../harness/fixture';

test('the widget harness mounts a fixture and records its callbacks', async ({ page }) => {
  await page.goto('/__harness/?fixture=select-dialog');
  await page.getByRole('button', { name: 'open' }).click();
  await page.getByText('确定').click();
  await expect.poll(() => page.evaluate(() => window.harnessLog)).toEqual(['confirmed']);
});
