/*
 * Takes two phones through the sharing of a health ID, from the ward's code to the guardian's
 * saved profile. The ward's page, in the ordinary test browser, turns the code private and yields
 * the ID; a second browser, whose fake camera plays a video of that code, adds the ward by
 * scanning. The guardian then adds a public ward by typed ID, so masked, read-only and editable
 * profiles are met one after another. Each step builds on what the one before left behind, so
 * their order matters. Page exceptions from both phones gather in one list, checked last.
 */
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bindOwnTq93 } from './helpers/addDevice';
import { route, signIn } from './helpers/signIn';
import { as, registerUser, type User } from './helpers/user';
import { writeQrVideo } from './helpers/qrVideo';

// Accounts of the test's own, each with a TQ93 of its own: the ward shares its health ID
// privately, the guardian films that code.
const REPORT_PAGE = '/vaq/main/pages/health/tcmReportPage';
const PROFILE_PAGE = '/vaq/main/pages/health/tcmUserInfoPage';
/**
 * Both phones use these settings. The Chinese locale matters because the test finds many buttons
 * and rows by their Chinese text. With a scale factor of 3 a screenshot is 390 × 3 = 1170 pixels
 * wide.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' } as const;

/**
 * The last match in document order is taken as the page in front. A locator is resolved anew at
 * each use, so after a "back" the same call finds the page beneath.
 */
const top = (page: Page) => page.locator('[data-route]').last();
const dialog = (page: Page) => page.locator('.vaq-nav-dialog').last();

/** Binds a TQ93 of the user's own by "+" → "添加设备" → its serial number, and opens the report page from the health tab. */
async function bindAndOpenReport(page: Page, baseURL: string) {
  await bindOwnTq93(page, baseURL, { minutes: 30, percent: 10, dataLength: 20, dataAvailable: false });
  await route(page, '/root').locator('.adm-tab-bar').getByText('健康').click();
  await page.getByTestId('card-tcm').click({ timeout: 15_000 });
  const report = route(page, REPORT_PAGE);
  await expect(report.getByTestId('tcm-no-report').or(report.getByTestId('tcm-score-card'))).toBeVisible({ timeout: 15_000 });
  return report;
}

/**
 * Held outside the test so that the hook can still reach them when the test stops halfway. Each is
 * null until its step is reached, and the hook skips what was not set.
 */
let ward: User | null = null;
let guardian: User | null = null;
let camera: Browser | null = null;
test.afterEach(async ({ baseURL }) => {
  for (const user of [ward, guardian]) if (user) await as(baseURL!, user).post('/korvane-api/tcm/device/unbind');
  await camera?.close();
});

