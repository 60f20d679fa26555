import { expect, test, type Locator, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress } from './helpers/phone';
import { route, serverPost, signIn, sim } from './helpers/signIn';
import { expectLiveOximeterCards } from './helpers/storedDay';
import { as, registerUser } from './helpers/user';

// A user of the test's own binds a simulated VY7 through the app, lets the Health tab sync its
// readings and opens the oximeter history pages from the cards.

const TAB = { zh: { week: '周', month: '月', health: '健康', records: '查看记录' }, en: { week: 'Week', month: 'Month', health: 'Health', records: 'View records' } } as const;

/** Binds an oximeter of the test's own through "+", "添加设备" and the found list, as a user does. */
const bindOximeter = (page: Page) => bindDevice(page, { name: 'VY7', address: ownAddress('07'), family: 'oximeter' });

/** The readings the server holds for the user on a day, as the record list asks for them. */
async function readingsOn(page: Page, day: string): Promise<number> {
  const recordings = await serverPost<{ perfusionIndexs: unknown[] }[]>(page, '/korvane-api/perfusion/index/pageRecordInfo', {
    beginCollectTime: `${day} 00:00:00`,
    endCollectTime: `${day} 23:59:59`,
    groupBy: 2,
    mac: null,
    needCount: true,
    pageNum: 1,
    pageSize: 50,
  });
  return recordings.reduce((n, r) => n + r.perfusionIndexs.length, 0);
}

/** Nothing on the page reads "undefined" or "NaN", and nothing is wider than the screen. */
async function checkLooks(page: Page, name: string) {
  const shown = route(page, name);
  await expect(shown).not.toContainText(/undefined|NaN/);
  const overflow = await page.evaluate(() => Array.from(document.querySelectorAll('[data-route] *')).filter((e) => e.getBoundingClientRect().right > window.innerWidth + 0.5).length);
  expect(overflow).toBe(0);
}

async function openFromCard(page: Page, lang: keyof typeof TAB, card: string, name: string) {
  const root = route(page, '/root');
  await root.locator('.adm-tab-bar').getByText(TAB[lang].health).click();
  await root.getByTestId(card).click();
  await expect(route(page, name)).toBeVisible({ timeout: 10_000 });
}

/** The summary's three cells (average, lowest, highest), each its value over its title. */
const cells = (tab: Locator) => tab.getByTestId('oxi-summary').locator(':scope > *');

const back = (page: Page, name: string) => route(page, name).getByRole('button').first().click();

