/*
 * Drives the app in a browser page with simulated devices in range, then checks that the screen,
 * the simulated phone and the server's records agree after a binding, a refusal, an unbinding or a
 * reconnection. Each test registers accounts of its own, signs in, puts its devices in range and
 * binds them, since the later steps need a connected device. Three views are compared: locators
 * read what the app shows, sim reads or alters the simulated phone and its devices, and post asks
 * the server as a given account. Bindings outlast a sign-out, which is how one account can meet a
 * device that another holds.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { route, signIn, sim } from './helpers/signIn';
import { daytimeZone, ownAddress, phoneLanguage, recordToasts } from './helpers/phone';
import { as, registerUser, type User } from './helpers/user';

// Bind, refuse, unbind and reconnect as a user does: what the app shows is always the device's and the account's.

test.use({ timezoneId: daytimeZone() });

const SHOTS = '/work/wt/shots/i46';
const BIND_SHOTS = '/work/wt/shots/bind-threshold';
/**
 * Scopes the locators built on it to the root page, so the same text or test id on a page opened
 * above it does not match.
 */
const root = (page: Page) => route(page, '/root');
/**
 * Dialogs can be stacked; the last one in document order is taken as the one in front.
 */
const dialog = (page: Page) => page.locator('.vaq-nav-dialog').last();
/**
 * Sends the request as the given account without using the page, so it works for an account that
 * is signed out there, and the page's request listeners do not see it.
 */
const post = (baseURL: string, path: string, body: unknown, who: User) => as(baseURL, who).post(path, body);
const deviceTab = (page: Page) => root(page).getByTestId('tab-device');
const card = (page: Page) => deviceTab(page).getByTestId('device-card');
/**
 * The title has to match exactly and in the language the app is showing, so callers restore
 * Chinese before they use a Chinese title.
 */
const openTab = (page: Page, title: string) => root(page).locator('.adm-tab-bar').getByText(title, { exact: true }).click();
/**
 * Height and weight are checked again in the reconnection test, where the watch must receive these
 * same numbers.
 */
const profile = { username: '小环', gender: 0, height: 165, weight: 55, birthday: '1992-04-18', wearHabit: '左手' };

/**
 * A simulated device as it is handed to the simulator; once it is in range, its address alone is
 * enough to bind it.
 */
interface Watch {
  name: string;
  address: string;
  family: string;
}

/** Signs in through the app; the simulated phone of a fresh start has the wearer's devices in range again. */
async function signInWith(page: Page, user: User, devices: Watch[]): Promise<void> {
  // Signing in comes first because the devices are added to the simulated phone of the page as it
  // then stands; they are added one after another, in the order given.
  await signIn(page, user);
  for (const device of devices) await sim(page, 'addDevice', device);
}

/** A new account of the test's own, signed in with its devices in range; the page's errors are collected. */
async function newWearer(page: Page, baseURL: string, prefix: string, devices: Watch[]) {
  // The listener is attached before the sign-in, so errors during the app's start count too. The
  // returned array is the live one: it keeps filling while the test runs, and the test compares it
  // with an empty list at its end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const user = await registerUser(baseURL, prefix, profile);
  await signInWith(page, user, devices);
  return { user, errors };
}

/** "我的" → "系统设置" → "退出登录": the app restarts at its splash. */
async function signOut(page: Page): Promise<void> {
  await openTab(page, '我的');
  await root(page).locator('[data-tab="mine"]').getByText('系统设置').click();
  await page.getByText('退出登录').click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // Waiting for the splash makes sure the sign-out has gone through before the next account signs
  // in on the same page.
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 10_000 });
}

/**
 * For bindings that are expected to succeed: it returns once the tab bar is back on screen, so a
 * caller can switch tabs straight away.
 */
async function bound(page: Page, watch: Watch): Promise<void> {
  await bindDevice(page, watch.address);
  await expect(root(page).locator('.adm-tab-bar')).toBeVisible();
}

