/*
 * Opens the health cards for seven models, with and without values, in two languages and two
 * widths, and checks each page for broken text and overflow. The open helper builds the query and
 * waits for the cards, so checkLooks must come after it. One last page with values is then checked
 * for its step count and date.
 */
import { expect, test, type Page } from '@playwright/test';
import { phoneDate } from '../helpers/phone';

const MODELS = ['TQ40', 'TQ29', 'Brisk', 'TQ74X', 'TQ93', 'VY7', 'HX2'];

async function open(page: Page, model: string, empty: boolean) {
  await page.goto(`/__harness/?fixture=health-cards&model=${encodeURIComponent(model)}${empty ? '&empty=1' : ''}`);
  await expect(page.getByTestId('health-cards')).toBeVisible();
}

/** Nothing on the page reads "undefined" or "NaN", and nothing is wider than the screen. */
async function checkLooks(page: Page) {
  const text = await page.getByTestId('health-cards').innerText();
  expect(text).not.toMatch(/undefined|NaN|null/);
  // Counts the elements whose right edge passes the window by more than half a pixel: at 390 px an
  // edge at 390.4 passes, one at 391 is counted.
  const overflow = await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid="health-cards"] *')).filter((e) => e.getBoundingClientRect().right > window.innerWidth + 0.5).length);
  expect(overflow).toBe(0);
}

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`the Health cards in ${locale}`, () => {
    test.use({ locale });

    test('every model group, with and without values, at 390 and at 360 px', async ({ page }) => {
      for (const width of [390, 360]) {
        await page.setViewportSize({ width, height: 844 });
        for (const model of MODELS) {
          for (const empty of [false, true]) {
            await open(page, model, empty);
            await checkLooks(page);
            if (width === 390 && ['TQ40', 'TQ29', 'VY7'].includes(model)) await page.screenshot({ path: `test-results/cards-${locale}-${model}${empty ? '-empty' : ''}.png`, fullPage: true });
          }
        }
      }
      // The loops end on a page without values, so one with values is opened again.
      await open(page, 'TQ40', false);
      const steps = page.getByTestId('card-steps');
      await expect(steps.getByTestId('value-area')).toContainText(locale === 'zh-CN' ? '8532步' : '8532');
      await expect(steps.getByTestId('date-line')).toHaveText(await phoneDate(page, locale === 'zh-CN'));
    });
  });
}