for (const lang of ['zh', 'en'] as const) {
  test.describe(`the oximeter history in ${lang}`, () => {
    test.use({ locale: lang === 'zh' ? 'zh-CN' : 'en-US', timezoneId: 'Asia/Shanghai' });

    test('the synced readings by hour and by day, the record list and the PI in percent', async ({ page, baseURL }) => {
      test.setTimeout(90_000);
      // Thursday 5 March 2026, 13:20: the readings of the next seconds fall in the hour 13:00-14:00.
      await page.clock.install({ time: new Date('2026-03-05T13:20:00+08:00') });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await signIn(page, await registerUser(baseURL!, 'oxi', null));
      await sim(page, 'setOximeterTick', 400);
      await bindOximeter(page);
      const root = route(page, '/root');
      await root.locator('.adm-tab-bar').getByText(TAB[lang].health).click();
      await expectLiveOximeterCards(page, root, ['card-pi']);
      const today = '2026-03-05';
      // A few readings are uploaded, one per 2 s.
      await expect.poll(() => readingsOn(page, today), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);

      // Blood oxygen: the day's peak hour is the one synced, and it is selected.
      const BO = '/vaq/main/oximeter/bloodox';
      const boHour = (await replyTo(page, () => openFromCard(page, lang, 'card-blood-oxygen', BO))).find((b) => b.sumDate === `${today} 13`)!;
      const bo = route(page, BO);
      await expect(bo.getByTestId('chart-selected-time')).toHaveText('13:00-14:00', { timeout: 10_000 });
      await expect(bo.getByTestId('chart-selected-value')).toHaveText(String(Math.trunc(boHour.maxBo)));
      await expect(cells(bo)).toContainText([boHour.avgBo, boHour.minBo, boHour.maxBo].map((v) => `${Math.trunc(v)} %`));
      await checkLooks(page, BO);
      await page.screenshot({ path: `test-results/oxi-bloodox-day-${lang}.png` });

      // The week: today is the week's peak day.
      await bo.getByRole('tab', { name: TAB[lang].week }).click();
      await expect(bo.getByTestId('oxi-bloodox-week').getByTestId('chart-selected-time')).toHaveText(today, { timeout: 10_000 });
      await page.screenshot({ path: `test-results/oxi-bloodox-week-${lang}.png` });

      // Its readings, newest first.
      const records = page.waitForResponse((r) => r.url().endsWith('/korvane-api/perfusion/index/pageRecordInfo'));
      await bo.getByTestId('view-detail').click();
      const readings = ((await (await records).json()) as { data: { perfusionIndexs: { bo: number; collectTime: string }[] }[] }).data.flatMap((r) => r.perfusionIndexs);
      const newest = readings.reduce((a, b) => (b.collectTime > a.collectTime ? b : a));
      const list = route(page, '/vaq/main/oximeter/detail');
      await expect(list.getByTestId('oxi-record').first()).toBeVisible({ timeout: 10_000 });
      expect(await list.getByTestId('oxi-record').count()).toBeGreaterThanOrEqual(2);
      await expect(list.getByTestId('oxi-record-value').first()).toHaveText(`${newest.bo}%`);
      const stamps = await list.getByTestId('oxi-record').evaluateAll((rows) => rows.map((r) => r.querySelectorAll('span')[1]?.textContent ?? ''));
      expect(stamps).toEqual([...stamps].sort().reverse());
      await checkLooks(page, '/vaq/main/oximeter/detail');
      await page.screenshot({ path: `test-results/oxi-records-${lang}.png` });
      await back(page, '/vaq/main/oximeter/detail');
      await back(page, BO);

      // PI: tenths shown as percent; the month's candles.
      const PI = '/vaq/main/oximeter/pi';
      const [piFirst] = await replyTo(page, () => openFromCard(page, lang, 'card-pi', PI));
      const pi = route(page, PI);
      await expect(cells(pi)).toContainText([piFirst.avgPi, piFirst.minPi, piFirst.maxPi].map((v) => `${piFixed(v)} %`), { timeout: 10_000 });
      await expect(pi.getByTestId('chart-selected-unit')).toHaveText('%');
      await checkLooks(page, PI);
      await page.screenshot({ path: `test-results/oxi-pi-day-${lang}.png` });
      const piToday = (await replyTo(page, () => pi.getByRole('tab', { name: TAB[lang].month }).click())).find((b) => b.sumDate === today)!;
      await expect(pi.getByTestId('oxi-pi-month').getByTestId('chart-selected-value')).toHaveText(`${piFixed(piToday.minPi)}-${piFixed(piToday.maxPi)}`, { timeout: 10_000 });
      await page.screenshot({ path: `test-results/oxi-pi-month-${lang}.png` });
      await back(page, PI);

      // HRV: the week's knowledge card.
      const HRV = '/vaq/main/oximeter/hrv';
      await openFromCard(page, lang, 'card-hrv', HRV);
      const hrv = route(page, HRV);
      await hrv.getByRole('tab', { name: TAB[lang].week }).click();
      await expect(hrv.getByTestId('oxi-hrv-week').getByTestId('chart-selected-time')).toHaveText(today, { timeout: 10_000 });
      await page.screenshot({ path: `test-results/oxi-hrv-week-${lang}.png`, fullPage: true });
      await hrv.getByTestId('about-hrv').click();
      await expect(page.getByTestId('about-info')).toContainText(lang === 'zh' ? '又称为心率波动性' : 'also called heart rate fluctuation');
      await page.screenshot({ path: `test-results/oxi-hrv-about-${lang}.png` });
      expect(errors).toEqual([]);
    });
  });
}

