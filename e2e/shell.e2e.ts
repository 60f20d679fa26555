import { expect, test } from '@playwright/test';
import { signIn, sim } from './helpers/signIn';

const TQ40 = 'C4:7B:00:00:40:01';

test('a fresh browser passes the splash, the statement and the sign-in to the root view', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);
  const root = page.locator('[data-route="/root"]');
  const bar = root.locator('.adm-tab-bar');
  await expect(bar.getByText('健康')).toBeVisible();
  await expect(bar.getByText('运动')).toHaveCount(0);
  await expect(root.getByTestId('tab-device')).toBeVisible();

  // A watch of the four-tab group connects: Sports appears, Device stays selected.
  await sim(page, 'connect', TQ40);
  await expect(bar.getByText('运动')).toBeVisible();
  await expect(root.getByTestId('tab-device')).toBeVisible();
  await bar.getByText('运动').click();
  await expect(root.getByTestId('sports-view')).toBeVisible();

  // A reload goes straight to the root view, which connects the saved watch again.
  await page.reload();
  await expect(page.locator('[data-route="/root"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('statement-dialog')).toHaveCount(0);
  await expect(page.locator('[data-route="/root"] .adm-tab-bar').getByText('运动')).toBeVisible({ timeout: 10_000 });
  expect(errors).toEqual([]);
});
