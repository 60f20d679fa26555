import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_ACCOUNT, sim } from './helpers/signIn';
import { registerUser, signIn, type User } from './helpers/tq62User';
import { writeQrVideo } from './helpers/qrVideo';
import { bindTcmWatch, dialog, post, route } from './helpers/tcmWatch';

// Two accounts of the test's own, each with a TQ93 of the server's stock that only this test adds
// to its simulated phone: the ward shares its health ID privately, the guardian films that code.
const WARD_WATCH = { address: 'C4:7B:00:00:93:03', serial: 'KVNC47B00009303' };
const GUARDIAN_WATCH = { address: 'C4:7B:00:00:93:04', serial: 'KVNC47B00009304' };
const REPORT_PAGE = '/vaq/main/pages/health/tcmReportPage';
const PROFILE_PAGE = '/vaq/main/pages/health/tcmUserInfoPage';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' } as const;

const top = (page: Page) => page.locator('[data-route]').last();

async function call(baseURL: string, path: string, user: User, body?: unknown) {
  const json = (p: string, init: RequestInit) => fetch(`${baseURL}${p}`, init).then((r) => r.json() as Promise<{ code: number; data: Record<string, unknown> | null }>);
  const login = await json('/korvane-api/user/login/byAccount', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ accountNo: user.account, password: user.password }) });
  const headers = { 'content-type': 'application/json', 'Access-Token': login.data!.token as string };
  return body === undefined ? json(path, { headers }) : json(path, { method: 'POST', headers, body: JSON.stringify(body) });
}

/** Adds the watch to the phone, binds it by "+" → "添加设备" → its serial number, and opens the report page from the health tab. */
async function bindAndOpenReport(page: Page, watch: { address: string; serial: string }) {
  await sim(page, 'addDevice', { name: 'TQ93', address: watch.address, family: 'tq93' });
  await bindTcmWatch(page, watch, { minutes: 30, percent: 10, dataLength: 20, dataAvailable: false });
  await route(page, '/root').locator('.adm-tab-bar').getByText('健康').click();
  await page.getByTestId('card-tcm').click({ timeout: 15_000 });
  const report = route(page, REPORT_PAGE);
  await expect(report.getByTestId('tcm-no-report').or(report.getByTestId('tcm-score-card'))).toBeVisible({ timeout: 15_000 });
  return report;
}

let ward: User | null = null;
let guardian: User | null = null;
let camera: Browser | null = null;
test.afterEach(async ({ baseURL }) => {
  for (const user of [ward, guardian]) if (user) await call(baseURL!, '/korvane-api/tcm/device/unbind', user, {});
  await camera?.close();
});