const SUM_PATH = '/korvane-api/perfusion/index/sumByDate';
type Bucket = { sumDate: string } & Record<`${'avg' | 'max' | 'min'}${'Bo' | 'Hr' | 'Hrv' | 'Pi'}`, number>;
/** A real in its shortest decimal form with one digit at least after the point, as the pages write it. */
const realText = (x: number) => (Number.isInteger(x) ? x.toFixed(1) : String(x));
/** A PI reported in tenths, in percent with one decimal. */
const piFixed = (tenths: number) => (Math.round(tenths) / 10).toFixed(1);
const shots = (name: string) => `test-results/i45-pages/${name}.png`;

/** The buckets of the page's own request, as the server answered it. */
async function replyTo(page: Page, open: () => Promise<unknown>): Promise<Bucket[]> {
  const reply = page.waitForResponse((r) => r.url().endsWith(SUM_PATH));
  await open();
  return ((await (await reply).json()) as { data: Bucket[] }).data;
}

for (const lang of ['zh', 'en'] as const) {
  test.describe(`the oximeter heart rate at 13:20 in ${lang}`, () => {
    test.use({ locale: lang === 'zh' ? 'zh-CN' : 'en-US', timezoneId: 'Asia/Shanghai' });
    const UNIT = { zh: '次/分', en: 'beats/min' }[lang];
    const DAY = { zh: '日', en: 'Day' }[lang];

    test('an empty hour heads "--", the hour of the readings its peak, the week its day; a picked week runs Monday to Sunday', async ({ page, baseURL }) => {
      test.setTimeout(120_000);
      // Thursday 5 March 2026, 13:20: the day's readings all fall in the hour 13:00-14:00.
      await page.clock.install({ time: new Date('2026-03-05T13:20:00+08:00') });
      const user = await registerUser(baseURL!, 'oxi', null);
      await signIn(page, user);
      await sim(page, 'setOximeterTick', 3_600_000);
      await bindOximeter(page);
      const HEART = '/vaq/main/oximeter/heart';
      const heart = route(page, HEART);
      const header = () => Promise.all(['chart-selected-value', 'chart-selected-unit', 'chart-selected-time'].map((id) => heart.getByTestId(id).first().textContent()));

      // Before any reading.
      expect(await replyTo(page, () => openFromCard(page, lang, 'card-heart-rate', HEART))).toEqual([]);
      await expect.poll(header).toEqual(['--', UNIT, '0:00-1:00']);
      await checkLooks(page, HEART);
      await page.screenshot({ path: shots(`oxi-heart-day-empty-${lang}`) });
      expect(await replyTo(page, () => heart.getByRole('tab', { name: TAB[lang].week }).click())).toEqual([]);
      await expect(heart.getByTestId('oxi-hr-week').getByTestId('chart-selected')).toHaveCount(0);
      await page.screenshot({ path: shots(`oxi-heart-week-empty-${lang}`) });
      await back(page, HEART);

      // The oximeter streams a few readings, which the Health tab uploads.
      const stored = async () =>
        (
          await as(baseURL!, user).post<Bucket[]>(SUM_PATH, { beginCollectTime: '2026-03-05 00:00:00', endCollectTime: '2026-03-05 23:59:59', groupBy: 2, mac: null, needCount: true, pageNum: 1, pageSize: 50 })
        ).data.map((b) => b.sumDate);
      await sim(page, 'setOximeterTick', 400);
      await expect.poll(stored, { timeout: 20_000 }).toEqual(['2026-03-05 13']);
      await sim(page, 'setOximeterTick', 3_600_000);

      const day = await replyTo(page, () => openFromCard(page, lang, 'card-heart-rate', HEART));
      expect(day.map((b) => b.sumDate)).toEqual(['2026-03-05 13']);
      // The selection stays at hour 0, which has no reading.
      await expect.poll(header).toEqual(['--', UNIT, '0:00-1:00']);
      await heart.getByTestId('oxi-line-chart').click();
      await expect.poll(header).toEqual([realText(day[0].maxHr), UNIT, '13:00-14:00']);
      await checkLooks(page, HEART);
      await page.screenshot({ path: shots(`oxi-heart-day-data-${lang}`) });

      const week = await replyTo(page, () => heart.getByRole('tab', { name: TAB[lang].week }).click());
      expect(week.map((b) => b.sumDate)).toEqual(['2026-03-05']);
      const weekTab = heart.getByTestId('oxi-hr-week');
      await expect.poll(() => Promise.all(['chart-selected-value', 'chart-selected-unit', 'chart-selected-time'].map((id) => weekTab.getByTestId(id).textContent()))).toEqual([
        `${realText(week[0].minHr)}-${realText(week[0].maxHr)}`,
        UNIT,
        '2026-03-05',
      ]);
      await checkLooks(page, HEART);
      // The candles move into place in 450 ms.
      await page.clock.runFor(500);
      await page.screenshot({ path: shots(`oxi-heart-week-data-${lang}`) });

      // The week tab's own range is Monday 2 to Sunday 8 March; the picker marks the same week.
      await expect(heart.getByTestId('metric-date-title')).toHaveText('2026-03-02');
      await heart.getByTestId('metric-date-title').click();
      await expect(page.getByTestId('week-panel').locator('[data-week-mark]')).toHaveText(['2', '3', '4', '5', '6', '7', '8']);
      await page.screenshot({ path: shots(`week-picker-${lang}`) });
      await page.getByTestId('week-panel').getByText('5', { exact: true }).click();
      const asked = page.waitForRequest((r) => r.url().endsWith(SUM_PATH));
      await page.getByRole('button', { name: lang === 'zh' ? '确定' : 'OK' }).click();
      expect((await asked).postDataJSON()).toMatchObject({ beginCollectTime: '2026-03-02 00:00:00', endCollectTime: '2026-03-08 23:59:59', groupBy: 1 });
      await expect(heart.getByTestId('metric-date-title')).toHaveText('2026-03-02');
      await heart.getByRole('tab', { name: DAY }).click();
    });
  });
}

