/*
 * Drives the device tab through the life of a binding: no device, bound, low battery, out of
 * range, back again and unbound. Simulated watches are added and controlled through the sim
 * helper, while the app is operated through its visible controls. The first test stays with one
 * watch whose unbinding the app declines; the second replaces one watch with another and compares
 * their menus and unbind dialogs. Both run in Chinese and switch to English for some screenshots,
 * so each switch has to be undone before the next Chinese label is looked up.
 */
import { expect, test, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress, phoneLanguage } from './helpers/phone';
import { route, signIn, sim } from './helpers/signIn';
import { as, registerUser } from './helpers/user';

// Devices of this test's own: the server is shared with the other tests.
const TQ40 = ownAddress('40');
const TQ62 = ownAddress('62');
const GZ30 = ownAddress('30');

/**
 * Dialogs can be stacked, and the last one in the document is taken as the one on top. The locator
 * is resolved anew at each use, so it follows whichever dialog is open then.
 */
const dialog = (page: Page) => page.locator('.vaq-nav-dialog').last();
const deviceTab = (page: Page) => route(page, '/root').getByTestId('tab-device');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/device/${name}.png` });

/** The same screen in English, then back in Chinese. */
async function shotInEnglish(page: Page, name: string, english: string): Promise<void> {
  // Expects the device tab to be on show in Chinese. Waiting for a known English text keeps the
  // picture from being taken before the switch has reached the page, and the last wait does the
  // same for the way back.
  await phoneLanguage(page, 'en-US');
  await expect(deviceTab(page).getByText(english).first()).toBeVisible();
  await shot(page, `${name}-en`);
  await phoneLanguage(page, 'zh-CN');
  await expect(deviceTab(page).getByText('设备', { exact: true }).first()).toBeVisible();
}

/** A new account of its own, signed in through the app up to the root view; resolves with its server unbind of a TCM watch. */
async function newUser(page: Page, baseURL: string): Promise<() => Promise<unknown>> {
  const user = await registerUser(baseURL, 'dev', null);
  await signIn(page, user);
  // Nothing is unbound here: the caller receives a function to run when it is done. It goes
  // straight to the server as this user, so it works even if the page is stuck.
  return () => as(baseURL, user).post('/korvane-api/tcm/device/unbind');
}

async function openTab(page: Page, title: string) {
  // The exact match keeps a longer label that merely contains the title from being clicked.
  await route(page, '/root').locator('.adm-tab-bar').getByText(title, { exact: true }).click();
}

test('the TQ40: connected with its battery and menu, and the low-battery dialog after "同步"', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await newUser(page, baseURL!);
  await openTab(page, '设备');
  await expect(deviceTab(page).getByTestId('add-device-card')).toContainText('添加新设备');
  await shot(page, 'no-device-zh');
  await shotInEnglish(page, 'no-device', 'Add new device');

  await sim(page, 'addDevice', { name: 'TQ40', address: TQ40, family: 'tq40' });
  // Set before binding, so that the first level the app reads is 64.
  await sim(page, 'setBattery', TQ40, 64);
  await bindDevice(page, TQ40, { from: 'deviceTab' });
  // The number of tabs depends on the bound watch: four here and for the GZ30, three for the
  // VAQ-TQ62.
  await expect(route(page, '/root').locator('.adm-tab-bar-item')).toHaveCount(4);
  await openTab(page, '设备');
  const tab = deviceTab(page);
  await expect(tab.getByTestId('device-name')).toHaveText('TQ40');
  await expect(tab.getByTestId('device-card')).toContainText('已连接');
  await expect(tab.getByTestId('device-card')).toContainText('电量64%', { timeout: 10_000 });
  await expect(tab.getByTestId('setting-menu')).toHaveAttribute('data-menu', 'SettingTQ40Widget');
  await expect(tab.getByTestId('theme-card')).toContainText('表盘市场');
  // Given a list, the check demands exactly these rows in this order, so an additional row fails
  // it. The GZ30 below has just the first two.
  await expect(tab.getByTestId('system-row')).toHaveText(['固件升级', '关于设备', '恢复出厂设置']);
  await shot(page, 'tq40-zh');
  await shotInEnglish(page, 'tq40', 'Unbind');
  // On the narrowest phone, in English, the status word is not broken across two lines.
  await phoneLanguage(page, 'en-US');
  await page.setViewportSize({ width: 360, height: 780 });
  const connectedLabel = tab.getByTestId('connected-label');
  await expect(connectedLabel).toHaveText('Connected');
  // Height divided by font size tells the number of lines. A 12 px font on an 18 px line gives 1.5
  // and passes; broken across two lines it gives 3 and fails.
  const lines = await connectedLabel.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el.firstElementChild!).fontSize));
  expect(lines).toBeLessThan(1.6);
  await shot(page, 'tq40-en-360');
  // Back to the wider screen and to Chinese, which the following steps and labels rely on.
  await page.setViewportSize({ width: 390, height: 844 });
  await phoneLanguage(page, 'zh-CN');
  await expect(deviceTab(page).getByText('设备', { exact: true }).first()).toBeVisible();

  // A menu row opens its dialog; the close mark closes it.
  await tab.getByRole('button', { name: '制式切换' }).click();
  await expect(page.getByTestId('setting-HourSettingView')).toContainText('24小时制');
  await page.getByTestId('setting-HourSettingView').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('setting-HourSettingView')).toHaveCount(0);

  await sim(page, 'setBattery', TQ40, 15);
  await tab.getByTestId('sync-button').click();
  const low = page.getByTestId('low-battery-dialog');
  await expect(low).toContainText('电量过低，请充电。');
  await expect(tab.getByTestId('device-card')).toContainText('电量15%');
  await shot(page, 'low-battery-zh');
  await low.getByRole('button', { name: '知道了' }).click();
  // The dialog has to be gone here, because the same locator is used after the reconnection to
  // prove that it appears a second time.
  await expect(low).toHaveCount(0);
  // Out of range: the chip says it is connecting, the pill offers to reconnect, the system rows need the connection.
  await sim(page, 'goOutOfRange', TQ40);
  await expect(tab.getByTestId('device-card')).toContainText('设备连接中...');
  // While disconnected, this row gives a message instead of opening its page; the same tap after
  // the reconnection opens the route.
  await tab.getByRole('button', { name: '关于设备' }).click();
  await expect(page.getByText('设备未连接')).toBeVisible();
  await page.setViewportSize({ width: 360, height: 780 });
  await shot(page, 'tq40-disconnected-360');
  await page.setViewportSize({ width: 390, height: 844 });
  await sim(page, 'comeBackInRange', TQ40);
  await expect(tab.getByTestId('device-card')).toContainText('已连接', { timeout: 10_000 });
  // Back on the shown tab, the watch is read again: still low.
  await expect(low).toContainText('电量过低，请充电。', { timeout: 10_000 });
  await low.getByRole('button', { name: '知道了' }).click();
  await expect(low).toHaveCount(0);
  await tab.getByRole('button', { name: '关于设备' }).click();
  await expect(route(page, '/vaq/main/pages/device/about_device')).toBeVisible();
  // Leaves by the browser's back step rather than a control in the page, so the route must have
  // its own history entry.
  await page.goBack();
  await expect(route(page, '/vaq/main/pages/device/about_device')).toHaveCount(0);

  // The TQ40's unbinding is not supported: the name is emptied, the binding stays.
  await tab.getByRole('button', { name: '解除绑定' }).click();
  await expect(page.getByText('当前设备未适配')).toBeVisible();
  await expect(tab.getByTestId('setting-menu')).toHaveCount(0);
  // The menu has disappeared from the tab, yet the simulated phone still reports this watch as
  // connected.
  expect(await sim(page, 'connectedDevice')).toBe(TQ40);
  expect(errors).toEqual([]);
});

test('the VAQ-TQ62 unbinds on the server, then the GZ30 binds and unbinds locally', async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const unbindTcm = await newUser(page, baseURL!);
  // The server binding must be released even when a check in between fails. On a full run the app
  // has already unbound the watch, and the call in the finally block simply comes on top.
  try {
    await sim(page, 'addDevice', { name: 'VAQ-TQ62', address: TQ62, family: 'tq62' });
    // Both watches exist from the start, so the later change of watch needs nothing but a new
    // binding.
    await sim(page, 'addDevice', { name: 'GZ30', address: GZ30, family: 'gz30' });
    await bindDevice(page, TQ62, { from: 'deviceTab' });
    await expect(route(page, '/root').locator('.adm-tab-bar-item')).toHaveCount(3);
    await openTab(page, '设备');
    const tab = deviceTab(page);
    await expect(tab.getByTestId('device-name')).toHaveText('VAQ-TQ62');
    await expect(tab.getByTestId('setting-menu')).toHaveAttribute('data-menu', 'SettingTQ62Widget');
    await expect(tab.getByTestId('theme-card')).toHaveCount(0);
    await expect(tab.getByTestId('device-card')).toContainText('电量', { timeout: 10_000 });
    await shot(page, 'tq62-zh');

    await tab.getByRole('button', { name: '解除绑定' }).click();
    await expect(dialog(page)).toContainText('解除绑定的时同时移除服务器上与当前账号的绑定关系');
    // The row and the dialog's button carry the same label, so the click is confined to the
    // dialog.
    await dialog(page).getByRole('button', { name: '解除绑定' }).click();
    await expect(page.getByText('解绑成功！')).toBeVisible();
    await expect(tab.getByTestId('add-device-card')).toBeVisible();
    expect(await sim(page, 'connectedDevice')).toBeNull();

    // Binding again starts from the empty device tab, which the checks above have confirmed. The
    // tab locator stays usable because it is looked up afresh each time.
    await bindDevice(page, GZ30, { from: 'deviceTab' });
    await expect(route(page, '/root').locator('.adm-tab-bar-item')).toHaveCount(4);
    await openTab(page, '设备');
    await expect(tab.getByTestId('setting-menu')).toHaveAttribute('data-menu', 'SettingGZ30Widget');
    await expect(tab.getByTestId('system-row')).toHaveText(['固件升级', '关于设备']);
    await shot(page, 'gz30-zh');
    await shotInEnglish(page, 'gz30', 'Unbind');
    await tab.getByRole('button', { name: '解除绑定' }).click();
    await expect(dialog(page)).toContainText('解除绑定 GZ30');
    // This dialog names the watch and is confirmed with a different button from the one that also
    // removes the server binding.
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(tab.getByTestId('add-device-card')).toBeVisible();
    expect(await sim(page, 'connectedDevice')).toBeNull();
    expect(errors).toEqual([]);
  } finally {
    await unbindTcm();
  }
});
