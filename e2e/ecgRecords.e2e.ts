import { expect, test, type Page } from '@playwright/test';
import { passStatement, sim } from './helpers/signIn';

const PAGE_ROUTE = '/vaq/main/tq62/ecg/detail_ecg';
const TEST_ROUTE = '/vaq/main/tq62/ecg/test/ecg_test';

/** A TQ62 address of the test's own: a watch is bound to one account, and the server is shared. */
const ownAddress = () => {
  const hex = () => Math.floor(Math.random() * 256).toString(16).toUpperCase().padStart(2, '0');
  return `C4:7B:62:${hex()}:${hex()}:${hex()}`;
};

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The texts the walk needs, in the two languages the test runs. */
const TEXTS = {
  zh: { agree: '同意并继续', account: '账号', password: '密码', logIn: '登录', add: '添加设备', permit: '立即开启', save: '保存数据', report: '查看报告', title: 'ECG监测' },
  en: { agree: 'Agree and continue', account: 'Account', password: 'Password', logIn: 'Log in', add: 'Add device', permit: 'Turn on now', save: 'Save data', report: 'View report', title: 'ECG measurement' },
} as const;
type Lang = keyof typeof TEXTS;

interface User {
  account: string;
  password: string;
}

/**
 * A user of the test's own, registered on the server: a TQ62 is a TCM watch, and an account
 * holds one, so the tests running beside each other may not share the demo account.
 */
async function registerUser(baseURL: string): Promise<User> {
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
async function signIn(page: Page, lang: Lang, user: User): Promise<void> {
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

/** Binds a TQ62 of the test's own through "+", "添加设备" and the found list, as a user does. */
async function bindTq62(page: Page, lang: Lang, address: string): Promise<void> {
  const t = TEXTS[lang];
  await sim(page, 'addDevice', { name: 'VAQ-TQ62', address, family: 'tq62' });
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

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/ecg-records/${name}.png` });

test('the ECG page from the health card: a record made there, played, its findings, an article and the saved report', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const address = ownAddress();
  const user = await registerUser(baseURL!);
  await signIn(page, 'zh', user);
  await bindTq62(page, 'zh', address);

  await route(page, '/root').getByText('健康', { exact: true }).last().click();
  await route(page, '/root').getByTestId('card-ecg').click();
  const list = route(page, PAGE_ROUTE);
  await expect(list.getByTestId('ecg-tab-0').getByTestId('ecg-empty')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'zh-empty');

  // A low battery: the toast, no measurement.
  await sim(page, 'setBattery', address, 8);
  await list.getByTestId('ecg-quick-test').click();
  await expect(page.getByText('电量过低，请充电后再试。')).toBeVisible();
  await expect(route(page, TEST_ROUTE)).toHaveCount(0);

  // A good one opens the measurement; the saved record then shows in the day's list.
  await sim(page, 'setBattery', address, 80);
  await page.waitForTimeout(2100);
  await list.getByTestId('ecg-quick-test').click();
  const test62 = route(page, TEST_ROUTE);
  await expect(test62.getByTestId('ecg-start')).toBeVisible({ timeout: 10_000 });
  await sim(page, 'ecgRecording', { pace: 'fast' });
  await test62.getByTestId('ecg-start').click();
  await expect(test62.getByTestId('ecg-save')).toBeVisible({ timeout: 30_000 });
  await test62.getByTestId('ecg-save').click();
  await expect(test62).toHaveCount(0, { timeout: 10_000 });
  const item = list.getByTestId('ecg-tab-0').getByTestId('ecg-item');
  await expect(item).toHaveCount(1, { timeout: 10_000 });
  await expect(item).toContainText(/^\d\d:\d\d:\d\d-\d\d:\d\d:\d\d/);
  await shot(page, 'zh-list');

  // The record: playback draws on the strip and moves the bar.
  await item.click();
  const detail = page.locator('[data-route="EcgDetailView"]');
  await expect(detail.getByText('心电详情')).toBeVisible();
  await detail.getByTestId('ecg-play').click();
  await expect.poll(() => detail.getByTestId('ecg-play-progress').evaluate((el) => getComputedStyle(el.querySelector('.adm-progress-bar-fill') ?? el).width), { timeout: 8_000 }).not.toBe('0px');
  await shot(page, 'zh-detail');

  // A value explained, then the findings and one article, framed from its own origin.
  await detail.getByTestId('ecg-row-hr').click();
  await expect(page.getByText('心率详情')).toBeVisible();
  await page.getByTestId('page-title-bar').last().click();
  await detail.getByTestId('ecg-row-findings').click();
  const rows = page.getByTestId('ecg-lead-item');
  await expect(rows).toHaveCount(32);
  await shot(page, 'zh-findings');
  await rows.nth(2).click();
  const frame = page.getByTestId('risk-web-frame');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  const src = (await frame.getAttribute('src'))!;
  expect(new URL(src).origin).not.toBe(new URL(baseURL!).origin);
  await expect(page.frameLocator('[data-testid="risk-web-frame"]').locator('h1')).toHaveText('心动过缓', { timeout: 10_000 });
  await expect(page.getByTestId('risk-web-progress')).toHaveCount(0);
  await shot(page, 'zh-article');
  await page.getByRole('button', { name: 'back' }).last().click();
  await page.getByTestId('page-title-bar').last().click();

  // The report replaces the detail; saving hands over a PNG named by the local time.
  await detail.getByTestId('ecg-view-report').click();
  const report = page.locator('[data-route="EcgReportView"]');
  await expect(report.getByTestId('report-row')).toHaveCount(12);
  await expect(detail).toHaveCount(0);
  await shot(page, 'zh-report');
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
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  expect(errors).toEqual([]);
});
