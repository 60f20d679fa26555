import { expect, type Page } from '@playwright/test';
import { passStatement, sim } from './signIn';

// The walk of the ECG tests: a user of the test's own, signed in, with a VAQ-TQ62 of its own bound.

/** A TQ62 address of the test's own: a watch is bound to one account, and the server is shared. */
export const ownAddress = () => {
  const hex = () => Math.floor(Math.random() * 256).toString(16).toUpperCase().padStart(2, '0');
  return `C4:7B:62:${hex()}:${hex()}:${hex()}`;
};

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The texts the walk needs, in the two languages the test runs. */
export const TEXTS = {
  zh: { agree: '同意并继续', account: '账号', password: '密码', logIn: '登录', add: '添加设备', permit: '立即开启', save: '保存数据', report: '查看报告', title: 'ECG监测' },
  en: { agree: 'Agree and continue', account: 'Account', password: 'Password', logIn: 'Log in', add: 'Add device', permit: 'Turn on now', save: 'Save data', report: 'View report', title: 'ECG measurement' },
} as const;
export type Lang = keyof typeof TEXTS;

export interface User {
  account: string;
  password: string;
}

/**
 * A user of the test's own, registered on the server: a TQ62 is a TCM watch, and an account
 * holds one, so the tests running beside each other may not share the demo account.
 */
export async function registerUser(baseURL: string): Promise<User> {
  const user = { account: `ecg${Date.now()}${Math.floor(Math.random() * 1e6)}@korvane.test`, password: 'secret12' };
  const res = await fetch(`${baseURL}/korvane-api/user/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accountNo: user.account, password: user.password, confirmPassword: user.password }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
  return user;
}

/** "/" in a fresh page: the splash, the statement, the sign-in and the first profile, to the root view. */
export async function signIn(page: Page, lang: Lang, user: User): Promise<void> {
  const t = TEXTS[lang];
  await page.goto('/');
  if (lang === 'zh') await passStatement(page);
  else {
    await page.getByRole('button', { name: t.agree }).click({ timeout: 10_000 });
  }
  const login = route(page, '/vaq/main/pages/login');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByRole('textbox', { name: t.account }).fill(user.account);
  await login.getByLabel(t.password, { exact: true }).fill(user.password);
  await login.getByRole('radio').click();
  await login.getByRole('button', { name: t.logIn }).click();
  const welcome = route(page, '/vaq/main/pages/welcome');
  await expect(welcome.getByTestId('welcome-submit')).toBeVisible({ timeout: 10_000 });
  await welcome.getByTestId('welcome-name-input').fill('Ann');
  await welcome.getByTestId('welcome-submit').click();
  await expect(route(page, '/root')).toBeVisible({ timeout: 10_000 });
}

/** Binds a TQ62 (or the watch given) of the test's own through "+", "添加设备" and the found list, as a user does. */
export async function bindTq62(page: Page, lang: Lang, address: string, watch: { name: string; family: string } = { name: 'VAQ-TQ62', family: 'tq62' }): Promise<void> {
  const t = TEXTS[lang];
  await sim(page, 'addDevice', { ...watch, address });
  await route(page, '/root').getByRole('button', { name: '+' }).first().click();
  await page.getByTestId('popup-menu').getByText(t.add).click();
  const addPage = route(page, '/vaq/main/pages/mine/AddDevicePage');
  const device = addPage.getByTestId('found-device').filter({ hasText: address });
  // The user lets the app use Bluetooth and the location, prompt by prompt.
  const permit = page.getByRole('button', { name: t.permit });
  for (let i = 0; i < 40 && !(await device.isVisible()); i++) {
    if (await permit.isVisible()) await permit.click();
    await page.waitForTimeout(250);
  }
  await expect(device).toBeVisible();
  await device.click();
  await expect(addPage).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(() => sim(page, 'connectedDevice')).toBe(address);
}
