/*
 * Walks the Mine tab and the pages behind it as a user would: profile, feedback, about, settings,
 * consent and account deletion. Each test works on an account it has just registered, so the tests
 * don't depend on each other's data. Most results are read from the screen, while feedback and
 * error reports are also fetched from the server's test endpoints and filtered by account. Pages
 * lie on top of each other, so a test waits for a closed page to leave the DOM before it uses the
 * one below. The last test repeats the walk in English on a narrow screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import { rgbPng } from './helpers/png';
import { passStatement, signIn } from './helpers/signIn';
import { ageOf, registerUser, type Profile, type User } from './helpers/user';

/**
 * Read from package.json at load time, so the about page's expected text follows a version bump
 * without an edit here.
 */
const APP_VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

const PASSWORD = 'mine-secret';
/** A real PNG of `size` x `size` random pixels (which do not compress), made here. */
function noisePng(size: number): Buffer {
  // Each PNG row is a filter byte 0 (no filter) followed by three bytes per pixel. For size 160
  // that is 481 bytes a row and 76,960 in all, and random data keeps the file about that large
  // after compression.
  return rgbPng(size, size, Buffer.concat(Array.from({ length: size }, () => Buffer.concat([Buffer.from([0]), randomBytes(size * 3)]))));
}

/**
 * The tests derive their expected texts from these values: gender 0 reads 男, and the age is worked
 * out from the birthday by ageOf, so the checks stay true as years pass.
 */
const profile: Profile = { username: '小明', gender: 0, height: 175, weight: 70, birthday: '1990-06-15', wearHabit: '左手' };

const root = (page: Page) => page.locator('[data-route="/root"]');
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

async function openMine(page: Page) {
  // The tab bar is looked up inside the root page, so the same word elsewhere can't be clicked.
  await root(page).locator('.adm-tab-bar').getByText('我的').click();
  await expect(page.getByTestId('tab-mine')).toBeVisible();
}

