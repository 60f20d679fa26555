/*
 * Walks one wearer through the TCM report page, from a full collection that has no file yet to an
 * uploaded report, its organ details and its zoomable charts. The simulated watch's state decides
 * what the page can do, so each `sim` call comes before the step that relies on it. One page is
 * carried through the steps in order, and the upload makes the report that the later steps open.
 * Uncaught page errors gather in `errors` and are checked at the end, and the watch is unbound
 * whether the test passes or fails.
 */
import { expect, test, type Page } from '@playwright/test';
import { bindOwnTq93 } from './helpers/addDevice';
import { fingers, nextFrame, pullDown } from './helpers/screen';
import { route, signIn, sim } from './helpers/signIn';
import { as, registerUser, type User } from './helpers/user';

const REPORT_PAGE = '/vaq/main/pages/health/tcmReportPage';
/**
 * The last match is taken, so that with more than one dialog in the document the later one is
 * used.
 */
const dialog = (page: Page) => page.locator('.vaq-nav-dialog').last();

let wearer: User | null = null;
test.afterEach(async ({ baseURL }) => {
  // `wearer` stays null when its registration fails, and then there is nothing to unbind. The
  // request goes to the server without the page, so it still works once the context is closed.
  if (wearer) await as(baseURL!, wearer).post('/korvane-api/tcm/device/unbind');
});

test('a complete collection uploaded from the banner, a private ward, the oldest report, the liver card and a pinch', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  wearer = await registerUser(baseURL!, 'wearer', null);
  const ward = await registerUser(baseURL!, 'ward', null);
  const wardId = (await as(baseURL!, ward).post('/korvane-api/user/getLoginUser')).data!.cardNo as string;
  // The last step finds the ward in the user list by the callname given here.
  expect((await as(baseURL!, wearer).post('/korvane-api/tcm/guardian/createWard', { callname: 'Wen', relationship: 1, cardNo: `${wardId}&1` })).code).toBe(200);

  const errors: string[] = [];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, wearer);
  // The wearer binds a TQ93 of the test's own.
  const TQ93C = await bindOwnTq93(page, baseURL!);
  // Collected in full, the file not yet made: the page's own run of the job finds nothing to ask.
  await sim(page, 'tcmState', TQ93C.address, { minutes: 1400, percent: 100, dataLength: 900, dataAvailable: false });
  await route(page, '/root').locator('.adm-tab-bar').getByText('健康').click();
  await page.getByTestId('card-tcm').click({ timeout: 15_000 });
  const report = route(page, REPORT_PAGE);
  await expect(report.getByTestId('tcm-no-report')).toBeVisible({ timeout: 15_000 });
  const banner = report.getByTestId('tcm-banner');
  // 1400 minutes are 23 × 60 + 20, hence 23时20分.
  await expect(banner).toContainText('23时20分，数据大小900kb，采集进度100%，目前数据已可以生成报告，请及时同步数据!');
  await expect(banner.locator('div').nth(1)).toHaveCSS('color', 'rgb(33, 150, 243)');
  await page.screenshot({ path: 'test-results/tcm-banner-complete-zh.png' });

  // The upload button runs the job: question, transfer, upload, toast; a pull shows the new report.
  await sim(page, 'tcmState', TQ93C.address, { minutes: 1400, percent: 100, dataLength: 900, dataAvailable: true });
  await banner.getByTestId('tcm-upload').click();
  await dialog(page).getByRole('button', { name: '确定' }).click({ timeout: 15_000 });
  await expect(page.getByText('数据上传成功，大约3分钟后可查看报详情。')).toBeVisible({ timeout: 30_000 });
  await pullDown(page, report.getByTestId('tcm-user-list'), 324);
  await expect(report.getByTestId('tcm-score-card')).toBeVisible({ timeout: 15_000 });

  // The only report is the oldest.
  await report.getByTestId('tcm-older').click();
  await expect(page.getByText('当前已经是首份报告了！')).toBeVisible();

  // The liver card's details and an item's information dialog.
  await report.getByTestId('tcm-organ-card').nth(3).click();
  const details = route(page, '/vaq/main/pages/health/tcmOrganDetailsPage');
  await expect(details.getByTestId('tcm-detail-item').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/tcm-liver-zh.png' });
  await details.getByTestId('tcm-detail-item').first().getByRole('button').first().click();
  await expect(dialog(page).getByRole('button', { name: '知道了' })).toBeVisible();
  await dialog(page).getByRole('button', { name: '知道了' }).click();
  await details.getByRole('button', { name: 'back' }).click();

  // A chart picture pinched with two fingers, then let go.
  await report.getByTestId('tcm-hour-charts').scrollIntoViewIfNeeded();
  await report.getByTestId('tcm-hour-chart-picture').first().click();
  const zoomed = page.getByTestId('tcm-picture-zoom');
  await expect(zoomed).toBeVisible();
  // A toast's mask lies over the page and could take the touches, so the pinch waits until none is
  // left.
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0, { timeout: 10_000 });
  const z = (await zoomed.boundingBox())!;
  const cy = z.y + z.height / 2;
  const pinch = await fingers(page);
  await pinch.down({ x: 150, y: cy, id: 1 }, { x: 240, y: cy, id: 2 });
  // The fingers start 90 px apart and each of the ten moves takes both 14 px outward, so they end
  // at x = 10 and x = 380. That is 370 px, about 4.1 times the start, and still inside the 390 px
  // viewport.
  for (let i = 1; i <= 10; i++) {
    await pinch.move({ x: 150 - i * 14, y: cy, id: 1 }, { x: 240 + i * 14, y: cy, id: 2 });
    await nextFrame(page);
  }
  // The scale is read while the fingers are down, because letting go brings it back to 1.00.
  await expect.poll(async () => Number(await zoomed.getAttribute('data-scale'))).toBeGreaterThan(2);
  await page.screenshot({ path: 'test-results/tcm-pinch-zh.png' });
  await pinch.up();
  await expect(zoomed).toHaveAttribute('data-scale', '1.00');
  await page.getByTestId('tcm-picture-close').click();

  // The private ward: every profile line masked.
  await report.getByTestId('tcm-user').filter({ hasText: 'Wen' }).click();
  await expect(report.getByTestId('tcm-user-name')).toHaveText('***');
  await expect(report.getByTestId('tcm-view-profile')).toBeVisible();
  expect(errors).toEqual([]);
  await context.close();
});