test('the pages before any reading: an empty week says so and the record list is empty', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  await signIn(page, await registerUser(baseURL!, 'oxi', null));
  // The oximeter sends nothing while the pages are looked at.
  await sim(page, 'setOximeterTick', 3_600_000);
  await bindOximeter(page);
  await page.setViewportSize({ width: 360, height: 780 });
  const HEART = '/vaq/main/oximeter/heart';
  await openFromCard(page, 'zh', 'card-heart-rate', HEART);
  const heart = route(page, HEART);
  await expect(heart.getByTestId('chart-selected-time')).toHaveText('0:00-1:00');
  await checkLooks(page, HEART);
  await page.screenshot({ path: 'test-results/oxi-heart-day-empty-zh.png' });
  // Every toast that shows, even one another toast replaces at once.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    new MutationObserver(() => document.querySelectorAll('.adm-toast-main').forEach((t) => seen.push(t.textContent ?? ''))).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await heart.getByRole('tab', { name: '周' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts), { timeout: 10_000 }).toContain('无数据');
  await expect(heart.getByTestId('oxi-hr-week').getByTestId('chart-selected')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/oxi-heart-week-empty-zh.png' });
  await heart.getByTestId('oxi-hr-week').getByTestId('view-detail').click();
  await expect(route(page, '/vaq/main/oximeter/detail').getByTestId('oxi-detail-empty')).toBeVisible();
  await page.screenshot({ path: 'test-results/oxi-records-empty-zh.png' });
});
