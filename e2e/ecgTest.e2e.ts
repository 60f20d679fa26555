/*
 * Drives the ECG measurement of a simulated TQ62 in a browser, from the idle page through a
 * recording stopped early and a full one, to the saved record or the report. Calls to `sim` set
 * the pace and the values of a recording, so they come before the tap that starts it. The trace is
 * judged by counting red pixels on its canvas, and the saved record is read back from the server
 * as the same user. Both tests collect uncaught page errors along the way and expect none at the
 * end.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress } from './helpers/phone';
import { langOf, route, signIn, sim, TEXTS } from './helpers/signIn';
import { as, registerUser, type User } from './helpers/user';

/**
 * Built anew on each call, so each test asks `ownAddress` for its own address. The first test
 * keeps the result, because it later picks its record out of the server's list by that address.
 */
const tq62 = () => ({ name: 'VAQ-TQ62', address: ownAddress('62'), family: 'tq62' });

const ECG_PAGE = '/vaq/main/tq62/ecg/detail_ecg';
const ECG_ROUTE = '/vaq/main/tq62/ecg/test/ecg_test';

/** The measurement, as the wearer opens it: the health tab's ECG card, then "快速监测" on the ECG page. */
async function openEcgTest(page: Page) {
  // The tab's label is looked up in the page's current language, so the same steps serve the
  // Chinese and the English test.
  const root = route(page, '/root');
  await root.locator('.adm-tab-bar').getByText(TEXTS[await langOf(page)].health, { exact: true }).click();
  await root.getByTestId('card-ecg').click();
  await route(page, ECG_PAGE).getByTestId('ecg-quick-test').click();
  const view = route(page, ECG_ROUTE);
  await expect(view.getByTestId('ecg-start')).toBeVisible({ timeout: 10_000 });
  return view;
}

/** How many pixels of the strip are the trace's red. */
function tracePixels(page: Page): Promise<number> {
  return page.getByTestId('ecg-strip').evaluate((canvas: HTMLCanvasElement) => {
    // `canvas.width` and `canvas.height` are the size of the bitmap, not of its CSS box, so the
    // whole strip is read at any device scale factor.
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. A pixel of (230, 60, 60) counts; white
    // fails on green, and an undrawn pixel, all zeros, fails on red.
    for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] < 120 && data[i + 2] < 120) n++;
    return n;
  });
}

/**
 * Returns the day's records together with a function that fetches one record's detail when asked,
 * both through the same client. `day` must be written as YYYY-MM-DD, since the times are appended
 * to it as text.
 */
