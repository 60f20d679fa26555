/*
 * Walks through the report page with three uploaded reports, then looks at the same user from a
 * guardian's phone. The first half pages between reports, opens the organ, chart and share pages
 * and returns from each, so the next step starts on the report page again. The health ID read on
 * the share page is what the second account types in the other half. Scores are checked against
 * the replies each page received, collected by tcmReplies from before the sign-in. Both accounts
 * go into a list that the hook unbinds.
 */
import { expect, test, type Page } from '@playwright/test';
import { bindOwnTq93 } from './helpers/addDevice';
import { route, signIn } from './helpers/signIn';
import { expectScoreCard, tcmReplies } from './helpers/storedDay';
import { as, registerUser, type User } from './helpers/user';

// A user of the test's own with three reports, evaluated from files uploaded as the report job
// uploads them; a guardian of its own adds the user as a ward. Both bind a TQ93 of their own.
const REPORT_PAGE = '/vaq/main/pages/health/tcmReportPage';
const dialog = (page: Page) => page.locator('.vaq-nav-dialog').last();
const top = (page: Page) => page.locator('[data-route]').last();

/**
 * Waits for the score card, so it suits only a user who already has a report. The guardian has
 * none, which is why its way to the page is written out further down.
 */
async function openReportPage(page: Page) {
  await route(page, '/root').locator('.adm-tab-bar').getByText('健康').click();
  await page.getByTestId('card-tcm').click({ timeout: 15_000 });
  const report = route(page, REPORT_PAGE);
  await expect(report.getByTestId('tcm-score-card')).toBeVisible({ timeout: 15_000 });
  return report;
}

const unbind: User[] = [];
// Runs after a failed test too. Taking the users out with splice(0) leaves the list empty, so
// nobody is unbound twice.
test.afterEach(async ({ baseURL }) => {
  for (const user of unbind.splice(0)) await as(baseURL!, user).post('/korvane-api/tcm/device/unbind');
});

