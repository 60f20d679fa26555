/*
 * Takes a simulated TQ40 through a firmware update and through the installation of watch faces,
 * starting from the device tab in both cases. `userWithTq40` prepares each test: it signs a new
 * user in, adds and binds a watch, waits for its card and returns its address. The firmware test
 * stops the page's clock just before the install and moves it by hand, so that the countdown, the
 * return to the root view and the reconnect are met at known seconds. The face test installs a
 * market face, then sends a cropped photo twice, first to a watch that stalls and then to the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress, phoneLanguage } from './helpers/phone';
import { route, serverPost, signIn, sim } from './helpers/signIn';
import { ageOf, PROFILE, registerUser, type Profile } from './helpers/user';

const deviceTab = (page: Page) => route(page, '/root').getByTestId('tab-device');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/firmware-faces/${name}.png` });
const BIN_UPDATE = '/vaq/main/pages/device/bin_update';
const RESULT = '/vaq/main/pages/device/BinUpdateResultPage';
const ABOUT_DEVICE = '/vaq/main/pages/device/about_device';
const USER_INFO = '/vaq/main/pages/mine/UserInfoPage';
const CHECK = '/korvane-api/device/version/check';

/**
 * Takes the same screen in English and puts the phone back to Chinese, which the callers need
 * because they go on to find elements by Chinese text. `english` must be a text of that screen:
 * seeing it shows that the switch has taken effect before the picture is taken. `first()` is there
 * because the text may occur more than once, which a strict locator would reject.
 */
async function shotInEnglish(page: Page, name: string, english: string): Promise<void> {
  await phoneLanguage(page, 'en-US');
  await expect(page.getByText(english).first()).toBeVisible();
  await shot(page, `${name}-en`);
  await phoneLanguage(page, 'zh-CN');
}

/**
 * A user of its own, signed in through the app (with `at`, the phone's and the simulation's clocks
 * pinned there), with a simulated TQ40 of its own bound from the device tab.
 */
async function userWithTq40(page: Page, baseURL: string, { profile = null as Partial<Profile> | null, at = undefined as number | undefined } = {}): Promise<string> {
  await signIn(page, { ...(await registerUser(baseURL, 'fw', profile)), at });
  const address = ownAddress('40');
  // The watch is put into the simulation by hand, since `bindDevice` gets just an address here.
  // That also allows the battery to be set before binding, so the card can be expected to show
  // 80%.
  await sim(page, 'addDevice', { name: 'TQ40', address, family: 'tq40' });
  await sim(page, 'setBattery', address, 80);
  await bindDevice(page, address, { from: 'deviceTab' });
  await openDeviceTab(page);
  // Waiting for the battery level means that callers start with a watch that has been read, not
  // merely bound.
  await expect(deviceTab(page).getByTestId('device-card')).toContainText('电量80%', { timeout: 10_000 });
  return address;
}

async function openDeviceTab(page: Page): Promise<void> {
  await route(page, '/root').locator('.adm-tab-bar').getByText('设备', { exact: true }).click();
}

/** Runs the page's clock on by `seconds`, one second at a time, as its timers would see them. */
async function runSeconds(page: Page, seconds: number): Promise<void> {
  // Separate steps give work that does not hang on the page's clock, such as a reply from outside,
  // a chance to arrive between two seconds.
  for (let i = 0; i < seconds; i++) await page.clock.runFor(1000);
}

