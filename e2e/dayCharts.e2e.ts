/*
 * Syncs simulated devices at a chosen hour and checks that the charts stop at the last reading and
 * that cards and detail pages show the same figures, in Chinese and in English. Each test signs in
 * with a pinned clock, binds its own device through syncedAt, and polls the server until the
 * upload has landed; those stored values are then the expected ones. Charts are operated by
 * position, with slotAt turning a slot number into a point on the screen. Along the way the tests
 * save screenshots to one folder, some of them as pairs of card and page.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress } from './helpers/phone';
import { route, serverPost as post, signIn, sim } from './helpers/signIn';
import { registerUser as register } from './helpers/user';

/*
 * A day of a watch and of the ring, synced at a pinned simulated hour: the day charts end at the
 * hour of the last reading, and the cards agree with the pages they open. The phone and the
 * simulated devices share one clock, set to Wednesday 4 March 2026 in UTC.
 */
test.use({ timezoneId: 'UTC' });

/**
 * The environment variable redirects the pictures to another folder.
 */
const SHOTS = process.env.I45_SHOTS ?? 'test-results/day-charts';
// With recursive set, missing parent folders are made and an existing folder is no error, so the
// line can run each time the module loads.
mkdirSync(SHOTS, { recursive: true });
const DAY = '2026-03-04';
const at = (hour: number) => Date.UTC(2026, 2, 4, hour, 0, 5);
/** The heart-rate detail page, which no page of the app opens: reached by its route name. */
const HEART_ROUTE = '/vaq/main/pages/health/detail_heart';

/**
 * The card and the sleep page write minutes differently in Chinese, "分" and "分钟", hence two
 * entries; in English both are "min".
 */
const TEXTS = {
  zh: { locale: 'zh-CN', health: '健康', week: '周', hours: '时', minutes: '分', pageMinutes: '分钟' },
  en: { locale: 'en-US', health: 'Health', week: 'Week', hours: 'h', minutes: 'min', pageMinutes: 'min' },
} as const;
type Lang = keyof typeof TEXTS;

const registerUser = (baseURL: string) => register(baseURL, 'charts', { username: '小天', gender: 0, height: 172, weight: 64, birthday: '1991-05-20', wearHabit: '左手' });

/**
 * The phone's clock and the simulation's at `hour`, then in from the app's start: the splash,
 * the statement, the sign-in form; then the device bound from the found list and the health tab.
 */
async function syncedAt(page: Page, baseURL: string, lang: Lang, hour: number, device: { name: string; address: string; family: string }) {
  // The clock is set at sign-in, before the device is added, so that the device's day ends at the
  // wanted hour.
  await signIn(page, { ...(await registerUser(baseURL)), at: at(hour) });
  await sim(page, 'addDevice', device);
  await bindDevice(page, device.address);
  const root = route(page, '/root');
  await root.locator('.adm-tab-bar').getByText(TEXTS[lang].health).click();
  return root.getByTestId('health-view');
}

/**
 * Covers the whole day whatever the pinned hour; callers add the grouping and the device.
 */
const range = { beginCollectTime: `${DAY} 00:00:00`, endCollectTime: `${DAY} 23:59:59` };
type HalfHour = { sumDate: string; avgHR?: number; avgBO?: number };

/** The newest half hour the server holds for the day, once the sync's upload has landed. */
async function newestHalfHour(page: Page, path: string, mac: string, extra: Record<string, unknown> = {}): Promise<HalfHour> {
  let newest: HalfHour | undefined;
  await expect
    .poll(async () => {
      const data = await post<{ details?: HalfHour[] }>(page, path, { ...range, groupBy: 4, mac, ...extra });
      // The server lists the newest entry first. As long as there is none, the empty string keeps
      // the poll going.
      newest = data.details?.[0];
      return newest?.sumDate ?? '';
    }, { timeout: 20_000 })
    .not.toBe('');
  // Never undefined here: the poll passes only once an entry with a date has been kept.
  return newest!;
}

/**
 * Sends a real touch through the browser's debugging protocol, which only Chromium offers, rather
 * than a mouse click. The point is in page pixels as slotAt returns them, and the touch end
 * carries an empty list because no finger is left on the screen.
 */
