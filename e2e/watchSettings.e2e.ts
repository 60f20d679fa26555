/*
 * Drives the app in a browser, changes watch settings through its pages, and then checks the
 * result at its destination: the simulated watch or the server's API, not just what the page
 * shows. The tests register a user of their own, add a simulated watch and bind it before they
 * open the settings menu. The shared locators use Chinese labels, so a step that switches the
 * language has to switch it back before the next one. Uncaught page errors are gathered from the
 * start of a test and must be none at its end. The weather test runs twice, once per language and
 * width, on a phone placed in Auckland.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress, phoneLanguage } from './helpers/phone';
import { openApp, route, signIn, signInOnLoginPage, sim } from './helpers/signIn';
import { as, registerUser, serialOf, stockTcmWatch } from './helpers/user';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/watch-settings/${name}.png` });

/**
 * The shape the simulator's answer is cast to. Nothing checks it at run time, so a field missing
 * from the answer shows up as a failed assertion, not as a type error.
 */
interface Settings {
  lightness: number;
  screenOnSeconds: number;
  raiseToWake: { on: boolean; level: number };
  hourFormat: number;
  language: number;
  contacts: { index: number; name: string | null; phone: string; phoneLength: number }[];
}

/**
 * Picks the device tab first, so it works whichever tab the root page was left on. Both labels are
 * Chinese: call it only while the interface is in Chinese and no dialog covers the root page.
 */
async function menuRow(page: Page, title: string) {
  const root = route(page, '/root');
  await root.locator('.adm-tab-bar').getByText('设备', { exact: true }).click();
  await root.getByTestId('setting-menu').getByRole('button', { name: title }).click();
}

/**
 * A settings dialog is known by its close button, and the last match is taken in case more than
 * one is in the page. A locator is looked up again at every use, so it can be made before the
 * dialog opens.
 */
const dialog = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '关闭' }) }).last();
/**
 * Playwright matches names by substring unless told otherwise, so a choice of 5秒 would also find
 * 15秒. The radio role keeps the choice 关闭 apart from the dialog's close button of the same name.
 */
const option = (d: Locator, name: string) => d.getByRole('radio', { name, exact: true });

/**
 * Waits for the toast and then for the dialog to leave the page, so that the next menu click is
 * not blocked and the next dialog lookup cannot find the old one.
 */
async function saveAndWait(page: Page, toast: string) {
  const d = dialog(page);
  await d.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText(toast)).toBeVisible();
  await expect(d).toHaveCount(0);
}

/**
 * Takes three pictures of whatever is open without closing it, so a choice not yet saved has to
 * survive the change of language. It leaves the page in Chinese at 390 by 844, which the callers'
 * next steps rely on.
 */
async function bothLanguages(page: Page, name: string, english: string) {
  await shot(page, `${name}-zh`);
  await phoneLanguage(page, 'en-US');
  // The wait makes sure the translation is on screen before the picture. The first match is
  // enough, as the text may stand in several places and a strict lookup would then fail.
  await expect(page.getByText(english, { exact: true }).first()).toBeVisible();
  await shot(page, `${name}-en`);
  // the narrowest phone the app supports, in the longer language
  await page.setViewportSize({ width: 360, height: 780 });
  await shot(page, `${name}-en-360`);
  await page.setViewportSize({ width: 390, height: 844 });
  await phoneLanguage(page, 'zh-CN');
}

