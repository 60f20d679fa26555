/*
 * Binds a TCM watch by walking the app's own screens, and posts to the server as a given account
 * without a page. The walk needs the root view showing, and ends only when the simulation reports
 * the watch connected.
 */
import { expect, type Page } from '@playwright/test';
import { sim } from './signIn';

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
export const dialog = (page: Page) => page.locator('.vaq-nav-dialog').last();
export const top = (page: Page) => page.locator('[data-route]').last();

/**
 * Signs in afresh on each call; a sign-in reply with null data throws here, but the final reply's
 * `code` is left to the caller.
 */
export async function post(baseURL: string, path: string, body: unknown, account: { account: string; password: string }) {
  const call = (p: string, b: unknown, token?: string) =>
    fetch(`${baseURL}${p}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { 'Access-Token': token } : {}) }, body: JSON.stringify(b) }).then(
      (r) => r.json() as Promise<{ code: number; data: Record<string, unknown> | null }>,
    );
  const token = (await call('/korvane-api/user/login/byAccount', { accountNo: account.account, password: account.password })).data!.token as string;
  return call(path, body, token);
}

/** What the watch is collecting; by default without a report file ready, so the report job asks nothing. */
const COLLECTING = { minutes: 125, percent: 40, dataLength: 300, dataAvailable: false };

/** "+" → "添加设备" → the watch in the found list → its serial number. */
export async function bindTcmWatch(page: Page, watch: { address: string; serial: string }, state: Record<string, unknown> = COLLECTING) {
  // Set first, so the watch already holds this state when the app connects.
  await sim(page, 'tcmState', watch.address, state);
  await route(page, '/root').getByRole('button', { name: '+' }).first().click();
  await page.getByTestId('popup-menu').getByText('添加设备').click();
  const addPage = route(page, '/vaq/main/pages/mine/AddDevicePage');
  const device = addPage.getByTestId('found-device').filter({ hasText: watch.address });
  const permit = page.getByRole('button', { name: '立即开启' });
  // Up to 40 waits of 250 ms, about 10 seconds plus the clicks. Running out does not throw; the
  // click below then waits for the watch.
  for (let i = 0; i < 40 && !(await device.isVisible()); i++) {
    if (await permit.isVisible()) await permit.click();
    await page.waitForTimeout(250);
  }
  await device.click();
  // `dialog` resolves anew at each step, to whichever dialog is then last in the DOM.
  await dialog(page).getByRole('button', { name: '手动连接' }).click();
  await dialog(page).getByTestId('input-field').fill(watch.serial);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(addPage).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(() => sim(page, 'connectedDevice'), { timeout: 10_000 }).toBe(watch.address);
}

