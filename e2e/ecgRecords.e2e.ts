/*
 * Takes ECG recordings on a simulated TQ62 and follows them through the app: the health card, the
 * lists, playback, findings, an article and the report. A recording made from the day tab is what
 * the later pages show, so recordFromDayTab has to run before them. The expected values come from
 * the server through todaysRecords and nickNameOf, while beatSpacing measures the drawn curve from
 * the report's canvas pixels. One test works in Chinese and also covers a refused measurement and
 * a failed save; the other repeats the path in English on a narrow screen and moves between the
 * tabs by swiping.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress, phoneDate } from './helpers/phone';
import { settledShot } from './helpers/screen';
import { route, signIn, sim } from './helpers/signIn';
import { as, registerUser, type User } from './helpers/user';

const PAGE_ROUTE = '/vaq/main/tq62/ecg/detail_ecg';
const TEST_ROUTE = '/vaq/main/tq62/ecg/test/ecg_test';

/** The user's nickname as the server holds it. */
async function nickNameOf(baseURL: string, user: User): Promise<string> {
  return (await as(baseURL, user).post<{ username: string }>('/korvane-api/user/getLoginUser')).data.username;
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/ecg-records/${name}.png` });

/** Today's ECG recordings as the server lists them for the signed-in user. */
const todaysRecords = (page: Page) =>
  page.evaluate(async () => {
    // This code runs in the page, so it can use the app's own stored sign-in for the request.
    const raw = localStorage.getItem('vaq.user_info_token') ?? '';
    // The token is cut out of the stored text as 64 hexadecimal digits, whatever surrounds it; if
    // there is no such run, the stored text is used as it is.
    const token = raw.match(/[0-9a-f]{64}/)?.[0] ?? raw;
    // toISOString gives the UTC date, so the time is shifted to the local clock first. In UTC+8
    // the offset is -480: at 02:00 local time UTC is still on the day before, and the added eight
    // hours bring back the right date.
    const d = new Date(Date.now() - new Date().getTimezoneOffset() * 60_000).toISOString().slice(0, 10);
    const query = new URLSearchParams({ beginCreateTime: `${d} 00:00:00`, endCreateTime: `${d} 23:59:59`, pageNum: '1', pageSize: '20', needCount: 'true' });
    const res = await fetch(`/v1/ecg/page?${query}`, { headers: { 'Access-Token': token } });
    return ((await res.json()) as { data: { startTime: string; endTime: string; heartRate: number; qt: number; hrv: number }[] }).data;
  });

/**
 * The mean distance of neighbouring R waves (a rise past 0.65 mV) within the report's full rows,
 * in logical pixels, read from the rows' strips; with the row width.
 */
async function beatSpacing(report: Locator): Promise<{ spacing: number; width: number }> {
  const strips = report.getByTestId('report-row').getByTestId('ecg-strip');
  // Every strip has painted its line at its present size.
  const painted = (cs: HTMLCanvasElement[]) =>
    cs.every((c) => c.width === Math.round(c.getBoundingClientRect().width * devicePixelRatio) && c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.some((v, i) => i % 4 === 0 && v > 200));
  // A strip counts as painted when its bitmap matches its size on screen, for example 1170 columns
  // for 390 pixels at a ratio of 3, and some pixel has a red value above 200. Without this wait, a
  // measurement just after a resize could read an old or empty canvas.
  await expect.poll(() => strips.evaluateAll(painted)).toBe(true);
  return strips.evaluateAll((cs: HTMLCanvasElement[]) => {
    const gaps: number[] = [];
    const width = cs[0].getBoundingClientRect().width;
    for (const c of cs) {
      // Bitmap columns per logical pixel; the peaks are divided by it, so the results do not
      // depend on the screen's density.
      const scale = c.width / c.getBoundingClientRect().width;
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      // 0.65 mV stands 65 physical pixels above the middle.
      const reach = c.height / 2 - 65;
      const peaks: number[] = [];
      let run: number[] = [];
      // Goes one column past the edge. That column has no pixels and counts as low, so a wave that
      // touches the right edge is still closed and recorded.
      for (let x = 0; x <= c.width; x++) {
        let high = false;
        // Canvas rows count downwards from the top, so rows smaller than reach are those above the
        // 0.65 mV level; lower parts of the curve are ignored.
        for (let y = 0; x < c.width && y < reach; y++) {
          const i = (y * c.width + x) * 4;
          // Picks the red of the curve: the pixel must be bright in red and clearly less so in
          // green. White or grey has equal channels, a difference of 0, and does not count.
          if (data[i] > 150 && data[i] - data[i + 1] > 80) high = true;
        }
        if (high) run.push(x);
        else if (run.length > 0) {
          // Neighbouring high columns belong to one wave, whose middle is taken. A run from 300 to
          // 306 at a scale of 3 gives 303 / 3 = 101 logical pixels.
          peaks.push((run[0] + run[run.length - 1]) / 2 / scale);
          run = [];
        }
      }
      // Distances are taken within one strip only, so the break between two rows does not enter
      // the mean.
      for (let k = 1; k < peaks.length; k++) gaps.push(peaks[k] - peaks[k - 1]);
    }
    // With no pair of peaks in any strip this is 0 / 0, which is NaN, and the callers' comparison
    // then fails instead of passing by accident.
    return { spacing: gaps.reduce((a, b) => a + b, 0) / gaps.length, width };
  });
}

/** "快速监测" on the day tab, a fast recording saved: the day's one record. */
async function recordFromDayTab(page: Page, list: Locator): Promise<Locator> {
  await list.getByTestId('ecg-quick-test').click();
  const test62 = route(page, TEST_ROUTE);
  // The measurement page opens after the app has checked the watch's battery, hence the longer
  // wait.
  await expect(test62.getByTestId('ecg-start')).toBeVisible({ timeout: 10_000 });
  // The pace is set before the start button is tapped, so it applies to this recording.
  await sim(page, 'ecgRecording', { pace: 'fast' });
  await test62.getByTestId('ecg-start').click();
  await expect(test62.getByTestId('ecg-save')).toBeVisible({ timeout: 30_000 });
  await test62.getByTestId('ecg-save').click();
  await expect(test62).toHaveCount(0, { timeout: 10_000 });
  const item = list.getByTestId('ecg-tab-0').getByTestId('ecg-item');
  // Expects exactly one item, so it works only for an account whose day list was empty before.
  await expect(item).toHaveCount(1, { timeout: 10_000 });
  return item;
}

test('the ECG page from the health card: a record made there, played, its findings, an article and the saved report', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const address = ownAddress('62');
  const user = await registerUser(baseURL!, 'ecg', null);
  await signIn(page, user);
  await bindDevice(page, { name: 'VAQ-TQ62', address, family: 'tq62' });

  await route(page, '/root').getByText('健康', { exact: true }).last().click();
  await expect(route(page, '/root').getByTestId('card-ecg').getByTestId('date-line')).toHaveText(await phoneDate(page, true));
  await shot(page, 'zh-card');
  await route(page, '/root').getByTestId('card-ecg').click();
  const list = route(page, PAGE_ROUTE);
  await expect(list.getByTestId('ecg-tab-0').getByTestId('ecg-empty')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'zh-empty');

  // A low battery: the toast, no measurement.
  await sim(page, 'setBattery', address, 8);
  await list.getByTestId('ecg-quick-test').click();
  await expect(page.getByText('电量过低，请充电后再试。')).toBeVisible();
  await expect(route(page, TEST_ROUTE)).toHaveCount(0);

  // A watch that never answers: after the wait the entry says so; the next tap asks again.
  await sim(page, 'silenceNextBattery');
  await list.getByTestId('ecg-quick-test').click();
  await expect(page.getByText('无法获取到设备状态')).toBeVisible({ timeout: 10_000 });
  await expect(route(page, TEST_ROUTE)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/i45-pages/ecg-no-answer-zh.png' });

  // Once the message has gone, a good one opens the measurement; the saved record then shows in the day's list.
  await expect(page.getByText('无法获取到设备状态')).toBeHidden();
  await sim(page, 'setBattery', address, 80);
  const item = await recordFromDayTab(page, list);
  // The list showed a single item, so the first record from the server is the one just made.
  const [stored] = await todaysRecords(page);
  // slice(11) drops the date and the space after it and leaves the time of day. The pieces follow
  // each other without gaps because the text of neighbouring elements is simply joined.
  await expect(item).toHaveText(`${stored.startTime.slice(11)}-${stored.endTime.slice(11)}${stored.heartRate}心率次/分${stored.qt}QT期间毫秒${stored.hrv}HRV毫秒`);
  await shot(page, 'zh-list');

  // The record: playback draws on the strip and moves the bar.
  await item.click();
  const detail = page.locator('[data-route="EcgDetailView"]');
  await expect(detail.getByText('心电详情')).toBeVisible();
  await detail.getByTestId('ecg-play').click();
  // Reads the width of the bar's filled part as the browser computes it; it stops being 0px once
  // the playback has moved on.
  await expect.poll(() => detail.getByTestId('ecg-play-progress').evaluate((el) => getComputedStyle(el.querySelector('.adm-progress-bar-fill') ?? el).width), { timeout: 8_000 }).not.toBe('0px');
  await shot(page, 'zh-detail');

  // A value explained, then the findings and one article, framed from its own origin.
  await detail.getByTestId('ecg-row-hr').click();
  await expect(page.getByText('心率详情')).toBeVisible();
  // Pages lie on top of each other, each with its own title bar; the last one belongs to the page
  // in front.
  await page.getByTestId('page-title-bar').last().click();
  await detail.getByTestId('ecg-row-findings').click();
  const rows = page.getByTestId('ecg-lead-item');
  await expect(rows).toHaveCount(32);
  await shot(page, 'zh-findings');
  await rows.nth(2).click();
  const frame = page.getByTestId('risk-web-frame');
  // Without allow-same-origin in this list, the browser gives the article an origin of its own, so
  // its scripts cannot reach the app's storage or page. The check of the address below adds that
  // it is also loaded from another origin.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  const src = (await frame.getAttribute('src'))!;
  expect(new URL(src).origin).not.toBe(new URL(baseURL!).origin);
  await expect(page.frameLocator('[data-testid="risk-web-frame"]').locator('h1')).toHaveText('心动过缓', { timeout: 10_000 });
  await expect(page.getByTestId('risk-web-progress')).toHaveCount(0);
  await shot(page, 'zh-article');
  // Two steps back are needed, first from the article and then from the findings, before the
  // detail page can be used again.
  await page.getByRole('button', { name: 'back' }).last().click();
  await page.getByTestId('page-title-bar').last().click();

  // The report replaces the detail; saving hands over a PNG named by the local time.
  await detail.getByTestId('ecg-view-report').click();
  const report = page.locator('[data-route="EcgReportView"]');
  await expect(report.getByTestId('report-row')).toHaveCount(12);
  await expect(detail).toHaveCount(0);
  // Each row holds five seconds across its width, a mark at each second: at the stated heart rate
  // the beats stand 60 / rate seconds apart on the marked paper (the watch varies each beat by up to 3 %).
  await expect(report.getByTestId('report-header').first()).toHaveText(`心率：${stored.heartRate}bpm\tQT期间：${stored.qt}ms\tHRV：${stored.hrv}ms`);
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 780 });
    // A new screen width takes effect in the canvases only after a redraw, so the measured width
    // is polled before the spacing is trusted.
    await expect.poll(async () => (await beatSpacing(report)).width).toBe(width);
    const second = width / 5;
    // At a rate of 75 and a width of 390, a second is 78 pixels and a beat 0.8 seconds, so 62.4
    // pixels are expected. The measured mean may differ from that by less than 3 %.
    expect(Math.abs((await beatSpacing(report)).spacing / ((60 / stored.heartRate) * second) - 1)).toBeLessThan(0.03);
    const marks = await report.getByTestId('report-row').first().getByTestId('report-tick').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
    expect(marks).toHaveLength(5);
    // At 390 pixels the marks belong at 0, 78, 156, 234 and 312, each within one pixel. The
    // positions are measured from the screen's left edge, so the row must start there too.
    marks.forEach((x, k) => expect(Math.abs(x - k * second)).toBeLessThanOrEqual(1));
    await report.getByTestId('report-row').first().screenshot({ path: `test-results/ecg-records/zh-report-row-${width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await shot(page, 'zh-report');
  await expect(report.getByTestId('report-nickname')).toHaveText(`昵称：${await nickNameOf(baseURL!, user)}`);
  await page.screenshot({ path: 'test-results/i45-pages/ecg-report-zh.png' });
  // The wait for the download starts before the tap, so a quick one is not missed.
  const download = page.waitForEvent('download');
  await report.getByTestId('report-save').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Korvane_ECG_report_\d{4}-\d\d-\d\d_\d\d_\d\d_\d\d\.png$/);
  await expect(page.getByText('保存成功')).toBeVisible();
  const bytes = await file.createReadStream().then(async (s) => {
    const chunks: Buffer[] = [];
    for await (const c of s) chunks.push(c as Buffer);
    return Buffer.concat(chunks);
  });
  // A PNG file has these three letters as its second to fourth byte, so the content is checked and
  // not just the name.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  type Saved = { name: string; mimeType: string; size: number }[];
  const saved = () => page.evaluate(() => (window as unknown as { vaqSim: { gallery: { saved(): Saved } } }).vaqSim.gallery.saved());
  // The simulated gallery must hold the same image as the download: the same name without its
  // ending, and the same number of bytes.
  expect(await saved()).toEqual([{ name: file.suggestedFilename().replace(/\.png$/, ''), mimeType: 'image/png', size: bytes.length }]);

  // A gallery that refuses the image: the error toast, nothing saved.
  await page.evaluate(() => (window as unknown as { vaqSim: { gallery: { failNext(): void } } }).vaqSim.gallery.failNext());
  // The earlier success message has to be gone first, so it cannot be taken for the result of the
  // second attempt.
  await expect(page.getByText('保存成功')).toHaveCount(0, { timeout: 5_000 });
  await report.getByTestId('report-save').click();
  await expect(page.getByText('保存失败')).toBeVisible({ timeout: 20_000 });
  // Still the one image from before: the refused attempt added none.
  expect(await saved()).toHaveLength(1);
  expect(errors).toEqual([]);
});

