/*
 * Drives the page heads, the popup menu of the "+" button and the connection status line through
 * three harness fixtures. A test loads its fixture, acts as a user would, and then compares
 * geometry, text, colour or the callbacks noted in window.harnessLog. The log and the route list
 * live in the page and are read with page.evaluate; the first read after an action is polled,
 * because a callback can arrive late.
 */
import { expect, test } from '@playwright/test';
import type {} from '../harness/fixture';

declare global {
  interface Window {
    harnessRoutes?: () => string[];
  }
}

test.describe('head bars', () => {
  test('the "+" menu opens below the button, kept 8 inside the right edge, and its entries work', async ({ page }) => {
    await page.goto('/__harness/?fixture=common-head');
    await expect(page.getByText('健康')).toBeVisible();
    await expect(page.getByText(/^(早上好|下午好|晚上好) $/)).toBeVisible();

    const plus = page.getByRole('button', { name: '+', exact: true });
    await plus.click();
    const menu = page.getByTestId('popup-menu');
    await expect(menu).toBeVisible();
    const [b, m, width] = await Promise.all([plus.boundingBox(), menu.boundingBox(), page.evaluate(() => window.innerWidth)]);
    // The layout unit is 1/750 of the window width: at 375 px w is 0.5, so the menu must be 150
    // wide and start 16.5 below the button.
    const w = width / 750;
    // With 0 digits toBeCloseTo accepts a difference under half a pixel, which absorbs the
    // rounding of scaled sizes.
    expect(m!.y).toBeCloseTo(b!.y + b!.height + 33 * w, 0);
    expect(m!.width).toBeCloseTo(300 * w, 0);
    // The "+" sits at the right end, so the menu is moved in from the edge.
    expect(m!.x + m!.width).toBeCloseTo(width - 8, 0);

    // Signed out, adding a device is refused and the menu stays.
    await page.getByText('添加设备').click();
    await expect(page.getByText('请先登录')).toBeVisible();
    await expect(menu).toBeVisible();

    // Scanning works signed out: the menu closes and the scan page opens.
    await page.getByText('扫一扫').click();
    await expect(page.getByTestId('qr-page')).toBeAttached();
    await expect(menu).toHaveCount(0);
    // The list must match exactly, so it also shows that the refused device tap logged nothing.
    await expect.poll(() => page.evaluate(() => window.harnessLog)).toEqual(['qr QrScanOptionType.connectDevice']);
    expect(await page.evaluate(() => window.harnessRoutes!())).toEqual(['/harness', 'QrScanView']);
  });

  test('a tap outside the menu closes it', async ({ page }) => {
    await page.goto('/__harness/?fixture=common-head');
    await page.getByRole('button', { name: '+', exact: true }).click();
    await expect(page.getByTestId('popup-menu')).toBeVisible();
    // The point lies near the left edge, clear of the menu that hangs at the right.
    await page.mouse.click(40, 600);
    await expect(page.getByTestId('popup-menu')).toHaveCount(0);
  });

  test('the title bar goes back from its title and acts from "more"', async ({ page }) => {
    await page.goto('/__harness/?fixture=page-title');
    await page.getByText('设备管理').click();
    await page.getByRole('button', { name: 'more', exact: true }).click();
    await expect.poll(() => page.evaluate(() => window.harnessLog)).toEqual(['back', 'action']);
    await page.getByRole('button', { name: '+', exact: true }).click();
    await expect(page.getByTestId('popup-menu')).toBeVisible();
    // One read is enough here, since the visible menu shows that the click was handled; the
    // unchanged log means that opening the menu reports nothing.
    expect(await page.evaluate(() => window.harnessLog)).toEqual(['back', 'action']);
  });

  test('the connection status line in its three states', async ({ page }) => {
    await page.goto('/__harness/?fixture=connected-status');
    await expect(page.getByTestId('connecting')).toContainText('设备连接中...');
    await expect(page.getByTestId('connecting').getByRole('progressbar')).toBeVisible();
    await expect(page.getByTestId('connected-low').getByText('电量20%')).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(page.getByTestId('connected').getByText('电量76%')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(page.getByTestId('connected').getByText('已连接')).toHaveCSS('color', 'rgb(18, 204, 162)');
    await expect(page.getByTestId('disconnected')).toContainText('未连接');
    // The tinted pictures load from the assets.
    const status = await page.request.get('/assets/images/svg/icon_connect_status.svg');
    expect(status.ok()).toBe(true);
  });
});
