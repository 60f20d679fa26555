/*
 * Drives the notification page of a bound, simulated TQ40 and checks both ends: what the switches
 * show and which bits the watch holds. Each test first signs in a new user and binds a watch, then
 * opens the page through the device menu. The first test compares the switches with a 32-character
 * bit string that it sets and reads back through the simulator. The second grants notification
 * access and looks for the started listener in the log file the app writes in the browser.
 */
import { expect, test, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress } from './helpers/phone';
import { route, signIn, sim } from './helpers/signIn';
import { registerUser } from './helpers/user';

const ROUTE = '/vaq/main//MessageNoticePage';

/** A user of the test's own, signed in, with a TQ40 of its own bound: the page is a row of its device menu. */
async function wearerOfTq40(page: Page, baseURL: string): Promise<string> {
  // The sign-in comes first because the simulator and the binding both work on the running page.
  // The watch is added to the simulator before bindDevice is given the same address, so there is a
  // device to bind.
  await signIn(page, await registerUser(baseURL, 'notice'));
  const tq40 = ownAddress('40');
  await sim(page, 'addDevice', { name: 'TQ40', address: tq40, family: 'tq40' });
  await bindDevice(page, tq40);
  return tq40;
}

/** "设备" → "消息通知". */
async function openNoticePage(page: Page) {
  const root = route(page, '/root');
  await root.locator('.adm-tab-bar').getByText('设备', { exact: true }).click();
  await root.getByTestId('setting-menu').getByRole('button', { name: '消息通知' }).click();
  const view = route(page, ROUTE);
  // The exact match keeps longer texts that contain these characters, such as the menu's 消息通知权限设置,
  // from matching too.
  await expect(view.getByText('消息通知', { exact: true })).toBeVisible();
  return view;
}

/** Today's log file, read from the page's origin-private file system; "" while it is held or missing. */
function todaysLog(page: Page): Promise<string> {
  // The callback runs in the browser, so it can't use anything from this module, and the date is
  // the browser's own.
  return page.evaluate(async () => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('wear_log');
      // getMonth counts from 0, hence the + 1; 5 March 2026 gives 2026-03-05.log.
      const file = await (await folder.getFileHandle(`${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}.log`)).getFile();
      return await file.text();
    } catch {
      // A failed read becomes an empty text, so a caller that polls tries again instead of
      // failing.
      return '';
    }
  });
}

const toggle = (view: ReturnType<Page['locator']>, label: string) => view.getByRole('switch', { name: label, exact: true });

test('the notification switches round trip through the watch', async ({ page, baseURL }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const TQ40 = await wearerOfTq40(page, baseURL!);
  // Sets the two outer bits of 32 before the page opens; they are the Call and Other APP switches
  // found on below.
  await sim(page, 'setNoticeBits', TQ40, '1' + '0'.repeat(30) + '1');

  let view = await openNoticePage(page);
  await expect(toggle(view, '来电Call')).toHaveAttribute('aria-checked', 'true');
  await expect(toggle(view, '其他Other APP')).toHaveAttribute('aria-checked', 'true');
  await expect(toggle(view, '微信Wechat')).toHaveAttribute('aria-checked', 'false');
  await expect(toggle(view, '全选')).toHaveAttribute('aria-checked', 'false');
  await expect(view.getByTestId('notice-switch')).toHaveCount(19);
  await expect(view.getByTestId('notice-permission')).toContainText('关闭');

  await toggle(view, '微信Wechat').click();
  // Wechat is the fourth bit from the right: '1', 27 zeros and '1001' make 32. The poll gives the
  // write time to reach the watch.
  await expect.poll(() => sim(page, 'noticeBits', TQ40)).toBe('1' + '0'.repeat(27) + '1001');

  await toggle(view, '全选').click();
  // Select-all sets 1 + 18 = 19 bits, as many as there are notice-switch elements, and leaves the
  // 13 between them at zero.
  await expect.poll(() => sim(page, 'noticeBits', TQ40)).toBe('1' + '0'.repeat(13) + '1'.repeat(18));
  await expect(toggle(view, 'Gmail')).toHaveAttribute('aria-checked', 'true');

  await toggle(view, 'Gmail').click();
  await expect(toggle(view, '全选')).toHaveAttribute('aria-checked', 'false');
  // Gmail is the 17th bit from the right, so just that one drops to zero, with 16 ones after it.
  await expect.poll(() => sim(page, 'noticeBits', TQ40)).toBe('1' + '0'.repeat(13) + '10' + '1'.repeat(16));

  // Leave and open again: the page shows what the watch kept.
  await view.getByRole('button', { name: 'back' }).click();
  // The old view must be gone first, or the reopened page could be mistaken for the one still
  // closing.
  await expect(view).toHaveCount(0);
  view = await openNoticePage(page);
  await expect(toggle(view, 'Gmail')).toHaveAttribute('aria-checked', 'false');
  await expect(toggle(view, '钉钉Ding')).toHaveAttribute('aria-checked', 'true');
  await expect(toggle(view, '微信Wechat')).toHaveAttribute('aria-checked', 'true');

  // The menu's entries each close it.
  await view.getByRole('button', { name: 'menu' }).click();
  await page.getByText('消息通知权限设置').click();
  await expect(page.getByTestId('notice-menu')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('access granted in the system settings shows on return and starts the notification listener', async ({ page, baseURL }) => {
  await wearerOfTq40(page, baseURL!);
  const view = await openNoticePage(page);
  const row = view.getByTestId('notice-permission');
  // Access starts as off, so the 开启 read later proves a change.
  await expect(row).toContainText('关闭');

  await row.click();
  await expect(page.getByText('权限申请')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  // Back from the system page: the page checks again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(row).toContainText('开启');

  // The listener service started: the forwarding logs it in today's file.
  await expect.poll(() => todaysLog(page), { timeout: 15_000 }).toContain('VaqSystemNotification >>> 服务状态 >> running.');
});