/** The same screen in English (also 360 px wide), then back in Chinese. */
async function shotBoth(page: Page, name: string, english: string): Promise<void> {
  // Expects the device tab in Chinese at 390 by 844 with a device on it, and leaves it that way.
  // The waits for a text in the new language keep a picture from being taken before the switch
  // shows. A name such as "x" gives x-zh.png, x-en.png and x-en-360.png.
  await page.screenshot({ path: `${SHOTS}/${name}-zh.png` });
  await phoneLanguage(page, 'en-US');
  await expect(deviceTab(page).getByText(english).first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/${name}-en.png` });
  await page.setViewportSize({ width: 360, height: 780 });
  await page.screenshot({ path: `${SHOTS}/${name}-en-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await phoneLanguage(page, 'zh-CN');
  await expect(deviceTab(page).getByText('解除绑定')).toBeVisible();
}

test('two accounts bind the same ring in turn; a TQ62 stays refused, and shows nothing, until its account unbinds it', async ({ page, baseURL }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Both accounts use this one address, so the server sees the same ring bound twice and not two
  // rings.
  const ring: Watch = { name: 'HX2', address: ownAddress('02'), family: 'ring' };
  const tq62: Watch = { name: 'VAQ-TQ62', address: ownAddress('62'), family: 'tq62' };
  const a = await registerUser(baseURL!, 'ringa', profile);
  const b = await registerUser(baseURL!, 'ringb', profile);
  // Asks for the ring's latest values as one account. Called for A and for B with the same
  // address, it shows whether their stored readings stay apart.
  const latestOf = async (who: typeof a) => (await post(baseURL!, '/korvane-api/index', { dataTypes: [1, 2], mac: ring.address }, who)).data;

  // A binds the TQ62, then the ring; the ring's unbinding is not supported on the page.
  await signInWith(page, a, [ring, tq62]);
  // The order matters: binding the ring second leaves it as the phone's current device, while the
  // TQ62 stays bound to A on the server.
  await bound(page, tq62);
  await bound(page, ring);
  await openTab(page, '健康');
  // Waits until a heart rate of A's has reached the server. Without it the later comparison of A's
  // data before and after B's sync could compare two empty answers and prove nothing.
  await expect.poll(async () => (await latestOf(a))?.heartRate ?? null, { timeout: 15_000 }).not.toBeNull();
  // Back on the device tab the ring is read again; its answer is in once the new level shows.
  await sim(page, 'setBattery', ring.address, 57);
  await openTab(page, '设备');
  await expect(deviceTab(page).getByTestId('device-name')).toHaveText('HX2');
  await expect(card(page)).toContainText('电量57%', { timeout: 10_000 });
  // The sync has to be over before the unbind tap, so that the message checked next belongs to the
  // unbinding.
  await expect(page.getByText('同步数据中')).toHaveCount(0);
  await deviceTab(page).getByRole('button', { name: '解除绑定' }).click();
  await expect(page.getByText('当前设备未适配')).toBeVisible();
  // The refused unbinding leaves a mixed state that the test pins down: the name is emptied while
  // the card still reports the connection.
  await expect(deviceTab(page).getByTestId('device-name')).toHaveText('');
  await expect(card(page)).toContainText('已连接');
  // An emptied battery is no reading: no number, not "电量0%" in red.
  await expect(card(page)).not.toContainText('电量');
  // Lets the message disappear first, so it does not cover the pictures that follow.
  await expect(page.getByText('当前设备未适配')).toHaveCount(0, { timeout: 10_000 });
  await shotBoth(page, 'ring-after-unbind-after', 'Unbind');
  await signOut(page);
  // Taken after A has signed out, when A's page can no longer add to it. It is compared whole with
  // a second reading once B's ring data has gone up.
  const aStored = await latestOf(a);

  // B binds the same ring from the health tab, as the walk did: it is B's now.
  await signInWith(page, b, [ring, tq62]);
  await openTab(page, '健康');
  await bound(page, ring);
  // The ring changes accounts without the dialog that refuses the TQ62 further down. bound has
  // already waited for the tab bar, so the binding is through when this is checked.
  await expect(page.locator('[data-route="dialog_already_bind"]')).toHaveCount(0);
  await openTab(page, '健康');
  // The ring's day fills B's dashboard and goes up to B's account; what A stored stays A's.
  const heart = root(page).getByTestId('card-heart-rate').getByTestId('value-area');
  await expect(heart).toContainText('次/分', { timeout: 15_000 });
  // Gives null both when no answer holds a heart rate and when the ring has no data for B, so the
  // poll below can wait on one value.
  const stored = async () => ((await latestOf(b))?.heartRate as { hr: number } | null)?.hr ?? null;
  await expect.poll(stored, { timeout: 15_000 }).not.toBeNull();
  // Compares the card with the server's own number instead of a fixed one, since the simulated
  // reading is not set by this test.
  await expect(heart).toContainText(`${await stored()}次/分`);
  expect(await latestOf(a)).toEqual(aStored);
  await page.screenshot({ path: `${SHOTS}/ring-second-account-health-zh.png` });

  // The TQ62 is A's and A can end that binding: refused. Nothing of it is shown, sent or kept for B.
  const carrying: string[] = [];
  const watchRequests = (r: Request) => {
    if ((r.postData() ?? '').toUpperCase().includes(tq62.address)) carrying.push(new URL(r.url()).pathname);
  };
  page.on('request', watchRequests);
  await openTab(page, '健康');
  // The connects option is set to false in the calls where the server is expected to refuse; bound
  // is not used for them because it waits for a successful binding.
  await bindDevice(page, tq62.address, { connects: false });
  const refusal = page.locator('[data-route="dialog_already_bind"]');
  await expect(refusal).toContainText('该设备已绑定在账号（', { timeout: 10_000 });
  await expect(refusal).toContainText('）下，请先登录此账号进行解绑后再试!');
  // The phone goes back to B's ring.
  await expect.poll(() => sim(page, 'connectedDevice'), { timeout: 10_000 }).toBe(ring.address);
  await expect(heart).toContainText(`${await stored()}次/分`, { timeout: 15_000 });
  await page.screenshot({ path: `${SHOTS}/tq62-refused-zh.png` });
  await refusal.getByRole('button', { name: '知道了' }).click();
  await expect(refusal).toHaveCount(0);
  await openTab(page, '设备');
  await expect(deviceTab(page).getByTestId('device-name')).toHaveText('HX2');
  // Removing a listener needs the same function object that was added, which is why watchRequests
  // has a name.
  page.off('request', watchRequests);
  // One entry, the refused save itself, is allowed. A second save, or an upload of readings from
  // the TQ62, would lengthen the list and fail here.
  expect(carrying).toEqual(['/korvane-api/device/save']);
  const latest = (await post(baseURL!, '/korvane-api/index', { dataTypes: [1, 2, 3, 4, 5, 6, 7, 8, 9], mac: tq62.address }, b)).data!;
  // Keeps the entries that hold a value and expects none. For example { heartRate: null,
  // tcmReport: {…} } gives an empty list, because tcmReport is left out of the check; a heart rate
  // would appear with its key in the failure message.
  expect(Object.entries(latest).filter(([key, v]) => key !== 'tcmReport' && v !== null)).toEqual([]);
  // Returns the addresses bound to an account in upper case, so they can be compared directly with
  // the test's own.
  const listed = async (who: typeof a) => ((await post(baseURL!, '/korvane-api/device/list', { pageNum: 1, pageSize: 30 }, who)).data as unknown as { mac: string }[]).map((d) => d.mac.toUpperCase());
  expect(await listed(b)).toEqual([ring.address]);
  await signOut(page);

  // A no longer lists the ring, and unbinds the TQ62 on the server.
  await signInWith(page, a, [ring, tq62]);
  // The same binding that was refused to B succeeds for A, who still holds the watch.
  await bound(page, tq62);
  await openTab(page, '设备');
  await deviceTab(page).getByRole('button', { name: '更多设备' }).click();
  const more = route(page, '/vaq/main/pages/device/more_device');
  // One row proves two things at once: A's TQ62 is still there, and the ring has left A's list
  // since B bound it.
  await expect(more.getByTestId('more-device-row')).toHaveCount(1);
  await expect(more.getByTestId('more-device-row')).toContainText(tq62.address);
  // A tap on the title bar leaves the page. The wait that follows makes sure the device tab is in
  // front again before its button is used.
  await more.getByTestId('page-title-bar').click();
  await expect(more).toHaveCount(0);
  await deviceTab(page).getByRole('button', { name: '解除绑定' }).click();
  // The same label stands on the tab and in the dialog; the first tap asks, and this one confirms.
  await dialog(page).getByRole('button', { name: '解除绑定' }).click();
  await expect(page.getByText('解绑成功！')).toBeVisible();
  await signOut(page);

  // Now B binds it.
  await signInWith(page, b, [ring, tq62]);
  await bound(page, tq62);
  await openTab(page, '设备');
  await expect(deviceTab(page).getByTestId('device-name')).toHaveText('VAQ-TQ62');
  // Both sides are sorted, so the order in which the server lists the devices does not matter.
  expect((await listed(b)).sort()).toEqual([ring.address, tq62.address].sort());
  // Ends B's binding of the TQ62 on the server, so it is not left held when the test is over.
  await post(baseURL!, '/korvane-api/tcm/device/unbind', {}, b);
  expect(errors).toEqual([]);
});

test("a TQ62 another account holds, tapped on a phone that has its ring: the refusal is told once and the phone goes back to the ring", async ({ browser, page, baseURL }) => {
  test.setTimeout(150_000);
  const ring: Watch = { name: 'HX2', address: ownAddress('02'), family: 'ring' };
  const tq62: Watch = { name: 'VAQ-TQ62', address: ownAddress('62'), family: 'tq62' };
  const [a, b] = [await registerUser(baseURL!, 'holda', profile), await registerUser(baseURL!, 'holdb', profile)];

  // A binds the TQ62 on a phone of its own.
  const phoneA = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: daytimeZone() });
  try {
    const pageA = await phoneA.newPage();
    await signInWith(pageA, a, [tq62]);
    await bound(pageA, tq62);
  } finally {
    // Closing the context ends A's app even if the binding failed. The binding itself lives on the
    // server, so the watch stays A's while no phone of A's is open.
    await phoneA.close();
  }

  // B, on a phone of its own, has its ring bound and its day on the health tab.
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await signInWith(page, b, [ring, tq62]);
  await bound(page, ring);
  await openTab(page, '健康');
  const heart = root(page).getByTestId('card-heart-rate').getByTestId('value-area');
  // Type 1 alone is enough here, as only the heart rate is read; the result is null until the
  // ring's data has been stored for B.
  const latestHr = async () => (((await post(baseURL!, '/korvane-api/index', { dataTypes: [1], mac: ring.address }, b)).data?.heartRate as { hr: number } | null)?.hr ?? null);
  await expect.poll(latestHr, { timeout: 15_000 }).not.toBeNull();
  await expect(heart).toContainText(`${await latestHr()}次/分`, { timeout: 15_000 });

  // B taps the TQ62: the server refuses it, and says so in its dialog alone.
  const toasts = await recordToasts(page);
  await bindDevice(page, tq62.address, { connects: false });
  const refusal = page.locator('[data-route="dialog_already_bind"]');
  await expect(refusal).toContainText('该设备已绑定在账号（', { timeout: 10_000 });
  await expect(refusal).toContainText('）下，请先登录此账号进行解绑后再试!');
  await expect.poll(() => sim(page, 'connectedDevice'), { timeout: 10_000 }).toBe(ring.address);
  await refusal.getByRole('button', { name: '知道了' }).click();
  await expect(refusal).toHaveCount(0);
  expect(await toasts()).not.toContain('服务器无法保存设备信息，请检查网络');

  // The ring is the phone's device again: connected, its battery read, its day on the health tab.
  const battery = ((await sim(page, 'listDevices')) as { address: string; battery: number }[]).find((d) => d.address === ring.address)!.battery;
  await openTab(page, '设备');
  await expect(deviceTab(page).getByTestId('device-name')).toHaveText('HX2');
  await expect(card(page)).toContainText('已连接');
  await expect(card(page)).toContainText(`电量${battery}%`, { timeout: 10_000 });
  // The app's stored address must have gone back to the ring too, not just the live connection.
  // The check looks for the address within the value, so other text around it is allowed.
  expect(await page.evaluate(() => localStorage.getItem('vaq.device_mac'))).toContain(ring.address);
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 780 });
    await page.screenshot({ path: `${BIND_SHOTS}/device-tab-after-refusal-zh-${width}.png` });
  }
  await phoneLanguage(page, 'en-US');
  await expect(card(page)).toContainText('Connected');
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 780 });
    await page.screenshot({ path: `${BIND_SHOTS}/device-tab-after-refusal-en-${width}.png` });
  }
  // Size and language go back before the health tab is opened, since openTab looks for the Chinese
  // title.
  await page.setViewportSize({ width: 390, height: 844 });
  await phoneLanguage(page, 'zh-CN');
  await openTab(page, '健康');
  await expect(heart).toContainText(`${await latestHr()}次/分`, { timeout: 15_000 });
  expect(await toasts()).not.toContain('服务器无法保存设备信息，请检查网络');

  // On the server the ring is still B's, and the TQ62 still A's.
  const listed = async (who: User) => ((await post(baseURL!, '/korvane-api/device/list', { pageNum: 1, pageSize: 30 }, who)).data as unknown as { mac: string }[]).map((d) => d.mac.toUpperCase());
  // Comparing both lists in one step shows both accounts on a failure. Each has to hold exactly
  // its own device, so a TQ62 left in B's list by the refused save would be caught.
  expect([await listed(b), await listed(a)]).toEqual([[ring.address], [tq62.address]]);
  await post(baseURL!, '/korvane-api/tcm/device/unbind', {}, a);
  expect(pageErrors).toEqual([]);
});