/** A sideways swipe over the element, as a finger makes it. */
async function swipe(page: Page, testId: string, dx: number) {
  // A swipe needs an element that is laid out; without a box the next line would throw.
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.getByTestId(testId).dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: x, clientY: y }], changedTouches: [{ identifier: 1, clientX: x, clientY: y }] });
  // When the last finger lifts, touches is empty and the end point stands in changedTouches. The
  // height stays the same, so the movement is purely sideways; a negative dx moves to the left.
  await page.getByTestId(testId).dispatchEvent('touchend', { touches: [], changedTouches: [{ identifier: 1, clientX: x + dx, clientY: y }] });
}

/** Nothing on the page reaches past the screen's right edge. */
const fitsWidth = (page: Page, width: number) => page.evaluate((w) => document.documentElement.scrollWidth <= w, width);

test.describe('the ECG pages in English, at 360 px', () => {
  test('the card, the tabs by swiping, a record, its findings and article, and the report', async ({ browser, baseURL }) => {
    test.setTimeout(120_000);
    // A context made by hand gives this test its narrow English phone; it is closed at the end of
    // the test.
    const context = await browser.newContext({ baseURL, locale: 'en-US', viewport: { width: 360, height: 780 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const address = ownAddress('62');
    const user = await registerUser(baseURL!, 'ecg', null);
    await signIn(page, user);
    await bindDevice(page, { name: 'VAQ-TQ62', address, family: 'tq62' });

    await route(page, '/root').getByText('Health', { exact: true }).last().click();
    const card = route(page, '/root').getByTestId('card-ecg');
    await expect(card.getByTestId('date-line')).toHaveText(await phoneDate(page, false));
    await expect(card.locator('img[data-asset$="icon_ecg.png"]')).toBeVisible();
    await shot(page, 'en-card-360');
    await card.click();
    const list = route(page, PAGE_ROUTE);
    await expect(list.getByTestId('ecg-tab-0').getByText('No records')).toBeVisible({ timeout: 10_000 });
    await shot(page, 'en-empty-360');
    expect(await fitsWidth(page, 360)).toBe(true);

    // Swiping left shows the week, then the month; swiping right goes back.
    await swipe(page, 'ecg-tab-views', -150);
    await expect(list.getByRole('tab', { name: 'Week' })).toHaveAttribute('aria-selected', 'true');
    await expect(list.getByTestId('ecg-tab-1')).toHaveAttribute('aria-hidden', 'false');
    await swipe(page, 'ecg-tab-views', -150);
    await expect(list.getByRole('tab', { name: 'Month' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'en-month-empty-360');
    // Two swipes lead from the month through the week back to the day.
    await swipe(page, 'ecg-tab-views', 150);
    await swipe(page, 'ecg-tab-views', 150);
    await expect(list.getByRole('tab', { name: 'Day' })).toHaveAttribute('aria-selected', 'true');
    await expect(list.getByTestId('ecg-tab-0').getByTestId('ecg-quick-test')).toBeVisible();

    // A record made from the day tab.
    await sim(page, 'setBattery', address, 80);
    await recordFromDayTab(page, list);
    await shot(page, 'en-list-360');
    expect(await fitsWidth(page, 360)).toBe(true);
    // The month holds it too.
    await swipe(page, 'ecg-tab-views', -150);
    await swipe(page, 'ecg-tab-views', -150);
    // The item made on the day tab is looked for in the third view, so the month's list must have
    // picked up the new record.
    await expect(list.getByTestId('ecg-tab-2').getByTestId('ecg-item')).toHaveCount(1, { timeout: 10_000 });
    await settledShot(page, 'test-results/ecg-records/en-month-list-360.png');

    await list.getByTestId('ecg-tab-2').getByTestId('ecg-item').click();
    const detail = page.locator('[data-route="EcgDetailView"]');
    await expect(detail.getByText('ECG details')).toBeVisible();
    await detail.getByTestId('ecg-play').click();
    // The playback has drawn a part of the recording.
    await expect.poll(() => detail.getByTestId('ecg-play-progress').evaluate((el) => getComputedStyle(el.querySelector('.adm-progress-bar-fill') ?? el).width), { timeout: 8_000 }).not.toBe('0px');
    await shot(page, 'en-detail-360');
    expect(await fitsWidth(page, 360)).toBe(true);
    await detail.getByTestId('ecg-row-qt').click();
    await expect(page.getByText('Results of this measurement:')).toBeVisible();
    await shot(page, 'en-explain-360');
    await page.getByTestId('page-title-bar').last().click();
    await detail.getByTestId('ecg-row-findings').click();
    await expect(page.getByTestId('ecg-lead-item')).toHaveCount(32);
    await expect(page.getByTestId('ecg-lead-item').first()).toContainText('%');
    await shot(page, 'en-findings-360');
    expect(await fitsWidth(page, 360)).toBe(true);
    // The same position in the list as in the Chinese test, so the same article is expected under
    // its English title.
    await page.getByTestId('ecg-lead-item').nth(2).click();
    await expect(page.frameLocator('[data-testid="risk-web-frame"]').locator('h1')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('heading', { name: 'Bradycardia' })).toBeVisible();
    await shot(page, 'en-article-360');
    await page.getByRole('button', { name: 'back' }).last().click();
    await page.getByTestId('page-title-bar').last().click();

    await detail.getByTestId('ecg-view-report').click();
    const report = page.locator('[data-route="EcgReportView"]');
    await expect(report.getByTestId('report-row')).toHaveCount(12);
    await expect(report.getByText('Waveform report (for reference only)')).toBeVisible();
    // Takes the number from the report's header; a header that does not begin in this form makes
    // the line throw.
    const heartRate = Number((await report.getByTestId('report-header').first().textContent())!.match(/^Heart rate：(\d+)bpm/)![1]);
    expect(heartRate).toBe((await todaysRecords(page))[0].heartRate);
    // 72 is one second at this width, 360 / 5. At 80 beats a minute, for example, the beats stand
    // 54 pixels apart.
    expect(Math.abs((await beatSpacing(report)).spacing / ((60 / heartRate) * 72) - 1)).toBeLessThan(0.03);
    await report.getByTestId('report-row').first().screenshot({ path: 'test-results/ecg-records/en-report-row-360.png' });
    await shot(page, 'en-report-360');
    await expect(report.getByTestId('report-nickname')).toHaveText(`Nickname：${await nickNameOf(baseURL!, user)}`);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(async () => (await beatSpacing(report)).width).toBe(390);
    // After the change to 390 pixels a second is 78 wide, so the same recording has to be drawn
    // proportionally wider.
    expect(Math.abs((await beatSpacing(report)).spacing / ((60 / heartRate) * 78) - 1)).toBeLessThan(0.03);
    await report.getByTestId('report-row').first().screenshot({ path: 'test-results/ecg-records/en-report-row-390.png' });
    await page.screenshot({ path: 'test-results/i45-pages/ecg-report-en.png' });
    // Back to the narrow width, for which the page's fit is checked next.
    await page.setViewportSize({ width: 360, height: 780 });
    expect(await fitsWidth(page, 360)).toBe(true);
    const download = page.waitForEvent('download');
    await report.getByTestId('report-save').click();
    expect((await download).suggestedFilename()).toMatch(/^Korvane_ECG_report_.*\.png$/);
    await expect(page.getByText('Saved successfully')).toBeVisible();
    expect(errors).toEqual([]);
    await context.close();
  });
});
