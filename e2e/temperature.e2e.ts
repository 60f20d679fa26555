/*
 * Follows body and room temperature from a simulated watch to the server and on to the screen.
 * Where the watch has data, the tests wait until its sync has reached the server and mostly
 * compare the page with the sums held there, not with fixed numbers. Both kinds open on the same
 * route, so one page has to be closed before the other is opened. One test keeps the watch silent
 * to see the empty state and the back steps of the explanatory document. The last block runs once
 * per language and width, with the clock pinned to a set day.
 */
import { expect, test, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress } from './helpers/phone';
import { settledShot } from './helpers/screen';
import { route, serverPost, signIn, sim } from './helpers/signIn';
import { registerUser, serialOf, stockTcmWatch } from './helpers/user';

const PAGE = '/vaq/main/tq62/temperature';
/** A TQ29 of the test's own: it syncs both temperatures and has both cards. */
const tq29 = (address: string) => ({ name: 'TQ29', address, family: 'tq29' });

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/temperature/${name}.png` });

type TempSum = { maxT: number; details?: { sumDate: string; maxT: number }[] };

/** The body temperature the server holds for the watch today, by the half hour. */
function storedHalfHours(page: Page, mac: string): Promise<TempSum> {
  // The request is made inside the page because the token lives in its localStorage and the day
  // has to be the browser's own, not that of the test process. The page must be signed in by then.
  return page.evaluate(async (address) => {
    const raw = localStorage.getItem('vaq.user_info_token') ?? '';
    // The stored value may wrap the token in other text, so the first run of 64 hex digits is
    // taken, and the raw value only if there is none.
    const token = raw.match(/[0-9a-f]{64}/)?.[0] ?? raw;
    const d = new Date();
    // Months count from 0 and the parts are padded, so 4 March 2026 gives 2026-03-04.
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const res = await fetch('/korvane-api/body/temperature/sum', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Access-Token': token },
      body: JSON.stringify({ beginCollectTime: `${day} 00:00:00`, endCollectTime: `${day} 23:59:59`, groupBy: 4, mac: address, source: 1 }),
    });
    return ((await res.json()) as { data: TempSum }).data;
  }, mac);
}

/** The page fits its width and shows no raw placeholders. */
async function fits(page: Page, name: string) {
  const report = await page.evaluate(() => ({ overflow: document.documentElement.scrollWidth > window.innerWidth, text: document.body.innerText }));
  expect(report.overflow, name).toBe(false);
  expect(report.text, name).not.toMatch(/undefined|NaN/);
}

test('a synced day of body temperature, the week, a quick test in the records, and the room', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const address = ownAddress('29');
  await signIn(page, await registerUser(baseURL!, 'temp', null));
  await bindDevice(page, tq29(address));
  const root = route(page, '/root');
  await root.getByText('健康', { exact: true }).last().click();
  // The sync runs on after binding, so the server is asked until it holds at least one half hour.
  // A missing `details` counts as none and keeps the poll going.
  await expect.poll(async () => (await storedHalfHours(page, address)).details?.length ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
  // `details` comes newest first, so the search below reverses it: with 36.9 at both 14:00 and
  // 10:00, it finds 10:00.
  const stored = await storedHalfHours(page, address);
  // The first half hour of the day's highest reading.
  const peak = [...stored.details!].reverse().find((d) => d.maxT === stored.maxT)!;

  await root.getByTestId('card-body-temperature').click();
  const temp = route(page, PAGE);
  await expect(temp.getByTestId('page-title-bar')).toHaveText('体温');
  const day = temp.getByTestId('temp-day');
  // The day's peak is selected: its value is the day's highest, at its half hour.
  const highest = stored.maxT.toFixed(1);
  await expect(day.getByTestId('temp-max')).toHaveText(highest, { timeout: 10_000 });
  await expect(day.getByTestId('chart-selected-value')).toHaveText(highest);
  // Characters 11 to 15 of a time such as 2026-03-04 14:00:00 are 14:00.
  await expect(day.getByTestId('chart-selected-time')).toHaveText(peak.sumDate.slice(11, 16));
  await expect(day.getByText('平均体温')).toBeVisible();
  await expect(day.getByTestId('know-temperature')).toBeVisible();
  await shot(page, 'zh-day');

  // The week: today is its only day with readings, selected with its date.
  await temp.getByRole('tab', { name: '周' }).click();
  const week = temp.getByTestId('temp-week');
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  await expect(week.getByTestId('chart-selected-time')).toHaveText(today, { timeout: 10_000 });
  await expect(week.getByTestId('chart-selected-value')).toHaveText(highest);
  await expect(temp.getByRole('button', { name: '快速监测' })).toHaveCount(0);
  await shot(page, 'zh-week');
  await temp.getByRole('tab', { name: '月' }).click();
  await expect(temp.getByTestId('temp-month').getByTestId('chart-selected-time')).toHaveText(today, { timeout: 10_000 });
  await shot(page, 'zh-month');

  // The quick test from the day tab: the watch's value, stored and listed.
  await temp.getByRole('tab', { name: '日' }).click();
  // The value is queued in the simulated watch before the button is pressed, as the measurement
  // takes it from there. The same 36.8 is then expected on the test page and in its record, where
  // the text has a space before ℃.
  await sim(page, 'nextTestValues', 'temperature', [36.8]);
  await temp.getByRole('button', { name: '快速监测' }).click();
  const testPage = page.getByTestId('temperature-test');
  await expect(testPage.getByTestId('page-title-bar')).toContainText('体温监测', { timeout: 10_000 });
  await expect(testPage.getByTestId('temperature-value')).toHaveText('36.8℃', { timeout: 10_000 });
  await expect(testPage.getByTestId('temperature-toggle')).toHaveAttribute('aria-label', 'start');
  await expect(testPage.locator('[data-testid="temperature-animation"] svg')).toHaveCount(1);
  await shot(page, 'zh-quick-test');
  await testPage.getByRole('button', { name: 'more', exact: true }).click();
  const records = page.getByTestId('temperature-records');
  await expect(records.getByTestId('record-row')).toHaveCount(1, { timeout: 10_000 });
  await expect(records.getByTestId('record-row')).toContainText(address);
  await expect(records.getByTestId('record-row')).toContainText('36.8 ℃');
  await shot(page, 'zh-records');
  // A tap on a title bar steps back one page, so the three pages close from the top down. The room
  // opens on the same route, so `temp` must match nothing before its card is tapped; otherwise the
  // checks could read the body page.
  await records.getByTestId('page-title-bar').click();
  await testPage.getByTestId('page-title-bar').click();
  await temp.getByTestId('page-title-bar').click();
  await expect(temp).toHaveCount(0);

  // The room: its own title and labels, no knowledge entry, no quick test.
  await root.getByTestId('card-room-temperature').click();
  await expect(temp.getByTestId('page-title-bar')).toHaveText('室温');
  await expect(temp.getByText('平均室温')).toBeVisible({ timeout: 10_000 });
  await expect(temp.getByTestId('temp-max')).not.toHaveText('0.0', { timeout: 10_000 });
  await expect(temp.getByRole('button', { name: '快速监测' })).toHaveCount(0);
  await expect(temp.getByTestId('know-temperature')).toHaveCount(0);
  await shot(page, 'zh-room');
  await fits(page, 'room');
  expect(errors).toEqual([]);
});

test.describe('in English at 360 px, a watch without readings', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the empty day, and "About body temperature" in English with its back inside the document', async ({ page, baseURL }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, await registerUser(baseURL!, 'temp', null));
    // Silence has to be set before binding, since the sync that follows would otherwise bring
    // readings and the page would not show `--`.
    await sim(page, 'setDataAnswer', 'silent');
    await bindDevice(page, tq29(ownAddress('29')));
    const root = route(page, '/root');
    await root.getByText('Health', { exact: true }).last().click();
    await root.getByTestId('card-body-temperature').click();
    const temp = route(page, PAGE);
    await expect(temp.getByTestId('page-title-bar')).toHaveText('Body temperature');
    const know = temp.getByTestId('know-temperature');
    await expect(know).toBeVisible({ timeout: 10_000 });
    await expect(temp.getByTestId('chart-selected-value')).toHaveText('--');
    await expect(temp.getByRole('button', { name: 'Quick test' })).toBeVisible();
    await settledShot(page, 'test-results/temperature/en-day-empty.png');
    await fits(page, 'day');
    // The week tab stays selected from here on; finding it again after each visit to the document
    // shows that closing the document leaves this page as it was.
    await temp.getByRole('tab', { name: 'Week' }).click();
    await expect(temp.getByTestId('temp-week')).toBeVisible();
    await settledShot(page, 'test-results/temperature/en-week-empty.png');
    await fits(page, 'week');

    await know.click();
    // A frame locator is looked up anew at each use, so `doc` also serves when the document is
    // opened a second time.
    const doc = page.frameLocator('iframe[title="About temperature"]');
    await expect(doc.locator('h1')).toHaveText('Understanding body temperature', { timeout: 10_000 });
    await shot(page, 'en-about');
    await fits(page, 'about');
    // A link inside the document, then the system back: the document steps back, the page stays.
    await doc.getByRole('link', { name: '中文版' }).click();
    await expect(doc.locator('h1')).toHaveText('认识体温');
    // Steps inside the iframe join the page's own session history, so one `history.back()` undoes
    // the link and the next one closes the document's page.
    await page.evaluate(() => history.back());
    await expect(doc.locator('h1')).toHaveText('Understanding body temperature');
    await expect(page.locator('iframe[title="About temperature"]')).toHaveCount(1);
    // A second back closes the page.
    await page.evaluate(() => history.back());
    await expect(page.locator('iframe[title="About temperature"]')).toHaveCount(0);
    await expect(temp.getByTestId('temp-week')).toBeVisible();
    // The title bar's arrow closes the page at once, whatever the document's history.
    await know.click();
    await expect(doc.locator('h1')).toHaveText('Understanding body temperature', { timeout: 10_000 });
    await doc.getByRole('link', { name: '中文版' }).click();
    await expect(doc.locator('h1')).toHaveText('认识体温');
    await page.getByRole('button', { name: 'back' }).last().click();
    await expect(page.locator('iframe[title="About temperature"]')).toHaveCount(0);
    await expect(temp.getByTestId('temp-week')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

/** Wednesday 4 March 2026, 14:10 in Shanghai: the TQ74X's day up to then. */
const TQ74X_AT = Date.UTC(2026, 2, 4, 6, 10);
type DaySum = { avgT: number | null; minT: number | null; maxT: number | null; details: { sumDate: string; maxT: number }[] };
const SHOTS = 'test-results/temperature-tq74x';

// Each entry makes a test of its own, told apart by locale and width in its title and in its
// picture names. The keys `body` and `room` match the kinds looped over below, which index `texts`
// directly.
for (const { locale, width, texts } of [
  { locale: 'zh-CN', width: 390, texts: { health: '健康', body: '体温', room: '室温' } },
  { locale: 'en-US', width: 390, texts: { health: 'Health', body: 'Body temperature', room: 'Room temperature' } },
  { locale: 'en-US', width: 360, texts: { health: 'Health', body: 'Body temperature', room: 'Room temperature' } },
]) {
  test.describe(`the TQ74X in ${locale} at ${width} px`, () => {
    // `TQ74X_AT` is a fixed instant: 06:10 UTC plus 8 hours is 14:10 in Shanghai. The zone is set
    // so that the phone's day is the 4 March asked of the server, whatever the machine's own zone,
    // and the last half hour reached by then is 14:00.
    test.use({ locale, timezoneId: 'Asia/Shanghai', viewport: { width, height: 844 } });

    test('its body and room day tabs show the day the watch synced, as the server holds it', async ({ page, baseURL }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const address = ownAddress('74');
      // The server gets the watch in stock before it is bound, with a serial derived from its
      // address; the binding below derives it again, so the two agree.
      await stockTcmWatch(baseURL!, { serial: serialOf(address), address, model: 'TQ74X' });
      await signIn(page, { ...(await registerUser(baseURL!, 'temp74x')), at: TQ74X_AT });
      await sim(page, 'addDevice', { name: 'TQ74X', address, family: 'tq74x' });
      await bindDevice(page, address, { serial: serialOf(address) });
      const root = route(page, '/root');
      await root.locator('.adm-tab-bar').getByText(texts.health, { exact: true }).click();
      // The day is written out, not taken from the clock, and has to be changed together with
      // `TQ74X_AT`.
      const day = '2026-03-04';
      const range = { beginCollectTime: `${day} 00:00:00`, endCollectTime: `${day} 23:59:59`, groupBy: 4, mac: address, source: 1 };
      // Both kinds take the same request, with only the path differing. An empty list gives
      // undefined in the poll below, which then keeps asking until the newest entry is 14:00.
      const sumOf = (kind: 'body' | 'room') => serverPost<DaySum>(page, `/korvane-api/${kind}/temperature/sum`, range);
      // The sync's uploads land on the server: every half hour up to 14:00.
      for (const kind of ['body', 'room'] as const) await expect.poll(async () => (await sumOf(kind)).details.at(0)?.sumDate, { timeout: 20_000 }).toBe(`${day} 14:00:00`);
      const tag = `${locale}-${width}`;
      await expect(root.getByTestId('card-body-temperature')).toBeVisible();
      await root.getByTestId('card-room-temperature').scrollIntoViewIfNeeded();
      await settledShot(page, `${SHOTS}/${tag}-cards.png`);

      for (const kind of ['body', 'room'] as const) {
        const stored = await sumOf(kind);
        // The card shows the watch's latest reading, the day's last half hour.
        await expect(root.getByTestId(`card-${kind}-temperature`)).toContainText(String(stored.details[0].maxT));
        await root.getByTestId(`card-${kind}-temperature`).click();
        const temp = route(page, PAGE);
        await expect(temp.getByTestId('page-title-bar')).toHaveText(texts[kind]);
        const tab = temp.getByTestId('temp-day');
        // A whole number gets one decimal and others keep theirs: 37 becomes 37.0 and 36.5 stays
        // 36.5. A null becomes the text "null", so a figure missing on the server does not match a
        // number on the page.
        const one = (v: number | null) => (Number.isInteger(v) ? v!.toFixed(1) : String(v));
        await expect(tab.getByTestId('temp-avg')).toHaveText(one(stored.avgT), { timeout: 10_000 });
        await expect(tab.getByTestId('temp-min')).toHaveText(one(stored.minT));
        await expect(tab.getByTestId('temp-max')).toHaveText(one(stored.maxT));
        // The first half hour of the day's highest reading is selected.
        const peak = [...stored.details].reverse().find((d) => d.maxT === stored.maxT)!;
        await expect(tab.getByTestId('chart-selected-value')).toHaveText(one(stored.maxT));
        await expect(tab.getByTestId('chart-selected-time')).toHaveText(peak.sumDate.slice(11, 16));
        await fits(page, `${tag} ${kind}`);
        await settledShot(page, `${SHOTS}/${tag}-${kind}-day.png`);
        await temp.getByTestId('page-title-bar').click();
        await expect(temp).toHaveCount(0);
      }
      expect(errors).toEqual([]);
    });
  });
}