async function tap(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page point of slot `i` of a chart of `n` slots: a line's x, or a bar `width` wide among bars spread evenly. */
async function slotAt(chart: Locator, i: number, n: number, width = 0) {
  const box = (await chart.boundingBox())!;
  // On a line chart, slot i lies at its share of the width: slot 26 of 48 on a chart 360 px wide
  // is 195 px from the left edge.
  if (width === 0) return { x: box.x + (i / n) * box.width, y: box.y + box.height / 2 };
  // Bars have equal gaps between them and at both ends, one gap more than there are bars. For 48
  // bars of 2.6 px in 369.8 px the gap is (369.8 - 124.8) / 49 = 5 px, and the middle of bar 26
  // lies at 5 × 27 + 2.6 × 26.5 = 203.9 px. The point sits 4 px above the bottom, where low bars
  // can be hit too.
  const each = (box.width - n * width) / (n + 1);
  return { x: box.x + each * (i + 1) + width * (i + 0.5), y: box.y + box.height - 4 };
}

/** Side by side, as the note shows them: two screenshots in one picture. */
async function besideEachOther(browser: Browser, left: Buffer, right: Buffer, path: string) {
  // A page opened from the browser has its own context, so the app's page is not disturbed, and
  // closing it closes that context. The height is 844 plus 5 px of padding above and below; the
  // right picture ends at 5 + 390 + 6 + 390 = 791 px, inside the 794.
  const page = await browser.newPage({ viewport: { width: 794, height: 854 }, deviceScaleFactor: 2, isMobile: false });
  const img = (b: Buffer) => `<img src="data:image/png;base64,${b.toString('base64')}" style="width:390px;height:844px;outline:1px solid #ccc">`;
  await page.setContent(`<body style="margin:0;display:flex;gap:6px;padding:5px;background:#fff">${img(left)}${img(right)}</body>`);
  await page.screenshot({ path });
  await page.close();
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** Until a chart's canvas has finished its animation: two reads in a row paint the same. */
async function settled(canvas: Locator) {
  // No image equals the empty string, so the first read can't pass and at least two are made.
  let last = '';
  await expect
    .poll(async () => {
      const now = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}
const realText = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));
/** The three figures of a trend page's summary box, in any language. */
const figures = (summary: Locator) => summary.locator(':scope > div').first().locator(':scope > div > div:last-child');

// Each language runs four tests: the watch at two hours, the late reading, and the ring.
for (const lang of ['zh', 'en'] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale: TEXTS[lang].locale });

    for (const hour of [13, 21]) {
      test(`a TQ40 synced at ${hour}:00: the heart-rate and blood-oxygen days end at ${hour}:00${hour === 13 ? '; the blood-pressure week and the sleep card' : ''}`, async ({ page, baseURL, browser }) => {
        test.setTimeout(120_000);
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        const watch = { name: 'TQ40', address: ownAddress('45'), family: 'tq40' };
        const health = await syncedAt(page, baseURL!, lang, hour, watch);
        const heartSlot = await newestHalfHour(page, '/korvane-api/heart/rate/sum', watch.address);
        // The blood-oxygen sum is asked for with a source, the heart-rate sum without one.
        const oxygenSlot = await newestHalfHour(page, '/korvane-api/blood/oxygen/sum', watch.address, { source: 1 });
        // The last readings were taken in the first minute of the hour.
        expect([heartSlot.sumDate, oxygenSlot.sumDate]).toEqual([`${DAY} ${hour}:00:00`, `${DAY} ${hour}:00:00`]);
        await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
        const label = `${p2(hour)}:00`;

        await health.getByTestId('card-heart-rate').click();
        const heart = route(page, '/vaq/main//HeartRatePage');
        const line = heart.getByTestId('heart-line-chart');
        const heartDay = await post<Record<string, number>>(page, '/korvane-api/heart/rate/sum', { ...range, groupBy: 4, mac: watch.address });
        await expect(figures(heart.getByTestId('trend-summary'))).toHaveText([heartDay.avgHR, heartDay.minHR, heartDay.maxHR].map(String));
        // The chart is measured anew on each try, since the page may still be moving when the
        // first tap goes out. The short inner timeout leaves room for several tries within the 10
        // seconds. Two slots an hour put 13:00 at slot 26 and 21:00 at slot 42.
        await expect(async () => {
          const point = await slotAt(line, hour * 2, 48);
          await tap(page, point.x, point.y);
          await expect(heart.getByTestId('trend-selected-label')).toHaveText(label, { timeout: 1000 });
        }).toPass({ timeout: 10_000 });
        await expect(heart.getByTestId('trend-selected-value')).toHaveText(realText(heartSlot.avgHR!));
        await page.screenshot({ path: `${SHOTS}/heart-rate-day-${hour}00-${lang}.png` });
        await heart.getByRole('button', { name: 'back' }).click();

        await health.getByTestId('card-blood-oxygen').click();
        const oxygen = route(page, '/vaq/main//BloodOxygenPage');
        const bars = oxygen.getByTestId('blood-oxygen-chart');
        const oxygenDay = await post<Record<string, number>>(page, '/korvane-api/blood/oxygen/sum', { ...range, groupBy: 4, source: 1, mac: watch.address });
        await expect(figures(oxygen.getByTestId('trend-summary'))).toHaveText([oxygenDay.avgBO, oxygenDay.minBO, oxygenDay.maxBO].map((v) => `${v}%`));
        await expect(async () => {
          // A width other than 0 makes slotAt use the layout of spaced bars; 5 × 390 / 750 is 2.6
          // px and has to match the bars as drawn.
          const bar = await slotAt(bars, hour * 2, 48, (5 * 390) / 750);
          await tap(page, bar.x, bar.y);
          await expect(oxygen.getByTestId('trend-selected-label')).toHaveText(label, { timeout: 1000 });
        }).toPass({ timeout: 10_000 });
        await expect(oxygen.getByTestId('trend-selected-value')).toHaveText(String(oxygenSlot.avgBO));
        await page.screenshot({ path: `${SHOTS}/blood-oxygen-day-${hour}00-${lang}.png` });
        await oxygen.getByRole('button', { name: 'back' }).click();

        // These parts don't depend on the later hour, so they run once per language.
        if (hour === 13) {
          // The blood-pressure week: Monday holds nothing; today's slot holds the stored day.
          const week = await post<{ details: { sumDate: string; avgSbp: number; avgDbp: number }[] }>(page, '/korvane-api/blood/pressure/sum', {
            beginCollectTime: '2026-03-02 00:00:00',
            endCollectTime: '2026-03-08 23:59:59',
            groupBy: 2,
            source: 1,
            mac: watch.address,
          });
          const today = week.details.find((d) => d.sumDate.startsWith(DAY))!;
          await health.getByTestId('card-blood-pressure').click();
          const bp = route(page, '/vaq/main/module/pages/health/detail_blopressure');
          await bp.getByRole('tab', { name: TEXTS[lang].week }).click();
          const weekTab = bp.getByTestId('week-blood-pressure');
          await expect(weekTab.getByTestId('blop-figures')).toContainText(`${Math.round(today.avgSbp)}/${Math.round(today.avgDbp)}`);
          // Before a tap the week has the empty Monday selected, so the figures of today appear
          // only after the click below.
          await expect(weekTab.getByTestId('blop-selected')).toHaveText('--');
          // A picture taken during the chart's animation would differ from run to run.
          await settled(weekTab.getByTestId('candle-chart').locator('canvas'));
          await page.screenshot({ path: `${SHOTS}/blood-pressure-week-${lang}.png` });
          // With no width given, the fractional index 2.5 of 7 is the middle of the third slot,
          // Wednesday.
          const wednesday = await slotAt(weekTab.getByTestId('candle-chart'), 2.5, 7);
          await page.mouse.click(wednesday.x, wednesday.y);
          await expect(weekTab.getByTestId('blop-selected')).toHaveText(`${Math.round(today.avgSbp)}/${Math.round(today.avgDbp)}`);
          await settled(weekTab.getByTestId('candle-chart').locator('canvas'));
          await page.screenshot({ path: `${SHOTS}/blood-pressure-week-today-${lang}.png` });
          await bp.getByTestId('page-title-bar').click();

          // The sleep card and the sleep page: one total of the night the server holds.
          const nights = await post<{ details: { deepLen: number; lightLen: number; weekLen: number }[] }>(page, '/korvane-api/sleep/sum', { beginCollectTime: DAY, endCollectTime: DAY, mac: watch.address });
          const night = nights.details[0];
          // The night is the sum of all three stored lengths, in minutes; leaving one out would
          // break the match with both card and page.
          const total = night.deepLen + night.lightLen + night.weekLen;
          const t = TEXTS[lang];
          // The card pads the minutes and the page below does not: a night of 425 minutes is
          // "7h05min" on the card and "7h5min" on the page.
          await expect(health.getByTestId('card-sleep').getByTestId('value-line')).toHaveText(`${Math.floor(total / 60)}${t.hours}${p2(total % 60)}${t.minutes}`);
          // Taken before the click, while the card is still on screen; the picture is kept in
          // memory for the pair below.
          const card = await page.screenshot();
          await health.getByTestId('card-sleep').click();
          const sleep = route(page, '/vaq/main//SleepPage');
          await expect(sleep.getByTestId('sleep-total')).toHaveText(`${Math.floor(total / 60)}${t.hours}${total % 60}${t.pageMinutes}`);
          await besideEachOther(browser, card, await page.screenshot(), `${SHOTS}/sleep-card-and-page-${lang}.png`);
          // The week's columns on an axis of whole hours, four steps up to the night.
          await sleep.getByRole('tab', { name: TEXTS[lang].week }).click();
          // A quarter of the night in hours, rounded up, since 240 is 4 × 60 minutes. For 425
          // minutes the step is 2 and the axis reads 2h, 4h, 6h, 8h, which still covers the night.
          const step = Math.ceil(total / 240);
          const axis = sleep.getByTestId('sleep-period');
          // An exact match keeps "2h" from also finding a label such as "12h".
          for (const k of [1, 2, 3, 4]) await expect(axis.getByText(`${k * step}h`, { exact: true })).toBeVisible();
          await page.screenshot({ path: `${SHOTS}/sleep-week-${lang}.png` });
        }
        expect(errors).toEqual([]);
      });
    }

    test('a TQ40 synced at 9:00 and read at 13:00: the heart-rate day leaves the hours without readings empty, the week heads its day', async ({ page, baseURL }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const watch = { name: 'TQ40', address: ownAddress('47'), family: 'tq40' };
      await syncedAt(page, baseURL!, lang, 9, watch);
      let hourly: number[] = [];
      await expect
        .poll(async () => {
          const data = await post<{ details: { avgHR: number }[] }>(page, '/korvane-api/heart/rate/sum', { ...range, groupBy: 1, mac: watch.address });
          // The hours arrive newest first; reversed, the index is the hour of the day. The copy
          // leaves the response untouched, as reverse works in place.
          hourly = [...data.details].reverse().map((d) => d.avgHR);
          return hourly.map((v) => v > 0);
        }, { timeout: 20_000 })
        .toEqual(Array.from({ length: 24 }, (_, h) => h <= 9));
      await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
      // The watch stays at home; at 13:00 the user opens the heart-rate page.
      await sim(page, 'goOutOfRange', watch.address);
      // The page and the simulation keep separate clocks, and both have to move to 13:00 to stay
      // in step.
      await page.clock.setSystemTime(at(13));
      await sim(page, 'setClock', at(13));
      await page.evaluate((r) => window.vaqShell!.push(r), HEART_ROUTE);
      const heart = route(page, HEART_ROUTE);
      const line = heart.getByTestId('heart-day-line');
      // Hours 0 to 12 have their places; one stretch of line over 0 to 9, nothing over 10 to 12.
      await expect(line).toHaveAttribute('data-count', '13', { timeout: 10_000 });
      // One M followed by exactly nine L segments is a single unbroken line through ten points,
      // hours 0 to 9. A gap inside it would start a second M and fail the match.
      expect(await line.locator('path').getAttribute('d')).toMatch(new RegExp(`^M[^ML]+(?: L[^ML]+){9}$`));
      // The page opens with the highest hour selected. On a tie indexOf takes the earliest; a peak
      // at index 7 is headed "7:00-8:00".
      const peak = hourly.indexOf(Math.max(...hourly));
      const header = () => Promise.all(['chart-selected-value', 'chart-selected-time'].map((id) => heart.getByTestId(id).textContent()));
      expect(await header()).toEqual([realText(hourly[peak]), `${peak}:00-${peak + 1}:00`]);
      await page.screenshot({ path: `${SHOTS}/heart-rate-detail-day-${lang}.png` });
      // A touch on 11:00, an hour without readings.
      const box = (await line.boundingBox())!;
      // The points lie inside an inset of 42 px on the left and 8 px on the right, and thirteen
      // hours make twelve steps. On a chart 350 px wide, 11:00 is at 42 + 11 × 300 / 12 = 317 px.
      await line.click({ position: { x: 34 + 8 + (11 * (box.width - 34 - 16)) / 12, y: box.height / 2 } });
      // The header is read again until it changes, as the selection may follow the click with a
      // delay.
      await expect.poll(header).toEqual(['--', '11:00-12:00']);
      await expect(heart.getByTestId('track-box')).toContainText('--');
      await page.screenshot({ path: `${SHOTS}/heart-rate-detail-day-empty-hour-${lang}.png` });

      // The week: today's candle, selected, headed by the day's range.
      const week = await post<{ details: { sumDate: string; minHR: number; maxHR: number }[] }>(page, '/korvane-api/heart/rate/sum', {
        beginCollectTime: '2026-03-02 00:00:00',
        endCollectTime: '2026-03-08 23:59:59',
        groupBy: 2,
        mac: watch.address,
      });
      // Days without readings have no entry at all, so the list holds just today and index 0 below
      // is safe to use as today.
      expect(week.details.map((d) => d.sumDate.slice(0, 10))).toEqual([DAY]);
      await heart.getByRole('tab', { name: TEXTS[lang].week }).click();
      const weekTab = heart.getByTestId('week-heart');
      await expect(weekTab.getByTestId('chart-selected-value')).toHaveText(`${realText(week.details[0].minHR)}-${realText(week.details[0].maxHR)}`);
      // Today is selected without a tap here, unlike in the blood-pressure week, which starts on
      // its empty Monday.
      await expect(weekTab.getByTestId('chart-selected-time')).toHaveText(DAY);
      await settled(weekTab.getByTestId('candle-chart').locator('canvas'));
      await page.screenshot({ path: `${SHOTS}/heart-rate-detail-week-${lang}.png` });
      expect(errors).toEqual([]);
    });

    test("the ring's day alike on its health card and its activity page", async ({ page, baseURL, browser }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const ring = { name: 'HX2', address: ownAddress('46'), family: 'ring' };
      const health = await syncedAt(page, baseURL!, lang, 13, ring);
      // The zeros only give the variable its type and a start value; the poll replaces them with
      // the server's answer.
      let day = { totalNum: 0, totalCalorie: 0, totalDistance: 0 };
      await expect
        .poll(async () => {
          day = await post<typeof day>(page, '/korvane-api/step/sum', { ...range, groupBy: 1, mac: ring.address });
          // Calories above 0 are the sign that the day has been uploaded.
          return day.totalCalorie;
        }, { timeout: 20_000 })
        .toBeGreaterThan(0);
      // The ring walked 0.7 m a step: its distance in kilometres, to ten metres.
      expect(day.totalDistance).toBe(Math.round((day.totalNum * 0.7) / 10) * 10);
      // The order is that of the rows on screen: calories, steps, kilometres. Below, each text is
      // looked for in the row of the same index, on the card and again on the page.
      const rows = [String(day.totalCalorie), String(day.totalNum), (day.totalDistance / 1000).toFixed(2)];
      const summary = health.getByTestId('sports-record').getByTestId('activity-row');
      for (const [i, text] of rows.entries()) await expect(summary.nth(i)).toContainText(text);
      await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
      // The card has to be captured before the click replaces it with the activity page.
      const card = await page.screenshot();
      await health.getByTestId('sports-record').click();
      const activity = route(page, '/vaq/main//ActivityRecordsPage');
      const pageRows = activity.getByTestId('sports-record').getByTestId('activity-row');
      for (const [i, text] of rows.entries()) await expect(pageRows.nth(i)).toContainText(text);
      await besideEachOther(browser, card, await page.screenshot(), `${SHOTS}/ring-card-and-activity-${lang}.png`);
      expect(errors).toEqual([]);
    });
  });
}
