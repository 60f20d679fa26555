/*
 * Walks through the features around a connected watch in one long session, then through the
 * settings of a ring. The simulator plays the device's side and also tells what the device has
 * received, while the server is asked for what was stored. The steps of the first test build on
 * each other: the run feeds the card and the records, and the TQ40 has to be connected again
 * before its shutter and the weather are tried. Elements are found by their Chinese texts, so each
 * detour into English has to end in Chinese.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress, phoneLanguage } from './helpers/phone';
import { route, serverPost, signIn, sim } from './helpers/signIn';
import { registerUser } from './helpers/user';

// Devices and an account of this test's own: the server is shared with the other tests.
const profile = { username: '阿岚', gender: 1, height: 165, weight: 55, birthday: '1990-06-01', wearHabit: '左手' };

/**
 * The css scale gives one image pixel for each CSS pixel, whatever the screen's density.
 * test.info() only works while a test is running.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`), scale: 'css' });
/**
 * Returns without waiting for the page to close; where the next step needs it gone, the test
 * checks for that itself.
 */
const back = (page: Page) => page.evaluate(() => history.back());
const openTab = (page: Page, title: string) => route(page, '/root').locator('.adm-tab-bar').getByText(title, { exact: true }).click();
const deviceTab = (page: Page) => route(page, '/root').getByTestId('tab-device');

/** The screen in English too, then back in Chinese. */
async function shotBoth(page: Page, name: string, scope: Locator, english: RegExp): Promise<void> {
  await shot(page, `${name}-zh`);
  await phoneLanguage(page, 'en-US');
  // Waits for the English text, or the picture could still show the Chinese one. Several elements
  // may match, and first() keeps the strict locator from failing on them.
  await expect(scope.getByText(english).first()).toBeVisible();
  await shot(page, `${name}-en`);
  // The steps after this look for Chinese texts again and would find nothing in English.
  await phoneLanguage(page, 'zh-CN');
}

// The weather page needs the phone's place, so both the permission and a fixed position are given.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } });

