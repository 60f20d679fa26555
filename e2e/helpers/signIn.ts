import { expect, type Page } from '@playwright/test';

export const DEMO_ACCOUNT = { account: 'demo@korvane.test', password: 'korvane123' };

export interface SignInOptions {
  account?: string;
  password?: string;
  /** The instant (epoch milliseconds) the phone's clock and the simulated devices' start at; the machine's clock when absent. */
  at?: number;
}

/**
 * Opens the app at "/" in a fresh page and walks in as a user does: the splash, the first-run
 * statement ("同意并继续"), the sign-in form (the demo account unless others are given, the
 * agreement ticked, "登录"), until the root view shows. Chinese texts: the phone's locale must be zh-CN.
 */
export async function signIn(page: Page, { account = DEMO_ACCOUNT.account, password = DEMO_ACCOUNT.password, at }: SignInOptions = {}): Promise<void> {
  if (at !== undefined) await page.clock.install({ time: at });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  if (at !== undefined) await pinSimClock(page);
  await passStatement(page);
  const login = page.locator('[data-route="/vaq/main/pages/login"]');
  await expect(login).toBeVisible();
  await login.getByRole('textbox', { name: '账号' }).fill(account);
  await login.getByLabel('密码', { exact: true }).fill(password);
  await login.getByRole('radio').click();
  await login.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('[data-route="/root"]')).toBeVisible({ timeout: 10_000 });
}

/** The simulated devices' clock set to the page's, so that their day is the one the phone's clock shows. */
export async function pinSimClock(page: Page): Promise<void> {
  await sim(page, 'setClock', await page.evaluate(() => Date.now()));
}

/** Agrees to the first-run statement once it shows over the splash. */
export async function passStatement(page: Page): Promise<void> {
  const statement = page.getByTestId('statement-dialog');
  await expect(statement).toBeVisible({ timeout: 10_000 });
  await statement.getByRole('button', { name: '同意并继续' }).click();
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
