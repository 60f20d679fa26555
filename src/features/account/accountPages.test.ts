/*
 * Drives the controllers of the registration, password and welcome pages without rendering them,
 * against a test server shared by the whole run. Each test starts from a fresh launch with `/form`
 * pushed over `/login`, calls a controller, and then reads three records: the messages shown, the
 * requests the server received and the navigator's stack. What one test registers or changes on
 * the server can still be there for the next, so the tests use different account names or restore
 * what they changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { setLookup } from '@/i18n/tr';
import { passwordProblem } from './passwordChecks';
import { RegisterApi } from './register/RegisterApi';
import { RegisterController } from './register/RegisterController';
import { filterAccountInput, SetPwdController } from './setPwd/SetPwdController';
import { birthdayOf, WelcomeController } from './welcome/WelcomeController';

let kit: ServerKit;
/**
 * Joins kind and text, as in `toast:请同意并勾选用户协议`, so a check also fails when the right words appear
 * in the wrong kind of message.
 */
const texts = () => kit.shown.map((s) => `${s.kind}:${s.text}`);
const paths = () => kit.server.requests.map((r) => r.path);

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
// The tests compare whole lists of messages and requests, so they count on the launch leaving none
// from the test before.
beforeEach(async () => {
  await kit.launch({ routes: ['/login', '/form', '/root'], signedIn: false });
  // `/form` stands in for the page under test: going back leaves `/login` alone, and staying
  // leaves both.
  void vaqNavigator.push('/form');
});

describe('a new password typed twice', () => {
  // The rows fix the order of the checks: blank, then length, then equality. `abc` with an empty
  // confirmation is reported as missing, not as too short. Both entries are trimmed first, so
  // `abcde ` has six characters as typed but counts as five, and `abcdef ` equals ` abcdef`. Six
  // CJK characters satisfy the minimum of 6.
  it.each([
    ['', 'abcdef', '请输入密码'],
    ['abcdef', '   ', '请输入密码'],
    ['abc', '', '请输入密码'],
    ['abcde', 'abcdef', '密码长度不能小于6'],
    ['abcdef', 'abcde', '密码长度不能小于6'],
    ['abcde ', ' abcde', '密码长度不能小于6'],
    ['abcdef', 'abcdeg', '密码不一致'],
    ['abcdef ', ' abcdef', null],
    ['密码密码密码', '密码密码密码', null],
  ])('%j and %j: %s', (password, confirm, problem) => {
    expect(passwordProblem(password, confirm)).toBe(problem);
  });
});

describe('registration', () => {
  // Starts from entries that would pass, and `fill` overrides the ones a test wants to spoil, so a
  // refusal can come only from those.
  const attempt = async (fill: Partial<Pick<RegisterController, 'agreed' | 'account' | 'password' | 'confirm'>>) => {
    const c = new RegisterController(new RegisterApi());
    Object.assign(c, { agreed: true, account: 'reg01', password: 'secret12', confirm: 'secret12' }, fill);
    await c.startRegister();
    return c;
  };

  // The first rows break several rules at once to pin which one is reported: the agreement comes
  // before the account, and the account before the passwords.
  it.each([
    ['the agreement unticked', { agreed: false, account: '', password: '' }, 'toast:请同意并勾选用户协议'],
    ['an account of blanks', { account: '   ', password: '' }, 'error:输入不符合要求'],
    ['an empty confirmation', { confirm: '' }, 'error:请输入密码'],
    ['a short password', { password: 'abc12' }, 'error:密码长度不能小于6'],
    ['different passwords', { confirm: 'secret13' }, 'error:密码不一致'],
  ])('with %s shows its message and sends nothing', async (_name, fill, message) => {
    await attempt(fill);
    expect(texts()).toEqual([message]);
    expect(paths()).toEqual([]);
  });

  it('sends the trimmed entries; success goes back, a taken account and a failure stay', async () => {
    // Each entry carries a blank at an end; the body below shows that they are trimmed before
    // sending, not just before checking.
    await attempt({ account: ' reg02 ', password: ' secret12', confirm: 'secret12 ' });
    expect(kit.server.requests[0].body).toEqual({ accountNo: 'reg02', password: 'secret12', confirmPassword: 'secret12' });
    expect(texts()).toEqual(['success:注册成功']);
    expect(vaqNavigator.stack.map((e) => e.name)).toEqual(['/login']);

    // The success above took `/form` off the stack, so it is pushed again to show that the
    // failures leave it there.
    void vaqNavigator.push('/form');
    // Relies on the first attempt having registered `reg02` on the server.
    await attempt({ account: 'reg02' });
    expect(texts().at(-1)).toBe('error:用户已存在');
    // The page answers this code with its own text, and the server's `boom` is not shown.
    await kit.server.override({ path: '/korvane-api/user/register', code: 500, msg: 'boom' });
    await attempt({ account: 'reg03' });
    expect(texts().at(-1)).toBe('error:注册失败');
    expect(vaqNavigator.stack.map((e) => e.name)).toEqual(['/login', '/form']);
  });
});

