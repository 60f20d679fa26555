import { expect, test, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { signIn, sim } from './helpers/signIn';
import { registerUser } from './helpers/user';

// One of the simulated phone's own devices: a reload starts the simulation again with those
// alone, and the app connects the saved one. No other file binds it.
const TQ40 = 'C4:7B:00:00:40:01';

/** The phone's back key: one step back in the browser's history (the app's own entries and a document's links). */
const pressBack = (page: Page) => page.evaluate(() => history.back());

test('a fresh browser passes the splash, the statement and the sign-in to the root view', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const user = await registerUser(baseURL!, 'shell');
  await signIn(page, user);
  const root = page.locator('[data-route="/root"]');
  const bar = root.locator('.adm-tab-bar');
  await expect(bar.getByText('健康')).toBeVisible();
  await expect(bar.getByText('运动')).toHaveCount(0);
  await expect(root.getByTestId('tab-device')).toBeVisible();

  // A watch of the four-tab group is bound: Sports appears, Device stays selected.
  await bindDevice(page, TQ40);
  await expect(bar.getByText('运动')).toBeVisible();
  await expect(root.getByTestId('tab-device')).toBeVisible();
  await bar.getByText('运动').click();
  await expect(root.getByTestId('sports-view')).toBeVisible();

  // The wearer raises an SOS: the snack bar shows, the server holds the alert and the watch hears it arrived.
  await sim(page, 'pressSos', TQ40);
  await expect(page.getByTestId('snackbar')).toContainText('手表佩戴者正在发出求救信号！');
  const alerts = (await (await page.request.get('/__test/sosAlerts')).json()) as { accountNo: string; mac: string }[];
  expect(alerts.map((a) => [a.accountNo, a.mac])).toContainEqual([user.account, TQ40]);
  await expect.poll(async () => ((await sim(page, 'watchInbox')) as { sos: { ok: boolean }[] }).sos.map((a) => a.ok)).toEqual([true]);

  // A reload goes straight to the root view, which connects the saved watch again.
  await page.reload();
  await expect(page.locator('[data-route="/root"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('statement-dialog')).toHaveCount(0);
  await expect(page.locator('[data-route="/root"] .adm-tab-bar').getByText('运动')).toBeVisible({ timeout: 10_000 });

  // The back key on the root asks first; "确定" closes the app, and a reload opens it again.
  await pressBack(page);
  const exit = page.getByTestId('exit-dialog');
  await expect(exit).toContainText('确定要退出吗？');
  await exit.getByRole('button', { name: '取消' }).click();
  await expect(exit).toHaveCount(0);
  await pressBack(page);
  await exit.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('app-closed')).toBeAttached();
  await expect(page.locator('[data-route="/root"]')).toHaveCount(0);
  await page.reload();
  await expect(page.locator('[data-route="/root"]')).toBeVisible({ timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('the statement opens both documents, each going back through its own links first', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const statement = page.getByTestId('statement-dialog');
  await expect(statement).toBeVisible({ timeout: 10_000 });

  await statement.getByText('《用户协议》').click();
  const doc = page.locator('[data-route="HtmlView"]');
  await expect(doc.getByRole('heading', { name: '服务条款' })).toBeVisible();
  await expect(statement).toBeHidden();
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'Korvane 用户协议' })).toBeVisible();
  await expect(doc.getByTestId('document-progress')).toHaveCount(0);

  // A link inside the document opens in the same view; the back key returns to the document, then to the statement.
  await frame.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(frame.getByRole('heading', { name: 'Korvane 隐私政策' })).toBeVisible();
  await expect(frame.getByRole('link', { name: '我们的网站' })).toHaveAttribute('target', '_blank');
  await pressBack(page);
  await expect(frame.getByRole('heading', { name: 'Korvane 用户协议' })).toBeVisible();
  await pressBack(page);
  await expect(doc).toHaveCount(0);
  await expect(statement).toBeVisible();

  // The app bar's arrow leaves at once, whatever the document's history.
  await statement.getByText('《隐私政策》').click();
  await expect(doc.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await frame.getByRole('link', { name: '《用户协议》' }).click();
  await expect(frame.getByRole('heading', { name: 'Korvane 用户协议' })).toBeVisible();
  await doc.getByRole('button', { name: 'back' }).click();
  await expect(doc).toHaveCount(0);
  await expect(statement).toBeVisible();
  await statement.getByRole('button', { name: '同意并继续' }).click();
  const login = page.locator('[data-route="/vaq/main/pages/login"]');
  await expect(login).toBeVisible();

  // "随便看看" enters signed out, in place of the sign-in page.
  await login.getByText('随便看看').click();
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
  expect(await page.evaluate(() => window.vaqShell!.routes())).toEqual(['/root']);
});

test('the documents follow the phone language', async ({ browser }) => {
  for (const [locale, heading] of [
    ['zh-TW', 'Korvane 用戶協議'],
    ['en-US', 'Korvane User Agreement'],
  ] as const) {
    const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('statement-dialog').getByRole('link').first().click();
    await expect(page.frameLocator('iframe').getByRole('heading', { name: heading })).toBeVisible();
    await context.close();
  }
});
