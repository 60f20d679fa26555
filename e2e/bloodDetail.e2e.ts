/*
 * Drives the blood-pressure and blood-oxygen pages in a browser, with a simulated watch as the
 * source of data. The first test binds the watch, waits until its day is on the server, then
 * compares the pages with sums fetched from that server, so no measured value is written into the
 * test. The second opens the pages in English with a watch that has no data and checks width and
 * text. Both collect uncaught page errors from the start and expect none at the end. The steps
 * build on one another: a detail page is closed before the next card is tapped.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress } from './helpers/phone';
import { settledShot } from './helpers/screen';
import { route, serverPost, signIn, sim } from './helpers/signIn';
import { cardTexts, storedDay } from './helpers/storedDay';
import { registerUser as register } from './helpers/user';

// A watch of this test alone: other tests bind devices of their own on the same server.
const TQ40 = ownAddress('40');

/* The phone and the simulated watch share one clock, pinned to Wednesday 4 March 2026, 13:00 in UTC. */
test.use({ timezoneId: 'UTC' });
/**
 * Date.UTC counts months from 0, so the 2 is March; DAY and WEDNESDAY describe the same date and
 * must change with it.
 */
const AT = Date.UTC(2026, 2, 4, 13, 0, 0);
const DAY = '2026-03-04';
/** Wednesday's slot of a week that starts on Monday. */
const WEDNESDAY = 2;
type Pressure = { sumDate: string; avgSbp: number; avgDbp: number };
/**
 * Averages may carry a fraction while the pages show whole numbers: 118.6 and 77.4 give "119/77".
 */
const pair = (p: Pressure) => `${Math.round(p.avgSbp)}/${Math.round(p.avgDbp)}`;

const registerUser = (baseURL: string) => register(baseURL, 'blood', { username: '小明', gender: 0, height: 175, weight: 70, birthday: '1990-06-15', wearHabit: '左手' });

/** What the server stored for the device today, by the sum the pages ask for. */
async function storedPressures(page: Page, mac: string): Promise<number> {
  // The callback runs in the browser and sees no variable of this module, so the address goes in
  // as an argument.
  return page.evaluate(async (address) => {
    const raw = localStorage.getItem('vaq.user_info_token') ?? '';
    // Takes the first run of 64 hex digits out of the stored text, whatever surrounds it; without
    // such a run the whole text is sent.
    const token = raw.match(/[0-9a-f]{64}/)?.[0] ?? raw;
    const d = new Date();
    // The day comes from the page's own clock, so it follows the pinned time; month and day are
    // padded, as in "2026-03-04".
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const res = await fetch('/korvane-api/blood/pressure/sum', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Access-Token': token },
      body: JSON.stringify({ beginCollectTime: `${day} 00:00:00`, endCollectTime: `${day} 23:59:59`, groupBy: 4, source: 1, mac: address }),
    });
    // A missing list counts as 0, which lets the caller's poll go on asking until the upload has
    // landed.
    return ((await res.json()) as { data: { details?: unknown[] } }).data.details?.length ?? 0;
  }, mac);
}

/** Taps the middle of slot `index` of `count` equal slots across a chart. */
async function tapSlot(chart: Locator, index: number, count: number) {
  // boundingBox gives null for an element that isn't visible, so the chart has to be on screen
  // before the call.
  const box = (await chart.boundingBox())!;
  // Slots count from 0 and the half moves to the middle: index 2 of 7 on a chart 350 px wide taps
  // at 2.5 / 7 × 350 = 125 px.
  await chart.click({ position: { x: ((index + 0.5) / count) * box.width, y: box.height * 0.6 } });
}

