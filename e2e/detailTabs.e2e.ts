/*
 * Binds a simulated watch to a freshly registered user and checks the blood pressure calibration
 * and the heart-rate, sleep and step detail pages against the data the server holds after the
 * sync. The first test checks exact figures in Chinese; the second block repeats the walk in
 * English on a narrow screen, once with data and once with a silent watch, looking at layout and
 * raw values. Detail pages are pushed and popped on the app's own navigation stack, so each step
 * has to leave the stack as the next one expects it. Expected figures are computed from server
 * answers, while the clock is fixed so that the number of hours shown is known.
 */
import { expect, test, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress } from './helpers/phone';
import { settledShot } from './helpers/screen';
import { serverPost, signIn, sim } from './helpers/signIn';
import { cardTexts, nightMinutes, storedDay } from './helpers/storedDay';
import { registerUser as register } from './helpers/user';

// Watches of this file alone: other tests bind devices of their own on the same server.
const TQ40 = ownAddress('40');
const TQ40_EN = ownAddress('40');
const TQ40_EMPTY = ownAddress('40');
/**
 * This route has an extra “module” segment that the three below lack. The strings must equal the
 * data-route attribute exactly, because the lookup compares the whole value.
 */
const BP_ROUTE = '/vaq/main/module/pages/health/detail_blopressure';
const HEART_ROUTE = '/vaq/main/pages/health/detail_heart';
const SLEEP_ROUTE = '/vaq/main/pages/health/detail_sleep';
const STEP_ROUTE = '/vaq/main/pages/health/detail_step';
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/* The phone and the simulated watches share one clock, pinned to Wednesday 4 March 2026, 13:00 in UTC. */
test.use({ timezoneId: 'UTC' });
/**
 * Months count from zero in Date.UTC, so 2 is March. DAY, the time range of the heart-rate request
 * and the count of 14 hours all follow from this moment and have to change with it.
 */
const AT = Date.UTC(2026, 2, 4, 13, 0, 0);
const DAY = '2026-03-04';

const registerUser = (baseURL: string) => register(baseURL, 'detail', { username: '小明', gender: 0, height: 175, weight: 70, birthday: '1990-06-15', wearHabit: '左手' });

/** Opens a row's sheet of the calibration page, presses plus or minus up to `value` and saves the sheet. */
async function pick(page: Page, row: 'high' | 'low', value: number) {
  await page.getByTestId(`calibration-${row}`).click();
  const sheet = page.getByTestId('calibration-sheet');
  // The number of presses is the distance from the value the sheet opens with: from 120 to 118 is
  // two presses of minus. If the value is already right, no button is pressed. Text that is not a
  // number gives NaN, the loop does not run, and the check after it fails.
  const start = Number(await sheet.getByTestId('sheet-value').textContent());
  const button = sheet.getByRole('button', { name: value > start ? 'plus' : 'minus' });
  for (let i = 0; i < Math.abs(value - start); i++) await button.click();
  await expect(sheet.getByTestId('sheet-value')).toHaveText(String(value));
  // Both languages are accepted because the Chinese and the English tests share this helper.
  await sheet.getByRole('button', { name: /^(保存|Save)$/ }).click();
  // The sheet has to be gone before returning, or a following pick could find the closing sheet
  // instead of its own.
  await expect(sheet).toHaveCount(0);
}

/** The page, once it stands still, has no sideways overflow and no raw values on screen; its screenshot is kept. */
async function fits(page: Page, path: string) {
  await settledShot(page, path);
  // Width and text are read in one call inside the page, after the screenshot helper has waited
  // for it to settle. The path is passed to both checks as their message, so a failure names the
  // picture to look at.
  const report = await page.evaluate(() => ({ overflow: document.documentElement.scrollWidth > window.innerWidth, text: document.body.innerText }));
  expect(report.overflow, path).toBe(false);
  // The match is case-sensitive and not bound to whole words, so an ordinary word such as
  // “annulled” would fail it too.
  expect(report.text, path).not.toMatch(/undefined|NaN|null/);
}