test('firmware: the newest version, download, install on the TQ40, the countdown back to a working root view, the watch back with its new version', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Console errors count as failures here too. `void` drops the result of the `&&`, so the handler
  // returns nothing.
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  const watch = await userWithTq40(page, baseURL!, { profile: PROFILE, at: Date.now() });
  // Kept from before the update, with its leading V, to show at the end that the version really
  // changed.
  const { firmware: before } = (await sim(page, 'deviceSettings', watch)) as { firmware: string };
  // The expected version comes from the server's own check instead of a constant, so a newer file
  // on the server does not break the test. The check is sent the version without its V: V1.2 goes
  // out as 1.2.
  const offer = await serverPost<{ newestVersion: string }>(page, CHECK, { model: 'TQ40', version: before.replace(/^V/, '') });
  await deviceTab(page).getByRole('button', { name: '固件升级' }).click();
  const binPage = route(page, BIN_UPDATE);
  await expect(binPage.getByTestId('newest-version')).toHaveText(`V${offer.newestVersion}`);
  await expect(binPage.getByTestId('current-version')).toHaveText(before);
  await expect(binPage.getByTestId('update-firmware')).toHaveAttribute('data-active', 'true');
  await shot(page, 'bin-update-zh');
  await shotInEnglish(page, 'bin-update', 'Update firmware');

  await binPage.getByTestId('update-firmware').click();
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toHaveAttribute('data-state', 'ready');
  await shot(page, 'dialog-ready-zh');
  // The back key does not close it.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '开始下载' }).click();
  await expect(dialog).toHaveAttribute('data-state', 'readyToInstall', { timeout: 10_000 });
  await expect(dialog).toContainText('升级服务连接成功');
  await shot(page, 'dialog-ready-to-install-zh');

  // From here the page's clock moves only when the test runs it: the result page opens at 0 s.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The clock stands still from before this tap. It was paused one second ahead because `pauseAt`
  // can only move forward, and time ran on while `Date.now()` travelled back to the test. The
  // timeouts of `expect` run on real time, so they still work.
  await dialog.getByRole('button', { name: '立即升级' }).click();
  const result = route(page, RESULT);
  await expect(result.getByTestId('bin-update-result')).toHaveAttribute('data-success', 'true', { timeout: 10_000 });
  await expect(dialog).toHaveCount(0);
  await expect(result).toContainText('固件升级成功');
  await expect(result.getByTestId('restart-countdown')).toHaveText('50');
  await shot(page, 'result-success-zh');
  // Stops one second short of the end, 50 - 49 = 1, to see the countdown still on screen before
  // the last tick takes the page away.
  await runSeconds(page, 49);
  await expect(result.getByTestId('restart-countdown')).toHaveText('1');

  // The 50th second: the root view alone, with its tabs and the device tab's page.
  await runSeconds(page, 1);
  const root = route(page, '/root');
  // Counts the routes in the whole page, so a firmware page left underneath the root view would
  // fail here.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(root.locator('.adm-tab-bar .adm-tab-bar-item')).toHaveText(['健康', '运动', '设备', '我的']);
  await expect(deviceTab(page).getByTestId('device-card')).toContainText('TQ40');
  await expect(page.getByText('哎呦哎呦！软件出异常了。')).toHaveCount(0);
  // Half a second later the tab announces itself and reads the watch, connected again by the tab's watch.
  await runSeconds(page, 1);
  await expect(deviceTab(page).getByTestId('device-card')).toContainText('电量80%');
  await shot(page, 'countdown-end-zh');
  await shotInEnglish(page, 'countdown-end', 'Device');

  // The reconnect 60 s after the result page opened: the watch runs the version of the server's file.
  await runSeconds(page, 9);
  // By now 49 + 1 + 1 + 9 = 60 seconds have been run since the result page opened. The connection
  // itself may still take some real time, hence the timeout.
  await expect(deviceTab(page).locator('[data-status]')).toHaveAttribute('data-status', 'connected', { timeout: 10_000 });
  // The timed part is over, and the pages opened from here on need timers that run by themselves.
  await page.clock.resume();
  const { firmware: installed } = (await sim(page, 'deviceSettings', watch)) as { firmware: string };
  // The second half guards against an empty success: if the server offered the version already
  // installed, the first half would hold without any update. Comparing both as one list shows both
  // in a failure.
  expect([installed, before === installed]).toEqual([`V${offer.newestVersion}`, false]);
  await deviceTab(page).getByRole('button', { name: '关于设备' }).click();
  const about = route(page, ABOUT_DEVICE);
  await expect(about.getByTestId('about-version')).toHaveText(installed);
  await expect(about.getByTestId('about-mac')).toHaveText(watch);
  await shot(page, 'about-device-version-zh');
  await phoneLanguage(page, 'en-US');
  await expect(about.getByText('Software version')).toBeVisible();
  await shot(page, 'about-device-version-en');
  await phoneLanguage(page, 'zh-CN');
  // The phone's back key closes it and stays in the app.
  await page.goBack();
  await expect(about).toHaveCount(0);
  await expect(deviceTab(page)).toBeVisible();

  // The Mine tab, whose view registers its own controller, shows the user, and so does the profile page.
  await root.locator('.adm-tab-bar').getByText('我的', { exact: true }).click();
  await expect(root.getByTestId('mine-name')).toHaveText(PROFILE.username);
  // The text of neighbouring elements is joined without separators, so a height of 175 and an age
  // of 30 read 男175 厘米30岁. The age is worked out from the birthday at run time, because a written
  // number would go stale.
  await expect(root.getByTestId('mine-profile-line')).toHaveText(`男${PROFILE.height} 厘米${ageOf(PROFILE.birthday)}岁`);
  await root.getByTestId('mine-head').click();
  await expect(route(page, USER_INFO).getByTestId('info-row-身高')).toContainText(String(PROFILE.height));
  expect(errors).toEqual([]);
});

