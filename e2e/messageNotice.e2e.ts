import { expect, test, type Page } from '@playwright/test';
import { signIn } from './helpers/signIn';

const TQ40 = 'C4:7B:00:00:40:01';
const ROUTE = '/vaq/main//MessageNoticePage';

declare global {
  interface Window {
    vaqSim?: { call(method: string, ...args: unknown[]): Promise<unknown> };
  }
}

const sim = (page: Page, method: string, ...args: unknown[]) => page.evaluate(([m, a]) => window.vaqSim!.call(m as string, ...(a as unknown[])), [method, args] as const);

async function openNoticePage(page: Page) {
  await page.evaluate((route) => window.vaqShell!.push(route), ROUTE);
  const view = page.locator(`[data-route="${ROUTE}"]`);
  await expect(view.getByText('消息通知', { exact: true })).toBeVisible();
  return view;
}

/** Today's log file, read from the page's origin-private file system; "" while it is held or missing. */
function todaysLog(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('wear_log');
      const file = await (await folder.getFileHandle(`${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}.log`)).getFile();
      return await file.text();
    } catch {
      return '';
    }
  });
}

const toggle = (view: ReturnType<Page['locator']>, label: string) => view.getByRole('switch', { name: label, exact: true });

test('the notification switches round trip through the watch', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);
  await sim(page, 'connect', TQ40);
  await sim(page, 'setNoticeBits', TQ40, '1' + '0'.repeat(30) + '1');

  let view = await openNoticePage(page);
  await expect(toggle(view, '来电Call')).toHaveAttribute('aria-checked', 'true');
  await expect(toggle(view, '其他Other APP')).toHaveAttribute('aria-checked', 'true');
  await expect(toggle(view, '微信Wechat')).toHaveAttribute('aria-checked', 'false');
  await expect(toggle(view, '全选')).toHaveAttribute('aria-checked', 'false');
  await expect(view.getByTestId('notice-switch')).toHaveCount(19);
  await expect(view.getByTestId('notice-permission')).toContainText('关闭');

  await toggle(view, '微信Wechat').click();
  await expect.poll(() => sim(page, 'noticeBits', TQ40)).toBe('1' + '0'.repeat(27) + '1001');

  await toggle(view, '全选').click();
  await expect.poll(() => sim(page, 'noticeBits', TQ40)).toBe('1' + '0'.repeat(13) + '1'.repeat(18));
  await expect(toggle(view, 'Gmail')).toHaveAttribute('aria-checked', 'true');

  await toggle(view, 'Gmail').click();
  await expect(toggle(view, '全选')).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => sim(page, 'noticeBits', TQ40)).toBe('1' + '0'.repeat(13) + '10' + '1'.repeat(16));

  // Leave and open again: the page shows what the watch kept.
  await page.evaluate(() => window.vaqShell!.pop());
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

test('access granted in the system settings shows on return and starts the notification listener', async ({ page }) => {
  await signIn(page);
  const view = await openNoticePage(page);
  const row = view.getByTestId('notice-permission');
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
