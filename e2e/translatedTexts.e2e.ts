/*
 * Runs the same two walks once for each entry of a table of expected texts, whose keys serve both
 * as the browser's locale and as the language asked of the server. One walk goes from the
 * signed-out password page through sign-in and a bound watch to the weather and feedback; the
 * other binds a watch whose data is ready and takes its report from the question to an
 * explanation. Each walk registers its own user. The texts that find the buttons come from the
 * same table as those being checked, so a wrong translation can also show up as a button that is
 * not found.
 */
import { expect, test, type Page } from '@playwright/test';
import { bindDevice, bindOwnTq93 } from './helpers/addDevice';
import { ownAddress, phoneDate } from './helpers/phone';
import { openApp, route, signInOnLoginPage } from './helpers/signIn';
import { as, registerUser } from './helpers/user';

// A phone in English or in Traditional Chinese from the app's start: the server's messages, the
// health tab, the weather page and the TCM report's explanations all come in the phone's language.

const dialog = (page: Page) => page.locator('.vaq-nav-dialog').last();
/**
 * Matches a single Chinese character anywhere in a text; `\p{…}` needs the `u` flag. It is used
 * for the English runs, as Traditional Chinese texts are Han themselves.
 */
const HAN = /\p{Script=Han}/u;
const SHANGHAI = { lat: 31.2304, lon: 121.4737 };

/**
 * The entries need the same keys, as the tests read `t` without knowing which one they have. A
 * further language would run both tests, but would fall into the Traditional Chinese branch of the
 * explanation check, which asks only whether the locale is `en-US`.
 */
const LANGS = {
  'en-US': {
    forgot: 'Forgot password?', health: 'Health', device: 'Device', me: 'Me', weather: 'Weather settings', feedback: 'Help & feedback', submit: 'Submit',
    signedOut: 'The password cannot be reset while signed out; please sign in and change it in the system settings 1030',
    submitted: 'Submitted successfully', bloodPressure: 'Blood pressure', female: 'Female assistant', notSet: 'Not set', city: 'Shanghai', ok: 'OK',
    question: 'The new TCM report data has been generated, do I need to upload it simultaneously?', reading: 'Synchronizing data',
    uploaded: 'Data uploaded. The report details will be available in about 3 minutes.', xmaTitle: 'Excitement Level (XMA)', xmaName: '1 Excitement Level', gotIt: 'Got it',
  },
  'zh-TW': {
    forgot: '忘記密碼？', health: '健康', device: '設備', me: '我的', weather: '天氣設置', feedback: '幫助與反饋', submit: '提交',
    signedOut: '未登入時無法重設密碼，請登入後在系統設定中修改 1030',
    submitted: '提交成功', bloodPressure: '血壓', female: '女性助手', notSet: '未設置', city: '上海', ok: '確定',
    question: '新的中醫報告數據已生成，需要同步上傳嗎？', reading: '同步數據中',
    uploaded: '數據上傳成功，大約3分鐘後可查看報詳情。', xmaTitle: '興奮程度（XMA釋義）', xmaName: '1 興奮程度', gotIt: '知道了',
  },
} as const;
type Locale = keyof typeof LANGS;

/** The same screen at 390 and at 360 px wide. */
async function shots(page: Page, name: string, locale: Locale) {
  // The caller has to be at 390 px already, as the first picture is taken without setting the
  // size; the last line goes back to it so that the walk can carry on.
  await page.screenshot({ path: `test-results/translated-texts/${name}-${locale}-390.png` });
  await page.setViewportSize({ width: 360, height: 780 });
  await page.screenshot({ path: `test-results/translated-texts/${name}-${locale}-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });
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
      const user = await registerUser(baseURL!, 'texts', null);
      const tq40 = ownAddress('40');

      // Signed out, the password change is refused in the phone's language.
      await openApp(page);
      await route(page, '/vaq/main/pages/login').getByText(t.forgot).click();
      const setPwd = page.getByTestId('set-pwd-page');
      // The account is a registered one, so the message that follows is about being signed out,
      // not about an unknown account.
      await setPwd.getByTestId('set-pwd-account-input').fill(user.account);
      await setPwd.getByTestId('set-pwd-password').fill('secret34');
      await setPwd.getByTestId('set-pwd-confirm').fill('secret34');
      await setPwd.getByTestId('set-pwd-submit').click();
      await expect(page.getByText(t.signedOut)).toBeVisible();
      await shots(page, 'password-signed-out', locale);
      await setPwd.getByTestId('page-title-bar').click();

      await signInOnLoginPage(page, user);
      await bindDevice(page, { name: 'TQ40', address: tq40, family: 'tq40' });

      // The health tab: every card's own texts and its date in the phone's language.
      await tab(page, t.health);
      const cards = page.getByTestId('health-cards');
      await expect(cards.getByTestId('card-blood-pressure')).toContainText(t.bloodPressure);
      await expect(cards).toContainText(t.female);
      await expect(cards).toContainText(t.notSet);
      // English can be checked for leftovers by script: a single Han character in the cards means
      // an untranslated text.
      if (locale === 'en-US') {
        await expect(cards.getByTestId('card-blood-pressure').getByTestId('date-line')).toHaveText(await phoneDate(page, false));
        expect(await cards.innerText()).not.toMatch(HAN);
      }
      // A toast still on screen would end up in the pictures, so it is waited out.
      await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
      await cards.getByTestId('card-blood-pressure').scrollIntoViewIfNeeded();
      await shots(page, 'health', locale);

      // The weather page: the service's weather and city in the phone's language, as the server words them for it.
      const served = (await (
        await fetch(`${baseURL}/v1/weather/get?lat=${SHANGHAI.lat}&lon=${SHANGHAI.lon}`, { headers: { 'Access-Token': await as(baseURL!, user).token(), 'Accept-Language': locale } })
      ).json()) as { data: { text: string; city: string; forecasts: { textDay: string }[] } };
      // Checked against the fixed table first: the page is compared with this answer below, and if
      // both were in the wrong language they would still agree.
      expect(served.data.city).toBe(t.city);
      await tab(page, t.device);
      await route(page, '/root').getByTestId('tab-device').getByRole('button', { name: t.weather }).click();
      const weather = page.getByTestId('weather-setting-page');
      const days = weather.getByTestId('weather-day');
      await expect(days).toHaveCount(7);
      await expect(days.first()).toContainText(served.data.text);
      await expect(days.first()).toContainText(t.city);
      // The first day shows the current weather, while the day at index 1 is matched with the
      // forecast of the same index.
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
      const user = await registerUser(baseURL!, 'texts', null);
      await openApp(page);
      await signInOnLoginPage(page, user);
      // The collection is complete and its file already available, so opening the report page is
      // enough to bring up the question, without pressing upload.
      await bindOwnTq93(page, baseURL!, { minutes: 1400, percent: 100, dataLength: 900, dataAvailable: true });

      // The report page's job finds the day's file: the question, the transfer, the upload.
      await tab(page, t.health);
      await page.getByTestId('card-tcm').click({ timeout: 15_000 });
      await expect(dialog(page)).toContainText(t.question, { timeout: 20_000 });
      await dialog(page).getByRole('button', { name: t.ok }).click();
      // This status belongs to the running transfer, so it is read before waiting for the upload
      // toast.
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
      // The locator is resolved at each use, so it now finds the explanation instead of the upload
      // question.
      const explanation = dialog(page);
      await expect(explanation).toContainText(t.xmaTitle);
      // Trimmed because the patterns below are anchored to the start of the text.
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
    });
  });
}