test('the report page: paging, organ details, a chart explanation, the share; a guardian adds the user as a ward', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  const user = await registerUser(baseURL!, 'reports', null);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const replies = tcmReplies(page);
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, user);
  const watch = await bindOwnTq93(page, baseURL!);
  unbind.push(user);
  // The files go up one after another, each awaited before the next, so the reports arrive in a
  // fixed order. Paging needs at least two of them.
  for (const seed of [1, 2, 3]) await as(baseURL!, user).uploadTcmFile(watch, seed);
  const report = await openReportPage(page);

  await expect(report.getByTestId('tcm-user')).toHaveText(['我']);
  await expect(report.getByTestId('tcm-banner')).toContainText('数据采集时长2时5分，数据大小300kb，采集进度40%');
  // The last argument counts reports from the newest: 1 here, 2 after one step to the older side,
  // and 1 again after the step back.
  await expectScoreCard(report, replies, 1);
  await expect(report.getByTestId('tcm-organ-card')).toHaveCount(5);
  await expect(report.getByTestId('tcm-result-row')).toHaveCount(19);
  await expect(report.getByTestId('tcm-hour-chart')).toHaveCount(4);
  // The watch's status record went to the device-record service with the app's platform and version.
  const records = async () =>
    ((await (await fetch(`${baseURL}/__test/watchInfoRecords`)).json()) as { mac: string | null; platform: string | null; appVersion: string | null }[]).filter((r) => r.mac === watch.address);
  // The record is sent in the page's own time, so the test asks again until one for this watch
  // appears. The filter on the address keeps records of other watches out of the count.
  await expect.poll(async () => (await records()).length).toBeGreaterThan(0);
  // Fails if either of the two values is null, in any record of this watch.
  for (const r of await records()) expect([r.platform, r.appVersion]).not.toContain(null);
  await page.screenshot({ path: 'test-results/tcm-report-zh.png' });
  // A screenshot covers only the visible part of the page, so each chart is scrolled into view
  // first.
  await report.getByTestId('tcm-month-chart').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/tcm-report-month-zh.png' });
  await report.getByTestId('tcm-hour-charts').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/tcm-report-hours-zh.png' });
  await report.getByTestId('tcm-hour-charts').locator('img').first().click();
  await expect(page.getByTestId('tcm-picture-view')).toBeVisible();
  await page.getByTestId('tcm-picture-close').click();
  await expect(page.getByTestId('tcm-picture-view')).toHaveCount(0);

  // Paging: newest → older → back; past the newest a toast.
  await report.getByTestId('tcm-newer').click();
  // The page opens on the newest report, so a step further must bring this message. The single
  // step to the older side that follows has to reach report 2, which shows that the refused tap
  // moved nothing.
  await expect(page.getByText('当前已经是最后一份报告了！')).toBeVisible();
  await report.getByTestId('tcm-older').click();
  await expectScoreCard(report, replies, 2);
  await report.getByTestId('tcm-newer').click();
  await expectScoreCard(report, replies, 1);

  // An organ card opens its details; an information button its dialog.
  await report.getByTestId('tcm-organ-card').first().click();
  const details = route(page, '/vaq/main/pages/health/tcmOrganDetailsPage');
  await expect(details.getByTestId('tcm-detail-block').first()).toBeVisible();
  await expect(details.getByTestId('tcm-detail-item').first()).toContainText('【评估结果】');
  await page.screenshot({ path: 'test-results/tcm-organ-zh.png' });
  await details.getByRole('button', { name: 'back' }).click();

  // A chart title opens its explanation.
  await report.getByTestId('tcm-hour-chart-title').nth(2).click();
  // The third chart title, at index 2, must lead to the explanation of the chart named in this
  // heading.
  const explain = route(page, '/vaq/main/pages/health/tcmExplainPage');
  await expect(explain.getByRole('heading')).toHaveText('24小时体动分布图');
  await expect(explain.getByTestId('tcm-explain-entry')).toHaveCount(2);
  await explain.getByRole('button', { name: 'back' }).click();

  // The share page: public code, then private.
  await report.getByTestId('tcm-share').click();
  const share = top(page);
  await expect(share.getByTestId('tcm-qr')).toHaveAttribute('data-size', '49');
  // Kept without its label, because the guardian types exactly this ID later on.
  const healthId = ((await share.getByTestId('tcm-share-id').textContent()) ?? '').replace('健康ID：', '');
  // The health ID the server gave the account.
  expect(healthId).toBe((await as(baseURL!, user).post('/korvane-api/user/getLoginUser')).data!.cardNo);
  await expect(share.getByTestId('tcm-privacy-text')).toHaveText('全部公开');
  await share.getByTestId('tcm-privacy-switch').click();
  await expect(share.getByTestId('tcm-privacy-text')).toHaveText('已保密');
  await page.screenshot({ path: 'test-results/tcm-share-zh.png' });
  await share.getByRole('button', { name: 'back' }).click();
  // Checked here for the first phone alone. The second phone adds to the same list, which is why
  // it is checked once more at the end.
  expect(errors).toEqual([]);
  await context.close();

  // A second account adds the user by typing its health ID.
  const guardian = await registerUser(baseURL!, 'guardian', null);
  // A new context has its own cookies and storage, so the guardian signs in apart from the first
  // user.
  const other = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  const wardReplies = tcmReplies(other);
  other.on('pageerror', (e) => errors.push(e.message));
  await signIn(other, guardian);
  await bindOwnTq93(other, baseURL!);
  unbind.push(guardian);
  await route(other, '/root').locator('.adm-tab-bar').getByText('健康').click();
  await other.getByTestId('card-tcm').click({ timeout: 15_000 });
  const own = route(other, REPORT_PAGE);
  // The guardian's own page must be empty first; a score seen later can then only have come with
  // the ward.
  await expect(own.getByTestId('tcm-no-report')).toBeVisible({ timeout: 15_000 });
  await own.getByTestId('tcm-add-health-id').click();
  await top(other).getByTestId('tcm-add-by-id').click();
  const add = dialog(other);
  await add.getByTestId('tcm-guardian-id').fill(healthId);
  await add.getByTestId('tcm-guardian-nick').fill('Mia');
  await add.getByTestId('tcm-guardian-confirm').click();
  // The message is looked for first because it fades by itself, while the closed dialog stays
  // gone. The dialog has to be away before "back" is tapped on the page under it.
  await expect(other.getByText('添加成功')).toBeVisible();
  await expect(add.getByTestId('tcm-add-guardian')).toHaveCount(0);
  await top(other).getByRole('button', { name: 'back' }).click();
  await expect(own.getByTestId('tcm-user')).toHaveText(['我', 'Mia'], { timeout: 15_000 });
  await own.getByTestId('tcm-user').nth(1).click();
  // The expected score comes from the replies the guardian's page received, not from those the
  // first phone collected.
  await expectScoreCard(own, wardReplies, 1, true, 15_000);
  await expect(own.getByTestId('tcm-end-guardian')).toBeVisible();
  await other.screenshot({ path: 'test-results/tcm-ward-zh.png' });
  expect(errors).toEqual([]);
});

