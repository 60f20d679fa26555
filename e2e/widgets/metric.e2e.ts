/*
 * Tests two kinds of metric page: one whose tabs and pickers choose a date range, and one that
 * runs a heart-rate test against a simulated watch. The fixtures write loads, picks and results to
 * harnessLog, and the tests compare that log with what the page shows. The tap helper sends real
 * touch events, while sim tells the simulated watch how its next test shall end and so has to be
 * called before start is tapped. Dates and the watchdog depend on the page's clock, which the
 * tests fix or move forward themselves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type {} from '../harness/fixture';

declare global {
  interface Window {
    vaqSim?: { call(method: string, ...args: unknown[]): Promise<unknown> };
  }
}

/**
 * Entries are turned into strings, so that the tests can use startsWith and patterns on whatever
 * was logged.
 */
const log = (page: Page) => page.evaluate(() => window.harnessLog.map(String));
/**
 * page.evaluate passes a single argument into the page, so the method and its arguments travel as
 * one pair and are spread again there.
 */
const sim = (page: Page, method: string, ...args: unknown[]) => page.evaluate(([m, a]) => window.vaqSim!.call(m as string, ...(a as unknown[])), [method, args] as const);

/** A finger tap through the browser's touch input. */
async function tap(page: Page, target: Locator) {
  // Touch points are given in viewport coordinates, so the target has to be scrolled into view
  // before its box is read.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  // The touch goes through a DevTools session, which Playwright offers only for Chromium. An empty
  // point list in the second event means that the finger has lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('a metric page on the base controller', () => {
  test.beforeEach(async ({ page }) => {
    // The month counts from 0, so this is Wednesday 12 March 2025. It is set before the page
    // loads, because the fixture takes its first range from today.
    await page.clock.setFixedTime(new Date(2025, 2, 12, 9, 30));
    await page.goto('/__harness/?fixture=metric-range');
  });

  test('the tabs and the week and month pickers move the range', async ({ page }) => {
    const range = page.getByTestId('range');
    const title = page.getByTestId('metric-date-title');
    await expect(range).toHaveText('2025-03-12 – 2025-03-12');

    await tap(page, page.getByRole('tab', { name: '周' }));
    // The week runs from Monday to Sunday around the 12th.
    await expect(range).toHaveText('2025-03-10 – 2025-03-16');
    await tap(page, title);
    await tap(page, page.getByTestId('week-panel').getByRole('button', { name: '2025/3/5', exact: true }));
    // Tapping the 5th marks its whole week, but the range changes only after the confirm button.
    await expect(page.getByTestId('week-panel').locator('[data-week-mark]')).toHaveText(['3', '4', '5', '6', '7', '8', '9']);
    await page.screenshot({ path: 'test-results/metric-week-picker-zh.png' });
    await tap(page, page.getByRole('button', { name: '确定' }));
    await expect(range).toHaveText('2025-03-03 – 2025-03-09');
    await expect(title).toHaveText('2025-03-03');

    await tap(page, page.getByRole('tab', { name: '月' }));
    // The month tab takes the month of the week chosen before, here March, from its first to its
    // last day.
    await expect(range).toHaveText('2025-03-01 – 2025-03-31');
    await tap(page, title);
    await tap(page, page.getByTestId('month-panel').getByRole('button', { name: '1月', exact: true }));
    await tap(page, page.getByRole('button', { name: '确定' }));
    await expect(range).toHaveText('2025-01-01 – 2025-01-31');
    await expect(page.locator('[role="dialog"]')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/metric-range-zh.png' });

    // The order matters: a pick is logged before the load it causes. A load carries 1 for the week
    // tab and 2 for the month tab, a week pick names both ends and a month pick only the first
    // day.
    expect(await log(page)).toEqual([
      'load 1 2025-03-10 2025-03-16',
      'picked 2025-03-03_2025-03-09',
      'load 1 2025-03-03 2025-03-09',
      'load 2 2025-03-01 2025-03-31',
      'picked 2025-01-01',
      'load 2 2025-01-01 2025-01-31',
    ]);
  });
});