test('a synced watch: the blood-pressure day and week candles, then the blood-oxygen bars and their quick measurement', async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, { ...(await registerUser(baseURL!)), at: AT });
  // The watch joins the simulation before the bind, since bindDevice is given only its address
  // here.
  await sim(page, 'addDevice', { name: 'TQ40', address: TQ40, family: 'tq40' });
  await bindDevice(page, TQ40);

  const root = route(page, '/root');
  await root.locator('.adm-tab-bar').getByText('健康').click();
  const health = root.getByTestId('health-view');
  const stored = await storedDay(page, TQ40, DAY, ['pressure', 'bloodOxygen']);
  await expect(health.getByTestId('card-blood-pressure').getByTestId('value-line')).toHaveText(cardTexts(stored).cards['card-blood-pressure']);
  // The sums below are read once, without a retry, so the stored readings have to be there first.
  await expect.poll(() => storedPressures(page, TQ40), { timeout: 15_000 }).toBeGreaterThan(0);
  const range = (begin: string, end: string, groupBy: number) => ({ beginCollectTime: `${begin} 00:00:00`, endCollectTime: `${end} 23:59:59`, groupBy, source: 1, mac: TQ40 });
  // The server lists the newest reading first, so the first entry is the one the page should
  // select.
  const [newest] = (await serverPost<{ details: Pressure[] }>(page, '/korvane-api/blood/pressure/sum', range(DAY, DAY, 4))).details;
  // Grouping 2 over Monday to Sunday yields an entry per day that has data; the date prefix picks
  // out today's.
  const today = (await serverPost<{ details: Pressure[] }>(page, '/korvane-api/blood/pressure/sum', range('2026-03-02', '2026-03-08', 2))).details.find((d) => d.sumDate.startsWith(DAY))!;

  // Blood pressure: today's candles, the selected reading and its time.
  await health.getByTestId('card-blood-pressure').click();
  const bp = route(page, '/vaq/main/module/pages/health/detail_blopressure');
  const day = bp.getByTestId('day-blood-pressure');
  // The reading of 13:00, the newest of the day, is selected.
  await expect(day.getByTestId('blop-time')).toHaveText(newest.sumDate, { timeout: 10_000 });
  await expect(day.getByTestId('blop-selected')).toHaveText(pair(newest));
  await expect(bp.getByRole('tab', { name: '日' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/blood-pressure-day-zh.png' });

  // The week: today's weekday holds the day's candle; tapping it shows its figures.
  await bp.getByRole('tab', { name: '周' }).click();
  const week = bp.getByTestId('week-blood-pressure');
  await expect(week).toBeVisible();
  await expect(week.getByTestId('blop-figures')).toContainText(pair(today), { timeout: 10_000 });
  // The week chart has seven slots, empty days included, so the weekday alone decides where to
  // tap.
  await tapSlot(week.getByTestId('candle-chart'), WEDNESDAY, 7);
  await expect(week.getByTestId('blop-time')).toHaveText(`${DAY} 00:00:00`);
  await expect(week.getByTestId('blop-selected')).toHaveText(pair(today));
  // An empty weekday, Tuesday, shows "--" and no time.
  await tapSlot(week.getByTestId('candle-chart'), WEDNESDAY - 1, 7);
  await expect(week.getByTestId('blop-selected')).toHaveText('--');
  await expect(week.getByTestId('blop-time')).toHaveText('');
  await page.screenshot({ path: 'test-results/blood-pressure-week-zh.png' });
  // Clicking the title bar closes the page; the count of 0 then waits until it is gone and the
  // health cards are reachable again.
  await bp.getByTestId('page-title-bar').click();
  await expect(bp).toHaveCount(0);

  // Blood oxygen: the day's bars, the week without "快速监测", and back to the day's measurement.
  await health.getByTestId('card-blood-oxygen').click();
  const ox = route(page, '/vaq/main//BloodOxygenPage');
  const oxygen = await serverPost<{ avgBO: number; minBO: number; maxBO: number }>(page, '/korvane-api/blood/oxygen/sum', range(DAY, DAY, 4));
  // The text of the box is matched without separators: 97, 95 and 99 read "平均血氧97%最低血氧95%最高血氧99%".
  await expect(ox.getByTestId('trend-summary')).toContainText(`平均血氧${oxygen.avgBO}%最低血氧${oxygen.minBO}%最高血氧${oxygen.maxBO}%`, { timeout: 10_000 });
  // A locator is looked up anew at each use, so this one serves for the button shown, gone on the
  // week tab, and shown again.
  const quick = ox.getByRole('button', { name: '快速监测' });
  await expect(quick).toBeVisible();
  await page.screenshot({ path: 'test-results/blood-oxygen-day-zh.png' });
  await ox.getByRole('tab', { name: '周' }).click();
  await expect(ox.getByTestId('trend-summary')).toContainText('周平均血氧');
  await expect(quick).toHaveCount(0);
  await ox.getByRole('tab', { name: '日' }).click();
  await expect(quick).toBeVisible();
  await quick.click();
  const measuring = page.getByTestId('quick-test-page');
  await expect(measuring).toBeVisible({ timeout: 10_000 });
  await expect(measuring).toContainText('血氧监测');
  await page.screenshot({ path: 'test-results/blood-oxygen-quick-test-zh.png' });
  expect(errors).toEqual([]);
});

test.describe('in English at 360 px, without data', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the blood-pressure and blood-oxygen pages fit and show no raw keys', async ({ page, baseURL }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // No pinned time is passed here; nothing below compares an hour or a date.
    await signIn(page, await registerUser(baseURL!));
    const root = route(page, '/root');
    // A watch of its own that has recorded nothing yet.
    const empty = ownAddress('40');
    await sim(page, 'addDevice', { name: 'TQ40', address: empty, family: 'tq40' });
    // Set before the bind, so that the setting is already in force when the app first talks to the
    // watch.
    await sim(page, 'setDataAnswer', 'silent');
    await bindDevice(page, empty);
    await root.locator('.adm-tab-bar').getByText('Health').click();
    // Shared check for each page visited: take the settled picture first, then measure. Content
    // 361 px wide in the 360 px window counts as overflow, and the name in the assertions tells
    // which page failed.
    const fits = async (name: string) => {
      await settledShot(page, `test-results/${name}-en.png`);
      const report = await page.evaluate(() => ({ overflow: document.documentElement.scrollWidth > window.innerWidth, text: document.body.innerText }));
      expect(report.overflow, name).toBe(false);
      expect(report.text, name).not.toMatch(/undefined|NaN/);
    };

    await root.getByTestId('card-blood-pressure').click();
    const bp = route(page, '/vaq/main/module/pages/health/detail_blopressure');
    await expect(bp.getByTestId('day-blood-pressure')).toContainText('Quick test');
    await fits('blood-pressure-day-empty');
    await bp.getByRole('tab', { name: 'Month' }).click();
    await expect(bp.getByTestId('month-blood-pressure')).toBeVisible();
    await fits('blood-pressure-month-empty');
    // Without exact, the name would also match any button whose label merely contains "more".
    await bp.getByRole('button', { name: 'more', exact: true }).click();
    await expect(page.getByTestId('blood-pressure-calibration')).toBeVisible();
    await fits('blood-pressure-calibration');
    // Closes the calibration page, which uncovers the blood-pressure page that the next click
    // needs.
    await page.getByTestId('blood-pressure-calibration').getByTestId('page-title-bar').click();
    await bp.getByTestId('know-blood-pressure').click();
    await expect(page.getByTestId('about-info-content')).toBeVisible();
    await fits('blood-pressure-about');
    await page.goBack();
    await bp.getByTestId('page-title-bar').click();

    await root.getByTestId('card-blood-oxygen').click();
    const ox = route(page, '/vaq/main//BloodOxygenPage');
    await expect(ox.getByRole('button', { name: 'Quick test' })).toBeVisible();
    await fits('blood-oxygen-day-empty');
    await ox.getByRole('button', { name: 'Quick test' }).click();
    await expect(page.getByTestId('quick-test-page')).toBeVisible({ timeout: 10_000 });
    await fits('blood-oxygen-quick-test');
    expect(errors).toEqual([]);
  });
});