test('a ring whose binding the server refuses, bound from the health tab: nothing of it shows behind the dialog or goes up, its link closes', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  const ring: Watch = { name: 'HX2', address: ownAddress('02'), family: 'ring' };
  const { user, errors } = await newWearer(page, baseURL!, 'refused', [ring]);
  // Listening starts before the ring is bound and goes on through the refusal, so an upload made
  // while the reply is held back is caught as well as one made afterwards.
  const carrying: string[] = [];
  page.on('request', (r) => {
    if ((r.postData() ?? '').toUpperCase().includes(ring.address)) carrying.push(new URL(r.url()).pathname);
  });
  await openTab(page, '健康');
  const summary = root(page).getByTestId('health-cards').getByTestId('sports-record');
  // The card's text before the binding is the reference: it must read the same while the reply is
  // pending, behind the dialog and after the dialog has closed.
  const before = (await summary.textContent()) ?? '';
  // A slow server refuses this binding as it would a device another account holds: its reply is
  // held until the test has seen that nothing of the ring shows while the app waits for it.
  const slowRefusal = { code: 1008, msg: '设备已被其他账号绑定', data: { bindAccountNo: 'oth***rvane.test' } };
  let answer!: () => void;
  // The Promise constructor runs its callback at once, so answer is set before anything can call
  // it; the exclamation mark above tells the compiler so.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // The reply is made here and the request goes no further, so the server does not learn of this
  // binding. The handler stays suspended until answer() is called.
  await page.route('**/korvane-api/device/save', async (r) => {
    await answered;
    await r.fulfill({ json: slowRefusal });
  });
  // The wait is set up before the binding starts; set up afterwards, it could miss a request that
  // had already gone out.
  const asked = page.waitForRequest('**/korvane-api/device/save');
  // Left running on purpose: its save request gets no reply until answer() is called below, so
  // awaiting it here could block the test.
  const binding = bindDevice(page, ring.address, { connects: false });
  await asked;
  // Read once, without retrying: the text has to be unchanged at this moment, while the app has
  // asked and has no answer. A retrying check could pass on a later state.
  expect(await summary.textContent()).toBe(before);
  answer();
  await binding;
  const refusal = page.locator('[data-route="dialog_already_bind"]');
  await expect(refusal).toContainText('该设备已绑定在账号（oth***rvane.test）下，请先登录此账号进行解绑后再试!', { timeout: 10_000 });
  // No other device was bound before, so there is none to go back to and the phone must end with
  // no connection at all.
  await expect.poll(() => sim(page, 'connectedDevice')).toBeNull();
  expect(await summary.textContent()).toBe(before);
  await page.screenshot({ path: `${SHOTS}/ring-refused-health-after-zh.png` });
  await refusal.getByRole('button', { name: '知道了' }).click();
  await expect(refusal).toHaveCount(0);
  await expect(summary).toHaveText(before);
  await openTab(page, '设备');
  await expect(deviceTab(page).getByTestId('add-device-card')).toBeVisible();
  expect(carrying).toEqual(['/korvane-api/device/save']);
  // The page sent nothing about the ring besides the save; this looks at the other end, where the
  // account must hold no value for it either.
  const stored = (await post(baseURL!, '/korvane-api/index', { dataTypes: [1, 2, 3, 4, 5, 6, 7, 8, 9], mac: ring.address }, user)).data!;
  expect(Object.entries(stored).filter(([key, v]) => key !== 'tcmReport' && v !== null)).toEqual([]);
  expect(errors).toEqual([]);
});

