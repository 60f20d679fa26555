import { expect, type Locator, type Page } from '@playwright/test';
import { intlEs } from '../../src/i18n/intlEs';
import { intlIt } from '../../src/i18n/intlIt';
import { intlKo } from '../../src/i18n/intlKo';

/** The demo account: only e2e/demoAccount.e2e.ts signs in with it; every other file registers users of its own. */
export const DEMO_ACCOUNT = { account: 'demo@korvane.test', password: 'korvane123' };

const ZH = { agree: '同意并继续', account: '账号', password: '密码', logIn: '登录', add: '添加设备', permit: '立即开启', manual: '手动连接', ok: '确定', health: '健康', device: '设备', sports: '运动', unbind: '解除绑定' } as const;

/** The walk's texts in a language of the app's tables: each Chinese text as the table gives it. */
function textsOf(table: ReadonlyMap<string, string>): Record<keyof typeof ZH, string> {
  return Object.fromEntries(Object.entries(ZH).map(([k, zh]) => [k, table.get(zh) ?? zh])) as Record<keyof typeof ZH, string>;
}

/** The texts of the walks, in the languages the tests run: simplified and traditional Chinese, English, Spanish, Korean and Italian. */
export const TEXTS = {
  zh: ZH,
  tw: { agree: '同意並繼續', account: '賬號', password: '密碼', logIn: '登錄', add: '添加設備', permit: '立即開啓', manual: '手動連接', ok: '確定', health: '健康', device: '設備', sports: '運動', unbind: '解除綁定' },
  en: { agree: 'Agree and continue', account: 'Account', password: 'Password', logIn: 'Log in', add: 'Add device', permit: 'Turn on now', manual: 'Manual connection', ok: 'OK', health: 'Health', device: 'Device', sports: 'Sports', unbind: 'Unbind' },
  es: textsOf(intlEs()),
  ko: textsOf(intlKo()),
  it: textsOf(intlIt()),
} as const;
export type Lang = keyof typeof TEXTS;

/** The language of the page's phone: its locale's, Chinese (traditional for Taiwan, Hong Kong and Macao), Spanish, Korean, Italian or else English. */
export async function langOf(page: Page): Promise<Lang> {
  const locale = await page.evaluate(() => navigator.language);
  if (locale.startsWith('es')) return 'es';
  if (locale.startsWith('ko')) return 'ko';
  if (locale.startsWith('it')) return 'it';
  if (!locale.startsWith('zh')) return 'en';
  return /^zh-(Hant|TW|HK|MO)/i.test(locale) ? 'tw' : 'zh';
}

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

export interface SignInOptions {
  account: string;
  password: string;
  /** The instant (epoch milliseconds) the phone's clock and the simulated devices' start at; the machine's clock when absent. */
  at?: number;
  /** The name typed into the welcome page, which an account without a profile sees after its sign-in. */
  name?: string;
  /** What the test does on the welcome page before the name is typed and the page submitted. */
  onWelcome?: (welcome: Locator) => Promise<void>;
}

/**
 * Opens the app at "/" in a fresh page and walks in as a user does: the splash, the first-run
 * statement, the sign-in form (the agreement ticked, "登录"), the welcome page when the account
 * has no profile yet, until the root view shows. The texts are those of the phone's language.
 */
export async function signIn(page: Page, { at, ...form }: SignInOptions): Promise<void> {
  await openApp(page, at);
  await signInOnLoginPage(page, form);
}

/**
 * Opens the app at "/" in a fresh page (with `at`, the phone's and the simulated devices' clocks
 * pinned there), waits for the splash and agrees to the first-run statement.
 */
export async function openApp(page: Page, at?: number): Promise<void> {
  if (at !== undefined) await page.clock.install({ time: at });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  if (at !== undefined) await pinSimClock(page);
  await passStatement(page);
}

/**
 * On the sign-in page shown: fills the form, ticks the agreement, taps "登录", fills the welcome
 * page with `name` when the account has no profile yet, and waits for the root view.
 */
export async function signInOnLoginPage(page: Page, { account, password, name = 'Ann', onWelcome }: Omit<SignInOptions, 'at'>): Promise<void> {
  const t = TEXTS[await langOf(page)];
  const login = route(page, '/vaq/main/pages/login');
  await expect(login).toBeVisible();
  await login.getByRole('textbox', { name: t.account }).fill(account);
  await login.getByLabel(t.password, { exact: true }).fill(password);
  await login.getByRole('radio').click();
  await login.getByRole('button', { name: t.logIn }).click();
  const root = route(page, '/root');
  const welcome = route(page, '/vaq/main/pages/welcome').getByTestId('welcome-submit');
  await expect(root.or(welcome)).toBeVisible({ timeout: 10_000 });
  if (await welcome.isVisible()) {
    await onWelcome?.(route(page, '/vaq/main/pages/welcome'));
    await route(page, '/vaq/main/pages/welcome').getByTestId('welcome-name-input').fill(name);
    await welcome.click();
  }
  await expect(root).toBeVisible({ timeout: 10_000 });
}

/** The simulated devices' clock set to the page's, so that their day is the one the phone's clock shows. */
export async function pinSimClock(page: Page): Promise<void> {
  await sim(page, 'setClock', await page.evaluate(() => Date.now()));
}

/** Agrees to the first-run statement once it shows over the splash. */
export async function passStatement(page: Page): Promise<void> {
  const statement = page.getByTestId('statement-dialog');
  await expect(statement).toBeVisible({ timeout: 10_000 });
  await statement.getByRole('button', { name: TEXTS[await langOf(page)].agree }).click();
  await expect(statement).toHaveCount(0);
}

/** Calls the simulation's control surface of the page (the wearer's side of a watch). */
export function sim(page: Page, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([m, a]) => (window as unknown as { vaqSim: { call(method: string, ...args: unknown[]): Promise<unknown> } }).vaqSim.call(m as string, ...(a as unknown[])),
    [method, args] as const,
  );
}

/** A server call from the page with the signed-in user's token; resolves with the reply's data. */
export function serverPost<T>(page: Page, path: string, body: unknown): Promise<T> {
  return serverCall<T>(page, 'POST', path, body);
}

/** A GET of `path` (its query included) with the signed-in user's token; resolves with the reply's data. */
export function serverGet<T>(page: Page, path: string): Promise<T> {
  return serverCall<T>(page, 'GET', path);
}

function serverCall<T>(page: Page, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  return page.evaluate(
    async ([m, p, b]) => {
      const raw = localStorage.getItem('vaq.user_info_token') ?? '';
      const token = raw.match(/[0-9a-f]{64}/)?.[0] ?? raw;
      const headers: Record<string, string> = { 'Access-Token': token };
      if (m === 'POST') headers['content-type'] = 'application/json';
      const res = await fetch(p as string, { method: m as string, headers, body: m === 'POST' ? JSON.stringify(b) : undefined });
      return ((await res.json()) as { data: unknown }).data;
    },
    [method, path, body] as const,
  ) as Promise<T>;
}
