/*
 * Binds a simulated watch to the demo account through the app's own pages, then compares the score
 * line on the health tab's card with the text tcmCardText works out. The test goes through the
 * page alone, while the clean-up talks to the server directly with a login of its own, so it
 * doesn't depend on where the page stopped. The account is shared, which is why the binding has to
 * be undone after the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNT, sim, signIn } from './helpers/signIn';
import { tcmCardText } from './helpers/storedDay';

// The demo account's seeded TCM reports: the health tab's TCM card shows the newest one's score.
// The Kin2Keep is the simulated TCM watch no other test binds; the test frees it again at the end.
const KIN2KEEP = 'C4:7B:00:00:29:02';
const SERIAL = 'KVNC47B00002902';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const dialog = (page: Page) => page.locator('.vaq-nav-dialog').last();

async function api(baseURL: string, path: string, body: unknown = {}) {
  // Used twice: first without a token to log in, then with the token just received. Each call of
  // api therefore logs in afresh, and a login answered with null data throws here.
  const post = (p: string, b: unknown, token?: string) =>
    fetch(`${baseURL}${p}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { 'Access-Token': token } : {}) }, body: JSON.stringify(b) }).then(
      (r) => r.json() as Promise<{ code: number; data: Record<string, unknown> | null }>,
    );
  const token = (await post('/korvane-api/user/login/byAccount', { accountNo: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password })).data!.token as string;
  return post(path, body, token);
}

test.afterEach(async ({ baseURL }) => {
  await api(baseURL!, '/korvane-api/tcm/device/unbind');
});

test('the demo account with a TCM watch sees its newest report’s score on the health tab', async ({ page }) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);

  // Binds the Kin2Keep by its serial number, from the found list.
  await route(page, '/root').getByRole('button', { name: '+' }).first().click();
  await page.getByTestId('popup-menu').getByText('添加设备').click();
  const addPage = route(page, '/vaq/main/pages/mine/AddDevicePage');
  const device = addPage.getByTestId('found-device').filter({ hasText: KIN2KEEP });
  const permit = page.getByRole('button', { name: '立即开启' });
  // isVisible answers at once without waiting, so the loop does the waiting: up to 40 rounds of
  // 250 ms, about 10 seconds. The permission prompt can turn up in any round, so each one looks
  // for it.
  for (let i = 0; i < 40 && !(await device.isVisible()); i++) {
    if (await permit.isVisible()) await permit.click();
    await page.waitForTimeout(250);
  }
  await device.click();
  await expect(dialog(page).getByText('请选择连接方式')).toBeVisible();
  await dialog(page).getByRole('button', { name: '手动连接' }).click();
  await dialog(page).getByTestId('input-field').fill(SERIAL);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(addPage).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(() => sim(page, 'connectedDevice'), { timeout: 10_000 }).toBe(KIN2KEEP);

  await route(page, '/root').locator('.adm-tab-bar').getByText('健康').click();
  const card = page.getByTestId('card-tcm');
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card).toContainText('中医报告');
  // The expected text is worked out once, before the assertion starts; after that only the card is
  // read again until it matches.
  await expect(card.getByTestId('value-line')).toHaveText(await tcmCardText(page), { timeout: 15_000 });
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/tcm-card-zh.png' });
  expect(errors).toEqual([]);
});