test('a ward shares its health ID privately, a guardian films it, sees "***", a public ward read only, and edits the own profile', async ({ browser, baseURL }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];

  // The ward turns the privacy switch on; the code now carries "&1".
  ward = await registerUser(baseURL!, 'ward', null);
  const wardContext = await browser.newContext(PHONE);
  const wp = await wardContext.newPage();
  wp.on('pageerror', (e) => errors.push(e.message));
  await signIn(wp, ward);
  const wardReport = await bindAndOpenReport(wp, baseURL!);
  await wardReport.getByTestId('tcm-share').click();
  const share = top(wp);
  await expect(share.getByTestId('tcm-qr')).toHaveAttribute('data-size', '49');
  await expect(share.getByTestId('tcm-share-invite')).toHaveText('“Ann”邀您远程查看健康报告');
  await share.getByTestId('tcm-privacy-switch').click();
  await expect(share.getByTestId('tcm-privacy-text')).toHaveText('已保密');
  const wardId = ((await share.getByTestId('tcm-share-id').textContent()) ?? '').replace('健康ID：', '');
  // The health ID the server gave the ward.
  expect(wardId).toBe((await as(baseURL!, ward).post('/korvane-api/user/getLoginUser')).data!.cardNo);
  await wardContext.close();

  // The guardian's phone films the code the ward's page showed.
  const video = join(mkdtempSync(join(tmpdir(), 'vaq-hid-')), 'ward.y4m');
  writeQrVideo(video, `${wardId}&1`);
  // The fake camera is set by launch arguments, which a browser already running can't take, so the
  // guardian gets a browser of its own. The video has to be written first, because its path is one
  // of those arguments. The fake UI flag answers the browser's own camera prompt.
  camera = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  guardian = await registerUser(baseURL!, 'guardian', null);
  const gContext = await camera.newContext({ ...PHONE, baseURL, permissions: ['camera'] });
  const gp = await gContext.newPage();
  gp.on('pageerror', (e) => errors.push(e.message));
  await signIn(gp, guardian);
  const report = await bindAndOpenReport(gp, baseURL!);
  await report.getByTestId('tcm-add-health-id').click();
  await top(gp).getByTestId('tcm-add-by-scan').click();
  const permit = gp.getByRole('button', { name: '立即开启' });
  const add = dialog(gp);
  // The app's prompt may come first or the dialog may open at once. The wait accepts either, and
  // the prompt is tapped only if it is there.
  await expect(permit.or(add.getByTestId('tcm-add-guardian'))).toBeVisible({ timeout: 15_000 });
  if (await permit.isVisible()) await permit.click();
  // The filmed code was the ID followed by "&1", yet the field must hold the ID alone, so this
  // also checks that the suffix is split off.
  await expect(add.getByTestId('tcm-guardian-id')).toHaveValue(wardId, { timeout: 15_000 });
  await add.getByTestId('tcm-guardian-nick').fill('Mum');
  await gp.screenshot({ path: 'test-results/tcm-add-ward-zh.png' });
  await add.getByTestId('tcm-guardian-confirm').click();
  await expect(gp.getByText('添加成功')).toBeVisible();

  // A public ward too, added by typing the ID it copied.
  const publicWard = (await as(baseURL!, await registerUser(baseURL!, 'public')).post('/korvane-api/user/getLoginUser')).data!;
  await top(gp).getByTestId('tcm-add-by-id').click();
  await dialog(gp).getByTestId('tcm-guardian-id').fill(String(publicWard.cardNo));
  await dialog(gp).getByTestId('tcm-guardian-nick').fill('Lin');
  await dialog(gp).getByTestId('tcm-guardian-confirm').click();
  await expect(dialog(gp).getByTestId('tcm-add-guardian')).toHaveCount(0);
  await top(gp).getByRole('button', { name: 'back' }).click();

  // The taps below go by position: 0 is the guardian, 1 the private ward, 2 the public one.
  await expect(report.getByTestId('tcm-user')).toHaveText(['我', 'Mum', 'Lin'], { timeout: 15_000 });
  await report.getByTestId('tcm-user').nth(1).click();
  await expect(report.getByTestId('tcm-user-name')).toHaveText('***', { timeout: 15_000 });
  await expect(report.getByTestId('tcm-user-info')).toContainText('职业：***');
  await report.getByTestId('tcm-view-profile').click();
  await expect(route(gp, PROFILE_PAGE)).toHaveCount(0);
  await gp.screenshot({ path: 'test-results/tcm-private-ward-zh.png' });

  await report.getByTestId('tcm-user').nth(2).click();
  // Once the stars are gone the head has left the private ward, so the profile opened next is the
  // public ward's.
  await expect(report.getByTestId('tcm-user-name')).not.toHaveText('***', { timeout: 15_000 });
  await report.getByTestId('tcm-view-profile').click();
  const readOnly = route(gp, PROFILE_PAGE);
  // The characters at positions 3 to 7 are starred: an ID of 12345678901 would have to read
  // 123*****901.
  await expect(readOnly.getByTestId('tcm-info-row-ID号')).toHaveText(`ID号${String(publicWard.cardNo).slice(0, 3)}*****${String(publicWard.cardNo).slice(8)}`);
  await expect(readOnly.getByTestId('tcm-info-confirm')).toHaveCount(0);
  // With force the tap skips Playwright's actionability checks, so it is sent even to a row that
  // doesn't count as ready for one.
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
  // The anchors match the whole label, so an option that merely contains the word isn't picked.
  await options.getByTestId('tcm-option').filter({ hasText: /^医生$/ }).click();
  await options.getByTestId('tcm-option').filter({ hasText: /^工程师$/ }).click();
  await options.getByTestId('tcm-option-confirm').click();
  await expect(form.getByTestId('tcm-info-row-职业')).toContainText('医生,工程师');
  await expect(form.getByTestId('tcm-info-confirm')).toHaveAttribute('data-active', 'true');
  await gp.screenshot({ path: 'test-results/tcm-profile-zh.png' });
  await form.getByTestId('tcm-info-confirm').click();
  // The form must close by itself after the save; only then is the head read for the new name.
  await expect(form).toHaveCount(0, { timeout: 10_000 });
  await expect(report.getByTestId('tcm-user-name')).toHaveText('Grace', { timeout: 15_000 });
  await expect(report.getByTestId('tcm-user-info')).toContainText('职业：医生,工程师');
  expect(errors).toEqual([]);
});
