/*
 * Plays a new user and a TCM watch owner through the app's pages, and checks each outcome on the
 * screen and mostly on the server as well. The tests share one server, so accounts and device
 * addresses are made for this run, and a bound TCM watch has to be given back at the end. The
 * simulated phone's devices must be added before the app looks for them. The QR code test needs a
 * browser of its own, because the camera picture is fixed when the browser starts. The last two
 * tests run once in Chinese and once in English.
 */
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bindDevice, openAddDevice } from './helpers/addDevice';
import { ownAddress } from './helpers/phone';
import { settledShot } from './helpers/screen';
import { passStatement, route, signIn, sim } from './helpers/signIn';
import { as, registerUser, serialOf, stockTcmWatch, type User } from './helpers/user';
import { writeQrVideo } from './helpers/qrVideo';
import { CODE_STORAGE_FULL, MSG_STORAGE_FULL } from '../server/envelope';
import { localMessage } from '../server/messages';
import { replyLanguageOf } from '../server/replyLanguage';

// Devices of this file's own: the server is shared with the other tests.
const TQ40 = ownAddress('40');
/**
 * This one address goes into the QR video, the server's stock and the simulated phone. The scan
 * can only end in a connection while all three agree.
 */
const TQ74X = ownAddress('74');
const TQ93 = ownAddress('93');

/** The server as the app sees it, for the user. */
function server(baseURL: string, user: User) {
  // The functions below close over this client, so one of them can be stored and called later
  // without its object, as the TCM test does with unbindTcm.
  const api = as(baseURL, user);
  return {
    profile: () => api.post('/korvane-api/user/getLoginUser'),
    // The data is null while the account holds no device; the TCM test waits for that after
    // unbinding.
    lastDevice: () => api.post('/korvane-api/device/getLastBind'),
    unbindTcm: () => api.post('/korvane-api/tcm/device/unbind'),
  };
}

/**
 * Expects the login page to be open or about to open. It returns right after the last click, so
 * the caller has to wait for whatever page follows.
 */
async function signInAs(page: Page, account: string, password: string) {
  const login = route(page, '/vaq/main/pages/login');
  await expect(login).toBeVisible({ timeout: 10_000 });
  await login.getByRole('textbox', { name: '账号' }).fill(account);
  // Without exact, the label would match as a substring and could find more than one element,
  // which a strict locator refuses.
  await login.getByLabel('密码', { exact: true }).fill(password);
  await login.getByRole('radio').click();
  await login.getByRole('button', { name: '登录' }).click();
}

test('a new user registers, signs in, saves the welcome profile and binds the TQ40 from the list', async ({ page, baseURL }) => {
  // The listener is attached before the first navigation, so that errors thrown during start-up
  // also fail the check at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The time in the name keeps a second run against the same server from meeting an account that
  // is already registered.
  const account = `new${Date.now()}@korvane.test`;
  await page.goto('/');
  await passStatement(page);
  await route(page, '/vaq/main/pages/login').getByText('立即注册').click();

  const register = route(page, '/vaq/main/pages/register');
  await register.getByTestId('register-account').fill(account);
  await register.getByTestId('register-password').fill('secret12');
  // Five characters, one below the minimum of six, and different from the password too. The first
  // submit still answers about the agreement and the second about the length, which pins the order
  // of these checks.
  await register.getByTestId('register-confirm').fill('abc12');
  await register.getByTestId('register-submit').click();
  await expect(page.getByText('请同意并勾选用户协议')).toBeVisible();
  await register.getByRole('radio').click();
  await register.getByTestId('register-submit').click();
  await expect(page.getByText('密码长度不能小于6')).toBeVisible();
  // The spaces around it are deliberate: the form has to accept this as equal to the password
  // typed without them.
  await register.getByTestId('register-confirm').fill(' secret12 ');
  await register.getByTestId('register-submit').click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect(register).toHaveCount(0);

  await signInAs(page, account, 'secret12');
  const welcome = route(page, '/vaq/main/pages/welcome');
  // The account has no profile yet, so the sign-in leads here and not straight to /root.
  await expect(welcome.getByText('欢迎来到Korvane')).toBeVisible({ timeout: 10_000 });
  await welcome.getByTestId('welcome-name-input').fill('小新');
  await welcome.getByTestId('welcome-submit').click();
  await expect(route(page, '/root')).toBeVisible();
  const api = server(baseURL!, { account, password: 'secret12' });
  // Only the name was typed; the other values are the defaults a new user ends up with when
  // nothing else is touched.
  expect((await api.profile()).data).toMatchObject({ username: '小新', gender: 1, birthday: '1990-12-10', height: 160, weight: 60, wearHabit: '左手' });

  await sim(page, 'addDevice', { name: 'TQ40', address: TQ40, family: 'tq40' });
  // The search lists the simulated phone's ten devices and this one.
  const addPage = await openAddDevice(page, { until: (p) => p.getByTestId('search-status').filter({ hasText: '已发现11 设备' }) });
  // Picked by address, since that is what the server is asked about below.
  await addPage.getByTestId('found-device').filter({ hasText: TQ40 }).click();
  await expect(addPage).toHaveCount(0, { timeout: 10_000 });
  const bar = route(page, '/root').locator('.adm-tab-bar');
  await expect(bar.getByText('运动')).toBeVisible();
  await expect(bar.locator('.adm-tab-bar-item')).toHaveCount(4);
  // Polled, because the binding may reach the server after the page has closed. A TCM watch comes
  // back with type 3 where this one has type 1.
  await expect.poll(async () => (await api.lastDevice()).data).toMatchObject({ mac: TQ40, type: 1 });
  expect(errors).toEqual([]);
});