async function recordsOf(baseURL: string, user: User, day: string) {
  const api = as(baseURL, user);
  const q = new URLSearchParams({ beginCreateTime: `${day} 00:00:00`, endCreateTime: `${day} 23:59:59`, needCount: 'true', pageNum: '1', pageSize: '1000' });
  const records = (await api.get<Record<string, unknown>[]>(`/v1/ecg/page?${q}`)).data;
  const detailOf = async (id: string) => (await api.get<Record<string, unknown>>(`/v1/ecg/get-detail?ecgMonitorRecordId=${id}`)).data;
  return { records, detailOf };
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/ecg/${name}.png` });

test('a recording on the TQ62: the trace, the three values, saved and found on the server', async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const watch = tq62();
  const address = watch.address;
  const user = await registerUser(baseURL!, 'ecg', null);
  await signIn(page, user);
  await bindDevice(page, watch);
  const view = await openEcgTest(page);
  await expect(view.getByText('ECG监测', { exact: true })).toBeVisible();
  // The placeholders are checked first, so that the numbers expected later can only have come from
  // a recording.
  for (const cell of ['ecg-heart', 'ecg-qt', 'ecg-hrv']) await expect(view.getByTestId(`${cell}-value`)).toHaveText('--');
  await expect(view.getByTestId('ecg-save')).toHaveCount(0);
  await shot(page, 'zh-idle');

  // A recording stopped before its trace could fill: both result buttons say why they do nothing.
  await sim(page, 'ecgRecording', { pace: 5_000 });
  // At a packet every 5 s the recording gathers little before the tap that stops it.
  await view.getByTestId('ecg-start').click();
  await expect(view.getByRole('button', { name: 'stop' })).toBeVisible();
  // The same control starts and stops. Waiting for the stop button first makes sure there is a
  // recording to stop.
  await view.getByTestId('ecg-start').click();
  await expect(view.getByTestId('ecg-report')).toBeVisible();
  await view.getByTestId('ecg-report').click();
  await expect(page.getByText('有效数据不足，请重新测试！')).toBeVisible();
  // Checked after the message has appeared, when the tap has already been handled; earlier, a
  // count of zero would prove nothing.
  await expect(route(page, 'EcgReportView')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/i45-pages/ecg-short-report-zh.png' });

  // A packet each 100 ms: the recording outlasts the checks made while it runs.
  await sim(page, 'ecgRecording', { pace: 100 });
  // The wearer's heart as the watch will measure it: rate, QT interval, HRV.
  const measured = { 'ecg-heart': 74, 'ecg-qt': 391, 'ecg-hrv': 48 };
  // `Object.values` follows the order in which the keys were written, so the simulation gets 74,
  // 391, 48. Reordering `measured` would hand the watch its values in another order.
  await sim(page, 'nextTestValues', 'ecg', Object.values(measured));
  // Two taps within 500 ms start once: the second stops nothing, and the trace fills while the
  // stop button stays.
  await view.getByTestId('ecg-start').click();
  await view.getByTestId('ecg-start').click();
  await expect(view.getByTestId('ecg-ring')).toBeVisible();
  // Polled because the strip fills packet by packet and a single reading could come too early.
  await expect.poll(() => tracePixels(page)).toBeGreaterThan(200);
  await expect(view.getByRole('button', { name: 'stop' })).toBeVisible();
  await shot(page, 'zh-recording');

  // The save button was absent on the idle page, and its arrival marks the end of the recording.
  // The longer timeout leaves room for the remaining packets.
  await expect(view.getByTestId('ecg-save')).toBeVisible({ timeout: 15_000 });
  await expect(view.getByTestId('ecg-report')).toBeVisible();
  await expect(view.getByTestId('ecg-ring')).toHaveCount(0);
  for (const [cell, value] of Object.entries(measured)) await expect(view.getByTestId(`${cell}-value`)).toHaveText(String(value));
  expect(await tracePixels(page)).toBeGreaterThan(200);
  await shot(page, 'zh-ended');

  await view.getByTestId('ecg-save').click();
  await expect(page.getByText('保存成功！')).toBeVisible({ timeout: 5_000 });
  await expect(view).toHaveCount(0);
  // Back on the ECG page, whose day list shows the saved record.
  await expect(route(page, ECG_PAGE).getByTestId('ecg-tab-0').getByTestId('ecg-item')).toHaveCount(1);

  // The date is taken inside the page, so it follows the browser's clock and time zone. Months
  // count from 0 and both parts are padded: 5 March 2026 becomes 2026-03-05.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const { records, detailOf } = await recordsOf(baseURL!, user, today);
  const mine = records.filter((r) => r.deviceId === address);
  // Comparing with a list of one also shows that the recording stopped early left no record for
  // this watch.
  expect(mine).toEqual([expect.objectContaining({ heartRate: measured['ecg-heart'], qt: measured['ecg-qt'], hrv: measured['ecg-hrv'] })]);
  const detail = await detailOf(String(mine[0].ecgMonitorRecordId));
  // The samples arrive as JSON inside a string. A full minute is 60 * 512 = 30720 entries, so a
  // recording cut short fails here.
  expect(JSON.parse(detail.ecgData as string)).toHaveLength(60 * 512);
  expect(Object.values(JSON.parse(detail.ecgDetail as string)).every((v) => typeof v === 'number')).toBe(true);
  expect(errors).toEqual([]);
});

test.describe('the measurement page in English, at 360 px', () => {
  let browser: Browser;
  test.beforeAll(({ browser: b }) => {
    browser = b;
  });

  test('idle, recording and ended, then the report in its place', async ({ baseURL }) => {
    test.setTimeout(90_000);
    // A width of 360 at scale factor 3 gives screenshots 1080 pixels wide.
    const context = await browser.newContext({ baseURL, locale: 'en-US', viewport: { width: 360, height: 780 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, await registerUser(baseURL!, 'ecg', null));
    await bindDevice(page, tq62());
    const view = await openEcgTest(page);
    await expect(view.getByText('ECG measurement', { exact: true })).toBeVisible();
    await shot(page, 'en-idle-360');
    await sim(page, 'ecgRecording', { pace: 5_000 });
    await view.getByTestId('ecg-start').click();
    await expect(view.getByRole('button', { name: 'stop' })).toBeVisible();
    await view.getByTestId('ecg-start').click();
    await view.getByTestId('ecg-report').click();
    await expect(page.getByText('Not enough valid data, please test again!')).toBeVisible();
    // Widened for this one screenshot, then set back to 360, which the check of the button's right
    // edge further down depends on.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: 'test-results/i45-pages/ecg-short-report-en.png' });
    await page.setViewportSize({ width: 360, height: 780 });
    await sim(page, 'ecgRecording', { pace: 'fast' });
    await view.getByTestId('ecg-start').click();
    await expect(view.getByTestId('ecg-ring')).toBeVisible();
    await expect.poll(() => tracePixels(page)).toBeGreaterThan(200);
    await shot(page, 'en-recording-360');
    await expect(view.getByTestId('ecg-report')).toBeVisible({ timeout: 10_000 });
    await expect(view.getByText('Save data')).toBeVisible();
    await shot(page, 'en-ended-360');
    const box = await view.getByTestId('ecg-report').boundingBox();
    // An element can count as visible while part of it lies off screen, so the right edge is
    // measured: a button at x 184 that is 160 wide ends at 344 and fits.
    expect(box!.x + box!.width).toBeLessThanOrEqual(360);

    await view.getByTestId('ecg-report').click();
    const report = route(page, 'EcgReportView');
    // A minute of samples: twelve rows of five seconds.
    await expect(report.getByTestId('report-row')).toHaveCount(12);
    // The report stands in the measurement's place.
    expect(await page.evaluate(() => window.vaqShell!.routes())).toEqual(['/root', ECG_PAGE, 'EcgReportView']);
    await expect(view).toHaveCount(0);
    await shot(page, 'en-report-360');
    expect(errors).toEqual([]);
    // The test opened this context itself rather than taking the `page` fixture, so it also closes
    // it.
    await context.close();
  });
});