test('the device tab on screen reads the TQ40 again after each reconnection; of two battery requests the newer answer wins; a stalled install ends', async ({ page, baseURL }) => {
  test.setTimeout(150_000);
  const tq40: Watch = { name: 'TQ40', address: ownAddress('40'), family: 'tq40' };
  const { errors } = await newWearer(page, baseURL!, 'recon', [tq40]);
  // The battery levels in this test, 64, 15, 12, 80 and 47, are all different, so the number on
  // the card tells which reading it came from.
  await sim(page, 'setBattery', tq40.address, 64);
  await openTab(page, '设备');
  await bound(page, tq40);
  // The layout moved the selection to the device tab of four: the user did not tap it.
  await expect(root(page).locator('.adm-tab-bar-item')).toHaveCount(4);
  await expect(card(page)).toContainText('电量64%', { timeout: 10_000 });

  // The order matters. The level changes before the connection is lost, so 15 can appear only
  // through a new reading, and the inbox is emptied so that what it holds later was sent after
  // this point.
  await sim(page, 'setBattery', tq40.address, 15);
  await sim(page, 'clearWatchInbox');
  await sim(page, 'goOutOfRange', tq40.address);
  await expect(card(page)).toContainText('设备连接中...');
  await sim(page, 'comeBackInRange', tq40.address);
  await expect(card(page)).toContainText('已连接', { timeout: 15_000 });
  await expect(card(page)).toContainText('电量15%', { timeout: 10_000 });
  const low = page.getByTestId('low-battery-dialog');
  await expect(low).toContainText('电量过低，请充电。');
  const inbox = (await sim(page, 'watchInbox')) as { userInfo: { address: string; height: number; weight: number }[] };
  // The watch must get the wearer's height and weight, 165 and 55, again after reconnecting. Other
  // messages may stand beside this one in the inbox.
  expect(inbox.userInfo.map((u) => [u.address, u.height, u.weight])).toContainEqual([tq40.address, profile.height, profile.weight]);
  await low.getByRole('button', { name: '知道了' }).click();
  await expect(low).toHaveCount(0);
  await shotBoth(page, 'device-tab-after-reconnection-after', 'Unbind');

  // A slow watch: the answer to the first "同步" comes after the second was sent, and is not shown.
  await sim(page, 'delayBatteryAnswers', 1500);
  await sim(page, 'setBattery', tq40.address, 12);
  await card(page).getByTestId('sync-button').click();
  await sim(page, 'setBattery', tq40.address, 80);
  await card(page).getByTestId('sync-button').click();
  await expect(card(page)).toContainText('电量80%', { timeout: 10_000 });
  await expect(page.getByText('同步数据中')).toHaveCount(0);
  // A level of 12 lies below the 15 that opened this dialog before, so its absence shows that the
  // overtaken answer was dropped altogether and not just painted over by 80.
  await expect(low).toHaveCount(0);
  // Takes the delay away again, so the reading at the end of the test answers promptly.
  await sim(page, 'delayBatteryAnswers', 0);

  // The install goes silent after 30 %: it ends as a failure, and the watch stays in use.
  await deviceTab(page).getByRole('button', { name: '固件升级' }).click();
  const binPage = route(page, '/vaq/main/pages/device/bin_update');
  await binPage.getByTestId('update-firmware').click();
  const update = page.getByTestId('update-dialog');
  await update.getByRole('button', { name: '开始下载' }).click();
  await expect(update).toHaveAttribute('data-state', 'readyToInstall', { timeout: 10_000 });
  // Set before the install begins, since it applies to the next one.
  await sim(page, 'stallNextOtaAt', 30);
  // Playwright's clock takes over the page's timers here, just before the install starts, so the
  // app's wait for a silent watch can be skipped instead of sat through.
  await page.clock.install();
  await update.getByRole('button', { name: '立即升级' }).click();
  await expect(update.getByTestId('install-percent')).toHaveText('30 %');
  // Moves the page's time on by 16 seconds in one step; the app must have given up on the install
  // by then.
  await page.clock.fastForward('00:16');
  const result = route(page, '/vaq/main/pages/device/BinUpdateResultPage');
  await expect(result.getByTestId('bin-update-result')).toHaveAttribute('data-success', 'false');
  await expect(update).toHaveCount(0);
  // The retry button leads back to the update page, and from there the back button returns to the
  // device tab.
  await result.getByRole('button', { name: '重试' }).click();
  await binPage.getByRole('button', { name: 'back' }).click();
  await expect(binPage).toHaveCount(0);
  // A new level read after the failed install shows that the watch still answers over the same
  // connection.
  await sim(page, 'setBattery', tq40.address, 47);
  await card(page).getByTestId('sync-button').click();
  await expect(card(page)).toContainText('电量47%', { timeout: 10_000 });
  expect(await sim(page, 'connectedDevice')).toBe(tq40.address);
  expect(errors).toEqual([]);
});