test.describe('a metric page in English at 360 px', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 800 } });
  test('shows translated tabs and the month picker', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2025, 2, 12, 9, 30));
    await page.goto('/__harness/?fixture=metric-range');
    await expect(page.getByRole('tab')).toHaveText(['Day', 'Week', 'Month']);
    await tap(page, page.getByRole('tab', { name: 'Month' }));
    await tap(page, page.getByTestId('metric-date-title'));
    await expect(page.getByTestId('month-panel')).toBeVisible();
    // A positive difference would mean that the page can be scrolled sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.screenshot({ path: 'test-results/metric-month-picker-en.png' });
  });
});

test.describe('a quick test on the base test controller', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__harness/?fixture=metric-heart-test');
    // The test button is of use only once the watch is connected, so both the log and the tests
    // wait for this entry.
    await expect.poll(() => log(page)).toContain('connected');
  });

  test("runs the simulated watch's heart-rate test to its result", async ({ page }) => {
    await expect(page.getByTestId('heart')).toHaveText('--');
    await tap(page, page.getByRole('button', { name: 'start' }));
    await expect(page.getByTestId('testing')).toHaveText('testing');
    await expect.poll(() => log(page), { timeout: 10_000 }).toContainEqual(expect.stringMatching(/^done \d+$/));
    // Takes the number out of the log entry: "done 75" splits into "done" and "75" and gives 75,
    // which the page must show too.
    const heart = Number((await log(page)).find((e) => e.startsWith('done'))!.split(' ')[1]);
    expect(heart).toBeGreaterThanOrEqual(62);
    expect(heart).toBeLessThanOrEqual(92);
    await expect(page.getByTestId('heart')).toHaveText(String(heart));
    await expect(page.getByTestId('testing')).toHaveText('idle');
    await page.screenshot({ path: 'test-results/metric-heart-test.png' });
  });

  test('an aborted test ends without a result', async ({ page }) => {
    // Sets the outcome of the next test only; the second start below runs to a normal result.
    await sim(page, 'nextTestOutcome', 'heart', 2);
    await tap(page, page.getByRole('button', { name: 'start' }));
    await expect(page.getByTestId('testing')).toHaveText('idle');
    expect((await log(page)).filter((e) => e.startsWith('done'))).toEqual([]);
    // The watch's messages come in order: the next test's result comes after anything the aborted
    // one could still send, and it is the only result.
    await tap(page, page.getByRole('button', { name: 'start' }));
    await expect.poll(() => log(page), { timeout: 10_000 }).toContainEqual(expect.stringMatching(/^done \d+$/));
    await expect(page.getByTestId('testing')).toHaveText('idle');
    expect((await log(page)).filter((e) => e.startsWith('done'))).toHaveLength(1);
  });

  test('a silent watch is caught by the 60 s wear watchdog', async ({ page }) => {
    // The page was already loaded by beforeEach, so it is reloaded to start over under the
    // controlled clock, and the connection has to be awaited again.
    await page.clock.install();
    await page.reload();
    await expect.poll(() => log(page)).toContain('connected');
    await sim(page, 'nextTestOutcome', 'heart', 'silent');
    await tap(page, page.getByRole('button', { name: 'start' }));
    await expect(page.getByTestId('testing')).toHaveText('testing');
    // 59 s must leave the test running and one more second must end it, which pins the limit at 60
    // s from both sides.
    await page.clock.runFor(59_000);
    await expect(page.getByTestId('testing')).toHaveText('testing');
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('testing')).toHaveText('idle');
    // The message may be found in more than one element, and a strict locator would then fail; the
    // first match is enough.
    await expect(page.getByText('检测到未正确佩戴，请调整后再试！').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/metric-heart-timeout.png' });
  });
});