test('the TQ40: brightness, screen-on time, raise-to-wake, hour format and language are read back; two contacts go to the watch', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  // Registered before signing in, so errors thrown while the app starts count too.
  page.on('pageerror', (e) => errors.push(e.message));
  const address = ownAddress('40');
  await signIn(page, await registerUser(baseURL!, 'settings'));
  await sim(page, 'addDevice', { name: 'TQ40', address, family: 'tq40' });
  await bindDevice(page, address);
  // Asks the simulator anew at each call, so a value read after saving is the watch's own and not
  // a copy kept from before.
  const watch = async () => (await sim(page, 'deviceSettings', address)) as Settings;

  // brightness: a tap on the slider's track
  await menuRow(page, '亮度调节');
  let d = dialog(page);
  const thumb = d.getByRole('slider');
  // The slider is expected to show at least 5: a watch at 3 appears as 5, one at 40 as 40.
  await expect(thumb).toHaveAttribute('aria-valuenow', String((await watch()).lightness < 5 ? 5 : (await watch()).lightness));
  // Nothing has been changed yet, so there is nothing to save.
  await expect(d.getByRole('button', { name: '保存' })).toBeDisabled();
  const track = d.locator('.adm-slider-track');
  const box = (await track.boundingBox())!;
  // Clicks at 80 percent of the track, 240 px along one of 300. The exact value is read from the
  // slider afterwards and becomes the expected one; the test itself only demands more than 70.
  await track.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
  const chosen = Number(await thumb.getAttribute('aria-valuenow'));
  expect(chosen).toBeGreaterThan(70);
  await bothLanguages(page, 'brightness', 'Brightness');
  await saveAndWait(page, '亮度更新成功');
  expect((await watch()).lightness).toBe(chosen);
  // Opened again to show that the dialog starts from the saved value.
  await menuRow(page, '亮度调节');
  await expect(dialog(page).getByRole('slider')).toHaveAttribute('aria-valuenow', String(chosen));
  await dialog(page).getByRole('button', { name: '关闭' }).click();

  // screen-on time, hour format and language: rows with one mark
  for (const [row, pick, toast, field, sent] of [
    ['亮屏时长', '15秒', '更新成功', 'screenOnSeconds', 15],
    ['制式切换', '12小时制', '时制切换成功', 'hourFormat', 12],
    ['语言切换', '英文', '语言切换成功', 'language', 1],
  ] as const) {
    await menuRow(page, row);
    d = dialog(page);
    await expect(d.getByRole('radio', { checked: true })).toHaveCount(row === '亮屏时长' ? 1 : 1);
    await option(d, pick).click();
    if (row === '亮屏时长') await shot(page, 'screen-on-zh');
    await saveAndWait(page, toast);
    expect((await watch())[field]).toBe(sent);
    await menuRow(page, row);
    await expect(option(dialog(page), pick)).toHaveAttribute('aria-checked', 'true');
    await dialog(page).getByRole('button', { name: '关闭' }).click();
  }

  // raise-to-wake with its sensitivity
  await menuRow(page, '抬腕亮屏');
  d = dialog(page);
  await expect(option(d, '开启')).toHaveAttribute('aria-checked', 'true');
  await option(d, '关闭').click();
  // The level is chosen after the switch is set to off, so the levels must stay selectable then,
  // and one save must carry both values.
  await option(d, '四级').click();
  await bothLanguages(page, 'raise-to-wake', 'Sensitivity');
  await saveAndWait(page, '设置成功');
  expect((await watch()).raiseToWake).toEqual({ on: false, level: 4 });
  await menuRow(page, '抬腕亮屏');
  d = dialog(page);
  await expect(option(d, '关闭')).toHaveAttribute('aria-checked', 'true');
  await expect(option(d, '四级')).toHaveAttribute('aria-checked', 'true');
  await d.getByRole('button', { name: '关闭' }).click();

  // two phone-book contacts to the watch, after the contacts permission
  await sim(page, 'phone.setAnswer', 'contacts', 'grant');
  await menuRow(page, '同步通讯录');
  await page.getByRole('button', { name: '立即开启' }).click();
  const book = page.getByTestId('contacts-setting-page');
  await book.getByTestId('contact-row').filter({ hasText: 'Alice Wang' }).click();
  await book.getByTestId('contact-row').filter({ hasText: 'Gus Ma' }).click();
  await bothLanguages(page, 'contacts', 'Contacts');
  await book.getByTestId('page-title-action').click();
  await expect(page.getByText('联系人同步成功')).toBeVisible();
  await expect(book).toHaveCount(0);
  // The length counts every character of the number as written, plus sign and spaces included: 17
  // for the first and 13 for the second. Indexes start at 1.
  expect((await watch()).contacts).toEqual([
    { index: 1, name: 'Alice Wang', phone: '+86 139 1234 5678', phoneLength: 17 },
    { index: 2, name: 'Gus Ma', phone: '137 2222 3333', phoneLength: 13 },
  ]);
  expect(errors).toEqual([]);
});

