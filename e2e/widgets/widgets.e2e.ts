import { expect, test } from '@playwright/test';
import type {} from '../harness/fixture';

test('a box takes the taps of its content unless told not to, and has rounded corners', async ({ page }) => {
  await page.goto('/__harness/?fixture=cus-container');
  const log = () => page.evaluate(() => window.harnessLog.splice(0));
  // A tap where the user sees the button, whatever element takes it.
  const tapOn = async (name: string) => {
    const box = (await page.getByRole('button', { name }).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  await tapOn('default');
  expect(await log()).toEqual(['box default']);
  await tapOn('open');
  expect(await log()).toEqual(['inner open', 'box open']);

  // 28 radius units of the 750 x 1624 design at the 390 x 844 viewport.
  const radius = await page.getByTestId('default').locator('> div').evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
  expect(parseFloat(radius)).toBeCloseTo(28 * Math.min(390 / 750, 844 / 1624), 1);
});
