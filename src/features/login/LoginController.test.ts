/*
 * Drives the sign-in controller without its page, against a test server. `beforeEach` launches a
 * signed-out app on the sign-in route with a fresh controller, and the helpers read back the
 * requests sent, the texts shown and the route stack. The first group covers what is checked, sent
 * and stored; the second covers how different replies are taken.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { AppLog } from '@/core/log/AppLog';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { isUserLogin } from '@/core/util/isUserLogin';
import { ACCOUNT_MAX_LENGTH, LoginController } from './LoginController';
import { LOGIN_PATH } from './LoginApi';

let kit: ServerKit;
let c: LoginController;
const LOGIN = '/vaq/main/pages/login';

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());

beforeEach(async () => {
  await kit.launch({ routes: [LOGIN, '/root', '/vaq/main/pages/welcome'], signedIn: false });
  c = new LoginController();
  c.start();
});

/**
 * Keeps just the sign-in calls, so other requests the app makes don't disturb the expectations.
 */
const loginRequests = () => kit.server.requests.filter((r) => r.path === LOGIN_PATH);
const texts = () => kit.shown.map((r) => `${r.kind}:${r.text}`);
const routes = () => vaqNavigator.stack.map((e) => e.name);

/** Taps sign-in; resolves once the page has taken the reply, when it sent a request. */
async function signIn(account: string, password: string, agreed = true) {
  await signInSent(account, password, agreed);
}

/** Taps sign-in; gives the sign-in call, which ends once the page has taken the reply. */
function signInSent(account: string, password: string, agreed = true): Promise<unknown> {
  // `startLoginByPwd` returns nothing, so the spy is how the test gets the request's promise. It
  // still calls the real method, so the request does go out.
  const call = vi.spyOn(c.api, 'loginByPhonePwd');
  c.setAgreed(agreed);
  c.setAccount(account);
  c.setPassword(password);
  c.startLoginByPwd();
  const sent = call.mock.results[0]?.value as Promise<unknown> | undefined;
  call.mockRestore();
  // When a check stops the sign-in there was no call, `sent` is undefined and the helper resolves
  // at once.
  return sent ?? Promise.resolve();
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
    // The controller doesn't await its route change, so the stack is polled instead of read once.
    await vi.waitFor(() => expect(routes()).toEqual(['/root']));
    expect(loginRequests()[0].body).toEqual({ accountNo: 'demo@korvane.test', password: 'korvane123' });
    expect(isUserLogin()).toBe(true);
    expect(c.loginRespBean?.setInfoFlag).toBe(1);
  });

  // Unlike a blank account, an empty password isn't stopped on the page; the server decides on it.
  it('sends an empty password as it is', async () => {
    await signIn('demo@korvane.test', '');
    expect(loginRequests()[0].body).toEqual({ accountNo: 'demo@korvane.test', password: '' });
  });

  it('a reply arriving after the page left changes nothing', async () => {
    await kit.server.hold({ path: LOGIN_PATH, code: 200, data: { token: 'late', setInfoFlag: 1 } });
    const reply = signInSent('demo@korvane.test', 'korvane123');
    // Waits until the server holds the request, so that the page closes while the call is really
    // under way.
    await vi.waitFor(async () => expect(await kit.server.held(LOGIN_PATH)).toBe(1));
    c.close();
    await kit.server.release(LOGIN_PATH);
    // Without this wait the checks below could pass simply because the reply had not arrived yet.
    await reply;
    expect(routes()).toEqual([LOGIN]);
    expect(isUserLogin()).toBe(false);
  });

  it('keeps at most 60 characters of the account', () => {
    // One character over the limit: 61 go in, 60 stay.
    c.setAccount('a'.repeat(61));
    expect(c.account).toHaveLength(ACCOUNT_MAX_LENGTH);
  });

  it('never writes the token to the log', async () => {
    const info = vi.spyOn(AppLog, 'i');
    await signIn('demo@korvane.test', 'korvane123');
    await vi.waitFor(() => expect(routes()).toEqual(['/root']));
    const line = info.mock.calls.map((args) => String(args[0])).find((l) => l.startsWith('LoginController>>>登入成功 '));
    // Proves that the line was logged at all; otherwise the token check below would have nothing
    // to look at.
    expect(line).toBeDefined();
    expect(line).not.toContain(UserInfoSP.getInstance().getToken()!);
    info.mockRestore();
  });
});

describe('sign-in replies', () => {
  // The flag and the token are judged apart. In the last case the number 5 is dropped as a token
  // and stored as '', yet flag 1 still leads to the root; with null data both are absent, which
  // gives the welcome page and no sign-in.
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

  // A null override leaves the answer to the test server itself, which is how the wrong password
  // gets its 1020.
  it.each([
    ['a wrong password (1020)', null, 'error:账号或密码错误'],
    ['another code', { code: 1002 }, 'error:网络异常，请求失败'],
    // The server words a full storage for the user: its message is shown, not a network error.
    ['a full storage (507)', { code: 507, msg: 'The server\'s storage is full, please try again later' }, 'error:The server\'s storage is full, please try again later'],
    ['a full storage without a message', { code: 507, msg: '' }, 'error:网络异常，请求失败'],
    ['a reply that is no JSON object', { status: 502, body: 'bad gateway', contentType: 'text/plain' }, 'error:网络异常，请求失败'],
  ])('%s keeps the page and its input', async (_case, override, shown) => {
    if (override) await kit.server.override({ path: LOGIN_PATH, ...override });
    // Overridden replies go with the right password, so the failure comes from the reply alone.
    await signIn('demo@korvane.test', override ? 'korvane123' : 'wrong-password');
    await vi.waitFor(() => expect(texts()).toContain(shown));
    expect(routes()).toEqual([LOGIN]);
    expect(c.account).toBe('demo@korvane.test');
    expect(isUserLogin()).toBe(false);
  });
});