test('a workout on the card and in the records, about and more devices, the shutter and the weather', async ({ page, baseURL }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const watch = ownAddress('40');
  const other = ownAddress('81');
  await signIn(page, await registerUser(baseURL!, 'around', profile));
  await sim(page, 'addDevice', { name: 'TQ81', address: other, family: 'tq81' });
  await sim(page, 'addDevice', { name: 'TQ40', address: watch, family: 'tq40' });
  // Both watches are the account's: the other one first, the TQ40 last.
  await bindDevice(page, other);
  // The watch bound last is the connected one, which the workout, the about page and the order of
  // the device list all rely on.
  await bindDevice(page, watch);

  // The card before any workout.
  const root = route(page, '/root');
  await openTab(page, '健康');
  const card = root.getByTestId('card-last-sport');
  // The empty card is checked first, so that the run seen later can only come from this test's
  // workout.
  await expect(card.getByTestId('last-sport-name')).toHaveText('暂无运动');
  await expect(card.getByTestId('last-sport-values')).toHaveText('0.0公里 / 0小时0分0秒 / 0.0千卡');
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'card-empty');

  // A run of a minute or more on the watch, ended from the phone.
  await sim(page, 'setSportPace', watch, 30);
  await openTab(page, '运动');
  await root.getByTestId('sports-view').getByTestId('sport-tab-0').getByRole('button', { name: 'GO' }).click();
  const detail = page.getByTestId('sports-detail');
  await expect(detail.getByRole('button', { name: 'pause' })).toBeVisible();
  await expect
    .poll(async () => {
      // The text holds hours, minutes and seconds: "0:1:10" becomes 60 + 10 = 70. Missing text
      // counts as zero, and the poll goes on. The pace set above lets the watch get past 70
      // seconds within the 15 allowed here.
      const [h, m, s] = ((await detail.getByTestId('duration').locator('[data-value]').textContent()) ?? '0:0:0').split(':').map(Number);
      return h * 3600 + m * 60 + s;
    }, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(70);
  await detail.getByRole('button', { name: 'pause' }).click();
  await detail.getByRole('button', { name: 'stop' }).click();
  await expect(detail.getByTestId('summary-card')).toBeVisible();
  await back(page);
  await expect(detail).toHaveCount(0);

  // Coming back to the health tab refreshes it, and the card with it.
  await openTab(page, '健康');
  await expect(card.getByTestId('last-sport-name')).toContainText('户外跑步', { timeout: 15_000 });
  // The card holds today's workout as the server stored it.
  const today = await page.evaluate(() => new Date(Date.now() - new Date().getTimezoneOffset() * 60_000).toISOString().slice(0, 10));
  // The account is new and has done one workout, so the first entry is the run.
  const [run] = await serverPost<{ collectTime: string; distance: number; duration: number; calorie: number }[]>(page, '/korvane-api/normal/sport/list', {
    beginCollectTime: `${today} 00:00:00`,
    endCollectTime: `${today} 23:59:00`,
    mac: watch,
    needCount: true,
    pageNum: 1,
    pageSize: 100,
    type: -1,
  });
  // Writes numbers as the card does: a whole 3 becomes "3.0", while 2.45 stays as it is.
  const real = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));
  await expect(card.getByTestId('last-sport-name')).toHaveText(`户外跑步${run.collectTime}`);
  // 3725 seconds give 1 hour, 62 % 60 = 2 minutes and 5 seconds. Nothing is padded with zeros.
  const duration = `${Math.trunc(run.duration / 3600)}小时${Math.trunc(run.duration / 60) % 60}分${run.duration % 60}秒`;
  // The server keeps the distance in units of 10 m, so a stored 245 is shown as 2.45 km.
  await expect(card.getByTestId('last-sport-values')).toHaveText(`${real(run.distance / 100)}公里 / ${duration} / ${real(run.calorie)}千卡`);
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'card-run');

  await card.getByText('所有记录').click();
  const records = route(page, '/vaq/main/tq40/sports_record');
  await expect(records.getByTestId('sports-record-row')).toHaveCount(1);
  await expect(records.getByTestId('sports-record-row')).toContainText('公里');
  await shotBoth(page, 'records', records, /^Workout records$/);
  await records.getByTestId('segment-control').getByText('月').click();
  // The month view is labelled with the first day of the month, so any day in March 2026 gives
  // "2026-03-01▼".
  await expect(records.getByTestId('sports-record-date')).toHaveText(`${today.slice(0, 7)}-01▼`);
  await expect(records.getByTestId('sports-record-row')).toHaveCount(1);
  // The date row opens the month panel; "确定" on this month lists it again.
  await records.getByTestId('sports-record-date').click();
  const panel = page.getByTestId('month-panel');
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toHaveCount(0);
  await expect(records.getByTestId('sports-record-row')).toHaveCount(1);
  // The list is filtered by sport: the only workout is a run, so basketball has to be empty and
  // the running tab must bring the row back.
  await records.locator('.adm-tabs-tab').getByText('篮球').click();
  await expect(records.getByTestId('sports-record-row')).toHaveCount(0, { timeout: 3000 });
  await shot(page, 'records-empty');
  await records.locator('.adm-tabs-tab').getByText('户外跑步').click();
  await records.getByTestId('sports-record-row').click();
  await expect(page.getByTestId('sports-detail').getByTestId('summary-card')).toBeVisible();
  await shot(page, 'record-summary');
  await back(page);
  // The first step back closes the summary, the second the list of records.
  await back(page);
  await expect(records).toHaveCount(0);

  // About the device: its serial from the watch.
  await openTab(page, '设备');
  await deviceTab(page).getByRole('button', { name: '关于设备' }).click();
  const about = route(page, '/vaq/main/pages/device/about_device');
  // Only the beginning is checked here and for the version, as the rest is up to the simulated
  // watch.
  await expect(about.getByTestId('about-serial')).toHaveText(/^SN/);
  await expect(about.getByTestId('about-model')).toHaveText('TQ40');
  await expect(about.getByTestId('about-mac')).toHaveText(watch);
  await expect(about.getByTestId('about-version')).toHaveText(/^V/);
  await shotBoth(page, 'about', about, /^About device$/);
  await back(page);

  // More devices: the TQ40 first and connected; a tap connects the TQ81.
  await deviceTab(page).getByRole('button', { name: '更多设备' }).click();
  const more = route(page, '/vaq/main/pages/device/more_device');
  const rows = more.getByTestId('more-device-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(watch);
  await expect(rows.nth(0)).toContainText('已连接');
  await expect(rows.nth(1)).toContainText('未连接');
  await shotBoth(page, 'more-devices', more, /^More devices$/);
  await rows.nth(1).click();
  await expect.poll(() => sim(page, 'connectedDevice'), { timeout: 15_000 }).toBe(other);
  // The connected device moves to the top, so the two rows change places. That is why the same
  // click on the second row leads back to the TQ40 afterwards.
  await expect(rows.nth(0)).toContainText(other, { timeout: 15_000 });
  await expect(rows.nth(0)).toContainText('已连接');
  await expect(rows.nth(1)).toContainText('未连接');
  await shot(page, 'more-devices-switched');
  // And back to the TQ40 the same way.
  await rows.nth(1).click();
  // The shutter and the weather below are tried with this watch, so the test must not go on before
  // it is connected again.
  await expect.poll(() => sim(page, 'connectedDevice'), { timeout: 15_000 }).toBe(watch);
  await back(page);

  // The watch's shutter: the camera page, two photos in the strip and the gallery, the viewer, closed from the watch.
  await sim(page, 'pressShutter', watch, 0);
  // The last argument of pressShutter is what the watch asks for: 0 has just opened this page, 1
  // takes a photo and 2 closes whatever is on top.
  const camera = page.getByTestId('take-picture-page');
  await expect(camera.getByTestId('camera-preview')).toBeVisible({ timeout: 10_000 });
  await sim(page, 'pressShutter', watch, 1);
  // The first photo is in the strip: the shutter takes the next press.
  await expect(camera.getByTestId('photo-thumb')).toHaveCount(1);
  await sim(page, 'pressShutter', watch, 1);
  await expect(camera.getByTestId('photo-thumb')).toHaveCount(2);
  await expect(camera.getByTestId('photo-thumb').locator('img')).toHaveCount(2);
  // The simulator's object has no type in this test, hence the cast. It lists the pictures the app
  // has handed to the phone's gallery.
  const saves = () => page.evaluate(() => (window as unknown as { vaqSim: { gallerySaves(): { name: string; quality: number; size: number }[] } }).vaqSim.gallerySaves());
  await expect.poll(async () => (await saves()).length).toBe(2);
  // The size limit rules out an empty picture, which would still have a name and a quality.
  expect((await saves()).every((s) => s.quality === 100 && s.size > 1000 && s.name.endsWith('.jpg'))).toBe(true);
  await shot(page, 'camera');
  await camera.getByTestId('photo-thumb').nth(1).click();
  const viewer = page.getByTestId('picture-preview');
  await expect(viewer.getByTestId('page-title-bar')).toContainText('...');
  await shot(page, 'camera-viewer');
  // With the viewer open, the close request takes away the viewer alone; the camera page goes with
  // the second one.
  await sim(page, 'pressShutter', watch, 2);
  await expect(viewer).toHaveCount(0);
  await expect(camera).toBeVisible();
  await sim(page, 'pressShutter', watch, 2);
  await expect(camera).toHaveCount(0);

  // The weather page: the forecast of the phone's place, pushed to the watch.
  await deviceTab(page).getByRole('button', { name: '天气设置' }).click();
  const weather = page.getByTestId('weather-setting-page');
  await expect(weather.getByRole('switch', { name: '自动设置' })).toHaveAttribute('aria-checked', 'true');
  await expect(weather.getByRole('switch', { name: '天气信息' })).toHaveAttribute('aria-checked', 'true');
  await expect(weather.getByTestId('weather-day')).toHaveCount(7);
  await expect(weather.getByTestId('weather-day').first()).toContainText('当前气温');
  // Only today's row carries a current temperature; the second day stands for the ones to come.
  await expect(weather.getByTestId('weather-day').nth(1)).not.toContainText('当前气温');
  await shotBoth(page, 'weather', weather, /^Weather settings$/i);
  // Emptied first, so that the single entry expected below comes from the tap on the sync button
  // and not from an earlier push.
  await sim(page, 'clearWatchInbox');
  await weather.getByTestId('weather-sync').click();
  await expect(page.getByText('同步成功')).toBeVisible();
  await expect.poll(async () => ((await sim(page, 'watchInbox')) as { weather: { address: string }[] }).weather.map((w) => w.address)).toEqual([watch]);
  await weather.getByRole('switch', { name: '天气信息' }).click();
  // Switching the weather off has to remove the forecast from the page, and switching it on again
  // must bring back all seven days.
  await expect(weather.getByTestId('weather-day')).toHaveCount(0);
  await shot(page, 'weather-off');
  await weather.getByRole('switch', { name: '天气信息' }).click();
  await expect(weather.getByTestId('weather-day')).toHaveCount(7);
  await back(page);
  expect(errors).toEqual([]);
});

