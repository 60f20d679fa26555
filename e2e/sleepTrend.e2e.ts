import { expect, test, type Locator, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress } from './helpers/phone';
import { signIn, sim } from './helpers/signIn';
import { registerUser as register } from './helpers/user';

// Watches of this test alone: other tests bind devices of their own.
const TQ40 = ownAddress('40');
const TQ40_EN = ownAddress('40');
const ROUTE = '/vaq/main//SleepPage';

/*
 * The phone and the simulated watch share one clock, pinned to Wednesday 4 March 2026, 13:00 in
 * UTC: the health tab keeps the watch's night from 06:00 to 21:59.
 */
test.use({ timezoneId: 'UTC' });
const AT = Date.UTC(2026, 2, 4, 13, 0, 0);
/** Wednesday's column of a week that starts on Monday. */
const TODAY_COLUMN = 2;

interface Night {
  deepLen: number;
  lightLen: number;
  weekLen: number;
  sleepTime: string;
  weekTime: string;
  otherData: string;
  collectTime: string;
}

/** Today's night of a watch as the server keeps it, once the sync has stored it. */
async function storedNight(page: Page, mac: string): Promise<Night> {
  let night: Night | undefined;
  await expect
    .poll(
      async () => {
        night = await page.evaluate(async (address) => {
          const raw = localStorage.getItem('vaq.user_info_token') ?? '';
          const token = raw.match(/[0-9a-f]{64}/)?.[0] ?? raw;
          const d = new Date();
          const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
          const res = await fetch('/korvane-api/sleep/sum', {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'Access-Token': token },
            body: JSON.stringify({ beginCollectTime: day, endCollectTime: day, mac: address }),
          });
          return ((await res.json()) as { data: { details: Night[] } }).data.details[0];
        }, mac);
        return night !== undefined;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return night!;
}

/** A finger through the browser's touch input: down at a point, and later up. */
async function finger(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** The page x of column i of n, each `width` wide, spread evenly over the chart area. */
async function columnAt(chart: Locator, i: number, n: number, width: number) {
  const box = (await chart.boundingBox())!;
  const each = (box.width - n * width) / (n + 1);
  return { x: box.x + each * (i + 1) + width * (i + 0.5), y: box.y + box.height - 4 };
}

/** The page x of the chart's marker line, read from the canvas row just above the chart area. */
async function markerX(chart: Locator): Promise<number | null> {
  return chart.evaluate((layer) => {
    const canvas = layer.parentElement!.querySelector('canvas')!;
    const dpr = canvas.width / canvas.getBoundingClientRect().width;
    const top = -parseFloat(canvas.style.top);
    const row = canvas.getContext('2d')!.getImageData(0, Math.round((top - 5) * dpr), canvas.width, 1).data;
    let best = -1;
    for (let i = 0, alpha = 0; i < canvas.width; i++) if (row[i * 4 + 3] > alpha) [alpha, best] = [row[i * 4 + 3], i];
    return best < 0 ? null : canvas.getBoundingClientRect().left + best / dpr;
  });
}

const hm = (minutes: number) => `${Math.trunc(minutes / 60)}时${minutes % 60}分钟`;

const registerUser = (baseURL: string) => register(baseURL, 'sleep', { username: '小眠', gender: 0, height: 170, weight: 60, birthday: '1990-06-15', wearHabit: '左手' });

test("a user binds the TQ40, syncs it and reads last night's stages, movement and its column of the week", async ({ page, baseURL }, info) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, { ...(await registerUser(baseURL!)), at: AT });
  await sim(page, 'addDevice', { name: 'TQ40', address: TQ40, family: 'tq40' });
  await bindDevice(page, TQ40);
  const root = page.locator('[data-route="/root"]');
  await expect(root.locator('.adm-tab-bar').getByText('运动')).toBeVisible();

  // The health tab syncs the connected watch; its night reaches the server.
  await root.locator('.adm-tab-bar').getByText('健康').click();
  const sleepCard = root.getByTestId('card-sleep');
  const night = await storedNight(page, TQ40);
  const total = night.deepLen + night.lightLen + night.weekLen;
  await expect(sleepCard.getByTestId('value-area')).toContainText(`${Math.trunc(total / 60)}时${String(total % 60).padStart(2, '0')}分`);

  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
  await sleepCard.click();
  const trend = page.locator(`[data-route="${ROUTE}"]`);
  await expect(trend.getByRole('heading', { name: '睡眠' })).toBeVisible();
  await expect(trend.getByRole('tab', { selected: true })).toHaveText('日');
  await expect(trend.getByTestId('sleep-total')).toHaveText(hm(total));
  await expect(trend.getByTestId('sleep-fall-asleep')).toContainText(night.sleepTime);
  await expect(trend.getByTestId('sleep-wake-up')).toContainText(night.weekTime);
  await expect(trend.getByTestId('sleep-deep')).toContainText(hm(night.deepLen));
  // Each stage's share of the night's minutes, rounded once to a tenth (halves up), in whole numbers.
  const percent = (m: number) => `${(Math.floor((2000 * m + total) / (2 * total)) / 10).toFixed(1)}%`;
  const shares = [['快速眼动', night.weekLen], ['浅睡', night.lightLen], ['深睡', night.deepLen]] as const;
  await expect(trend.getByTestId('sleep-ring')).toHaveAttribute('aria-label', shares.filter(([, m]) => m > 0).map(([name, m]) => `${name} ${percent(m)}`).join(', '));
  await expect(trend).not.toContainText('NaN');
  await page.screenshot({ path: info.outputPath('sleep-day-zh.png'), fullPage: true });

  // A finger on the movement chart at the 50th value: 22:50 and that value.
  const stages = JSON.parse(night.otherData) as number[];
  const chart = trend.getByTestId('sleep-movement-chart');
  await chart.scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  const lift = await finger(page, box.x + (50 / 720) * box.width, box.y + box.height / 2);
  await expect(trend.getByTestId('sleep-movement-tooltip')).toHaveText(`22:50\nBody motion frequency:${stages[50]}`);
  await page.screenshot({ path: info.outputPath('sleep-movement-touch-zh.png') });
  await lift();

  // The week: last night's column, touched.
  await trend.getByRole('tab', { name: '周' }).click();
  await expect(trend.getByTestId('sleep-avg-sleep')).toHaveText(`${hm(total)}周平均睡眠`);
  await expect(trend.getByTestId('sleep-selected-label')).toHaveText('--');
  const columns = trend.getByTestId('sleep-chart');
  const column = await columnAt(columns, TODAY_COLUMN, 7, (30 * 390) / 750);
  // Before a touch the marker stands on the week's first column, Monday.
  const monday = await columnAt(columns, 0, 7, (30 * 390) / 750);
  expect(await markerX(columns)).toBeCloseTo(monday.x, -0.5);
  const up = await finger(page, column.x, column.y);
  await up();
  // The marker stays on the touched column.
  await expect.poll(() => markerX(columns)).toBeGreaterThan(column.x - 2);
  expect(await markerX(columns)).toBeLessThan(column.x + 2);
  await expect(trend.getByTestId('sleep-selected-label')).toHaveText(night.collectTime.slice(0, 10));
  await expect(trend.getByTestId('sleep-selected-total')).toHaveText(hm(total));
  await expect(trend.getByTestId('sleep-selected-text')).toHaveText(`入睡时间${night.sleepTime} - ${night.weekTime}起床时间`);
  await page.screenshot({ path: info.outputPath('sleep-week-zh.png'), fullPage: true });

  // A week before: no columns to select, averages of nothing.
  await trend.getByTestId('date-previous').click();
  await expect(trend.getByTestId('sleep-avg-sleep')).toHaveText('0时0分钟周平均睡眠');
  const empty = await finger(page, column.x, column.y);
  await empty();
  await expect(trend.getByTestId('sleep-selected-label')).toHaveText('--');
  await expect(trend.getByTestId('sleep-selected-total')).toHaveText('-时-分钟');
  await page.screenshot({ path: info.outputPath('sleep-week-empty-zh.png'), fullPage: true });

  await trend.getByRole('tab', { name: '月' }).click();
  await expect(trend.getByTestId('sleep-avg-sleep')).toContainText('月平均睡眠');
  await page.screenshot({ path: info.outputPath('sleep-month-zh.png'), fullPage: true });
  expect(errors).toEqual([]);
});