test('the TQ74X: an emergency contact is added, edited and deleted, and the local server keeps the list', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const user = await registerUser(baseURL!, 'sos');
  const address = ownAddress('74');
  // The serial number is worked out from the address here and again at binding, so both sides
  // agree on it.
  await stockTcmWatch(baseURL!, { serial: serialOf(address), address, model: 'TQ74X' });
  await signIn(page, user);
  await sim(page, 'addDevice', { name: 'TQ74X', address, family: 'tq74x' });
  // A TCM watch asks for its serial number: the wearer types the one on its back.
  await bindDevice(page, address, { serial: serialOf(address) });
  // Reads the list through the API as the same user, past the page, and flattens a contact to its
  // name, a space and its phone.
  const stored = async () => ((await as(baseURL!, user).get<{ name: string; phone: string }[]>('/v1/contact/list')).data).map((c) => `${c.name} ${c.phone}`);

  await menuRow(page, '紧急联系人设置');
  // The row asks for the contacts permission first, unless the phone has given it.
  const prompt = page.getByTestId('permit-dialog');
  const list = page.getByTestId('sos-list-page');
  // Waits for either outcome first. The visibility check on the next line does not wait, and would
  // answer no if the prompt were still on its way.
  await expect(prompt.or(list)).toBeVisible();
  if (await prompt.isVisible()) await prompt.getByRole('button', { name: '立即开启' }).click();
  await expect(list.getByText('无记录，请先添加。')).toBeVisible();
  await bothLanguages(page, 'sos-empty', 'No records, please add one first.');

  await list.getByRole('button', { name: '手动添加' }).click();
  await page.getByTestId('input-field-1').fill('妈妈');
  await page.getByTestId('input-field-2').fill('13800000001');
  await page.getByRole('button', { name: '确定' }).click();
  // An array demands exactly this many contacts in this order. Name and phone run together here,
  // while the stored form has a space.
  await expect(list.getByTestId('sos-contact')).toHaveText(['妈妈13800000001']);
  await bothLanguages(page, 'sos-list', 'My emergency contacts');
  expect(await stored()).toEqual(['妈妈 13800000001']);

  await list.getByRole('button', { name: '编辑联系人' }).click();
  // Only the phone is filled in again, so the checks below also show that the name is kept.
  await page.getByTestId('input-field-2').fill('13800000009');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(list.getByTestId('sos-contact')).toHaveText(['妈妈13800000009']);
  expect(await stored()).toEqual(['妈妈 13800000009']);

  await list.getByRole('button', { name: '删除' }).click();
  // The confirmation has a delete button with the same label as the list's, hence the search
  // inside the dialog.
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(list.getByText('无记录，请先添加。')).toBeVisible();
  expect(await stored()).toEqual([]);

  // the threshold list of this model offers the heart-rate alarm only
  await page.getByRole('banner').first().locator('div').first().click();
  await expect(list).toHaveCount(0);
  await menuRow(page, '报警阈值设置');
  const thresholds = page.getByTestId('alarm-threshold-list');
  await expect(thresholds.getByRole('button', { name: '心率报警设置' })).toBeVisible();
  await expect(thresholds.getByRole('button', { name: '血压报警设置' })).toHaveCount(0);
  await thresholds.getByRole('button', { name: '心率报警设置' }).click();
  await expect(page.getByTestId('alarm-max-value')).toHaveText('120.0 bpm');
  await shot(page, 'threshold-zh');
  await page.getByTestId('alarm-max').click();
  const sheet = page.getByTestId('number-pick-sheet');
  // The picker is expected to open at 100 although the row shows 120.0, so two steps to the right
  // give 102, not 122.
  await expect(sheet.getByRole('spinbutton')).toHaveAttribute('aria-valuenow', '100');
  await sheet.getByRole('spinbutton').press('ArrowRight');
  await sheet.getByRole('spinbutton').press('ArrowRight');
  await bothLanguages(page, 'number-picker', 'Please choose a threshold');
  await sheet.getByText('确定').click();
  await expect(page.getByTestId('alarm-max-value')).toHaveText('102.0 bpm');
  await page.getByRole('button', { name: '保存设置' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // Compares the whole entry, so the second limit and the switch, which the test never touched,
  // are checked along with the new 102.
  expect(((await sim(page, 'deviceSettings', address)) as { thresholds: [number, { limit1: number }][] }).thresholds[0]).toEqual([1, { limit1: 102, limit2: 50, on: true }]);
  expect(errors).toEqual([]);
});

// Auckland, whose day begins while it is still the day before at UTC and in Shanghai.
const AUCKLAND = {
  city: '奥克兰',
  province: '奥克兰大区',
  latitude: -36.8485,
  longitude: 174.7633,
  names: { en: { city: 'Auckland', province: 'Auckland Region' } },
};

// The loop wraps a describe block because Playwright does not allow test.use inside a test.
for (const [locale, width, lang] of [
  ['zh-CN', 390, 'zh'],
  ['en-US', 360, 'en'],
] as const) {
  test.describe(`the weather page on a phone far east, in ${locale} at ${width} px`, () => {
    test.use({ timezoneId: 'Pacific/Auckland', locale, viewport: { width, height: width === 390 ? 844 : 780 } });

    test("the forecast starts on the day of the phone's place", async ({ page, baseURL }) => {
      test.setTimeout(90_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const user = await registerUser(baseURL!, 'weather');
      const address = ownAddress('40');
      // Opening and signing in are separate calls here, to leave room for setting the place
      // between them.
      await openApp(page);
      // The phone is in Auckland before the app first asks where it is.
      await page.evaluate((place) => (window as unknown as { vaqSim: { setPlace(p: unknown): void } }).vaqSim.setPlace(place), AUCKLAND);
      await signInOnLoginPage(page, user);
      await sim(page, 'addDevice', { name: 'TQ40', address, family: 'tq40' });
      await bindDevice(page, address);

      const t = lang === 'zh' ? { device: '设备', row: '天气设置', time: '时间', now: '当前气温' } : { device: 'Device', row: 'Weather settings', time: 'Time', now: 'Current temperature' };
      const root = route(page, '/root');
      const days = page.getByTestId('weather-setting-page').getByTestId('weather-day');
      // The day there by the zone of its longitude, twelve hours ahead of UTC (the server's clock is the machine's).
      const dayThere = () => new Date(Date.now() + 12 * 3_600_000).toISOString().slice(0, 10);
      let reply: { forecasts: { date: string; week: string }[] };
      // Opens the page twice at most. If the day read before opening differs from the day after
      // the reply, page and reply may belong to different days, so the pair is fetched again.
      for (let opened = 1; ; opened++) {
        const before = dayThere();
        await root.locator('.adm-tab-bar').getByText(t.device, { exact: true }).click();
        await root.getByTestId('setting-menu').getByRole('button', { name: t.row }).click();
        await expect(days).toHaveCount(7);
        // Uses the coordinates given to the phone, so this reply can be compared with the page row
        // by row.
        reply = (await as(baseURL!, user).get<typeof reply>(`/v1/weather/get?lat=${AUCKLAND.latitude}&lon=${AUCKLAND.longitude}`)).data;
        // A day that ended there between the page's request and this one: the page is opened once more.
        if (dayThere() === before || opened === 2) break;
        await page.goBack();
        await expect(days).toHaveCount(0);
      }
      expect(reply.forecasts[0].date).toBe(dayThere());
      const labels = lang === 'zh' ? ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] : ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
      for (const [i, day] of reply.forecasts.entries()) {
        await expect(days.nth(i)).toContainText(`${t.time}${day.date}`);
        // The week field counts from 1 for Monday, so 7 picks the label at index 6, Sunday.
        await expect(days.nth(i)).toContainText(labels[Number(day.week) - 1]);
      }
      await expect(days.first()).toContainText(t.now);
      await shot(page, `weather-far-east-${lang}-${width}`);
      expect(errors).toEqual([]);
    });
  });
}