test('on a TQ74: a do-not-disturb save the watch refuses shows the failure; a threshold save writes only what the user changed, and asks before it rounds a value the watch holds', async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  const tq74: Watch = { name: 'TQ74', address: ownAddress('74'), family: 'tq74' };
  const { errors } = await newWearer(page, baseURL!, 'tq74', [tq74]);
  await openTab(page, '设备');
  await bound(page, tq74);
  const menu = deviceTab(page).getByTestId('setting-menu');
  await expect(menu).toHaveAttribute('data-menu', 'SettingTQ74Widget');
  // Reads what the simulated watch holds, not what the page displays. The thresholds come as pairs
  // of a type number and its limits.
  const held = async () => (await sim(page, 'deviceSettings', tq74.address)) as { dnd: { on: boolean }; thresholds: [number, { limit1: number; limit2: number; on: boolean }][] };

  // Do-not-disturb: the watch answers -7.
  const dndBefore = (await held()).dnd;
  await sim(page, 'refuseNextDndSave', -7);
  await menu.getByRole('button', { name: '勿扰模式' }).click();
  const dnd = page.getByTestId('dnd-setting-page');
  // Waits until the start time has been filled in, so the switch is tapped on a page that already
  // holds the watch's values.
  await expect(dnd.getByTestId('dnd-start-row-value')).not.toHaveText('00:00');
  await dnd.getByTestId('dnd-switch').click();
  await dnd.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('设置失败')).toBeVisible();
  await expect(page.getByText('设置成功')).toHaveCount(0);
  // The page's failure message is not enough: the watch must also hold exactly the settings it had
  // before.
  expect((await held()).dnd).toEqual(dndBefore);
  await expect(page.getByText('设置失败')).toHaveCount(0);

  // The wearer set 36.6 °C on the watch; the user turns the alarm on and touches nothing else.
  await sim(page, 'setThreshold', tq74.address, 5, 36.6, 0, false);
  await sim(page, 'setThreshold', tq74.address, 3, 140, 90, true);
  await sim(page, 'setThreshold', tq74.address, 4, 90.5, 60.5, true);
  await menu.getByRole('button', { name: '报警阈值设置' }).click();
  const list = page.getByTestId('alarm-threshold-list');
  await list.getByRole('button', { name: '体温报警设置' }).click();
  const alarm = page.getByTestId('alarm-setting-page');
  await expect(alarm.getByTestId('alarm-max-value')).toHaveText('36.6 °c');
  // Asks the watch anew at each call, so a result shows the state after the latest save; the Map
  // makes a type easy to look up.
  const thresholds = async () => new Map((await held()).thresholds);
  // The channel carries whole numbers: the save first asks, naming the number it will write.
  await alarm.getByTestId('alarm-switch').click();
  const question = dialog(page);
  // The first pass cancels and must leave the watch as it was; the second confirms and writes. The
  // null fields choose the branch. The switch is not tapped again between them, so the second pass
  // also shows that cancelling keeps the user's unsaved change on the page.
  for (const [lang, save, cancel, ok, saved] of [['zh-CN', '保存设置', '取消', null, null], ['en-US', 'Save settings', null, 'OK', 'Saved successfully']] as const) {
    await phoneLanguage(page, lang);
    await alarm.getByRole('button', { name: save }).click();
    await expect(question).toContainText('36.6 °c → 37 °c');
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 780 });
      await page.screenshot({ path: `${BIND_SHOTS}/threshold-question-${lang.slice(0, 2)}-${width}.png` });
    }
    await page.setViewportSize({ width: 390, height: 844 });
    if (cancel) {
      await question.getByRole('button', { name: cancel }).click();
      await expect(question).toHaveCount(0);
      await expect(alarm.getByTestId('alarm-max-value')).toHaveText('36.6 °c');
      // Cancelling stops the whole save: the alarm is still off on the watch, although the switch
      // on the page was turned on.
      expect((await thresholds()).get(5)).toEqual({ limit1: 36.6, limit2: 0, on: false });
    } else {
      await question.getByRole('button', { name: ok! }).click();
      await expect(page.getByText(saved!)).toBeVisible();
    }
  }
  // The confirmed save carries 36.6 rounded to 37 and the alarm turned on; the second limit stays
  // at 0.
  expect((await thresholds()).get(5)).toEqual({ limit1: 37, limit2: 0, on: true });
  await expect(alarm.getByTestId('alarm-max-value')).toHaveText('37.0 °c');
  await phoneLanguage(page, 'zh-CN');
  await page.screenshot({ path: `${SHOTS}/threshold-temperature-saved-zh.png` });
  await alarm.getByTestId('page-title-bar').click();
  // The blood pressure page has the same test id, so this one must be gone before the next is
  // looked for.
  await expect(alarm).toHaveCount(0);

  // Blood pressure: only the systolic maximum changes; the minima (type 4) stay as the watch holds them.
  await list.getByRole('button', { name: '血压报警设置' }).click();
  await expect(alarm.getByTestId('alarm-min2-value')).toHaveText('60.5 mmHg');
  await alarm.getByTestId('alarm-max').click();
  // The sheet's value is changed by keys, one step for each press; the assertion on 130.0 below
  // fixes where the presses must end.
  const picker = page.getByTestId('number-pick-sheet').getByRole('spinbutton');
  for (let i = 0; i < 30; i++) await picker.press('ArrowRight');
  await page.getByTestId('number-pick-sheet').getByText('确定').click();
  await expect(alarm.getByTestId('alarm-max-value')).toHaveText('130.0 mmHg');
  await alarm.getByRole('button', { name: '保存设置' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // Only limit1 moves, from 140 to 130. The second limit of the same type and the alarm's state
  // must come through unchanged.
  expect((await thresholds()).get(3)).toEqual({ limit1: 130, limit2: 90, on: true });
  // The halves act as markers: had the save rewritten type 4 in whole numbers, 90.5 and 60.5 could
  // not have survived.
  expect((await thresholds()).get(4)).toEqual({ limit1: 90.5, limit2: 60.5, on: true });
  expect(errors).toEqual([]);
});

