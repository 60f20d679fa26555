/*
 * Checks the head of the report page in two situations, each run once in Chinese and once in
 * English. The first test takes a drawn portrait through the avatar chooser and follows it to the
 * report head; the second holds back a ward's report to look at the page while it waits. Expected
 * texts are written in Chinese and passed through say, so one test body serves both languages.
 * Users who bound a watch go into a shared list that the hook empties after each test.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { intlEnUs } from '../src/i18n/intlEnUs';
import { bindOwnTq93 } from './helpers/addDevice';
import { rgbPng } from './helpers/png';
import { langOf, route, signIn } from './helpers/signIn';
import { tcmReplies } from './helpers/storedDay';
import { ageOf, as, PROFILE, registerUser, type User } from './helpers/user';

// The report page's head: the picture the user took, and a ward tapped while its report is out.
const REPORT_PAGE = '/vaq/main/pages/health/tcmReportPage';
const REPORT_DETAIL = '/korvane-api/tcm/report/getCompleteDetail';
const SHOTS = '/work/wt/shots/tcm-report';
const EN = intlEnUs();
const dialog = (page: Page) => page.locator('.vaq-nav-dialog').last();
const top = (page: Page) => page.locator('[data-route]').last();

/** A text of the app as the page's phone language shows it. */
async function say(page: Page, zh: string): Promise<string> {
  // The Chinese text is itself the key of the English table; a text without an entry comes back in
  // Chinese.
  return (await langOf(page)) === 'en' ? (EN.get(zh) ?? zh) : zh;
}

/** A drawn portrait, `size` pixels square: a head and shoulders on a light blue ground. */
function portraitPng(size: number): Buffer {
  // Points on the edge count as inside: with a centre of (80, 60) and radii of 31, the point (80,
  // 29) gives exactly 1.
  const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  const s = size / 160;
  // The tests run from the head to the shoulders to the ground, and the first hit decides. At size
  // 160, (80, 40) lies in the head and in the hair ellipse above y = 48, so it is brown. (80, 60)
  // lies in both ellipses too but below that line, so it is skin; without the limit the hair would
  // cover the face.
  const colour = (x: number, y: number): [number, number, number] => {
    if (inEllipse(x, y, 80 * s, 60 * s, 31 * s, 31 * s)) return inEllipse(x, y, 80 * s, 44 * s, 33 * s, 18 * s) && y < 48 * s ? [70, 48, 36] : [242, 201, 160];
    if (inEllipse(x, y, 80 * s, 160 * s, 62 * s, 58 * s)) return [48, 112, 196];
    return [191, 227, 240];
  };
  // Every row starts with PNG's filter byte, 0 for unfiltered, followed by three bytes a pixel. At
  // size 160 a row is 1 + 480 = 481 bytes.
  const rows = Buffer.concat(
    Array.from({ length: size }, (_, y) => Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, (_, x) => colour(x, y)).flat())])),
  );
  return rgbPng(size, size, rows);
}

/**
 * Doesn't wait for the report itself: one caller expects none and the other a score, so each waits
 * for its own state.
 */
async function openReportPage(page: Page): Promise<Locator> {
  await route(page, '/root').locator('.adm-tab-bar').getByText(await say(page, '健康'), { exact: true }).click();
  await page.getByTestId('card-tcm').click({ timeout: 15_000 });
  return route(page, REPORT_PAGE);
}

/** Both widths, the page as it stands. */
async function shots(page: Page, name: string): Promise<void> {
  const lang = await langOf(page);
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: 844 });
    await page.screenshot({ path: `${SHOTS}/${name}-${lang}-${width}.png` });
  }
  // Goes back to the wider size, so the steps after the shots don't run at 360.
  await page.setViewportSize({ width: 390, height: 844 });
}

const unbind: User[] = [];
test.afterEach(async ({ baseURL }) => {
  // splice(0) hands over the users and empties the list in one step, so the next test's hook
  // doesn't unbind them again.
  for (const user of unbind.splice(0)) await as(baseURL!, user).post('/korvane-api/tcm/device/unbind');
});

