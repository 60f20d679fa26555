import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The password of the accounts `registerWithProfile` makes. */
export const PROFILE_PASSWORD = 'secret12';

export interface Profile {
  username: string;
  gender: number;
  height: number;
  weight: number;
  birthday: string;
  wearHabit: string;
}

/** An account of the test's own, `prefix` and a unique tail, with its profile filled in so the sign-in goes straight to the root view. */
export async function registerWithProfile(request: APIRequestContext, prefix: string, profile: Profile): Promise<string> {
  const account = `${prefix}${Date.now()}${Math.floor(Math.random() * 1e6)}@korvane.test`;
  const reg = await request.post('/korvane-api/user/register', { data: { accountNo: account, password: PROFILE_PASSWORD, confirmPassword: PROFILE_PASSWORD } });
  expect(((await reg.json()) as { code: number }).code).toBe(200);
  const login = await request.post('/korvane-api/user/login/byAccount', { data: { accountNo: account, password: PROFILE_PASSWORD } });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const saved = await request.post('/korvane-api/user/updateUser', { data: profile, headers: { 'Access-Token': token } });
  expect(((await saved.json()) as { code: number }).code).toBe(200);
  return account;
}

/** "+", "添加设备", through the Bluetooth and location prompts (every one that shows), to the found list; then the watch. */
export async function bindFromList(page: Page, address: string, texts = { add: '添加设备', permit: '立即开启' }) {
  const root = page.locator('[data-route="/root"]');
  await root.getByRole('button', { name: '+' }).first().click();
  await page.getByTestId('popup-menu').getByText(texts.add).click();
  const addPage = page.locator('[data-route="/vaq/main/pages/mine/AddDevicePage"]');
  const watch = addPage.getByTestId('found-device').filter({ hasText: address });
  const permits = page.getByRole('button', { name: texts.permit });
  // Until the watch is listed and no prompt is left over it.
  for (let i = 0; i < 80; i++) {
    if ((await permits.count()) > 0) await permits.last().click({ timeout: 2_000 }).catch(() => {});
    else if (await watch.isVisible()) break;
    else await page.waitForTimeout(200);
  }
  await watch.click({ timeout: 10_000 });
  await expect(addPage).toHaveCount(0, { timeout: 10_000 });
}
