/*
 * Checks two things the rest of the app rests on: that the start-up log is written and is still
 * there after a reload, and that a page which throws does not take the app down with it. The log
 * is read from the browser's private file system, and pages are opened through the vaqShell object
 * on the window, so both go around the user interface.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './helpers/signIn';
import { registerUser } from './helpers/user';

/** Today's log file as the app names it, read from the page's origin-private file system. */
async function readTodaysLog(page: Page): Promise<{ name: string; text: string | null }> {
  // The whole function runs in the page, since those files can only be reached from the app's
  // origin. A file that cannot be read gives null and not an error, which lets the caller poll
  // until it is there.
  return page.evaluate(async () => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const name = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}.log`;
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('wear_log');
      const file = await (await folder.getFileHandle(name)).getFile();
      return { name, text: await file.text() };
    } catch {
      // Not written yet, or held by the writer at this instant.
      return { name, text: null };
    }
  });
}

test.describe('app core', () => {
  test('starts on /splash and keeps a start-up log line in today\'s file across a reload', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();

    // The network watch starts once the preference store has loaded and logs the network kind.
    await expect.poll(async () => (await readTodaysLog(page)).text ?? '', { timeout: 15_000 }).toContain('当前网络');

    await page.reload();
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    const { text } = await readTodaysLog(page);
    expect(text).not.toBeNull();
    // Worked out in the page again, so that it follows the same clock and time zone as the log's
    // own dates.
    const day = await page.evaluate(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    });
    expect(text!.startsWith('=======Platform: android, version: ')).toBe(true);
    // The backslashes are doubled for the template string; the expression itself sees \d and \t,
    // the latter a tab between two spaces.
    expect(text).toMatch(new RegExp(`\\[I\\] ${day} \\d{2}:\\d{2}:\\d{2}\\.\\d{3} wkpv \\t .*当前网络`));
    expect(errors).toEqual([]);
  });

  test('a page that fails shows the error page while the app stays usable', async ({ page, baseURL }) => {
    await signIn(page, await registerUser(baseURL!, 'core'));

    // The route fails on purpose, and the message expected in the details below is its own.
    await page.evaluate(() => window.vaqShell!.push('/__sim/failingPage'));
    const failed = page.locator('[data-route="/__sim/failingPage"]');
    await expect(failed.getByTestId('vaq-error-page')).toBeVisible();
    await expect(failed.getByText('哎呦哎呦！软件出异常了。')).toBeVisible();
    await failed.getByRole('button', { name: 'details' }).click();
    await expect(failed.getByTestId('vaq-error-details')).toContainText('failed on request');

    // The browser's back button leaves the failed page; other routes still open.
    await page.goBack();
    await expect(page.locator('[data-route="/root"]')).toBeVisible();
    await expect(failed).toHaveCount(0);

    await page.evaluate(() => window.vaqShell!.push('/vaq/settings//alarmClockPage'));
    const alarm = page.locator('[data-route="/vaq/settings//alarmClockPage"]');
    await expect(alarm.getByTestId('alarm-clock-page')).toBeVisible();
    await alarm.getByRole('button', { name: 'back' }).click();
    await expect(page.locator('[data-route="/root"]')).toBeVisible();
    // Only the root is left: neither the failed page nor the alarm page may stay on the stack
    // after it was closed.
    expect(await page.evaluate(() => window.vaqShell!.routes())).toEqual(['/root']);
  });
});

/**
 * The imports make this a module, so Window can only be extended from inside a global block. The
 * property is optional, hence the "!" at each use.
 */
declare global {
  interface Window {
    vaqShell?: { push(name: string, args?: unknown): void; pop(): boolean; routes(): string[] };
  }
}
