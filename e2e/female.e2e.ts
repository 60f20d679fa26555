import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/fixture';
import { phoneMonth } from './helpers/phone';
import { signIn, sim } from './helpers/signIn';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Nothing wider than the screen, no raw keys or "undefined" on it. */
async function looksRight(page: Page) {
  const text = await page.locator('body').innerText();
  expect(text).not.toMatch(/undefined|NaN|%s/);
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(`female helper pages in ${locale}`, () => {
    test.use({ locale });
    for (const [name, query] of [
      ['empty', ''],
      ['in-period', '&start=2'],
      ['after-period', '&start=12'],
    ] as const) {
      for (const width of [390, 360]) {
        test(`${name} at ${width} px`, async ({ page }) => {
          await page.setViewportSize({ width, height: 844 });
          await page.goto(`/__harness/?fixture=female${query}`);
          const card = page.getByTestId('card-female');
          await expect(card).toBeVisible();
          await looksRight(page);
          await shot(page, `card-${locale}-${name}-${width}`);
          await card.click();
          const helper = page.getByTestId('female-helper-page');
          await expect(helper).toBeVisible();
          await expect(helper.getByTestId('calendar-title')).toHaveText(await phoneMonth(page));
          await looksRight(page);
          await shot(page, `helper-${locale}-${name}-${width}`);
          await helper.getByTestId('female-setting-entry').click();
          await expect(page.getByTestId('female-setting-page')).toBeVisible();
          await looksRight(page);
          await shot(page, `setting-${locale}-${name}-${width}`);
          await page.getByTestId('female-cycle-row').click();
          await expect(page.getByTestId('female-wheel')).toBeVisible();
          await page.waitForTimeout(400);
          await shot(page, `wheel-${locale}-${name}-${width}`);
        });
      }
    }
  });
}

// A TQ40 and an account of this test alone: the server is shared by the tests running beside it.
const TQ40 = 'C4:7B:00:37:40:01';

/** A new account whose profile is already filled in, so that signing in leads to the root view. */
async function newAccount(baseURL: string): Promise<{ account: string; password: string }> {
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${baseURL}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { 'Access-Token': token } : {}) }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<{ code: number; data: { token?: string } | null }>,
    );
  const account = `female${Date.now()}@korvane.test`;
  const password = 'secret12';
  expect((await post('/korvane-api/user/register', { accountNo: account, password, confirmPassword: password })).code).toBe(200);
  const token = (await post('/korvane-api/user/login/byAccount', { accountNo: account, password })).data!.token!;
  expect((await post('/korvane-api/user/updateUser', { username: '小红', gender: 0 }, token)).code).toBe(200);
  return { account, password };
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** "+" on the tab head, "添加设备", through the phone's prompts, then the user's TQ40 from the found list. */
async function bindTq40(page: Page) {
  await sim(page, 'addDevice', { name: 'TQ40', address: TQ40, family: 'tq40' });
  const root = route(page, '/root');
  await root.getByRole('button', { name: '+' }).first().click();
  await page.getByTestId('popup-menu').getByText('添加设备').click();
  const addPage = route(page, '/vaq/main/pages/mine/AddDevicePage');
  const permit = page.getByRole('button', { name: '立即开启' });
  for (let i = 0; i < 3 && !(await addPage.isVisible()); i++) {
    if (await permit.isVisible()) await permit.click();
    await page.waitForTimeout(300);
  }
  await expect(addPage).toBeVisible();
  const found = addPage.getByTestId('found-device').filter({ hasText: TQ40 });
  await expect(permit.or(found)).toBeVisible();
  if (await permit.isVisible()) await permit.click();
  await found.click({ timeout: 10_000 });
  await expect(addPage).toHaveCount(0, { timeout: 10_000 });
  await expect(root.locator('.adm-tab-bar').getByText('运动')).toBeVisible({ timeout: 10_000 });
}

test('a user binds the TQ40, saves today as a period start from the health card, and turns smart prediction on', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, await newAccount(baseURL!));
  await bindTq40(page);
  const root = route(page, '/root');
  await root.locator('.adm-tab-bar').getByText('健康').click();
  const card = root.getByTestId('card-female');
  await expect(card).toContainText('未设置');

  await card.click();
  const helper = route(page, '/vaq/main/tq40/female_helper');
  await expect(helper.getByTestId('calendar-title')).toBeVisible();
  const today = await page.evaluate(() => {
    const d = new Date();
    return { key: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`, y: d.getUTCFullYear(), m: d.getMonth() + 1, d: d.getDate() };
  });
  const current = helper.getByTestId('calendar-page-1');
  const todayCell = current.locator(`[data-date="${today.key}"]`);
  await expect(todayCell).toContainText('今天');
  await expect(current.locator('[data-kind]')).toHaveCount(0);
  const before = ((await sim(page, 'watchInbox')) as { female: unknown[] }).female.length;
  await todayCell.click();
  await helper.getByTestId('period-switch').click();
  await expect(helper.getByTestId('period-switch')).toHaveAttribute('aria-checked', 'true');
  await expect(todayCell).toHaveAttribute('data-kind', 'menstruation');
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
  await expect(helper.getByTestId('female-days-to-next')).toHaveText('27');
  await shot(page, 'helper-flow-prediction');

  await helper.getByTestId('page-title-bar').click();
  await expect(helper).toHaveCount(0);
  await expect(card.getByTestId('female-card-count')).toHaveText('当前经期第1天');
  await shot(page, 'health-flow-card');
  expect(errors).toEqual([]);
});
