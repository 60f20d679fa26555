/*
 * Runs the sign-in controller and the registration controller against one server kit and checks
 * what passes between them: the route stack, the toast and the account name. The kit starts once
 * for the file, while each test relaunches it signed out and gets a fresh sign-in controller in
 * `c`. The helpers read the shared navigator and the kit's recorded requests, so they see the
 * effects of both controllers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { closeToastsOnNewPage, VaqLoading } from '@/core/overlay/VaqLoading';
import { RegisterApi } from '@/features/account/register/RegisterApi';
import { RegisterController } from '@/features/account/register/RegisterController';
import { LOGIN_PATH } from '@/features/login/LoginApi';
import { LoginController, REGISTER_ROUTE } from '@/features/login/LoginController';

let kit: ServerKit;
let c: LoginController;
const LOGIN = '/vaq/main/pages/login';

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());

beforeEach(async () => {
  await kit.launch({ routes: [LOGIN, REGISTER_ROUTE, '/root', '/vaq/main/pages/welcome'], signedIn: false });
  c = new LoginController();
  c.start();
});

const loginRequests = () => kit.server.requests.filter((r) => r.path === LOGIN_PATH);
const routes = () => vaqNavigator.stack.map((e) => e.name);

/** Taps sign-in; resolves once the page has taken the reply. */
async function signIn(account: string, password: string) {
  // The spy calls through and only captures the promise of the request, which the sign-in call's
  // own result is not used for. It is read straight after the tap, so just a request sent
  // synchronously is awaited; with none sent, `sent` is undefined and the helper returns without
  // waiting.
  const call = vi.spyOn(c.api, 'loginByPhonePwd');
  c.setAgreed(true);
  c.setAccount(account);
  c.setPassword(password);
  c.startLoginByPwd();
  const sent = call.mock.results[0]?.value as Promise<unknown> | undefined;
  call.mockRestore();
  await sent;
}

describe('from the sign-in page to the registration and back', () => {
  it('a toast of the sign-in page closes as the registration opens; the account registered there fills the form', async () => {
    const stop = closeToastsOnNewPage(vaqNavigator);
    await signIn('demo@korvane.test', 'wrong-password');
    await vi.waitFor(() => expect(VaqLoading.current?.text).toBe('账号或密码错误'));

    // Held here and awaited only after the registration below. The next check runs with no await
    // in between, so the new route and the closed toast must both be in place when the call
    // returns.
    const back = c.openRegister();
    expect([routes(), VaqLoading.current]).toEqual([[LOGIN, REGISTER_ROUTE], null]);
    const register = new RegisterController(new RegisterApi());
    register.start();
    // The time in the name keeps it apart from accounts the shared server already holds. It is
    // typed with a space on each side, yet the form must get it back without them.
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
    // The rejected attempt with the wrong password may be recorded too, so the last request is the
    // one to compare.
    expect(loginRequests().at(-1)?.body).toEqual({ accountNo: account, password: 'secret12' });
    stop();
  });
});
