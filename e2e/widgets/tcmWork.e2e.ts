/*
 * Drives one whole run of the TCM report job in the browser: the user's consent, the upload, the
 * stored report and the summary that later reaches the simulated watch. A freshly registered user
 * starts with no report, and the fixture is handed that user's token and the watch's identity
 * before anything else. From there the order matters, since the watch must hold data before the
 * job starts and the three-minute wait begins only after the upload. The report read back from the
 * server supplies the values the watch's summary is checked against.
 */
import { expect, test, type Page } from '@playwright/test';
import { as, registerUser } from '../helpers/user';

// The TCM report job over the simulated watch's worker and the local server, started by the
// harness fixture that stands in for the report page until that page exists.
const TQ93 = { address: 'C4:7B:00:00:93:01', name: 'TQ93', serial: 'KVNC47B00009301' };

declare global {
  interface Window {
    tcmWork?: { prepare(token: string, address: string, name: string, serial: string): Promise<void>; sim(method: string, ...args: unknown[]): Promise<unknown> };
  }
}

/**
 * Method and arguments cross into the page as one serialised tuple, so they must be plain data.
 * The page has to have set window.tcmWork first.
 */
const sim = (page: Page, method: string, ...args: unknown[]) => page.evaluate(([m, a]) => window.tcmWork!.sim(m as string, ...(a as unknown[])), [method, args] as const);

test('the job reads, uploads and evaluates the watch’s day, and the watch gets the new report’s summary', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const api = as(baseURL!, await registerUser(baseURL!, 'tcmwork', null));
  const token = await api.token();
  const newest = async () => (await api.get('/korvane-api/tcm/report/getCompleteDetail?index=1&wardId=')).data;

  // The fake clock goes in before the page loads, so that timers started by the page can be
  // skipped forward later.
  await page.clock.install();
  await page.goto('/__harness/?fixture=tcm-work');
  await expect(page.getByTestId('tcm-work')).toBeVisible();
  await page.evaluate(([t, a, n, s]) => window.tcmWork!.prepare(t, a, n, s), [token, TQ93.address, TQ93.name, TQ93.serial] as const);
  await sim(page, 'tcmState', TQ93.address, { dataAvailable: true, dataLength: 400, shown: { month: 1, day: 1, hour: 8, min: 0 } });
  expect(await newest()).toBeNull();

  await page.getByTestId('tcm-work-start').click();
  const question = page.locator('.vaq-nav-dialog').last();
  await expect(question.getByText('新的中医报告数据已生成，需要同步上传吗？')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/tcm-work-question.png' });
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('tcm-progress-dialog')).toBeVisible();
  await page.screenshot({ path: 'test-results/tcm-work-progress.png' });
  await expect(page.getByText('数据上传成功，大约3分钟后可查看报详情。')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tcm-progress-dialog')).toHaveCount(0);
  const seen = (await page.evaluate(() => window.harnessLog)) as { progressDialog?: string }[];
  // The exact list also proves the order: reading is announced once, then uploading once.
  expect(seen.map((e) => e.progressDialog)).toEqual(['中医报告数据读取中!', '正在上传中医报告']);

  const report = (await newest()) as { total: string; reportDetail: { reportTime: string; score: string } };
  expect(report.total).toBe('1');

  // After the wait the watch receives that report's summary.
  expect(await sim(page, 'tcmSummaries')).toEqual([]);
  // 181 seconds of page time pass at once, just over the three minutes. The send itself still runs
  // asynchronously, hence the poll after it.
  await page.clock.fastForward(181_000);
  await expect.poll(async () => ((await sim(page, 'tcmSummaries')) as unknown[]).length, { timeout: 15_000 }).toBe(1);
  const [{ text }] = (await sim(page, 'tcmSummaries')) as { text: string }[];
  // Number drops leading zeros, so a month of "03" is compared as 3. The full match comes first
  // and is skipped.
  const [, month, day, hour, min] = /^\d{4}-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(report.reportDetail.reportTime)!.map(Number);
  expect(text).toContain(`comprehensiveScore: ${Math.trunc(Number(report.reportDetail.score))}, day: ${day}, `);
  expect(text).toMatch(new RegExp(`hour: ${hour}, .*min: ${min}, month: ${month}, `));
  expect(errors).toEqual([]);
});
