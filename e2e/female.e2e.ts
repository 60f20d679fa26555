/*
 * Saves a period start in the calendar behind the health tab's card and checks that the calendar,
 * the card and a simulated TQ40 all show the cycle that follows from it. What the watch was sent
 * is read with `sim(page, 'watchInbox')`; each test counts the messages there before it acts and
 * looks at those that come after. The first test works with today's date and goes on to smart
 * prediction. The second is declared once per locale and width, with the clock set to 20 December
 * 2026, so its dates can be written out.
 */
import { expect, test, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress } from './helpers/phone';
import { settledShot } from './helpers/screen';
import { route, signIn, sim } from './helpers/signIn';
import { registerUser } from './helpers/user';

/**
 * `outputPath` gives a path in the running test's own folder, so `shot` works only while a test
 * runs, and parallel tests do not overwrite each other's pictures.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

// A TQ40 and an account of this test alone: the server is shared by the tests running beside it.
const TQ40 = ownAddress('40');

test('a user binds the TQ40, saves today as a period start from the health card, and turns smart prediction on', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, await registerUser(baseURL!, 'female', { username: '小红', gender: 0 }));
  await bindDevice(page, { name: 'TQ40', address: TQ40, family: 'tq40' });
  const root = route(page, '/root');
  await expect(root.locator('.adm-tab-bar').getByText('运动')).toBeVisible({ timeout: 10_000 });
  await root.locator('.adm-tab-bar').getByText('健康').click();
  const card = root.getByTestId('card-female');
  await expect(card).toContainText('未设置');

  await card.click();
  const helper = route(page, '/vaq/main/tq40/female_helper');
  await expect(helper.getByTestId('calendar-title')).toBeVisible();
  // Read in the page, so the day is the one the calendar sees. `key` has the form of the cells'
  // `data-date`.
  const today = await page.evaluate(() => {
    const d = new Date();
    return { key: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`, y: d.getUTCFullYear(), m: d.getMonth() + 1, d: d.getDate() };
  });
  // Page 1 of the pager holds the month shown on opening, and page 0 the month before it, as the
  // second test uses them.
  const current = helper.getByTestId('calendar-page-1');
  const todayCell = current.locator(`[data-date="${today.key}"]`);
  await expect(todayCell).toContainText('今天');
  await expect(current.locator('[data-kind]')).toHaveCount(0);
  // Messages may already be there from binding, so later ones are taken from this index on. In the
  // values expected below, day 1 of a 7-day period leaves 6 days, which gives the 1, 6, 7 in the
  // middle, followed by the cycle of 28 and the start date.
  const before = ((await sim(page, 'watchInbox')) as { female: unknown[] }).female.length;
  await todayCell.click();
  await helper.getByTestId('period-switch').click();
  await expect(helper.getByTestId('period-switch')).toHaveAttribute('aria-checked', 'true');
  await expect(todayCell).toHaveAttribute('data-kind', 'menstruation');
  // Looked for in the whole helper rather than in `current`, because after a start late in the
  // month these days can fall on another page.
  await expect(helper.locator('[data-kind="easy_conceive"]').first()).toBeVisible();

  // The connected watch receives the cycle state: the first day of a 7-day period in a 28-day cycle.
  await expect
    .poll(async () => ((await sim(page, 'watchInbox')) as { female: { address: string; values: number[] }[] }).female.slice(before).at(-1))
    .toEqual({ address: TQ40, values: [1, 1, 6, 7, 28, today.y, today.m, today.d] });

  await helper.getByTestId('female-setting-entry').click();
  const setting = route(page, '/vaq/main/tq40/female_helper/setting');
  await expect(setting.getByTestId('female-period-row-value')).toHaveText('7天');
  await setting.getByTestId('smart-predict-switch').click();
  await setting.getByTestId('page-title-bar').click();
  await expect(setting).toHaveCount(0);
  await expect(helper.getByTestId('female-prediction')).toContainText('距离下次经期还有');
  // Today is day 1 of a 28-day cycle, so 28 - 1 = 27 days remain until the next period.
  await expect(helper.getByTestId('female-days-to-next')).toHaveText('27');
  await shot(page, 'helper-flow-prediction');

  await helper.getByTestId('page-title-bar').click();
  await expect(helper).toHaveCount(0);
  // The card was opened as not set; now it counts today as day 1 without a reload of the page.
  await expect(card.getByTestId('female-card-count')).toHaveText('当前经期第1天');
  await shot(page, 'health-flow-card');
  expect(errors).toEqual([]);
});

/** Sunday 20 December 2026, noon in Shanghai. */
const DECEMBER_20 = Date.UTC(2026, 11, 20, 4, 0);
/**
 * Written in the `rgb()` form in which the browser reports computed colours, since `toHaveCSS`
 * compares against that.
 */