test.describe('in English at 360 px', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the day, an empty day, the week and the month fit and show no raw values', async ({ page, baseURL }, info) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, { ...(await registerUser(baseURL!)), at: AT });
    const root = page.locator('[data-route="/root"]');

    // The user binds the watch; the health tab syncs it.
    await sim(page, 'addDevice', { name: 'TQ40', address: TQ40_EN, family: 'tq40' });
    await bindDevice(page, TQ40_EN);
    await expect(root.locator('.adm-tab-bar').getByText('Sports')).toBeVisible();
    await root.locator('.adm-tab-bar').getByText('Health').click();
    const night = await storedNight(page, TQ40_EN);
    const total = night.deepLen + night.lightLen + night.weekLen;
    await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
    await root.getByTestId('card-sleep').click();
    const trend = page.locator(`[data-route="${ROUTE}"]`);
    await expect(trend.getByTestId('sleep-total')).toHaveText(`${Math.trunc(total / 60)}h${total % 60}min`);

    const fits = async (name: string) => {
      await page.screenshot({ path: info.outputPath(`${name}-en.png`), fullPage: true });
      const report = await page.evaluate(() => ({ overflow: document.documentElement.scrollWidth > window.innerWidth, text: document.body.innerText }));
      expect(report.overflow, name).toBe(false);
      expect(report.text, name).not.toMatch(/undefined|NaN/);
    };
    await fits('sleep-day');
    await trend.getByTestId('date-previous').click();
    await expect(trend.getByTestId('sleep-total')).toHaveText('0h0min');
    await fits('sleep-day-empty');
    await trend.getByRole('tab', { name: 'Week' }).click();
    await expect(trend.getByTestId('sleep-avg-sleep')).toBeVisible();
    await fits('sleep-week');
    await trend.getByRole('tab', { name: 'Month' }).click();
    await fits('sleep-month');
    expect(errors).toEqual([]);
  });
});