/** Walks the day, week and month tabs of a detail route opened by name, each checked and pictured. */
async function visitTabs(page: Page, name: string, tabs: readonly [string, string, string], shot: (tab: number) => string) {
  // The route must not be on the stack already: a second copy would make the locator ambiguous,
  // and the closing check expects none to remain after a single pop.
  await page.evaluate((r) => window.vaqShell!.push(r), name);
  const detail = route(page, name);
  for (let i = 0; i < 3; i++) {
    await detail.getByRole('tab', { name: tabs[i] }).click();
    await expect(detail.getByTestId(`detail-tab-${i}`)).toBeVisible();
    await fits(page, shot(i));
  }
  await page.evaluate(() => window.vaqShell!.pop());
  await expect(detail).toHaveCount(0);
}

test('a synced watch: the blood pressure calibrated from its detail page, then the heart-rate, sleep and step tabs', async ({ page, baseURL }, info) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, { ...(await registerUser(baseURL!)), at: AT });
  await sim(page, 'addDevice', { name: 'TQ40', address: TQ40, family: 'tq40' });
  await bindDevice(page, TQ40);
  const root = route(page, '/root');
  await root.locator('.adm-tab-bar').getByText('健康').click();
  const health = root.getByTestId('health-view');
  // Read once after binding and reused further down: the pressure for the card, the night for the
  // sleep page and the activity for the step totals.
  const stored = await storedDay(page, TQ40, DAY, ['pressure', 'activity', 'night']);
  await expect(health.getByTestId('card-blood-pressure').getByTestId('value-line')).toHaveText(cardTexts(stored).cards['card-blood-pressure']);
  // An earlier toast must be gone, since the save is later recognised by the text of the same
  // toast element.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });

  // The detail page's "more" opens the calibration; nothing is stored yet.
  await health.getByTestId('card-blood-pressure').click();
  const bp = route(page, BP_ROUTE);
  await bp.getByRole('button', { name: 'more', exact: true }).click();
  const calibration = page.getByTestId('blood-pressure-calibration');
  await expect(calibration.getByTestId('calibration-save')).toHaveText('保存');
  await expect(calibration.getByTestId('calibration-save')).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: info.outputPath('calibration-first-zh.png') });
  // A bad pick shows its error at once; a valid pair makes the button live.
  await pick(page, 'high', 118);
  // With 118 above, 121 puts the pair the wrong way round and brings up the error; 78 then clears
  // it.
  await pick(page, 'low', 121);
  await expect(calibration.getByTestId('calibration-error')).toHaveText('收缩压（高压）必须大于舒张压（低压）');
  await page.screenshot({ path: info.outputPath('calibration-error-zh.png') });
  await pick(page, 'low', 78);
  await expect(calibration.getByTestId('calibration-error')).toHaveCount(0);
  await expect(calibration.getByTestId('calibration-save')).toHaveAttribute('aria-disabled', 'false');
  await calibration.getByTestId('calibration-save').click();
  await expect(page.locator('.adm-toast-main')).toHaveText('保存成功');
  await expect(calibration).toHaveCount(0);
  await expect(bp).toBeVisible();
  // The pair is read back from the simulated watch, which shows that saving reached the device and
  // not just the form.
  expect(await sim(page, 'calibrationPair', TQ40)).toEqual({ systolic: 118, diastolic: 78 });

  // The next visit shows the pair and "重新校准".
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
  await bp.getByRole('button', { name: 'more', exact: true }).click();
  await expect(calibration.getByTestId('calibration-high')).toContainText('118');
  await expect(calibration.getByTestId('calibration-low')).toContainText('78');
  await expect(calibration.getByTestId('calibration-save')).toHaveText('重新校准');
  await page.screenshot({ path: info.outputPath('calibration-again-zh.png') });
  // The calibration lies on top of the detail page, so it is closed first.
  await calibration.getByTestId('page-title-bar').click();
  await bp.getByTestId('page-title-bar').click();
  await expect(bp).toHaveCount(0);

  // The heart-rate route, opened by its name: the synced day's line.
  await page.evaluate((r) => window.vaqShell!.push(r), HEART_ROUTE);
  const heart = route(page, HEART_ROUTE);
  // The day's hours up to 13:00, headed by the first of the highest hourly averages the server holds.
  const { details } = await serverPost<{ details: { avgHR: number }[] }>(page, '/korvane-api/heart/rate/sum', { beginCollectTime: '2026-03-04 00:00:00', endCollectTime: '2026-03-04 23:59:59', groupBy: 1, mac: TQ40 });
  // The answer is read as latest hour first, so a reversed copy puts midnight at index 0. Hours 0
  // to 13 make 14 entries, the last being the hour that begins at 13:00.
  const hourly = [...details].reverse().slice(0, 14).map((d) => d.avgHR);
  // indexOf returns the first of equal maxima. If hours 9 and 11 share the highest average, the
  // peak is 9 and the label reads “9:00-10:00”.
  const peak = hourly.indexOf(Math.max(...hourly));
  await expect(heart.getByTestId('heart-day-line')).toHaveAttribute('data-count', '14', { timeout: 10_000 });
  // The “.0” is appended to the server's number, so this relies on the averages being whole
  // numbers.
  await expect(heart.getByTestId('chart-selected-value')).toHaveText(`${hourly[peak]}.0`);
  await expect(heart.getByTestId('chart-selected-time')).toHaveText(`${peak}:00-${peak + 1}:00`);
  await expect(heart.getByTestId('heart-figures')).toContainText('平均心率');
  await heart.getByTestId('heart-day-line').click({ position: { x: 120, y: 60 } });
  await expect(heart.getByTestId('track-box')).toContainText('心率：');
  await fits(page, info.outputPath('heart-day-zh.png'));
  // "快速监测" asks the watch for its battery and opens the heart-rate measurement.
  await sim(page, 'nextTestValues', 'heart', [77]);
  await heart.getByRole('button', { name: '快速监测' }).click();
  const testPage = page.getByTestId('quick-test-page');
  await expect(testPage).toContainText('心率监测', { timeout: 10_000 });
  await expect(testPage.getByTestId('test-value')).toHaveText('77 BPM', { timeout: 15_000 });
  // Two pops, the measurement first and then the heart-rate page, because visitTabs opens its own
  // copy of the route.
  await page.evaluate(() => window.vaqShell!.pop());
  await expect(testPage).toHaveCount(0);
  await page.evaluate(() => window.vaqShell!.pop());
  await visitTabs(page, HEART_ROUTE, ['日', '周', '月'], (i) => info.outputPath(`heart-${i}-zh.png`));

  // Sleep: last night's summary, pie and movement curve.
  await page.evaluate((r) => window.vaqShell!.push(r), SLEEP_ROUTE);
  const sleep = route(page, SLEEP_ROUTE);
  await expect(sleep.getByTestId('sleep-summary')).toBeVisible({ timeout: 10_000 });
  // Last night as the server holds it: all three stages, its times, and the quality of a night of 7 to 9 hours.
  const night = stored.night!;
  // A night of 465 minutes gives 7 and 45, shown as “07时45分” after padding.
  const [hours, minutes] = [Math.floor(nightMinutes(night) / 60), nightMinutes(night) % 60];
  // The quality wording expected below is fixed and fits a night of this length. If the seeded
  // data changes, these checks fail first and say why.
  expect(hours, 'the seeded night').toBeGreaterThanOrEqual(7);
  expect(hours, 'the seeded night').toBeLessThanOrEqual(9);
  const p2 = (n: number) => String(n).padStart(2, '0');
  // The summary's pieces are compared as one run of text, with no blanks between duration, times
  // and quality.
  await expect(sleep.getByTestId('sleep-summary')).toHaveText(`${p2(hours)}时${p2(minutes)}分${night.start}-${night.end}睡眠质量很好`);
  await expect(sleep.getByTestId('sleep-pie')).toBeVisible();
  await expect(sleep.getByTestId('movement-line')).not.toHaveAttribute('data-count', '0');
  await expect(sleep.getByTestId('pie-label').first()).toBeVisible();
  await fits(page, info.outputPath('sleep-day-zh.png'));
  await sleep.getByRole('tab', { name: '周' }).click();
  await expect(sleep.getByTestId('sleep-averages')).toContainText('周平均睡眠');
  await fits(page, info.outputPath('sleep-week-zh.png'));
  await page.evaluate(() => window.vaqShell!.pop());
  await visitTabs(page, SLEEP_ROUTE, ['日', '周', '月'], (i) => info.outputPath(`sleep-${i}-zh.png`));

  // Steps: today's bars and totals, then the week's.
  await page.evaluate((r) => window.vaqShell!.push(r), STEP_ROUTE);
  const step = route(page, STEP_ROUTE);
  await expect(step.getByTestId('chart-selected-unit')).toHaveText(' 步', { timeout: 10_000 });
  // Metres become kilometres with two decimals: 4321 is shown as “4.32”.
  await expect(step.getByTestId('step-totals')).toHaveText(`${stored.activity.steps} 步今日步数${(stored.activity.metres / 1000).toFixed(2)} 公里今日距离`);
  await fits(page, info.outputPath('step-day-zh.png'));
  await page.evaluate(() => window.vaqShell!.pop());
  await visitTabs(page, STEP_ROUTE, ['日', '周', '月'], (i) => info.outputPath(`step-${i}-zh.png`));
  // Checked last so that errors from all the pages visited above are included.
  expect(errors).toEqual([]);
});

