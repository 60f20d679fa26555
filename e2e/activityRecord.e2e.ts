/*
 * Follows a watch's steps from the simulated device through the sync to the server, and from there
 * to the activity day page and its goals. The expected figures are mostly read back from the
 * server and not written down here, so the sync has to be stored before they are fetched. The
 * first test then touches the chart, changes a goal and checks that the watch holds it. The second
 * looks at the same two pages in English on a narrow screen. Both sign in with the pinned time, on
 * which the dates below depend.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress } from './helpers/phone';
import { settledShot } from './helpers/screen';
import { serverPost as post, signIn, sim } from './helpers/signIn';
import { ACTIVITY_FIGURES, cardTexts, storedDay } from './helpers/storedDay';
import { registerUser as register } from './helpers/user';

// A watch of this test alone: other tests bind devices of their own.
const TQ40 = ownAddress('40');
/**
 * The double slash belongs to the route's name; the selector compares the whole string.
 */
const ROUTE = '/vaq/main//ActivityRecordsPage';
const GOALS = '/vaq/main/pages/health/sports_record/record_setting';

/* The phone and the simulated watch share one clock, pinned to Wednesday 4 March 2026, 13:00 in UTC: the watch has walked since 07:00. */
test.use({ timezoneId: 'UTC' });
/**
 * Months count from zero in Date.UTC, so 2 is March. DAY names the same date for the server, and
 * the two have to change together.
 */
const AT = Date.UTC(2026, 2, 4, 13, 0, 0);
const DAY = '2026-03-04';

const registerUser = (baseURL: string) => register(baseURL, 'goals', { username: '小动', gender: 0, height: 170, weight: 60, birthday: '1990-06-15', wearHabit: '左手' });

/**
 * Just the fields read here. The time of day is taken out of sumDate as HH:MM.
 */
interface Slot {
  sumDate: string;
  totalNum: number;
}

/** Today's quarter hours of the watch as the server keeps them, once the sync has stored them. */
async function todaysSlots(page: Page): Promise<Slot[]> {
  // Filled inside the poll, so that the answer that satisfied it is also the one returned.
  let slots: Slot[] = [];
  await expect
    .poll(
      async () => {
        // The date is taken in the page because the pinned clock applies there, while the test
        // process runs on the real time.
        const day = await page.evaluate(() => {
          const d = new Date();
          return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
        });
        const data = await post<{ details: Slot[] }>(page, '/korvane-api/step/sum', { beginCollectTime: `${day} 00:00:00`, endCollectTime: `${day} 23:59:59`, groupBy: 1, mac: TQ40 });
        // Quarter hours without steps are dropped, so the first slot is one with a bar to touch.
        slots = data.details.filter((s) => s.totalNum > 0);
        return slots.length;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  return slots;
}

/** The page point of bar i of n, each `width` wide, spread evenly over the chart area. */
async function barAt(chart: Locator, i: number, n: number, width: number) {
  // The space the bars leave is split into n + 1 equal gaps. With a chart 100 px wide and 4 bars
  // of 10 px, each gap is 60 / 5 = 12 px, and bar 1 has its centre at 12 * 2 + 10 * 1.5 = 39 px.
  // The point lies 4 px above the bottom edge, so that a low bar is hit too.
  const box = (await chart.boundingBox())!;
  const each = (box.width - n * width) / (n + 1);
  return { x: box.x + each * (i + 1) + width * (i + 0.5), y: box.y + box.height - 4 };
}

/**
 * Sends a real touch through the DevTools protocol, which ties this to Chromium. The coordinates
 * are those of the viewport, and touchEnd has to carry an empty list of points.
 */
async function tap(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a user opens the day of the ring card, touches a step bar and sets a new distance goal that the watch then holds', async ({ page, baseURL }, info) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, { ...(await registerUser(baseURL!)), at: AT });
  await sim(page, 'addDevice', { name: 'TQ40', address: TQ40, family: 'tq40' });
  await bindDevice(page, TQ40);
  const root = page.locator('[data-route="/root"]');
  await root.locator('.adm-tab-bar').getByText('健康').click();
  // Waits for the sync; the stored day read next would otherwise lack the steps.
  const slots = await todaysSlots(page);
  const stored = await storedDay(page, TQ40, DAY, ['activity']);
  const { goals: own } = stored;
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });

  await root.getByTestId('sports-record').click();
  const day = page.locator(`[data-route="${ROUTE}"]`);
  await expect(day.getByRole('heading', { name: '活动记录' })).toBeVisible();
  await expect(day.getByTestId('activity-strip-item').first()).toHaveAttribute('data-selected', 'true');
  const [, hh, mm] = /(\d{2}):(\d{2})/.exec(slots[0].sumDate)!;
  // The index of the quarter hour within the day: 07:15 gives (7 * 60 + 15) / 15 = 29.
  const k = (Number(hh) * 60 + Number(mm)) / 15;
  const steps = day.getByTestId('activity-steps-chart');
  // Has to come before barAt, whose result is only right for the scroll position at that moment.
  await steps.scrollIntoViewIfNeeded();
  await expect(day.locator(ACTIVITY_FIGURES)).toHaveText(cardTexts(stored).activity);
  // A day has 96 quarter hours, and each bar is 9 * 390 / 750 = 4.68 px wide.
  const bar = await barAt(steps, k, 96, (9 * 390) / 750);
  await tap(page, bar.x, bar.y);
  // Count and time follow each other without a space: 120 steps at 07:00 read "12007:00".
  await expect(day.getByTestId('activity-steps-selection')).toHaveText(`${slots[0].totalNum}${hh}:${mm}`);
  await page.screenshot({ path: info.outputPath('activity-day-zh.png'), fullPage: true });

  await day.getByTestId('activity-goals-row').click();
  const goals = page.locator(`[data-route="${GOALS}"]`);
  await expect(goals.getByTestId('goal-distance-goal')).toHaveText(`目标 ${Math.trunc(own.metres / 1000)} 公里`);
  await goals.getByTestId('goal-distance').click();
  const wheel = page.getByTestId('goal-pick-distance-wheel');
  // The wheel reports a position, not kilometres: it opens at 1, three presses lead to 4, and that
  // entry is 25 km.
  await expect(wheel).toHaveAttribute('aria-valuenow', '1');
  await wheel.focus();
  for (let i = 0; i < 3; i++) await wheel.press('ArrowDown');
  await expect(wheel).toHaveAttribute('aria-valuenow', '4');
  await page.screenshot({ path: info.outputPath('goals-picker-zh.png') });
  await page.getByTestId('goal-pick-distance').getByRole('button', { name: '确认' }).click();
  await expect(goals.getByTestId('goal-distance-goal')).toHaveText('目标 25 公里');
  await expect(page.getByText('设置成功')).toBeVisible();
  // The watch holds the distance in units of 10 m, so 25 km is 2500. Steps and calories must come
  // through the change untouched.
  await expect.poll(() => sim(page, 'sportsGoals', TQ40)).toEqual({ steps: own.steps, distance: 2500, calories: own.kcal });
  await page.screenshot({ path: info.outputPath('goals-zh.png') });
  await goals.getByRole('button', { name: 'back' }).click();
  await expect(goals).toHaveCount(0);
  // The day page was open underneath and has to show the new goal without being opened again.
  await expect(day.getByTestId('activity-distance-figure')).toHaveText(`${(stored.activity.metres / 1000).toFixed(2)}/25公里`);

  // Six days back: no records; the goals are still the user's.
  await day.getByTestId('activity-strip-item').last().click();
  // The strip begins with today, so its last item is the oldest day.
  await expect(day.getByTestId('activity-strip-item').last()).toHaveAttribute('data-selected', 'true');
  await expect(page.getByText('无数据', { exact: true })).toBeVisible();
  await expect(day.getByTestId('activity-distance-figure')).toHaveText('0.00/25公里');
  await expect(day.getByTestId('activity-calorie-figure')).toHaveText(`0/${own.kcal}千卡`);
  await page.screenshot({ path: info.outputPath('activity-empty-zh.png'), fullPage: true });
  await day.getByTestId('activity-goals-row').click();
  await expect(goals.getByTestId('goal-distance-goal')).toHaveText('目标 25 公里');
  await expect(goals.getByTestId('goal-step-goal')).toHaveText(`目标 ${own.steps} 步`);
  await expect(goals.getByTestId('goal-kal-goal')).toHaveText(`目标 ${own.kcal} 千卡`);
  expect(errors).toEqual([]);
});