test.describe('binding TCM watches', () => {
  let browser: Browser;
  // The video has to be complete before the launch, because Chromium receives its path as a start
  // argument. The fresh temporary folder keeps parallel runs from writing the same file.
  test.beforeAll(async () => {
    const video = join(mkdtempSync(join(tmpdir(), 'vaq-qr-')), 'tq74x.y4m');
    // The three fields follow each other without a separator, so the address begins right after
    // "TQ74XMAC:".
    writeQrVideo(video, `NAME:TQ74XMAC:${TQ74X}UID:${serialOf(TQ74X)}`);
    // The arguments replace the camera with the video and answer the browser's own camera prompt
    // without a dialog.
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    });
  });
  test.afterAll(() => browser.close());
  // The server is shared with the other tests: leave the TCM watches free for them, also after a failure.
  let unbind: (() => Promise<unknown>) | null = null;
  // Nothing is called when the test failed before it had a user. The reset keeps a later test from
  // unbinding on behalf of an earlier account.
  test.afterEach(async () => {
    await unbind?.();
    unbind = null;
  });

  test('by serial number, then by filming its QR code after unbinding the first', async ({ baseURL }) => {
    test.setTimeout(90_000);
    // The page fixture belongs to the runner's browser, which lacks the fake camera, so the
    // phone's size, touch, language and camera permission are set here by hand.
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', permissions: ['camera'] });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const user = await registerUser(baseURL!, 'tcm', null);
    // The serial entered here is the one typed below and the one in the QR video.
    for (const [address, model] of [[TQ93, 'TQ93'], [TQ74X, 'TQ74X']]) await stockTcmWatch(baseURL!, { serial: serialOf(address), address, model });
    await signIn(page, user);
    await sim(page, 'addDevice', { name: 'TQ93', address: TQ93, family: 'tq93' });
    await sim(page, 'addDevice', { name: 'TQ74X', address: TQ74X, family: 'tq74x' });
    const api = server(baseURL!, user);
    // Handed over before the first binding, so that the watch is freed wherever the test stops
    // after this.
    unbind = api.unbindTcm;

    // By serial number, typed in small letters, from the list.
    await bindDevice(page, TQ93, { serial: serialOf(TQ93).toLowerCase() });
    // The server takes the small letters and keeps the serial as it was typed; the scanned one
    // further down comes back unchanged.
    await expect.poll(async () => (await api.lastDevice()).data).toMatchObject({ mac: TQ93, type: 3, uid: serialOf(TQ93).toLowerCase() });

    // By QR code: the account holds the TQ93, so the first scan is refused with the unbind offer.
    const scan = async () => {
      await route(page, '/root').getByRole('button', { name: '+' }).first().click();
      await page.getByTestId('popup-menu').getByText('扫一扫').click();
      const permit = page.getByRole('button', { name: '立即开启' });
      const qr = route(page, 'QrScanView');
      // The app either asks with its own button first or opens the scanner at once. Waiting for
      // one of the two matters because isVisible below answers immediately and would otherwise
      // miss a button that is still to come.
      await expect(permit.or(qr)).toBeVisible();
      if (await permit.isVisible()) await permit.click();
      await expect(qr).toBeVisible();
    };
    await scan();
    // The longer limit leaves time for the camera to start and the code to be read.
    await expect(page.getByRole('alertdialog').getByText('解除绑定')).toBeVisible({ timeout: 15_000 });
    await expect(route(page, 'QrScanView')).toHaveCount(0);
    await expect(route(page, '/root')).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: '解除绑定' }).click();
    // The next scan films the same code, so it can only succeed once the server has let go of the
    // TQ93.
    await expect.poll(async () => (await api.lastDevice()).data).toBeNull();

    await scan();
    await expect(route(page, 'QrScanView')).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(() => sim(page, 'connectedDevice'), { timeout: 10_000 }).toBe(TQ74X);
    await expect.poll(async () => (await api.lastDevice()).data).toMatchObject({ mac: TQ74X, type: 3, uid: serialOf(TQ74X) });
    expect(errors).toEqual([]);
    await context.close();
  });
});

