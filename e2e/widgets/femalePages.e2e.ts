import { expect, test, type Page } from '@playwright/test';
import type {} from '../harness/fixture';
import { phoneMonth } from '../helpers/phone';
import { settledShot } from '../helpers/screen';

// The female helper's card, helper page, settings and cycle wheel, mounted by the widget harness
// with a stored cycle start of none, 2 or 12 days ago.

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Nothing wider than the screen, no raw keys or "undefined" on it. */
async function looksRight(page: Page) {
  const text = await page.locator('body').innerText();
  expect(text).not.toMatch(/undefined|NaN|%s/);
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`female helper pages in ${locale}`, () => {
    test.use({ locale });
    for (const [name, query] of [
      ['empty', ''],
      ['in-period', '&start=2'],
      ['after-period', '&start=12'],
    ] as const) {
      for (const width of [390, 360]) {
        test(`${name} at ${width} px`, async ({ page }) => {
          await page.setViewportSize({ width, height: 844 });
          await page.goto(`/__harness/?fixture=female${query}`);
          const card = page.getByTestId('card-female');
          await expect(card).toBeVisible();
          await looksRight(page);
          await shot(page, `card-${locale}-${name}-${width}`);
          await card.click();
          const helper = page.getByTestId('female-helper-page');
          await expect(helper).toBeVisible();
          await expect(helper.getByTestId('calendar-title')).toHaveText(await phoneMonth(page));
          await looksRight(page);
          await shot(page, `helper-${locale}-${name}-${width}`);
          await helper.getByTestId('female-setting-entry').click();
          await expect(page.getByTestId('female-setting-page')).toBeVisible();
          await looksRight(page);
          await shot(page, `setting-${locale}-${name}-${width}`);
          await page.getByTestId('female-cycle-row').click();
          await expect(page.getByTestId('female-wheel')).toBeVisible();
          // The sheet has slid in and the wheel stands still.
          await settledShot(page, test.info().outputPath(`wheel-${locale}-${name}-${width}.png`));
        });
      }
    }
  });
}

