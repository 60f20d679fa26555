/*
 * Walks the heart-rate page as a user would, on simulated devices bound to a freshly registered
 * account. The Chinese test compares a touched chart point with the server's own half-hour
 * figures, takes a measurement and finds it in the records, then lets one time out with the watch
 * taken off and opens the page again with a ring. The English test covers the week view, a
 * measurement that stays silent and the empty record list. The simulator is told how to behave
 * before the tap that starts a measurement, and page errors are gathered throughout and checked
 * last.
 */
import { expect, test, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress } from './helpers/phone';
import { route, signIn, sim } from './helpers/signIn';
import { as, registerUser } from './helpers/user';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/heart-shots/${name}.png` });
const profile = { username: '小心', gender: 0, height: 170, weight: 62, birthday: '1988-04-02', wearHabit: '左手' };

/** The heart-rate card of the health tab. */
async function openHeartRate(page: Page) {
  // Finds the tab by its Chinese label, so it can't serve the English test, which takes the same
  // steps itself.
  await route(page, '/root').locator('.adm-tab-bar').getByText('健康').click();
  await page.getByTestId('card-heart-rate').click();
  await expect(route(page, '/vaq/main//HeartRatePage')).toBeVisible();
}

test('the heart-rate page: a touched point, a quick measurement, its record, the wear hint, and the ring without a battery question', async ({ page, request, baseURL }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const user = await registerUser(baseURL!, 'heart', profile);
  const token = await as(baseURL!, user).token();
  // Random bytes follow the prefix, so runs sharing a server are unlikely to meet on one device;
  // the different prefixes keep watch and ring apart.
  const watch = ownAddress('21');
  const ring = ownAddress('31');

  await signIn(page, user);
  await sim(page, 'addDevice', { name: 'TQ40', address: watch, family: 'tq40' });
  await sim(page, 'addDevice', { name: 'GZ30', address: ring, family: 'gz30' });
  await bindDevice(page, watch);

  // The health tab syncs the watch's day, so the card shows its latest heart rate.
  await expect(page.getByTestId('card-heart-rate').getByTestId('value-area')).toContainText('次/分', { timeout: 30_000 });
  const today = new Date();
  // Put together from local date parts, because `toISOString` would give the UTC day, which can
  // differ from the local one around midnight.
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  const halfHours = async () => {
    const res = await request.post('/korvane-api/heart/rate/sum', {
      data: { beginCollectTime: `${day} 00:00:00`, endCollectTime: `${day} 23:59:59`, groupBy: 4, mac: watch },
      headers: { 'Access-Token': token },
    });
    // A reply without details counts as an empty list, so the poll below keeps asking instead of
    // failing.
    return ((await res.json()) as { data: { details?: { sumDate: string; avgHR: number }[] } }).data.details ?? [];
  };
  // The sync's heart-rate upload has landed on the server.
  await expect.poll(async () => (await halfHours()).length, { timeout: 20_000 }).toBeGreaterThan(0);
  const first = (await halfHours()).find((d) => d.sumDate === `${day} 00:00:00`)!;
  await openHeartRate(page);
  const heart = route(page, '/vaq/main//HeartRatePage');
  await expect(heart.getByTestId('trend-summary')).toContainText('平均心率');
  const chart = heart.getByTestId('heart-line-chart');
  const box = (await chart.boundingBox())!;
  // The first half hour of the day always has data, whatever the time now; a touch before the
  // day's line has arrived selects nothing, and the user touches again.
  await expect(async () => {
    // Aims at the middle of the first of 48 half-hour slots: a slot is width/48, half of it
    // width/96. On a chart 384 pixels wide that is 4 pixels from the left edge.
    await page.mouse.click(box.x + box.width / 96, box.y + box.height / 2);
    // The label keeps one decimal for whole averages: 72 reads "72.0", while 72.5 stays "72.5".
    // The short timeout ends a missed attempt quickly so that `toPass` can click again.
    await expect(heart.getByTestId('trend-selected-value')).toHaveText(Number.isInteger(first.avgHR) ? first.avgHR.toFixed(1) : String(first.avgHR), { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(heart.getByTestId('trend-selected-label')).toHaveText('00:00');
  await shot(page, 'trend-day-zh');

  // Queued before the tap, so the measurement reports a known 76 that the value and the record row
  // can be matched against.
  await sim(page, 'nextTestValues', 'heart', [76]);
  // Starts listening before the tap and is awaited only after the value shows; awaiting it here
  // would hang, as the tap is what leads to the upload. The `source` check passes over other
  // uploads to the same path.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/korvane-api/heart/rate/batchUp') && r.request().postDataJSON()?.source === 2);
  await heart.getByTestId('quick-test').click();
  const testPage = page.getByTestId('quick-test-page');
  await expect(testPage).toContainText('心率监测');
  await expect(testPage.getByTestId('test-value')).toHaveText('76 BPM', { timeout: 10_000 });
  await shot(page, 'test-zh');
  await uploaded;
  // The toggle offers "start" again without a tap on it, so the measurement has ended by itself.
  await expect(testPage.getByTestId('test-toggle')).toHaveAttribute('aria-label', 'start');

  await testPage.getByRole('button', { name: 'more', exact: true }).click();
  const records = page.getByTestId('record-page');
  await expect(records.getByTestId('record-row').filter({ hasText: '76BPM' })).toContainText(watch);
  await shot(page, 'records-zh');
  // A tap on the title bar leaves the page; the same tap further down makes the test page's count
  // drop to 0.
  await records.getByTestId('page-title-bar').click();

  // Installed before the next measurement starts, since a timer already set on the real clock
  // would not follow the jump below.
  await page.clock.install();
  await sim(page, 'takeOff', watch);
  await testPage.getByTestId('test-toggle').click();
  await expect(testPage.getByTestId('test-toggle')).toHaveAttribute('aria-label', 'stop');
  // The new measurement has no value yet: the 76 of the last one is not its result.
  await expect(testPage.getByTestId('test-value')).toHaveText('--BPM');
  await page.screenshot({ path: 'test-results/i45-pages/quick-heart-measuring-zh.png' });
  // Jumps 61 seconds ahead, so the wear hint appears without a real minute of waiting.
  await page.clock.fastForward('01:01');
  await expect(testPage.getByTestId('test-value')).toHaveText('检测到未正确佩戴，请调整后再试！');
  await shot(page, 'test-timed-out-zh');
  await testPage.getByTestId('page-title-bar').click();
  await expect(testPage).toHaveCount(0);

  // Back to the root page, where `bindDevice` begins with the "+" of the tab head.
  await heart.getByRole('button', { name: 'back' }).click();
  await bindDevice(page, ring);
  await openHeartRate(page);
  // A question would stay unanswered: the ring's page opens without one.
  await sim(page, 'silenceNextBattery');
  await route(page, '/vaq/main//HeartRatePage').getByTestId('quick-test').click();
  await expect(page.getByTestId('quick-test-page')).toContainText('心率监测');
  expect(errors).toEqual([]);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the heart-rate page, a silent test and its empty records', async ({ page, baseURL }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, await registerUser(baseURL!, 'heart', profile));
    const watch = ownAddress('22');
    await sim(page, 'addDevice', { name: 'TQ40', address: watch, family: 'tq40' });
    await bindDevice(page, watch);
    await route(page, '/root').locator('.adm-tab-bar').getByText('Health').click();
    await page.getByTestId('card-heart-rate').click();
    const heart = route(page, '/vaq/main//HeartRatePage');
    await expect(heart.getByTestId('trend-summary')).toContainText('Avg heart rate', { timeout: 10_000 });
    await shot(page, 'trend-day-en');
    await page.setViewportSize({ width: 360, height: 780 });
    await shot(page, 'trend-day-en-360');
    // Restores the usual phone size after the narrow screenshot, so the following steps run at 390
    // by 844.
    await page.setViewportSize({ width: 390, height: 844 });
    await heart.getByText('Week', { exact: true }).click();
    await expect(heart.getByTestId('heart-range-chart')).toBeVisible();
    await expect(heart.getByTestId('quick-test')).toHaveCount(0);
    await shot(page, 'trend-week-en');
    // The quick-test button is absent in the week view, as the count of 0 shows, so the day view
    // has to return before the tap.
    await heart.getByText('Day', { exact: true }).click();

    await sim(page, 'nextTestOutcome', 'heart', 'silent');
    await heart.getByTestId('quick-test').click();
    const testPage = page.getByTestId('quick-test-page');
    await expect(testPage).toContainText('Heart rate test');
    await expect(testPage.getByTestId('test-value')).toHaveText('--BPM');
    await shot(page, 'test-en');
    await page.screenshot({ path: 'test-results/i45-pages/quick-heart-measuring-en.png' });
    await testPage.getByRole('button', { name: 'more', exact: true }).click();
    // The account was registered for this test and its only measurement has given no value, so
    // there is no row to list.
    await expect(page.getByTestId('record-empty')).toContainText('No records');
    await shot(page, 'records-empty-en');
    await page.getByTestId('record-page').getByTestId('page-title-bar').click();
    await page.setViewportSize({ width: 360, height: 780 });
    await shot(page, 'test-en-360');
    expect(errors).toEqual([]);
  });
});
