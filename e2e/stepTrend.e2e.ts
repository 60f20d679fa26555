import { expect, test, type Page } from '@playwright/test';
import { signIn, sim } from './helpers/signIn';

// A watch of this test alone: other tests bind the default ones to their own accounts.
const TQ40 = 'C4:7B:00:20:40:01';
const ROUTE = '/vaq/main//StepNumberPage';

const p2 = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
const daysAgo = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};

/** Posts a day of quarter-hour slots as the watch's sync stores them (distance in metres). */
async function storeDay(page: Page, day: string, slots: [string, number, number][]) {
  const body = {
    data: slots.map(([time, num, metres]) => ({ collectTime: `${day} ${time}:00`, calorie: 1, distancey: metres, num, mac: TQ40, model: 'TQ40' })),
    collectTime: `${day} 23:00:00`,
    mac: TQ40,
    model: 'TQ40',
    totalCalorie: slots.length,
    totalDistance: Math.round(slots.reduce((a, s) => a + s[2], 0) / 10),
    totalNum: slots.reduce((a, s) => a + s[1], 0),
  };
  const code = await page.evaluate(async (json) => {
    const raw = localStorage.getItem('vaq.user_info_token') ?? '';
    const token = raw.match(/[0-9a-f]{64}/)?.[0] ?? raw;
    const res = await fetch('/korvane-api/step/batchUp', { method: 'POST', headers: { 'content-type': 'application/json', 'Access-Token': token }, body: JSON.stringify(json) });
    return ((await res.json()) as { code: number }).code;
  }, body);
  expect(code).toBe(200);
}

/** A finger's tap through the browser's touch input. */
async function tap(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page x of bar i of n, each `barWidth` wide, spread evenly over the chart area. */
async function barX(page: Page, i: number, n: number, barWidth: number): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId('step-chart').boundingBox())!;
  const each = (box.width - n * barWidth) / (n + 1);
  return { x: box.x + each * (i + 1) + barWidth * (i + 0.5), y: box.y + box.height - 4 };
}

const summary = (page: Page) => page.getByTestId('trend-summary');

test('a signed-in user reads the steps of a day, a week and a picked week in kilometres', async ({ page }, info) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);
  await sim(page, 'addDevice', { name: 'TQ40', address: TQ40, family: 'tq40' });
  await sim(page, 'connect', TQ40);
  await expect(page.locator('[data-route="/root"] .adm-tab-bar').getByText('运动')).toBeVisible();

  const today = dayText(new Date());
  const earlier = daysAgo(10);
  await storeDay(page, today, [['08:00', 500, 350], ['08:15', 1200, 840]]);
  await storeDay(page, dayText(earlier), [['09:00', 3000, 2104]]);

  await page.evaluate((route) => window.vaqShell!.push(route), ROUTE);
  const trend = page.locator(`[data-route="${ROUTE}"]`);
  await expect(trend.getByRole('heading', { name: '计步' })).toBeVisible();
  await expect(trend.getByTestId('date-text')).toHaveText(today);
  await expect(trend.getByRole('tab', { selected: true })).toHaveText('日');
  await expect(trend.getByTestId('trend-selected-value')).toHaveText('--');
  await expect(summary(page)).toHaveText('今日步数1700今日距离(公里)1.19');

  // The 08:15 bar: slot 33 of 96, 5 units wide.
  const unit = 390 / 750;
  const bar = await barX(page, 33, 96, 5 * unit);
  // The connection's toast lies over the chart until it goes.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
  await tap(page, bar.x, bar.y);
  await expect(trend.getByTestId('trend-selected-label')).toHaveText('08:15');
  await expect(trend.getByTestId('trend-selected')).toContainText('1,200步');
  await page.screenshot({ path: info.outputPath('step-day-zh.png') });

  await trend.getByRole('tab', { name: '周' }).click();
  await expect(trend.getByTestId('date-text')).toHaveText(today);
  await expect(summary(page)).toContainText('总步数1700总距离(公里)1.19');
  await expect(trend.getByTestId('trend-selected-value')).toHaveText('--');
  await page.screenshot({ path: info.outputPath('step-week-zh.png') });

  await trend.getByTestId('date-previous').click();
  await expect(trend.getByTestId('date-text')).toHaveText(dayText(daysAgo(7)));
  await expect(trend.getByTestId('date-next')).toHaveAttribute('aria-disabled', 'false');

  await trend.getByTestId('trend-calendar').click();
  const sheet = page.getByTestId('calendar-sheet');
  await expect(sheet.getByText('选择日期')).toBeVisible();
  const shownMonth = daysAgo(7).getMonth();
  if (earlier.getMonth() !== shownMonth) await sheet.getByTestId('calendar-previous').click();
  await sheet.locator(`[data-day="${dayText(earlier)}"]`).click();
  await expect(sheet).toHaveCount(0);
  await expect(trend.getByTestId('date-text')).toHaveText(dayText(earlier));
  await expect(summary(page)).toHaveText('总步数3000总距离(公里)2.10日均步数3000日均距离(公里)2.10');
  await page.screenshot({ path: info.outputPath('step-picked-week-zh.png') });

  await trend.getByRole('tab', { name: '月' }).click();
  await expect(trend.getByTestId('date-text')).toHaveText(dayText(earlier).slice(0, 7));
  await page.screenshot({ path: info.outputPath('step-month-zh.png') });
  expect(errors).toEqual([]);
});