test('watch faces: a market face installed and in use after reopening; a custom face from a photo', async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // No `at` is passed, so this test does not steer time and waits for the transfers with timeouts
  // instead.
  await userWithTq40(page, baseURL!);
  await deviceTab(page).getByTestId('theme-card').click();
  const market = route(page, 'Watch40ThemeView1');
  const tiles = market.getByTestId('face-tile');
  await expect(tiles).toHaveCount(5);
  await expect(market.getByTestId('face-grid').locator(':scope > *').first()).toHaveAttribute('data-testid', 'custom-face-tile');
  // Waits until the first thumbnail has finished loading, so the screenshot does not catch it half
  // drawn.
  await expect(tiles.first().getByTestId('face-thumb')).toHaveJSProperty('complete', true);
  await shot(page, 'market-zh');
  await shotInEnglish(page, 'market', 'Watch face management');

  // Chosen by its ID text, not by position. The locator is evaluated afresh on each use, so it
  // still finds the tile after its state has changed.
  const face = tiles.filter({ hasText: '表盘ID:0102' });
  await face.getByTestId('face-corner').click();
  // A quick transfer can be over before the header is looked for, so a corner that already says in
  // use is accepted as well.
  await expect(market.getByTestId('sending-header').or(face.getByTestId('face-corner').and(page.locator('[data-state="in-use"]')))).toBeVisible({ timeout: 10_000 });
  await expect(face.getByTestId('face-corner')).toHaveAttribute('data-state', 'in-use', { timeout: 10_000 });
  await shot(page, 'market-in-use-zh');
  await market.getByRole('button', { name: 'back' }).click();
  await expect(market).toHaveCount(0);
  await deviceTab(page).getByTestId('theme-card').click();
  // The first market view was closed, so the state shown here must have outlived it. The locators
  // start again from the route for the same reason.
  await expect(route(page, 'Watch40ThemeView1').getByTestId('face-tile').filter({ hasText: '表盘ID:0102' }).getByTestId('face-corner')).toHaveAttribute('data-state', 'in-use');

  // The custom face: a photo of our own, cropped square.
  await route(page, 'Watch40ThemeView1').getByTestId('custom-face-tile').click();
  const custom = route(page, 'CustomThemeView');
  await expect(custom.getByTestId('pick-picture')).toBeVisible();
  await shot(page, 'custom-empty-zh');
  // Draws the photo in the page, so no image file is needed. At 800 by 600 it is not square, which
  // gives the cropper something to cut. The bytes come back as a plain array of numbers, and
  // `Buffer.from` turns them into a file again.
  const photo = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(800, 600);
    const g = canvas.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, 800, 600);
    grad.addColorStop(0, '#2E86AB');
    grad.addColorStop(1, '#F6C85F');
    g.fillStyle = grad;
    g.fillRect(0, 0, 800, 600);
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.arc(400, 300, 120, 0, Math.PI * 2);
    g.fill();
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  // Listening starts before the click and is awaited after it; if it started later, the chooser
  // could open unnoticed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await custom.getByTestId('pick-picture').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(photo) });
  const cropper = route(page, 'SquareCropper');
  await expect(cropper.getByText('背景裁剪')).toBeVisible();
  await shot(page, 'cropper-zh');
  await cropper.getByTestId('crop-confirm').click();
  await expect(cropper).toHaveCount(0);
  const picture = custom.getByTestId('custom-picture');
  await expect(picture).toBeVisible();
  // The natural size is that of the image data, whatever size the layout shows it at: the 800 by
  // 600 photo has become a square of 360.
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([360, 360]);

  // While the watch reads the picture the back arrow does not leave; a silent watch ends the wait.
  await sim(page, 'stallNextThemeTransfer');
  await custom.getByTestId('save-to-watch').click();
  // With the stall set up before the save, the progress stays at 10%, which leaves time to try the
  // back arrow during the transfer.
  await expect(custom.getByTestId('custom-percent')).toHaveText('10%');
  await custom.getByRole('button', { name: 'back' }).click();
  await expect(page.getByText('数据发送中，请在完成后操作！')).toBeVisible();
  await expect(custom).toBeVisible();
  await shot(page, 'custom-sending-zh');
  await expect(page.getByText('数据发送异常，请重试！')).toBeVisible({ timeout: 10_000 });
  // The same arrow that was refused during the transfer works once the error has been shown, so a
  // failed transfer does not trap the user on the page.
  await custom.getByRole('button', { name: 'back' }).click();
  await expect(custom).toHaveCount(0);

  // Again, to the end.
  await route(page, 'Watch40ThemeView1').getByTestId('custom-face-tile').click();
  // The view was closed after the failure and is opened anew, so the photo is picked and cropped
  // again before it is sent.
  const again = route(page, 'CustomThemeView');
  const chooser2 = page.waitForEvent('filechooser');
  await again.getByTestId('pick-picture').click();
  await (await chooser2).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(photo) });
  await route(page, 'SquareCropper').getByTestId('crop-confirm').click();
  await again.getByTestId('save-to-watch').click();
  await expect(again.getByTestId('custom-percent')).toHaveText('100%', { timeout: 10_000 });
  await expect(again.getByTestId('save-to-watch')).toHaveText('保存成功');
  await shot(page, 'custom-done-zh');
  await shotInEnglish(page, 'custom-done', 'Saved successfully');
  // Narrowed last, since no later step depends on the viewport's size.
  await page.setViewportSize({ width: 360, height: 780 });
  await shot(page, 'custom-done-360');
  expect(errors).toEqual([]);
});