for (const lang of ['zh', 'en'] as const) {
  test.describe(`signing in after a registration in ${lang}`, () => {
    // The locale also sets the Accept-Language header, from which the answer to the refused
    // sign-in below takes its language.
    test.use({ locale: lang === 'zh' ? 'zh-CN' : 'en-US' });
    const T = {
      zh: { agree: '同意并继续', account: '账号', password: '密码', logIn: '登录', register: '立即注册', wrong: '账号或密码错误', registered: '注册成功', full: '服务器存储空间已满，请稍后再试' },
      en: {
        agree: 'Agree and continue', account: 'Account', password: 'Password', logIn: 'Log in', register: 'Register now', wrong: 'Wrong account or password', registered: 'Registered successfully',
        full: "The server's storage is full, please try again later",
      },
    }[lang];

    test('a wrong password\'s toast goes as the registration opens, and the account registered there fills the form', async ({ page, baseURL }) => {
      // An account of the test's own takes the failed sign-in: failures are counted per account.
      const known = (await registerUser(baseURL!, 'known')).account;
      await page.goto('/');
      await page.getByRole('button', { name: T.agree }).click({ timeout: 10_000 });
      const login = route(page, '/vaq/main/pages/login');
      // A locator is looked up again at each use, so these two still work after the registration
      // page has come and gone.
      const accountField = login.getByRole('textbox', { name: T.account });
      const passwordField = login.getByLabel(T.password, { exact: true });
      await accountField.fill(known);
      await passwordField.fill('not-the-password');
      await login.getByRole('radio').click();
      await login.getByRole('button', { name: T.logIn }).click();
      const wrong = page.getByText(T.wrong);
      // The toast must be seen first: the later check that it is hidden would also pass if it had
      // never appeared.
      await expect(wrong).toBeVisible();

      await login.getByText(T.register).click();
      const register = route(page, '/vaq/main/pages/register');
      await expect(register).toBeVisible();
      // The toast would stay 2 s by itself; the new page closes it.
      await expect(wrong).toBeHidden({ timeout: 1_000 });
      await page.screenshot({ path: `test-results/i45-pages/register-${lang}.png` });
      // The random part separates the two language runs, which may reach this line in the same
      // millisecond.
      const account = `fresh${Date.now()}${Math.floor(Math.random() * 1e6)}@korvane.test`;
      await register.getByTestId('register-account').fill(account);
      await register.getByTestId('register-password').fill('secret12');
      await register.getByTestId('register-confirm').fill('secret12');
      await register.getByRole('radio').click();
      await register.getByTestId('register-submit').click();
      await expect(page.getByText(T.registered)).toBeVisible();
      await expect(register).toHaveCount(0);
      await expect(accountField).toHaveValue(account);
      // The wrong password typed earlier must not stay beside the new account.
      await expect(passwordField).toHaveValue('');
      await page.screenshot({ path: `test-results/i45-pages/login-after-register-${lang}.png` });

      // The server has the account: it signs in with its password.
      await passwordField.fill('secret12');
      // The radio is not clicked again: the login page has kept it ticked since the failed
      // attempt.
      await login.getByRole('button', { name: T.logIn }).click();
      await expect(route(page, '/vaq/main/pages/welcome')).toBeVisible({ timeout: 10_000 });
    });

    test('a sign-in the server\'s full storage refuses shows the server\'s words, and the page keeps its input', async ({ page, baseURL }) => {
      const known = (await registerUser(baseURL!, 'full')).account;
      // The server answers as it does when its disk refuses the sign-in's token, in the language it picks from the phone's header.
      const answered: string[] = [];
      // The request is answered in the browser and never reaches the server. The refusal lies in
      // the body's code, as fulfill sends HTTP status 200 unless told otherwise.
      await page.route('**/korvane-api/user/login/byAccount', async (call) => {
        // Uses the server's own message functions, so the test follows any change in their
        // wording. A missing header is null here and is passed on as undefined.
        const msg = localMessage(MSG_STORAGE_FULL, replyLanguageOf(await call.request().headerValue('accept-language') ?? undefined));
        answered.push(msg);
        await call.fulfill({ json: { code: CODE_STORAGE_FULL, msg, data: null } });
      });
      await page.goto('/');
      await page.getByRole('button', { name: T.agree }).click({ timeout: 10_000 });
      const login = route(page, '/vaq/main/pages/login');
      await login.getByRole('textbox', { name: T.account }).fill(known);
      await login.getByLabel(T.password, { exact: true }).fill('secret12');
      await login.getByRole('radio').click();
      // One refused sign-in at each of two phone sizes, without filling the form again, so the
      // second round also depends on the page keeping its input.
      for (const [width, height] of [[390, 844], [360, 780]]) {
        await page.setViewportSize({ width, height });
        await login.getByRole('button', { name: T.logIn }).click();
        await expect(page.locator('.adm-toast-main')).toHaveText(T.full);
        await settledShot(page, `test-results/storage-full/sign-in-${lang}-${width}.png`);
        // The toast ends by itself before the next sign-in.
        await expect(page.locator('.adm-toast-main')).toHaveCount(0);
      }
      // One answer for each size, in the words expected for this language: had the header been
      // misread, the other language would show up here.
      expect(answered).toEqual([T.full, T.full]);
      await expect(login.getByRole('textbox', { name: T.account })).toHaveValue(known);
      await expect(route(page, '/vaq/main/pages/welcome')).toHaveCount(0);
    });
  });
}