test("the GZ30 ring's detection and units", async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const ring = ownAddress('30');
  await signIn(page, await registerUser(baseURL!, 'around', profile));
  await sim(page, 'addDevice', { name: 'GZ30', address: ring, family: 'gz30' });
  await bindDevice(page, ring);
  // Reads what the ring itself holds, so the checks below show that a setting has arrived and not
  // just that the page displays it.
  const settings = async () => (await sim(page, 'deviceSettings', ring)) as { detection: { on: boolean; minutes: number }; units: { weight: number; length: number } };
  // Kept for the units: as long as their page is open, the ring must still hold these.
  const before = await settings();

  await openTab(page, '设备');
  await deviceTab(page).getByRole('button', { name: '自动健康检测' }).click();
  const detection = page.getByTestId('gz30-detection-page');
  const toggle = detection.getByRole('switch', { name: '自动健康检测' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(detection.getByTestId('gz30-interval')).toHaveText('5 分钟');
  await shotBoth(page, 'gz30-detection', detection, /^Automatic health (checks|detection)$/i);
  await toggle.click();
  await expect.poll(async () => (await settings()).detection).toEqual({ on: true, minutes: 5 });
  await detection.getByTestId('gz30-interval-open').click();
  const wheel = page.getByTestId('gz30-interval-wheel');
  await expect(wheel).toBeVisible();
  // The arrow keys only reach the wheel while it has the focus. Three presses take the interval
  // from 5 to 20 minutes.
  await wheel.focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(detection.getByTestId('gz30-interval')).toHaveText('20 分钟');
  // The new interval reaches the ring while the wheel is still open; closing it is not what sends
  // it.
  await expect.poll(async () => (await settings()).detection).toEqual({ on: true, minutes: 20 });
  await shot(page, 'gz30-wheel');
  // A point near the top of the screen, outside the wheel, which closes it.
  await page.mouse.click(195, 100);
  await expect(wheel).toHaveCount(0);
  await back(page);
  await expect(detection).toHaveCount(0);
  // The page opens again on what it stored.
  await deviceTab(page).getByRole('button', { name: '自动健康检测' }).click();
  await expect(detection.getByTestId('gz30-interval')).toHaveText('20 分钟');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await back(page);

  await deviceTab(page).getByRole('button', { name: '单位设置' }).click();
  const units = page.getByTestId('gz30-unit-page');
  await expect(units.getByTestId('gz30-length-0')).toHaveAttribute('aria-checked', 'true');
  await expect(units.getByTestId('gz30-weight-0')).toHaveAttribute('aria-checked', 'true');
  await units.getByTestId('gz30-length-1').click();
  await units.getByTestId('gz30-weight-1').click();
  await expect(units.getByTestId('gz30-length-1')).toHaveAttribute('aria-checked', 'true');
  // The change of language comes while the new units are chosen but not yet sent, so the page has
  // to keep the choice through it.
  await shotBoth(page, 'gz30-units', units, /^Unit settings$/i);
  // Nothing goes to the ring until the page closes.
  expect((await settings()).units).toEqual(before.units);
  await back(page);
  // Leaving the page sends the choice. The values are the numbers of the chosen options, and both
  // units must have changed.
  await expect.poll(async () => (await settings()).units).toEqual({ weight: 1, length: 1 });
  expect(errors).toEqual([]);
});