const STRONG = 'rgb(254, 80, 139)';

// The health tab's label is the one text that differs here; the other steps go by test ids, dates
// and attributes, which hold in both languages.
for (const { locale, width, texts } of [
  { locale: 'zh-CN', width: 390, texts: { health: '健康' } },
  { locale: 'en-US', width: 360, texts: { health: 'Health' } },
]) {
  test.describe(`in ${locale} at ${width} px`, () => {
    // In this zone the pinned 04:00 UTC is 12:00, so the day is 20 December whether it is reckoned
    // locally or in UTC.
    test.use({ locale, timezoneId: 'Asia/Shanghai', viewport: { width, height: 844 } });

    test('a period start saved on the page of the month before: both months are marked at once, and the watch is told', async ({ page, baseURL }) => {
      test.setTimeout(60_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const address = ownAddress('40');
      // The clock is set at sign-in, before the watch is bound and the calendar opened, so both
      // work with the pinned date.
      await signIn(page, { ...(await registerUser(baseURL!, 'female', { username: '小红', gender: 0 })), at: DECEMBER_20 });
      await bindDevice(page, { name: 'TQ40', address, family: 'tq40' });
      const root = route(page, '/root');
      await root.locator('.adm-tab-bar').getByText(texts.health, { exact: true }).click();
      await root.getByTestId('card-female').click();
      const helper = route(page, '/vaq/main/tq40/female_helper');
      await expect(helper.getByTestId('calendar-title')).toHaveText('2026-12');
      const inbox = async () => ((await sim(page, 'watchInbox')) as { female: { address: string; values: number[] }[] }).female;
      const before = (await inbox()).length;

      await helper.getByTestId('calendar-prev').click();
      await expect(helper.getByTestId('calendar-title')).toHaveText('2026-11');
      const november = helper.getByTestId('calendar-page-0');
      // The tap selects the day and the switch then acts on the selection, so the order matters.
      // From 20 November a 28-day cycle leads to 18 December (20 + 28 - 30), which makes 20
      // December day 3 of the next period, with 7 - 3 = 4 days left.
      await november.locator('[data-date="2026-11-20"]').click();
      await helper.getByTestId('period-switch').click();
      await expect(helper.getByTestId('period-switch')).toHaveAttribute('aria-checked', 'true');
      // The saved period, 20 to 26 November, on its own page; the tapped day stays selected.
      const periodOf = (p: ReturnType<typeof helper.getByTestId>) => p.locator('[data-kind="menstruation"]');
      await expect(periodOf(november)).toHaveCount(7);
      await expect(periodOf(november).first()).toHaveAttribute('data-date', '2026-11-20');
      await expect(periodOf(november).last()).toHaveAttribute('data-date', '2026-11-26');
      // The cycle that runs now began on 18 December: its period in the strong colour.
      const december = helper.getByTestId('calendar-page-1');
      await expect(periodOf(december)).toHaveCount(7);
      await expect(periodOf(december).first()).toHaveAttribute('data-date', '2026-12-18');
      await expect(periodOf(december).first()).toHaveCSS('background-color', STRONG);
      // Day 3 of that cycle's period, 4 days of it left: told by the page and by the health tab's
      // card behind it, which both follow the save.
      const told = { address, values: [1, 3, 4, 7, 28, 2026, 12, 18] };
      // The whole slice is compared, not its last entry: a single message keeps the poll waiting,
      // and the check passes when exactly two equal ones are there.
      await expect.poll(async () => (await inbox()).slice(before)).toEqual([told, told]);
      await helper.getByTestId('calendar-pager').scrollIntoViewIfNeeded();
      await settledShot(page, `test-results/female-previous-month/${locale}-${width}-november.png`);
      await helper.getByTestId('calendar-next').click();
      await expect(helper.getByTestId('calendar-title')).toHaveText('2026-12');
      await settledShot(page, `test-results/female-previous-month/${locale}-${width}-december.png`);
      expect(errors).toEqual([]);
    });
  });
}