test('a ward shares its health ID privately, a guardian films it, sees "***", a public ward read only, and edits the own profile', async ({ browser, baseURL }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];

  // The ward turns the privacy switch on; the code now carries "&1".
  ward = await registerUser(baseURL!);
  const wardContext = await browser.newContext(PHONE);
  const wp = await wardContext.newPage();
  wp.on('pageerror', (e) => errors.push(e.message));
  await signIn(wp, 'zh', ward);
  const wardReport = await bindAndOpenReport(wp, WARD_WATCH);
  await wardReport.getByTestId('tcm-share').click();
  const share = top(wp);
  await expect(share.getByTestId('tcm-qr')).toHaveAttribute('data-size', '49');
  await expect(share.getByTestId('tcm-share-invite')).toHaveText('“Ann”邀您远程查看健康报告');
  await share.getByTestId('tcm-privacy-switch').click();
  await expect(share.getByTestId('tcm-privacy-text')).toHaveText('已保密');
  const wardId = ((await share.getByTestId('tcm-share-id').textContent()) ?? '').replace('健康ID：', '');
  // The health ID the server gave the ward.
  expect(wardId).toBe((await post(baseURL!, '/korvane-api/user/getLoginUser', {}, ward)).data!.cardNo);
  await wardContext.close();

  // The guardian's phone films the code the ward's page showed.
  const video = join(mkdtempSync(join(tmpdir(), 'vaq-hid-')), 'ward.y4m');
  writeQrVideo(video, `${wardId}&1`);
  camera = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  guardian = await registerUser(baseURL!);
  const gContext = await camera.newContext({ ...PHONE, baseURL, permissions: ['camera'] });
  const gp = await gContext.newPage();
  gp.on('pageerror', (e) => errors.push(e.message));
  await signIn(gp, 'zh', guardian);
  const report = await bindAndOpenReport(gp, GUARDIAN_WATCH);
  await report.getByTestId('tcm-add-health-id').click();
  await top(gp).getByTestId('tcm-add-by-scan').click();
  const permit = gp.getByRole('button', { name: '立即开启' });
  const add = dialog(gp);
  await expect(permit.or(add.getByTestId('tcm-add-guardian'))).toBeVisible({ timeout: 15_000 });
  if (await permit.isVisible()) await permit.click();
  await expect(add.getByTestId('tcm-guardian-id')).toHaveValue(wardId, { timeout: 15_000 });
  await add.getByTestId('tcm-guardian-nick').fill('Mum');
  await gp.screenshot({ path: 'test-results/tcm-add-ward-zh.png' });
  await add.getByTestId('tcm-guardian-confirm').click();
  await expect(gp.getByText('添加成功')).toBeVisible();

  // A public ward too, added by typing the ID it copied.
  const demo = (await call(baseURL!, '/korvane-api/user/getLoginUser', DEMO_ACCOUNT)).data!;
  await top(gp).getByTestId('tcm-add-by-id').click();
  await dialog(gp).getByTestId('tcm-guardian-id').fill(String(demo.cardNo));
  await dialog(gp).getByTestId('tcm-guardian-nick').fill('Demo');
  await dialog(gp).getByTestId('tcm-guardian-confirm').click();
  await expect(dialog(gp).getByTestId('tcm-add-guardian')).toHaveCount(0);
  await top(gp).getByRole('button', { name: 'back' }).click();

  await expect(report.getByTestId('tcm-user')).toHaveText(['我', 'Mum', 'Demo'], { timeout: 15_000 });
  await report.getByTestId('tcm-user').nth(1).click();
  await expect(report.getByTestId('tcm-user-name')).toHaveText('***', { timeout: 15_000 });
  await expect(report.getByTestId('tcm-user-info')).toContainText('职业：***');
  await report.getByTestId('tcm-view-profile').click();
  await expect(route(gp, PROFILE_PAGE)).toHaveCount(0);
  await gp.screenshot({ path: 'test-results/tcm-private-ward-zh.png' });

  await report.getByTestId('tcm-user').nth(2).click();
  await expect(report.getByTestId('tcm-user-name')).not.toHaveText('***', { timeout: 15_000 });
  await report.getByTestId('tcm-view-profile').click();
  const readOnly = route(gp, PROFILE_PAGE);
  await expect(readOnly.getByTestId('tcm-info-row-ID号')).toHaveText(`ID号${String(demo.cardNo).slice(0, 3)}*****${String(demo.cardNo).slice(8)}`);
  await expect(readOnly.getByTestId('tcm-info-confirm')).toHaveCount(0);
  await readOnly.getByTestId('tcm-info-row-用户名').click({ force: true });
  await expect(dialog(gp)).toHaveCount(0);
  await gp.screenshot({ path: 'test-results/tcm-profile-readonly-zh.png' });
  await readOnly.getByRole('button', { name: 'back' }).click();

  // The guardian's own profile: a new name and an occupation, saved and shown in the head.
  await report.getByTestId('tcm-user').first().click();
  await report.getByTestId('tcm-edit').click();
  const form = route(gp, PROFILE_PAGE);
  await expect(form.getByTestId('tcm-info-row-用户名')).toContainText('Ann');
  await form.getByTestId('tcm-info-row-用户名').click();
  await dialog(gp).getByTestId('input-field').fill('Grace');
  await dialog(gp).getByRole('button', { name: '确定' }).click();
  await form.getByTestId('tcm-info-row-职业').click();
  const options = route(gp, '/vaq/main/pages/health/tcmContentListPage');
  await options.getByTestId('tcm-option').filter({ hasText: /^医生$/ }).click();
  await options.getByTestId('tcm-option').filter({ hasText: /^工程师$/ }).click();
  await options.getByTestId('tcm-option-confirm').click();
  await expect(form.getByTestId('tcm-info-row-职业')).toContainText('医生,工程师');
  await expect(form.getByTestId('tcm-info-confirm')).toHaveAttribute('data-active', 'true');
  await gp.screenshot({ path: 'test-results/tcm-profile-zh.png' });
  await form.getByTestId('tcm-info-confirm').click();
  await expect(form).toHaveCount(0, { timeout: 10_000 });
  await expect(report.getByTestId('tcm-user-name')).toHaveText('Grace', { timeout: 15_000 });
  await expect(report.getByTestId('tcm-user-info')).toContainText('职业：医生,工程师');
  expect(errors).toEqual([]);
});
