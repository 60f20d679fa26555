/*
 * Signs in through the app with an account that already exists on the server and compares the
 * pages with what the server returns. The profile test runs once per language, taking its labels
 * from a table and its figures from an HTTP read made before signing in. The watch test binds a
 * simulated watch, checks the health card, and releases the binding on the server afterwards,
 * since the account outlives the run.
 */
import { expect, test, type Page } from '@playwright/test';
import { bindDevice, COLLECTING } from './helpers/addDevice';
import { DEMO_ACCOUNT, route, signIn, sim } from './helpers/signIn';
import { tcmCardText } from './helpers/storedDay';
import { ageOf, as, type Profile } from './helpers/user';

// The demo account itself: the one file that signs in with it. Every other file registers users
// of its own. The demo account is made with a whole profile and three TCM reports (the newest
// scores 86); its TCM watch is the simulated phone's Kin2Keep, which no other file binds.
const KIN2KEEP = { address: 'C4:7B:00:00:29:02', serial: 'KVNC47B00002902' };

const root = (page: Page) => route(page, '/root');

for (const lang of ['zh', 'en'] as const) {
  test.describe(`the demo account in ${lang}`, () => {
    test.use({ locale: lang === 'zh' ? 'zh-CN' : 'en-US' });
    const T = {
      zh: { tabs: ['健康', '设备', '我的'], male: '男', female: '女', cm: '厘米', years: (n: number) => `${n}岁`, height: '身高', weight: '体重' },
      en: { tabs: ['Health', 'Device', 'Me'], male: 'Male', female: 'Female', cm: 'cm', years: (n: number) => `${n} years`, height: 'Height', weight: 'Weight' },
    }[lang];

    test('every head greets it by name, and the Mine tab and profile page show the profile it was made with', async ({ page, baseURL }) => {
      // Gender, height, weight and birthday come from the server's answer, so the name alone is
      // pinned here.
      const me = (await as(baseURL!, DEMO_ACCOUNT).post<Profile>('/korvane-api/user/getLoginUser')).data;
      expect(me.username).toBe('Demo');
      await signIn(page, DEMO_ACCOUNT);
      const bar = root(page).locator('.adm-tab-bar');
      for (const tab of T.tabs) {
        await bar.getByText(tab, { exact: true }).click();
        // The head's second line: the greeting of the hour, a blank and the name.
        await expect(root(page).getByText(new RegExp(` ${me.username}$`)).filter({ visible: true })).toHaveCount(1);
      }
      await expect(page.getByTestId('mine-name')).toHaveText(me.username);
      // The parts are joined without separators: a male of 175 cm aged 30 reads “Male175 cm30
      // years” in English. Gender 1 is female; any other value reads as male.
      await expect(page.getByTestId('mine-profile-line')).toHaveText(`${me.gender === 1 ? T.female : T.male}${me.height} ${T.cm}${T.years(ageOf(me.birthday))}`);
      await page.screenshot({ path: `test-results/i45-pages/mine-demo-${lang}.png` });
      await page.getByTestId('mine-head').click();
      const info = route(page, '/vaq/main/pages/mine/UserInfoPage');
      await expect(info.getByTestId(`info-row-${T.height}`)).toContainText(String(me.height));
      await expect(info.getByTestId(`info-row-${T.weight}`)).toContainText(String(me.weight));
      await page.screenshot({ path: `test-results/i45-pages/user-info-demo-${lang}.png` });
    });
  });
}

test.describe('the demo account with its TCM watch', () => {
  // Runs after a failed test as well, so a broken run does not leave the watch bound for the next
  // one.
  test.afterEach(async ({ baseURL }) => {
    await as(baseURL!, DEMO_ACCOUNT).post('/korvane-api/tcm/device/unbind');
  });

  test('sees its newest report’s score on the health tab', async ({ page }) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    // Listening starts before the sign-in so that errors thrown during the first load count too.
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, DEMO_ACCOUNT);
    await sim(page, 'tcmState', KIN2KEEP.address, COLLECTING);
    await bindDevice(page, KIN2KEEP.address, { serial: KIN2KEEP.serial });

    await root(page).locator('.adm-tab-bar').getByText('健康').click();
    const card = page.getByTestId('card-tcm');
    await expect(card).toBeVisible({ timeout: 10_000 });
    await expect(card).toContainText('中医报告');
    // The expected text is fetched once, before polling starts; the card is then re-read for up to
    // 15 seconds until it matches.
    await expect(card.getByTestId('value-line')).toHaveText(await tcmCardText(page), { timeout: 15_000 });
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/tcm-card-zh.png' });
    expect(errors).toEqual([]);
  });
});