describe('setting a password', () => {
  it('keeps letters, digits and CJK ideographs of a typed account, at most 60', () => {
    // The dot, the at sign, the blank and the underscore are dropped; the digit and the ideograph
    // stay.
    expect(filterAccountInput('a.b@c d_9名')).toBe('abcd9名');
    expect(filterAccountInput('x'.repeat(70))).toHaveLength(60);
  });

  it('signed in before the profile was read, reads it to name the account', async () => {
    await kit.signIn();
    const c = new SetPwdController();
    c.start();
    // `start()` is not awaited and the account arrives with the server's answer, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(c.storedAccount).toBe(kit.server.demo.accountNo));
    c.close();
  });

  it('signed in, changes the stored account\'s password and goes back', async () => {
    await kit.signIn();
    // Stored by hand because this test doesn't call `start()`, which would read the profile for
    // the account.
    UserInfoSP.getInstance().setAccount(kit.server.demo.accountNo);
    const c = new SetPwdController();
    Object.assign(c, { password: 'newpass1 ', confirm: ' newpass1' });
    await c.modifyPwd();
    expect(kit.server.requests.at(-1)!.body).toEqual({ accountNo: kit.server.demo.accountNo, password: 'newpass1', confirmPassword: 'newpass1' });
    expect(texts()).toEqual(['success:设置成功']);
    expect(vaqNavigator.stack.map((e) => e.name)).toEqual(['/login']);
    // Put the demo password back for the other tests.
    Object.assign(c, { password: kit.server.demo.password, confirm: kit.server.demo.password });
    // The server outlives the test, so a password left changed would reach the tests that run
    // after it.
    await c.modifyPwd();
  });

  // The last two columns are the exact list of messages and whether the request went out, which
  // tells a refusal by the page from one by the server. The second row matches only the ending `
  // 1030`, leaving the server's wording open.
  it.each([
    ['signed out, an account of blanks', false, { account: '  ' }, ['error:输入不符合要求'], false],
    ['signed out, a reset is refused with the server\'s word and code', false, { account: 'demo' }, [expect.stringMatching(/^error:.+ 1030$/)], true],
    ['a code with a tip shows the tip once, the page adds none', true, { confirm: 'newpass1', password: 'newpass1' }, ['error:确认密码不一致 20007'], true],
  ])('%s', async (_name, signedIn, fill, shown, sent) => {
    // Only the signed-in row gets a prepared answer; the signed-out reset meets the server's own
    // refusal.
    if (signedIn) {
      await kit.signIn();
      await kit.server.override({ path: '/korvane-api/user/forgetPwd/updByAccount', code: 20007, msg: '确认密码不一致' });
    }
    const c = new SetPwdController();
    Object.assign(c, { password: 'newpass1', confirm: 'newpass1' }, fill);
    await c.modifyPwd();
    expect(texts()).toEqual(shown);
    expect(paths().includes('/korvane-api/user/forgetPwd/updByAccount')).toBe(sent);
    expect(vaqNavigator.stack.map((e) => e.name)).toEqual(['/login', '/form']);
  });
});