for (const locale of ['zh-CN', 'en-US']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the head shows the picture the user took, in its oval', async ({ page, baseURL }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const user = await registerUser(baseURL!, 'avatar', null);
      await signIn(page, user);

      // Mine → the head → the avatar → "拍照".
      await route(page, '/root').locator('.adm-tab-bar').getByText(await say(page, '我的'), { exact: true }).click();
      await page.getByTestId('mine-head').click();
      const info = route(page, '/vaq/main/pages/mine/UserInfoPage');
      await info.getByTestId('info-head').click();
      // The wait starts before the tap and is awaited after it; otherwise the chooser could open
      // before anyone listens.
      const camera = page.waitForEvent('filechooser');
      await page.getByTestId('select-sheet').getByText(await say(page, '拍照'), { exact: true }).click();
      await (await camera).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: portraitPng(160) });
      await expect(info.getByTestId('head-local')).toBeVisible({ timeout: 15_000 });
      const avatar = ((await as(baseURL!, user).post('/korvane-api/user/getLoginUser')).data!.avatar as string) ?? '';
      expect(avatar).toMatch(/\/korvane-api\/user\/avatar\/[0-9a-f]{32}$/);
      await info.getByRole('button', { name: 'back' }).click();

      await bindOwnTq93(page, baseURL!);
      unbind.push(user);
      const report = await openReportPage(page);
      await expect(report.getByTestId('tcm-no-report')).toBeVisible({ timeout: 15_000 });
      const head = report.getByTestId('tcm-user-info');
      const picture = head.getByTestId('tcm-avatar');
      await expect(picture).toHaveAttribute('src', avatar);
      // A picture still loading gives false and a broken one gives 0, so only the decoded
      // portrait, drawn 160 pixels wide, passes.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(160);
      await expect(head).not.toContainText('http');
      await shots(page, 'head-avatar');
      expect(errors).toEqual([]);
    });

    test('a ward tapped while its report is out: loading under the ward, none of the user’s report, then the ward’s own state', async ({ page, baseURL }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const user = await registerUser(baseURL!, 'guard', null);
      const ward = await registerUser(baseURL!, 'ward', { ...PROFILE, username: 'Wen', gender: 1, birthday: '1958-03-08' });
      const wardHealthId = (await as(baseURL!, ward).post('/korvane-api/user/getLoginUser')).data!.cardNo as string;
      // Listening starts before the sign-in, so replies that come while the app loads are
      // collected as well.
      const replies = tcmReplies(page);
      await signIn(page, user);
      const watch = await bindOwnTq93(page, baseURL!);
      unbind.push(user);
      await as(baseURL!, user).uploadTcmFile(watch, 1);
      const report = await openReportPage(page);
      // The user's own report, as the server gave it.
      const ownScore = async () => {
        // Waits for at least one reply that isn't a ward's, then takes the latest. The score is
        // cut, not rounded: 82.7 would be expected as "82". It is worked out again after the ward
        // is added, as the page may have fetched a newer reply by then.
        await expect.poll(() => replies.filter((r) => !r.ward).length, { timeout: 15_000 }).toBeGreaterThan(0);
        return String(Math.trunc(Number(replies.findLast((r) => !r.ward)!.reportDetail.score)));
      };
      await expect(report.getByTestId('tcm-score-ring')).toHaveText(await ownScore(), { timeout: 15_000 });
      const ownTime = (await report.getByTestId('tcm-report-time').textContent()) ?? '';
      // Every text contains the empty string, so the later check that this time has vanished needs
      // a real value.
      expect(ownTime).not.toBe('');

      // The user adds the ward by its health ID.
      await report.getByTestId('tcm-add-health-id').click();
      await top(page).getByTestId('tcm-add-by-id').click();
      const add = dialog(page);
      await add.getByTestId('tcm-guardian-id').fill(wardHealthId);
      await add.getByTestId('tcm-guardian-nick').fill('Mia');
      await add.getByTestId('tcm-guardian-confirm').click();
      await expect(add.getByTestId('tcm-add-guardian')).toHaveCount(0);
      await top(page).getByRole('button', { name: 'back' }).click();
      await expect(report.getByTestId('tcm-user')).toHaveText([await say(page, '我'), 'Mia'], { timeout: 15_000 });
      await expect(report.getByTestId('tcm-score-ring')).toHaveText(await ownScore(), { timeout: 15_000 });
      // A toast left over from adding the ward would still lie over the page when the ward is
      // tapped and the shots are taken.
      await expect(page.locator('.adm-toast-mask')).toHaveCount(0, { timeout: 10_000 });

      // The ward's report is held on its way.
      const held: Route[] = [];
      // A missing wardId and an empty one both count as the user's own report, so only the ward's
      // request is held.
      const wardsReport = (url: URL) => url.pathname === REPORT_DETAIL && (url.searchParams.get('wardId') ?? '') !== '';
      await page.route(wardsReport, (r) => void held.push(r));
      await report.getByTestId('tcm-user').filter({ hasText: 'Mia' }).click();
      await expect.poll(() => held.length).toBe(1);
      const head = report.getByTestId('tcm-user-info');
      // The name is the ward's own from its profile, not the nick "Mia" the user typed, and it
      // must show before the report has come.
      await expect(report.getByTestId('tcm-user-name')).toHaveText('Wen');
      await expect(head).toContainText(`${await say(page, '性别')}：${await say(page, '女')}`);
      await expect(head).toContainText(`${await say(page, '年龄')}：${ageOf('1958-03-08')}`);
      await expect(report.getByTestId('tcm-loading')).toHaveText(await say(page, '加载中...'));
      for (const id of ['tcm-score-card', 'tcm-score-ring', 'tcm-organ-card', 'tcm-month-chart', 'tcm-report-time', 'tcm-no-report']) await expect(report.getByTestId(id)).toHaveCount(0);
      await expect(report).not.toContainText(ownTime);
      await shots(page, 'ward-switch-out');

      // The reply comes: the ward has no report.
      await held[0].continue();
      // The held request has been let go to the server; with the handler removed, later ones pass
      // straight through.
      await page.unroute(wardsReport);
      await expect(report.getByTestId('tcm-no-report')).toBeVisible({ timeout: 15_000 });
      await expect(report.getByTestId('tcm-loading')).toHaveCount(0);
      await expect(report.getByTestId('tcm-score-card')).toHaveCount(0);
      await expect(report.getByTestId('tcm-end-guardian')).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}
