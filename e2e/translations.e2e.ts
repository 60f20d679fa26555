/*
 * Checks that the app words its error page in the phone's language, both when the language changes
 * under an open page and when the app starts in it. The page is not reloaded between switches, so
 * the new text has to come from the change event. French ends up with the Simplified Chinese text,
 * which differs from the Traditional one a Taiwanese phone gets.
 */
import { expect, test, type Page } from '@playwright/test';

/** Stands in for the phone's language settings changing while the app runs. */
async function switchPhoneLanguage(page: Page, languages: string[]): Promise<void> {
  await page.evaluate((langs) => {
    // `configurable` lets a second switch redefine these properties, which would otherwise throw.
    // Both are set before the event, so that its listeners already read the new language.
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => langs });
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => langs[0] });
    window.dispatchEvent(new Event('languagechange'));
  }, languages);
}

test.describe('translations', () => {
  test.use({ locale: 'en-US' });

  test('the open page follows a change of the phone language at once', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    // The error page is a page with texts of its own that any route can reach.
    await page.evaluate(() => window.vaqShell!.push('/__sim/failingPage'));
    await expect(page.getByText('Oops! The app ran into a problem.')).toBeVisible();

    await switchPhoneLanguage(page, ['ko-KR']);
    await expect(page.getByText('이런! 소프트웨어에 오류가 발생했습니다.')).toBeVisible();

    await switchPhoneLanguage(page, ['fr-FR']);
    await expect(page.getByText('哎呦哎呦！软件出异常了。')).toBeVisible();
  });

  test('a Taiwanese phone gets the Traditional table', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'zh-TW', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto('/');
    await page.evaluate(() => window.vaqShell!.push('/__sim/failingPage'));
    await expect(page.getByText('哎呦哎呦！軟件出異常了。')).toBeVisible();
    await context.close();
  });
});