test.describe('in English at 360 px', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  // Two tests come from this table. The last column is handed to the simulated watch and also
  // decides which checks apply.
  for (const [name, address, answer] of [
    ['with data', TQ40_EN, 'full'],
    ['without data', TQ40_EMPTY, 'silent'],
  ] as const) {
    test(`the calibration and the heart-rate, sleep and step tabs ${name} fit and show no raw keys`, async ({ page, baseURL }, info) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signIn(page, { ...(await registerUser(baseURL!)), at: AT });
      // The user binds a watch of its own.
      await sim(page, 'addDevice', { name: 'TQ40', address, family: 'tq40' });
      // Set before binding, so the watch already answers this way when the app first asks for
      // data.
      await sim(page, 'setDataAnswer', answer);
      await bindDevice(page, address);
      const root = route(page, '/root');
      await root.locator('.adm-tab-bar').getByText('Health').click();
      // With data, the card showing the server's value means the sync has arrived before the
      // detail pages open. A silent watch gives no such value to wait for.
      if (answer === 'full') await expect(root.getByTestId('card-blood-pressure').getByTestId('value-line')).toHaveText(cardTexts(await storedDay(page, address, DAY, ['pressure'])).cards['card-blood-pressure']);
      await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
      const tag = answer === 'full' ? 'data' : 'empty';

      await root.getByTestId('card-blood-pressure').click();
      const bp = route(page, BP_ROUTE);
      await bp.getByRole('button', { name: 'more', exact: true }).click();
      const calibration = page.getByTestId('blood-pressure-calibration');
      // This single pick is enough to raise the error, which stays on screen so that the fit check
      // covers its English text as well.
      await pick(page, 'high', 181);
      await expect(calibration.getByTestId('calibration-error')).toBeVisible();
      await fits(page, info.outputPath(`calibration-${tag}-en.png`));
      await calibration.getByTestId('calibration-high').click();
      await fits(page, info.outputPath(`calibration-sheet-${tag}-en.png`));
      // The barrier dismisses the sheet without saving, and only then are the two pages beneath it
      // closed, top one first. Calibration is never saved in this test.
      await page.getByTestId('barrier').click();
      await calibration.getByTestId('page-title-bar').click();
      await bp.getByTestId('page-title-bar').click();

      await visitTabs(page, HEART_ROUTE, ['Day', 'Week', 'Month'], (i) => info.outputPath(`heart-${i}-${tag}-en.png`));
      await visitTabs(page, SLEEP_ROUTE, ['Day', 'Week', 'Month'], (i) => info.outputPath(`sleep-${i}-${tag}-en.png`));
      await visitTabs(page, STEP_ROUTE, ['Day', 'Week', 'Month'], (i) => info.outputPath(`step-${i}-${tag}-en.png`));
      expect(errors).toEqual([]);
    });
  }
});