test.describe('in English at 360 px', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the day and the goals fit and show no raw keys', async ({ page, baseURL }, info) => {
    test.setTimeout(90_000);
    const TQ40_EN = ownAddress('40');
    await signIn(page, { ...(await registerUser(baseURL!)), at: AT });
    await sim(page, 'addDevice', { name: 'TQ40', address: TQ40_EN, family: 'tq40' });
    await bindDevice(page, TQ40_EN);
    const root = page.locator('[data-route="/root"]');
    await root.locator('.adm-tab-bar').getByText('Health').click();
    await root.getByTestId('sports-record').click();
    const day = page.locator(`[data-route="${ROUTE}"]`);
    await expect(day.getByTestId('activity-steps-chart')).toBeVisible();
    // The day and the user's goals are in.
    await expect(day.getByTestId('activity-steps-figure')).toContainText('/6000');
    await expect(day).not.toContainText('undefined');
    await expect(day).not.toContainText('NaN');
    // A scroll width above the 360 px of the screen would mean that something sticks out sideways.
    expect(await day.evaluate((el) => el.scrollWidth)).toBeLessThanOrEqual(360);
    await settledShot(page, info.outputPath('activity-en-360.png'), { fullPage: true });
    await day.getByTestId('activity-goals-row').click();
    const goals = page.locator(`[data-route="${GOALS}"]`);
    const { goals: own } = await storedDay(page, TQ40_EN, DAY, ['activity']);
    // The goal is shown in whole kilometres, cut off and not rounded.
    await expect(goals.getByTestId('goal-distance-goal')).toHaveText(`Goal ${Math.trunc(own.metres / 1000)} km`);
    await expect(goals).not.toContainText('undefined');
    expect(await goals.evaluate((el) => el.scrollWidth)).toBeLessThanOrEqual(360);
    await page.screenshot({ path: info.outputPath('goals-en-360.png'), fullPage: true });
  });
});
