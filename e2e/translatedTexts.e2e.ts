import { expect, test, type Page } from '@playwright/test';
import { sim } from './helpers/signIn';
import { phoneDate } from './helpers/phone';

// A phone in English or in Traditional Chinese from the app's start: the server's messages, the
// health tab, the weather page and the TCM report's explanations all come in the phone's language.

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const dialog = (page: Page) => page.locator('.vaq-nav-dialog').last();
const hex = () => Math.floor(Math.random() * 256).toString(16).toUpperCase().padStart(2, '0');
const HAN = /\p{Script=Han}/u;
const SHANGHAI = { lat: 31.2304, lon: 121.4737 };

const LANGS = {
  'en-US': {
    agree: 'Agree and continue', account: 'Account', password: 'Password', logIn: 'Log in', forgot: 'Forgot password?', add: 'Add device', permit: 'Turn on now',
    manual: 'Manual connection', ok: 'OK', health: 'Health', device: 'Device', me: 'Me', weather: 'Weather settings', feedback: 'Help & feedback', submit: 'Submit',
    signedOut: 'The password cannot be reset while signed out; please sign in and change it in the system settings 1030',
    submitted: 'Submitted successfully', bloodPressure: 'Blood pressure', female: 'Female assistant', notSet: 'Not set', city: 'Shanghai',
    question: 'The new TCM report data has been generated, do I need to upload it simultaneously?', reading: 'Synchronizing data',
    uploaded: 'Data uploaded. The report details will be available in about 3 minutes.', xmaTitle: 'Excitement Level (XMA)', xmaName: '1 Excitement Level', gotIt: 'Got it',
  },
  'zh-TW': {
    agree: '同意並繼續', account: '賬號', password: '密碼', logIn: '登錄', forgot: '忘記密碼？', add: '添加設備', permit: '立即開啓',
    manual: '手動連接', ok: '確定', health: '健康', device: '設備', me: '我的', weather: '天氣設置', feedback: '幫助與反饋', submit: '提交',
    signedOut: '未登入時無法重設密碼，請登入後在系統設定中修改 1030',
    submitted: '提交成功', bloodPressure: '血壓', female: '女性助手', notSet: '未設置', city: '上海',
    question: '新的中醫報告數據已生成，需要同步上傳嗎？', reading: '同步數據中',
    uploaded: '數據上傳成功，大約3分鐘後可查看報詳情。', xmaTitle: '興奮程度（XMA釋義）', xmaName: '1 興奮程度', gotIt: '知道了',
  },
} as const;
type Locale = keyof typeof LANGS;
type Texts = (typeof LANGS)[Locale];