test("a ring's unworn night is the ring's: the TQ40 connected next uploads its sleep and the card shows it", async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  const ring: Watch = { name: 'HX2', address: ownAddress('02'), family: 'ring' };
  const tq40: Watch = { name: 'TQ40', address: ownAddress('40'), family: 'tq40' };
  const { user, errors } = await newWearer(page, baseURL!, 'worn', [ring, tq40]);
  // Set before the ring is bound, so the first sync already meets a ring that was not worn at
  // night.
  await sim(page, 'setWornOvernight', ring.address, false);
  const latest = async (mac: string) => (await post(baseURL!, '/korvane-api/index', { dataTypes: [2], mac }, user)).data?.bloodOxygen ?? null;

  await openTab(page, '健康');
  await bound(page, ring);
  await openTab(page, '健康');
  // The ring's night readings are in: it was not worn overnight.
  await expect.poll(() => latest(ring.address), { timeout: 15_000 }).not.toBeNull();
  const sleep = root(page).getByTestId('card-sleep');
  await expect(sleep.getByTestId('value-line')).toHaveCount(0);

  await bound(page, tq40);
  await openTab(page, '健康');
  // The en-CA format gives year, month and day joined by hyphens. The zone is the one the page
  // runs in, so "today" is the same day for the test and the app.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: daytimeZone() }).format(new Date());
  const nights = async () =>
    ((await post(baseURL!, '/korvane-api/sleep/sum', { beginCollectTime: day, endCollectTime: day, mac: tq40.address }, user)).data as { details: { deepLen: number; lightLen: number; weekLen: number }[] }).details;
  await expect.poll(async () => (await nights()).length, { timeout: 15_000 }).toBe(1);
  const [night] = await nights();
  // The night's total holds all three stages.
  const minutes = night.deepLen + night.lightLen + night.weekLen;
  await expect(sleep.getByTestId('value-line')).toHaveText(`${Math.floor(minutes / 60)}时${String(minutes % 60).padStart(2, '0')}分`);
  await page.screenshot({ path: `${SHOTS}/tq40-sleep-after-unworn-ring-zh.png` });
  expect(errors).toEqual([]);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a server unbind the server refuses shows one toast, translated, and the watch stays bound', async ({ page, baseURL }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const user = await registerUser(baseURL!, 'unbind', null);
    await signIn(page, user);
    const address = ownAddress('62');
    // No device was put in range beforehand, so the full description is passed here instead of an
    // address.
    await bindDevice(page, { name: 'VAQ-TQ62', address, family: 'tq62' });
    await root(page).locator('.adm-tab-bar').getByText('Device', { exact: true }).click();
    await expect(deviceTab(page).getByTestId('device-name')).toHaveText('VAQ-TQ62');
    await expect(card(page)).toContainText('Battery', { timeout: 10_000 });
    // Toasts left from the binding must be gone before recording starts, or they would be counted
    // with those of the unbinding.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
    // The server refuses this one unbind.
    await page.route('**/korvane-api/tcm/device/unbind', (r) => r.fulfill({ json: { code: 500, msg: 'refused', data: null } }));
    const toasts = await recordToasts(page);
    await deviceTab(page).getByRole('button', { name: 'Unbind' }).click();
    await dialog(page).getByRole('button', { name: 'Unbind' }).click();
    await expect(page.getByText('Unbinding failed')).toBeVisible();
    // Waiting for the toast to vanish leaves time for a second one to follow, which the recording
    // would then contain.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
    // Apart from the loading notice exactly one toast may have appeared, so the server's own text
    // "refused" must not show either.
    expect((await toasts()).filter((t) => t !== 'Loading...')).toEqual(['Unbinding failed']);
    await expect(deviceTab(page).getByTestId('device-name')).toHaveText('VAQ-TQ62');
    expect(await sim(page, 'connectedDevice')).toBe(address);
    await page.unroute('**/korvane-api/tcm/device/unbind');
    // The intercepted unbind changed nothing on the server, where the account still holds the
    // watch; this request ends that binding.
    await post(baseURL!, '/korvane-api/tcm/device/unbind', {}, user);
    expect(errors).toEqual([]);
  });
});
