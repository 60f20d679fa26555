import { expect, test, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress } from './helpers/phone';
import { pullDown } from './helpers/screen';
import { signIn, sim } from './helpers/signIn';
import { registerUser } from './helpers/user';

// A watch of this test alone: other tests bind devices of their own.
const TQ40 = ownAddress('40');
const ROUTE = '/vaq/main//StepNumberPage';

/*
 * The phone and the simulated watch share one clock, pinned just after a quarter hour in UTC:
 * the watch adds its next step slot only at 13:15, so the day the test reads from the server is
 * the day the page shows.
 */
test.use({ timezoneId: 'UTC' });
const AT = Date.UTC(2026, 2, 4, 13, 0, 5);

const p2 = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}`;
const daysAgo = (n: number) => {
  const d = new Date(AT);
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - n));
};

/** The signed-in user's token as the app stored it. */
function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('vaq.user_info_token') ?? '';
    return raw.match(/[0-9a-f]{64}/)?.[0] ?? raw;
  });
}

/** A server call with the app's token, as the test's own check of what the server holds. */
async function post(page: Page, path: string, body: unknown): Promise<{ code: number; data: Record<string, unknown> }> {
  const token = await tokenOf(page);
  return page.evaluate(
    async ([p, json, t]) => {
      const res = await fetch(p, { method: 'POST', headers: { 'content-type': 'application/json', 'Access-Token': t }, body: JSON.stringify(json) });
      return (await res.json()) as { code: number; data: Record<string, unknown> };
    },
    [path, body, token] as const,
  );
}

/** Stores an earlier day of quarter-hour slots as the watch's sync stored it that day (distance in metres). */
async function storeEarlierDay(page: Page, day: string, slots: [string, number, number][]) {
  const body = {
    data: slots.map(([time, num, metres]) => ({ collectTime: `${day} ${time}:00`, calorie: 1, distancey: metres, num, mac: TQ40, model: 'TQ40' })),
    collectTime: `${day} 23:00:00`,
    mac: TQ40,
    model: 'TQ40',
    totalCalorie: slots.length,
    totalDistance: Math.round(slots.reduce((a, s) => a + s[2], 0) / 10),
    totalNum: slots.reduce((a, s) => a + s[1], 0),
  };
  expect((await post(page, '/korvane-api/step/batchUp', body)).code).toBe(200);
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

const km = (metres: unknown) => (Number(metres ?? 0) / 1000).toFixed(2);

test('a signed-in user opens the step card and reads a day, a week and a picked day in kilometres', async ({ page, baseURL }, info) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, { ...(await registerUser(baseURL!, 'steps')), at: AT });
  const root = page.locator('[data-route="/root"]');
  const bar = root.locator('.adm-tab-bar');
  await sim(page, 'addDevice', { name: 'TQ40', address: TQ40, family: 'tq40' });
  await bindDevice(page, TQ40);
  await expect(bar.getByText('运动')).toBeVisible({ timeout: 10_000 });

  // The Health tab syncs the watch's day; a pull syncs it again.
  await bar.getByText('健康').click();
  const health = root.getByTestId('health-view');
  await expect(health).toBeVisible();
  await pullDown(page, health.getByTestId('health-scroll'));
  await expect(health.getByText('刷新完成')).toBeVisible({ timeout: 8_000 });
  const today = dayText(new Date(AT));
  const daySum = () => post(page, '/korvane-api/step/sum', { beginCollectTime: `${today} 00:00:00`, endCollectTime: `${today} 23:59:59`, groupBy: 5, mac: TQ40 });
  await expect.poll(async () => ((await daySum()).data.details as unknown[]).length, { timeout: 10_000 }).toBeGreaterThan(0);
  const synced = (await daySum()).data;
  // An earlier day, stored when the watch synced it then.
  const earlier = daysAgo(10);
  await storeEarlierDay(page, dayText(earlier), [['09:00', 3000, 2104], ['09:15', 250, 180]]);

  // The connection's toast lies over the cards until it goes.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
  await health.getByTestId('card-steps').click();
  const trend = page.locator(`[data-route="${ROUTE}"]`);
  await expect(trend.getByRole('heading', { name: '计步' })).toBeVisible();
  await expect(trend.getByTestId('date-text')).toHaveText(today);
  await expect(trend.getByRole('tab', { selected: true })).toHaveText('日');
  await expect(trend.getByTestId('date-next')).toHaveAttribute('aria-disabled', 'true');
  await expect(trend.getByTestId('trend-selected-value')).toHaveText('--');
  await expect(summary(page)).toHaveText(`今日步数${synced.totalNum}今日距离(公里)${km(synced.totalDistance)}`);
  await page.screenshot({ path: info.outputPath('step-today-zh.png') });

  await trend.getByRole('tab', { name: '周' }).click();
  await expect(trend.getByTestId('date-text')).toHaveText(today);
  await expect(summary(page)).toContainText(`总步数${synced.totalNum}总距离(公里)${km(synced.totalDistance)}`);
  await page.screenshot({ path: info.outputPath('step-week-zh.png') });

  await trend.getByTestId('date-previous').click();
  await expect(trend.getByTestId('date-text')).toHaveText(dayText(daysAgo(7)));
  await expect(trend.getByTestId('date-next')).toHaveAttribute('aria-disabled', 'false');

  await trend.getByTestId('trend-calendar').click();
  const sheet = page.getByTestId('calendar-sheet');
  await expect(sheet.getByText('选择日期')).toBeVisible();
  if (earlier.getUTCMonth() !== daysAgo(7).getUTCMonth()) await sheet.getByTestId('calendar-previous').click();
  // The calendar's day keys are unpadded (2026-2-22).
  await sheet.locator(`[data-day="${earlier.getUTCFullYear()}-${earlier.getUTCMonth() + 1}-${earlier.getUTCDate()}"]`).click();
  await expect(sheet).toHaveCount(0);
  await expect(trend.getByTestId('date-text')).toHaveText(dayText(earlier));
  await expect(summary(page)).toHaveText('总步数3250总距离(公里)2.28日均步数3250日均距离(公里)2.28');
  await page.screenshot({ path: info.outputPath('step-picked-week-zh.png') });

  // The picked day: its 09:00 bar, slot 36 of 96, 5 units wide.
  await trend.getByRole('tab', { name: '日' }).click();
  await expect(summary(page)).toHaveText('今日步数3250今日距离(公里)2.28');
  const slot = await barX(page, 36, 96, (5 * 390) / 750);
  await tap(page, slot.x, slot.y);
  await expect(trend.getByTestId('trend-selected-label')).toHaveText('09:00');
  await expect(trend.getByTestId('trend-selected')).toContainText('3,000步');
  await page.screenshot({ path: info.outputPath('step-picked-day-zh.png') });

  await trend.getByRole('tab', { name: '月' }).click();
  await expect(trend.getByTestId('date-text')).toHaveText(dayText(earlier).slice(0, 7));
  await expect(trend.getByTestId('trend-selected-value')).toHaveText('--');
  await page.screenshot({ path: info.outputPath('step-month-zh.png') });
  expect(errors).toEqual([]);
});