async function post(baseURL: string, path: string, body: unknown, token?: string) {
  const res = await fetch(`${baseURL}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { 'Access-Token': token } : {}) }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; data: Record<string, unknown> | null };
}

async function registerUser(baseURL: string) {
  const user = { account: `texts${Date.now()}${Math.floor(Math.random() * 1e6)}@korvane.test`, password: 'secret12' };
  expect((await post(baseURL, '/korvane-api/user/register', { accountNo: user.account, password: user.password, confirmPassword: user.password })).code).toBe(200);
  return user;
}

/** The same screen at 390 and at 360 px wide. */
async function shots(page: Page, name: string, locale: Locale) {
  await page.screenshot({ path: `test-results/translated-texts/${name}-${locale}-390.png` });
  await page.setViewportSize({ width: 360, height: 780 });
  await page.screenshot({ path: `test-results/translated-texts/${name}-${locale}-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

async function passStatement(page: Page, t: Texts) {
  await page.goto('/');
  await page.getByTestId('statement-dialog').getByRole('button', { name: t.agree }).click({ timeout: 10_000 });
}

async function signIn(page: Page, t: Texts, user: { account: string; password: string }) {
  const login = route(page, '/vaq/main/pages/login');
  await login.getByRole('textbox', { name: t.account }).fill(user.account);
  await login.getByLabel(t.password, { exact: true }).fill(user.password);
  await login.getByRole('radio').click();
  await login.getByRole('button', { name: t.logIn }).click();
  const welcome = route(page, '/vaq/main/pages/welcome');
  await welcome.getByTestId('welcome-name-input').fill('Ann');
  await welcome.getByTestId('welcome-submit').click();
  await expect(route(page, '/root')).toBeVisible({ timeout: 10_000 });
}

/** "+", "Add device", the prompts, the watch in the found list; a TCM watch then takes its serial number. */
async function bind(page: Page, t: Texts, address: string, serial?: string) {
  await route(page, '/root').getByRole('button', { name: '+' }).first().click();
  await page.getByTestId('popup-menu').getByText(t.add).click();
  const addPage = route(page, '/vaq/main/pages/mine/AddDevicePage');
  const device = addPage.getByTestId('found-device').filter({ hasText: address });
  const permit = page.getByRole('button', { name: t.permit });
  for (let i = 0; i < 40 && !(await device.isVisible()); i++) {
    if (await permit.isVisible()) await permit.click();
    await page.waitForTimeout(250);
  }
  await device.click();
  if (serial) {
    await dialog(page).getByRole('button', { name: t.manual }).click();
    await dialog(page).getByTestId('input-field').fill(serial);
    await dialog(page).getByRole('button', { name: t.ok }).click();
  }
  await expect(addPage).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(() => sim(page, 'connectedDevice'), { timeout: 10_000 }).toBe(address);
}

const tab = (page: Page, name: string) => route(page, '/root').locator('.adm-tab-bar').getByText(name, { exact: true }).click();

for (const locale of Object.keys(LANGS) as Locale[]) {
  const t = LANGS[locale];

  test.describe(`a phone in ${locale}`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 } });

    test('the server’s messages, the health tab’s cards and the weather page in the phone’s language', async ({ page, baseURL }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const user = await registerUser(baseURL!);
      const tq40 = `C4:7B:40:${hex()}:${hex()}:${hex()}`;

      // Signed out, the password change is refused in the phone's language.
      await passStatement(page, t);
      await route(page, '/vaq/main/pages/login').getByText(t.forgot).click();
      const setPwd = page.getByTestId('set-pwd-page');
      await setPwd.getByTestId('set-pwd-account-input').fill(user.account);
      await setPwd.getByTestId('set-pwd-password').fill('secret34');
      await setPwd.getByTestId('set-pwd-confirm').fill('secret34');
      await setPwd.getByTestId('set-pwd-submit').click();
      await expect(page.getByText(t.signedOut)).toBeVisible();
      await shots(page, 'password-signed-out', locale);
      await setPwd.getByTestId('page-title-bar').click();

      await signIn(page, t, user);
      await sim(page, 'addDevice', { name: 'TQ40', address: tq40, family: 'tq40' });
      await bind(page, t, tq40);

      // The health tab: every card's own texts and its date in the phone's language.
      await tab(page, t.health);
      const cards = page.getByTestId('health-cards');
      await expect(cards.getByTestId('card-blood-pressure')).toContainText(t.bloodPressure);
      await expect(cards).toContainText(t.female);
      await expect(cards).toContainText(t.notSet);
      if (locale === 'en-US') {
        await expect(cards.getByTestId('card-blood-pressure').getByTestId('date-line')).toHaveText(await phoneDate(page, false));
        expect(await cards.innerText()).not.toMatch(HAN);
      }
      await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
      await cards.getByTestId('card-blood-pressure').scrollIntoViewIfNeeded();
      await shots(page, 'health', locale);

      // The weather page: the service's weather and city in the phone's language, as the server words them for it.
      const login = await post(baseURL!, '/korvane-api/user/login/byAccount', { accountNo: user.account, password: user.password });
      const served = (await (
        await fetch(`${baseURL}/v1/weather/get?lat=${SHANGHAI.lat}&lon=${SHANGHAI.lon}`, { headers: { 'Access-Token': login.data!.token as string, 'Accept-Language': locale } })
      ).json()) as { data: { text: string; city: string; forecasts: { textDay: string }[] } };
      expect(served.data.city).toBe(t.city);
      await tab(page, t.device);
      await route(page, '/root').getByTestId('tab-device').getByRole('button', { name: t.weather }).click();
      const weather = page.getByTestId('weather-setting-page');
      const days = weather.getByTestId('weather-day');
      await expect(days).toHaveCount(7);
      await expect(days.first()).toContainText(served.data.text);
      await expect(days.first()).toContainText(t.city);
      await expect(days.nth(1)).toContainText(served.data.forecasts[1].textDay);
      if (locale === 'en-US') expect(await weather.innerText()).not.toMatch(HAN);
      await shots(page, 'weather', locale);
      await weather.getByRole('button', { name: 'back' }).click();

      // Feedback: the server's answer in the phone's language.
      await tab(page, t.me);
      await page.getByText(t.feedback).click();
      const feedback = route(page, '/vaq/main/pages/mine/help_feedback');
      await feedback.getByTestId('feedback-content').fill('The strap is comfortable');
      await feedback.getByTestId('feedback-contact').fill('13800000000');
      await feedback.getByRole('button', { name: t.submit }).click();
      await expect(page.getByText(t.submitted)).toBeVisible();
      await shots(page, 'feedback-toast', locale);
      expect(errors).toEqual([]);
    });

    test('the TCM report: the transfer’s status and an indicator’s explanation in the phone’s language', async ({ page, baseURL }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const user = await registerUser(baseURL!);
      const address = `C4:7B:93:${hex()}:${hex()}:${hex()}`;
      const serial = `KVN${address.replaceAll(':', '')}`;
      await fetch(`${baseURL}/__test/stock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid: serial, mac: address, model: 'TQ93' }) });
      try {
        await passStatement(page, t);
        await signIn(page, t, user);
        await sim(page, 'addDevice', { name: 'TQ93', address, family: 'tq93' });
        await sim(page, 'tcmState', address, { minutes: 1400, percent: 100, dataLength: 900, dataAvailable: true });
        await bind(page, t, address, serial);

        // The report page's job finds the day's file: the question, the transfer, the upload.
        await tab(page, t.health);
        await page.getByTestId('card-tcm').click({ timeout: 15_000 });
        await expect(dialog(page)).toContainText(t.question, { timeout: 20_000 });
        await dialog(page).getByRole('button', { name: t.ok }).click();
        await expect(page.getByTestId('tcm-progress-status')).toHaveText(t.reading);
        await expect(page.getByText(t.uploaded)).toBeVisible({ timeout: 30_000 });

        // Opened again, the page shows the new report; the first indicator's ⓘ opens its explanation.
        const report = route(page, '/vaq/main/pages/health/tcmReportPage');
        await report.getByRole('button', { name: 'back' }).first().click();
        await page.getByTestId('card-tcm').click();
        const first = report.getByTestId('tcm-result-row').first();
        await expect(first).toContainText(t.xmaName, { timeout: 15_000 });
        await first.scrollIntoViewIfNeeded();
        await first.getByRole('button').click();
        const explanation = dialog(page);
        await expect(explanation).toContainText(t.xmaTitle);
        const text = (await explanation.getByTestId('dialog-message').innerText()).trim();
        if (locale === 'en-US') {
          expect(text).toMatch(/^Excitement level \(XMA\) reflects/);
          expect(await explanation.innerText()).not.toMatch(HAN);
        } else {
          expect(text).toMatch(/^興奮程度（XMA）反映/);
        }
        await shots(page, 'tcm-explanation', locale);
        await explanation.getByRole('button', { name: t.gotIt }).click();
        expect(errors).toEqual([]);
      } finally {
        await post(baseURL!, '/korvane-api/tcm/device/unbind', {}, (await post(baseURL!, '/korvane-api/user/login/byAccount', { accountNo: user.account, password: user.password })).data?.token as string);
      }
    });
  });
}