describe('the welcome page', () => {
  // Months count from 0, so 5 is June: now is 15 June 2026, 10:30 local time.
  const now = new Date(2026, 5, 15, 10, 30);
  // Only the day counts. 15 June itself is accepted, while 16 June is replaced by today's date and
  // marked too late. There is no lower limit at 1800, and a date without a time part is read as
  // well.
  it.each([
    ['1990-12-10 00:00:00.000', '1990-12-10', false],
    ['2026-06-15 00:00:00.000', '2026-06-15', false],
    ['2026-06-16 00:00:00.000', '2026-06-15', true],
    ['2026-12-31 00:00:00.000', '2026-06-15', true],
    ['1800-01-01', '1800-01-01', false],
  ])('takes %s as %s', (chosen, birthday, tooLate) => {
    expect(birthdayOf(chosen, now)).toEqual({ birthday, tooLate });
  });

  it('saves the defaults at once, the server holds them, and the root view replaces the page', async () => {
    await kit.signIn();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const c = new WelcomeController();
    await c.updateUser();
    // The defaults go out although nothing was chosen. Gender 1 is the female default, and
    // `setGender('男')` further down turns it into 0.
    expect(kit.server.requests.at(-1)!.body).toEqual({ username: '', birthday: '1990-12-10', gender: 1, height: 160, weight: 60, wearHabit: '左手' });
    // `/root` takes the place of `/form` instead of being pushed over it, so going back can't
    // return to the welcome page.
    expect(vaqNavigator.stack.map((e) => e.name)).toEqual(['/login', '/root']);
    // Asks the server directly with the stored token, so the check covers what was saved and not
    // just what was sent.
    const profile = await fetch(`${kit.server.url}/korvane-api/user/getLoginUser`, { method: 'POST', headers: { 'Access-Token': UserInfoSP.getInstance().getToken()!, 'content-type': 'application/json' }, body: '{}' });
    expect(((await profile.json()) as { data: object }).data).toMatchObject({ birthday: '1990-12-10', gender: 1, height: 160, weight: 60, wearHabit: '左手' });

    void vaqNavigator.push('/form');
    c.setGender('男');
    c.selectBirthday('2999-01-01 00:00:00.000');
    expect(texts().at(-1)).toBe('toast:出生日期有误!');
    // The date in 2999 is replaced by today's, so the expected value is computed from the current
    // clock.
    expect(c.birthday).toBe(birthdayOf('2999-01-01', new Date()).birthday);
    await c.updateUser();
    expect(kit.server.requests.at(-1)!.body).toMatchObject({ gender: 0, birthday: c.birthday });
    expect(vaqNavigator.stack.map((e) => e.name)).toEqual(['/login', '/root', '/root']);

    // With a refusal the root view must not open, and `/form` stays on top for another try.
    await kit.server.override({ path: '/korvane-api/user/updateUser', code: 20014, msg: '用户名称中存在不合规内容' });
    void vaqNavigator.push('/form');
    await c.updateUser();
    expect(vaqNavigator.stack.map((e) => e.name)).toEqual(['/login', '/root', '/root', '/form']);
    vi.restoreAllMocks();
  });

  it('made before a change of language, saves the gender as chosen and the hand in the new language', async () => {
    await kit.signIn();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const c = new WelcomeController();
    // Set after the controller was built, so the hand's default must be translated while saving
    // and the gender must not depend on translated text. Words missing from the table come back
    // unchanged.
    setLookup((t) => ({ 女: 'Female', 左手: 'Left hand' })[t] ?? t);
    try {
      await c.updateUser();
    } finally {
      // The lookup is shared by the whole module graph; `finally` puts it back even when the save
      // throws, so later tests still see the untranslated texts.
      setLookup((t) => t);
      vi.restoreAllMocks();
    }
    expect(kit.server.requests.at(-1)!.body).toMatchObject({ gender: 1, wearHabit: 'Left hand' });
  });
});