async function signInTo(page: Page, user: User) {
  await signIn(page, user);
  await openMine(page);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/mine-shots/${name}.png` });

test('the Mine tab shows the profile; a new height and avatar are still there after a reload', async ({ page, baseURL }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInTo(page, await registerUser(baseURL!, 'mine', profile));
  await expect(page.getByTestId('mine-name')).toHaveText('小明');
  // The parts follow each other without separators, since toHaveText compares the whole text of
  // the line: gender, height, then age.
  await expect(page.getByTestId('mine-profile-line')).toHaveText(`男175 厘米${ageOf(profile.birthday)}岁`);
  await expect(page.getByTestId('app-version')).not.toBeEmpty();
  await shot(page, 'mine-zh');

  await page.getByTestId('mine-head').click();
  const info = top(page, '/vaq/main/pages/mine/UserInfoPage');
  await expect(info.getByTestId('info-row-身高')).toContainText('175');
  // Nothing has been edited yet, so the confirm button is inactive.
  await expect(info.getByTestId('info-confirm')).toHaveAttribute('data-active', 'false');
  await shot(page, 'user-info-zh');

  // The height wheel, five items down.
  await info.getByTestId('info-row-身高').click();
  const wheel = page.getByTestId('value-wheel');
  // The wheel reports an index, not centimetres: 75 stands for 175, so the list starts at 100.
  // Five steps down give 80, which the row then shows as 180.
  await expect(wheel).toHaveAttribute('data-selected', '75');
  await wheel.focus();
  for (let i = 0; i < 5; i++) await wheel.press('ArrowDown');
  await expect(wheel).toHaveAttribute('data-selected', '80');
  await page.getByTestId('wheel-sheet').getByText('确定').click();
  await expect(info.getByTestId('info-row-身高')).toContainText('180');

  // A file that is no image is refused by the server, and the head keeps its picture.
  await info.getByTestId('info-head').click();
  // The wait is set up before the click that opens the chooser; started afterwards, it could miss
  // the event.
  const refused = page.waitForEvent('filechooser');
  await page.getByTestId('select-sheet').getByText('从相册选择').click();
  // The name and MIME type say PNG but the 200 bytes do not, so a check of the content itself has
  // to turn the file down.
  await (await refused).setFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('GIF89a'.padEnd(200, ' ')) });
  await expect(page.getByText('头像上传失败').first()).toBeVisible();
  await expect(info.getByTestId('head-local')).toHaveCount(0);

  // A picture from the gallery goes up at once, over a slow link: the ring shows its progress.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // The upload limit is in bytes per second and -1 means no limit. About 77,000 bytes at 40,000 a
  // second take roughly two seconds, long enough to see the ring. This goes through the DevTools
  // protocol, so the test needs a Chromium browser.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 40_000 });
  await info.getByTestId('info-head').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('select-sheet').getByText('从相册选择').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: noisePng(160) });
  await expect(info.getByTestId('upload-ring')).toBeVisible();
  await shot(page, 'user-info-uploading-zh');
  // The new picture shows once the upload is through; the longer timeout allows for the slowed
  // link.
  await expect(info.getByTestId('head-local')).toBeVisible({ timeout: 15_000 });
  await expect(info.getByTestId('upload-ring')).toHaveCount(0);
  // Lifts the limit again, so that saving the profile and the later requests run at full speed.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.detach();
  await shot(page, 'user-info-uploaded-zh');

  await info.getByTestId('info-confirm').click();
  await expect(info).toHaveCount(0);
  await expect(page.getByTestId('mine-profile-line')).toContainText('180 厘米');
  const avatar = page.getByTestId('mine-avatar');
  // The picture now comes from the server, under an id of 32 hexadecimal digits, and no longer
  // from the chosen file.
  await expect(avatar).toHaveAttribute('src', /\/korvane-api\/user\/avatar\/[0-9a-f]{32}$/);

  // A reload drops everything the page held in memory, so the height and avatar seen afterwards
  // were really stored.
  await page.reload();
  await expect(root(page)).toBeVisible({ timeout: 10_000 });
  await openMine(page);
  await expect(page.getByTestId('mine-profile-line')).toContainText('180 厘米');
  // The expression gives false while the image is loading and 0 if it is broken. It reaches 160,
  // the width of the PNG made above, only when the picture has been decoded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(160);
  expect(errors).toEqual([]);
});

test('feedback reaches the server and the page closes', async ({ page, request, baseURL }) => {
  const user = await registerUser(baseURL!, 'mine', profile);
  const account = user.account;
  await signInTo(page, user);
  await page.getByText('帮助与反馈').click();
  const feedback = top(page, '/vaq/main/pages/mine/help_feedback');
  await expect(feedback.getByTestId('feedback-counter')).toHaveText('0/200');
  await feedback.getByTestId('feedback-content').fill('  表带很舒服 ');
  // The counter includes the spaces: two before, five characters and one after make 8. The text
  // the server holds at the end is the trimmed one of five characters.
  await expect(feedback.getByTestId('feedback-counter')).toHaveText('8/200');
  await feedback.getByRole('button', { name: '提交' }).click();
  // Without a contact the form is not sent and stays open, so the text typed so far is still there
  // for the second try.
  await expect(page.getByText('联系方式未填写')).toBeVisible();
  await feedback.getByTestId('feedback-contact').fill('13800000000');
  await shot(page, 'feedback-zh');
  await feedback.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(feedback).toHaveCount(0);
  const held = (await (await request.get('/__test/feedback')).json()) as { accountNo: string; contacts: string; content: string }[];
  // Filtered by account, because the server's list may hold feedback from other tests. Exactly one
  // entry also shows that the first, incomplete try stored nothing.
  expect(held.filter((f) => f.accountNo === account)).toEqual([{ accountNo: account, contacts: '13800000000', content: '表带很舒服' }]);
});

test('the about page: five taps open the hidden page, and the error report sends the log files', async ({ page, request, baseURL }) => {
  const user = await registerUser(baseURL!, 'mine', profile);
  const account = user.account;
  await signInTo(page, user);
  await page.getByText('关于').click();
  const about = top(page, '/vaq/main/pages/mine/about');
  // The package's version, and the build number the browser build reports.
  await expect(about.getByTestId('about-version')).toHaveText(`版本 ${APP_VERSION}_1`);
  await shot(page, 'about-zh');

  const icon = about.getByTestId('about-icon');
  // Four taps must not be enough; the fifth, below, opens the page.
  for (let i = 0; i < 4; i++) await icon.click();
  await expect(page.getByText('隐藏页面')).toHaveCount(0);
  await icon.click();
  const hidden = top(page, '/vaq/hide//HidePage');
  await expect(hidden.getByText('隐藏页面')).toBeVisible();
  await hidden.getByRole('button', { name: 'back' }).click();
  await expect(hidden).toHaveCount(0);
  // Counting starts again after coming back.
  for (let i = 0; i < 4; i++) await icon.click();
  await expect(hidden).toHaveCount(0);

  await about.getByText('提交错误报告').click();
  await expect(page.getByText('是否上传报告?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提交成功')).toBeVisible({ timeout: 15_000 });
  const held = (await (await request.get('/__test/appLogs')).json()) as { accountNo: string; base64: string }[];
  // Other tests may have sent reports too, so this keeps just the ones of this account and expects
  // a single archive.
  const mine = held.filter((h) => h.accountNo === account);
  expect(mine).toHaveLength(1);
  // The report travels as a base64 text of a zip file. It is decoded to bytes and unpacked, and
  // the entry names are then searched for a daily log such as 2026-03-05.log.
  const entries = Object.keys(unzipSync(new Uint8Array(Buffer.from(mine[0].base64, 'base64'))));
  expect(entries.some((name) => /^\d{4}-\d{2}-\d{2}\.log$/.test(name))).toBe(true);
});

test('withdrawing the consent: the documents open over the dialog, and the app restarts at the statement', async ({ page, baseURL }) => {
  await signInTo(page, await registerUser(baseURL!, 'mine', profile));
  await page.getByText('关于').click();
  const about = top(page, '/vaq/main/pages/mine/about');
  await about.getByText('撤回同意').click();
  const dialog = page.getByTestId('withdraw-dialog');
  await expect(dialog).toBeVisible();
  await shot(page, 'withdraw-zh');
  // A tap outside closes it and changes nothing.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await expect(about).toBeVisible();

  // The locator is resolved afresh on every use, so the same dialog constant finds the newly
  // opened one.
  await about.getByText('撤回同意').click();
  await dialog.getByText('《隐私政策》').click();
  const doc = page.locator('[data-route="HtmlView"]');
  await expect(doc.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await doc.getByRole('button', { name: 'back' }).click();
  await expect(doc).toHaveCount(0);
  // Closing the document must uncover the dialog still open, not the bare about page.
  await expect(dialog).toBeVisible();
  // Searched within the dialog, because the about page below carries the same words.
  await dialog.getByRole('button', { name: '撤回同意' }).click();
  // Withdrawing restarts the app: the splash comes back, the statement has to be accepted again,
  // and the user then finds the login page, signed out.
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 10_000 });
  await passStatement(page);
  await expect(top(page, '/vaq/main/pages/login')).toBeVisible();
});

test('the password page opens from the settings, and signing out lands on the splash with the statement', async ({ page, baseURL }) => {
  await signInTo(page, await registerUser(baseURL!, 'mine', profile));
  await page.getByText('系统设置').click();
  const settings = top(page, '/vaq/main/pages/mine/system_setting');
  // A fresh phone holds no temporary files yet.
  await expect(settings.getByTestId('cache-size')).toHaveText('0.00MB');
  await shot(page, 'system-setting-zh');
  await settings.getByText('修改密码').click();
  const setPwd = top(page, '/vaq/main/pages/mine/system_setting/set_pwd');
  await expect(setPwd).toBeVisible();
  // The system back key returns to the settings.
  await page.evaluate(() => history.back());
  // The settings page stayed open underneath, and the sign-out below is clicked there.
  await expect(setPwd).toHaveCount(0);

  await settings.getByText('退出登录').click();
  await expect(page.getByText('确定退出登录状态吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 10_000 });
  await passStatement(page);
  await expect(top(page, '/vaq/main/pages/login')).toBeVisible();
});

test('an account registered in the app and deleted from the system settings can no longer sign in', async ({ page }) => {
  // The time and a random number make the address new on every run, so repeated or parallel runs
  // don't register the same account twice.
  const account = `gone${Date.now()}${Math.floor(Math.random() * 1e6)}@korvane.test`;
  await page.goto('/');
  // This test doesn't use the signIn helper, so it has to get past the statement itself to reach
  // the login page.
  await passStatement(page);
  const login = top(page, '/vaq/main/pages/login');
  await login.getByText('立即注册').click();
  const register = top(page, '/vaq/main/pages/register');
  await register.getByTestId('register-account').fill(account);
  await register.getByTestId('register-password').fill(PASSWORD);
  await register.getByTestId('register-confirm').fill(PASSWORD);
  await register.getByRole('radio').click();
  await register.getByTestId('register-submit').click();
  // A successful registration closes its page and uncovers the login page, which signInHere needs
  // in view.
  await expect(register).toHaveCount(0);
  // Used before and after the deletion with the same account and password, so a different outcome
  // can be put down to the deletion alone.
  const signInHere = async () => {
    await login.getByRole('textbox', { name: '账号' }).fill(account);
    await login.getByLabel('密码', { exact: true }).fill(PASSWORD);
    await login.getByRole('radio').click();
    await login.getByRole('button', { name: '登录' }).click();
  };
  await signInHere();
  // The new account has no name yet, so its first sign-in leads to the welcome page, and the main
  // page follows once a name is given.
  const welcome = top(page, '/vaq/main/pages/welcome');
  await welcome.getByTestId('welcome-name-input').fill('小新');
  await welcome.getByTestId('welcome-submit').click();
  await expect(root(page)).toBeVisible();
  await openMine(page);
  await expect(page.getByTestId('mine-name')).toHaveText('小新');

  await page.getByText('系统设置').click();
  await top(page, '/vaq/main/pages/mine/system_setting').getByText('注销账户').click();
  await expect(page.getByText('在服务器上的数据记录和设置项将会被清除， 确定删除吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 10_000 });
  await passStatement(page);
  // The very credentials that worked above are now refused, and the app stays on the login page.
  await signInHere();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(login).toBeVisible();
});

test.describe('in English at 360 px', () => {
  // Applies to this group alone; the tests above keep the configured locale and screen size.
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  const fits = async (page: Page, name: string) => {
    await shot(page, `${name}-en`);
    // The document being wider than the window means the page would scroll sideways. The visible
    // text is taken in the same call, so both checks describe one moment.
    const report = await page.evaluate(() => ({ overflow: document.documentElement.scrollWidth > window.innerWidth, text: document.body.innerText }));
    // The name is passed as the message, so a failure tells which page it was.
    expect(report.overflow, name).toBe(false);
    expect(report.text, name).not.toMatch(/undefined|NaN/);
  };

  test('every personal page fits, signed in and signed out, with no raw keys', async ({ page, baseURL }) => {
    // Registered directly but signed in by hand, because the walk starts signed out and uses the
    // English labels.
    const { account, password } = await registerUser(baseURL!, 'mine', profile);
    await page.goto('/');
    const statement = page.getByTestId('statement-dialog');
    await expect(statement).toBeVisible({ timeout: 10_000 });
    await statement.getByRole('button', { name: 'Agree and continue' }).click();
    const login = top(page, '/vaq/main/pages/login');

    // Signed out, through "Just browse".
    await login.getByText('Just browse').click();
    await root(page).locator('.adm-tab-bar').getByText('Me').click();
    await expect(page.getByTestId('mine-head')).toContainText('Not logged in');
    await fits(page, 'mine-signed-out');
    // While signed out, a tap on the head leads to the login page instead of the profile.
    await page.getByTestId('mine-head').click();
    await expect(login).toBeVisible();

    await login.getByRole('textbox', { name: 'Account' }).fill(account);
    await login.getByLabel('Password', { exact: true }).fill(password);
    await login.getByRole('radio').click();
    await login.getByRole('button', { name: 'Log in' }).click();
    await expect(root(page)).toBeVisible({ timeout: 10_000 });
    await root(page).locator('.adm-tab-bar').getByText('Me').click();
    await expect(page.getByTestId('mine-name')).toHaveText('小明');
    await expect(page.getByTestId('mine-profile-line')).toContainText(`${ageOf(profile.birthday)} years`);
    await fits(page, 'mine');

    // Each entry holds the action that opens a page, its route and a short name. The name serves
    // twice: with "-page" added it is the page's test id, and it also names the screenshot. The
    // actions are functions, so nothing is clicked until the loop reaches them.
    const pages: [() => Promise<void>, string, string][] = [
      [() => page.getByTestId('mine-head').click(), '/vaq/main/pages/mine/UserInfoPage', 'user-info'],
      [() => page.getByText('Help & feedback').click(), '/vaq/main/pages/mine/help_feedback', 'help-feedback'],
      [() => page.getByText('System settings').click(), '/vaq/main/pages/mine/system_setting', 'system-setting'],
      [() => page.getByText('About', { exact: true }).click(), '/vaq/main/pages/mine/about', 'about'],
    ];
    for (const [open, route, name] of pages) {
      await open();
      await expect(top(page, route).getByTestId(`${name}-page`)).toBeVisible();
      await expect(top(page, route)).not.toContainText('undefined');
      await fits(page, name);
      await top(page, route).getByRole('button', { name: 'back' }).first().click();
      // The next action clicks on the Mine tab underneath, so the page has to be gone first.
      await expect(top(page, route)).toHaveCount(0);
    }
  });
});
