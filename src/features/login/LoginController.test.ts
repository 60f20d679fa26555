import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { AppLog } from '@/core/log/AppLog';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { isUserLogin } from '@/core/util/isUserLogin';
import { closeToastsOnNewPage, VaqLoading } from '@/core/overlay/VaqLoading';
import { RegisterApi } from '@/features/account/register/RegisterApi';
import { RegisterController } from '@/features/account/register/RegisterController';
import { ACCOUNT_MAX_LENGTH, LoginController, REGISTER_ROUTE } from './LoginController';
import { LOGIN_PATH } from './LoginApi';

let kit: ServerKit;
let c: LoginController;
const LOGIN = '/vaq/main/pages/login';

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());

beforeEach(async () => {
  await kit.reset();
  vaqNavigator.setRoutes([LOGIN, '/root', '/vaq/main/pages/welcome'].map((name) => ({ name, page: () => null })));
  void vaqNavigator.replaceAll(LOGIN);
  c = new LoginController();
  c.start();
});

const loginRequests = () => kit.server.requests.filter((r) => r.path === LOGIN_PATH);
const texts = () => kit.shown.map((r) => `${r.kind}:${r.text}`);
const routes = () => vaqNavigator.stack.map((e) => e.name);

async function signIn(account: string, password: string, agreed = true) {
  c.setAgreed(agreed);
  c.setAccount(account);
  c.setPassword(password);
  c.startLoginByPwd();
  await vi.waitFor(() => expect(loginRequests().length + kit.shown.length).toBeGreaterThan(0));
  await new Promise((r) => setTimeout(r, 30));
}

describe('sign-in rules', () => {
  it.each([
    ['the agreement unticked', 'demo@korvane.test', 'korvane123', false, 'toast:请同意并勾选用户协议'],
    ['a blank account', '   ', 'korvane123', true, 'error:输入不符合要求'],
  ])('sends nothing with %s', async (_case, account, password, agreed, shown) => {
    await signIn(account, password, agreed);
    expect(loginRequests()).toEqual([]);
    expect(texts()).toEqual([shown]);
  });

  it('sends the account and password without the blanks around them, stores the token and opens the root', async () => {
    await signIn('  demo@korvane.test ', ' korvane123  ');
    await vi.waitFor(() => expect(routes()).toEqual(['/root']));
    expect(loginRequests()[0].body).toEqual({ accountNo: 'demo@korvane.test', password: 'korvane123' });
    expect(isUserLogin()).toBe(true);
    expect(c.loginRespBean?.setInfoFlag).toBe(1);
  });

  it('sends an empty password as it is', async () => {
    await signIn('demo@korvane.test', '');
    expect(loginRequests()[0].body).toEqual({ accountNo: 'demo@korvane.test', password: '' });
  });

  it('a reply arriving after the page left changes nothing', async () => {
    await kit.server.override({ path: LOGIN_PATH, code: 200, data: { token: 'late', setInfoFlag: 1 }, delayMs: 100 });
    await signIn('demo@korvane.test', 'korvane123');
    c.close();
    await new Promise((r) => setTimeout(r, 200));
    expect(routes()).toEqual([LOGIN]);
    expect(isUserLogin()).toBe(false);
  });

  it('keeps at most 60 characters of the account', () => {
    c.setAccount('a'.repeat(61));
    expect(c.account).toHaveLength(ACCOUNT_MAX_LENGTH);
  });

  it('never writes the token to the log', async () => {
    const info = vi.spyOn(AppLog, 'i');
    await signIn('demo@korvane.test', 'korvane123');
    await vi.waitFor(() => expect(routes()).toEqual(['/root']));
    const line = info.mock.calls.map((args) => String(args[0])).find((l) => l.startsWith('LoginController>>>登入成功 '));
    expect(line).toBeDefined();
    expect(line).not.toContain(UserInfoSP.getInstance().getToken()!);
    info.mockRestore();
  });
});

describe('sign-in replies', () => {
  it.each([
    ['200 with setInfoFlag 0', { code: 200, data: { token: 'tok', setInfoFlag: 0 } }, '/vaq/main/pages/welcome', 'tok'],
    ['200 without setInfoFlag', { code: 200, data: { token: 'tok' } }, '/vaq/main/pages/welcome', 'tok'],
    ['200 without data', { code: 200, data: null }, '/vaq/main/pages/welcome', ''],
    ['200 with a token that is no text', { code: 200, data: { token: 5, setInfoFlag: 1 } }, '/root', ''],
  ])('%s', async (_case, reply, route, token) => {
    await kit.server.override({ path: LOGIN_PATH, ...reply });
    await signIn('demo@korvane.test', 'korvane123');
    await vi.waitFor(() => expect(routes()).toEqual([route]));
    expect(UserInfoSP.getInstance().getToken()).toBe(token);
    expect(isUserLogin()).toBe(token !== '');
  });

  it.each([
    ['a wrong password (1020)', null, 'error:账号或密码错误'],
    ['another code', { code: 1002 }, 'error:网络异常，请求失败'],
    ['a reply that is no JSON object', { status: 502, body: 'bad gateway', contentType: 'text/plain' }, 'error:网络异常，请求失败'],
  ])('%s keeps the page and its input', async (_case, override, shown) => {
    if (override) await kit.server.override({ path: LOGIN_PATH, ...override });
    await signIn('demo@korvane.test', override ? 'korvane123' : 'wrong-password');
    await vi.waitFor(() => expect(texts()).toContain(shown));
    expect(routes()).toEqual([LOGIN]);
    expect(c.account).toBe('demo@korvane.test');
    expect(isUserLogin()).toBe(false);
  });
});

describe('from the sign-in page to the registration and back', () => {
  it('a toast of the sign-in page closes as the registration opens; the account registered there fills the form', async () => {
    vaqNavigator.setRoutes([LOGIN, REGISTER_ROUTE, '/root', '/vaq/main/pages/welcome'].map((name) => ({ name, page: () => null })));
    const stop = closeToastsOnNewPage(vaqNavigator);
    await signIn('demo@korvane.test', 'wrong-password');
    await vi.waitFor(() => expect(VaqLoading.current?.text).toBe('账号或密码错误'));

    const back = c.openRegister();
    expect([routes(), VaqLoading.current]).toEqual([[LOGIN, REGISTER_ROUTE], null]);
    const register = new RegisterController(new RegisterApi());
    register.start();
    const account = `walker${Date.now()}@korvane.test`;
    register.agreed = true;
    register.setAccount(` ${account} `);
    register.setPassword('secret12');
    register.setConfirm('secret12');
    await register.startRegister();
    await back;
    // Going back keeps the registration's own toast.
    expect([routes(), VaqLoading.current?.text, c.account, c.password]).toEqual([[LOGIN], '注册成功', account, '']);

    kit.shown.splice(0);
    await signIn(c.account, 'secret12');
    await vi.waitFor(() => expect(routes()).toEqual(['/vaq/main/pages/welcome']));
    expect(loginRequests().at(-1)?.body).toEqual({ accountNo: account, password: 'secret12' });
    stop();
  });
});
