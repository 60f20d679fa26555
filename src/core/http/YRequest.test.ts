/*
 * Runs `YRequest` against a test server and checks both sides of a reply: the result the caller
 * gets, and the side effects such as toasts, dialogs, events and log lines. A test usually
 * overrides the reply for a path, sends a request, then reads the kit's records, the navigator
 * stack or a spy. One kit serves the whole run and is reset before each test. The status handling
 * acts at once and again about 800 ms later, so tests that count its effects must allow for the
 * deferred run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { AppLog } from '@/core/log/AppLog';
import { MyInfo } from '@/core/state/MyInfo';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { statusHandlingSlot, YRequest, limits, timeouts } from './YRequest';
import { AvoidDoubleExecute, Callback, DebounceSlot } from './AvoidDoubleExecute';
import { DIALOG_ALREADY_BIND, DIALOG_BIND_OTHER_DEVICE } from './statusHandling';
import { installStatusHooks } from './statusHooks';
import type { YResponse } from './YResponse';
import { CUT, MAX_LOG_CHARS } from './redactSecrets';
import { maskIdentifier } from '@/core/log/logMask';

let kit: ServerKit;
const ME = '/korvane-api/user/getLoginUser';

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(() => kit.reset());

/** The deferred run of the status handling is over. */
const deferredDone = () => vi.waitFor(() => expect(statusHandlingSlot.isPending).toBe(false));
/**
 * The toast texts in the order shown; a repeated toast counts as another entry.
 */
const tips = () => kit.shown.map((s) => s.text);

describe('headers', () => {
  it('sends platform, version and timestamp, and the token only when one is stored', async () => {
    await YRequest.post({}, ME);
    const before = Math.floor(Date.now() / 1000);
    const [anonymous] = kit.server.requests;
    expect(anonymous.headers).toMatchObject({ platform: 'android', 'app-version': '2.3.4', 'content-type': expect.stringContaining('application/json') });
    // The header is in whole seconds and `before` is read after the reply. A request sent at 99.9
    // s and checked at 100.1 s gives 99 against 100, which the tolerance of 1 allows.
    expect(Math.abs(Number(anonymous.headers.timestamp) - before)).toBeLessThanOrEqual(1);
    expect(anonymous.headers).not.toHaveProperty('access-token');

    const token = await kit.signIn();
    const res = await YRequest.post({}, ME);
    expect(res.code).toBe(200);
    expect(kit.server.requests.at(-1)?.headers['access-token']).toBe(token);
  });
});

describe('local failures', () => {
  // Two kinds of failure: an HTTP error or unparsable text gives -2 with the error's own code or
  // name in front, while a successful reply that holds no JSON object, such as a list or an empty
  // body, gives 404 with a fixed text.
  it.each([
    ['HTTP 500', { status: 500, body: { code: 500, msg: 'boom', data: null } }, -2, /^ERR_BAD_RESPONSE: /],
    ['a JSON list', { body: [1, 2] }, 404, /^服务器开小差了$/],
    ['non-JSON text', { body: 'not json at all' }, -2, /^SyntaxError: /],
    ['HTTP 204', { status: 204, body: '' }, 404, /^服务器开小差了$/],
  ])('a reply of %s', async (_name, spec, code, msg) => {
    await kit.server.override({ path: ME, ...spec });
    const res = await YRequest.post({}, ME);
    expect(res.code).toBe(code);
    expect(res.msg).toMatch(msg);
  });

  it('a JSON list gets the toast with the status on its own line, and no data', async () => {
    // The HTTP exchange itself succeeds, so the toast reports status 200 although the result's
    // code is 404.
    await kit.server.override({ path: ME, body: [1] });
    const res = await YRequest.post({}, ME);
    expect(res.data).toBeUndefined();
    expect(tips()).toEqual(['网络异常，请求失败:200\nOK']);
    expect(kit.shown[0].dismissOnTap).toBe(true);
  });

  it('HTTP 500 carries the raw reply as data and shows nothing', async () => {
    await kit.server.override({ path: ME, status: 500, body: { code: 500, msg: 'boom', data: null } });
    const res = await YRequest.post({}, ME);
    // The body's own code 500 is not taken over: the result's code is -2 and the body is only
    // passed along as data.
    expect(res.data).toEqual({ code: 500, msg: 'boom', data: null });
    expect(kit.shown).toEqual([]);
  });

  it('a refused connection, a time-out, and a time-out without network', async () => {
    // The base URL is shared by all requests, so it is kept here and put back before the time-out
    // part, which needs the real test server again.
    const url = kit.server.url;
    YRequest.setBaseUrl('http://127.0.0.1:1');
    const refused = await YRequest.get('/v1/contact/list');
    expect(refused).toMatchObject({ code: -2, data: null });
    // Either prefix passes, since the name of a refused connection depends on how the HTTP client
    // reports it.
    expect(refused.msg).toMatch(/^ECONNREFUSED: |^ERR_NETWORK: /);

    YRequest.setBaseUrl(url);
    const saved = timeouts.receiveMs;
    // Shortens the shared limit so that both time-outs pass quickly; the `finally` restores it
    // even when an expectation fails.
    timeouts.receiveMs = 150;
    try {
      // Replies held past the time limit: one hold for both requests. A request the client gave
      // up on may still reach the server afterwards (a busy event loop runs the time-out first),
      // and a hold of its own would leave the next request answered.
      await kit.server.hold({ path: ME, times: 2 });
      expect(await YRequest.post({}, ME)).toMatchObject({ code: -2, msg: '请求超时，请重新刷新' });
      // The code stays -2 and only the message changes: with no network type reported, the same
      // time-out is explained as a missing network.
      MyInfo.instance.updateNetworkStatus(['none']);
      expect((await YRequest.post({}, ME)).msg).toBe('当前网络不可用，请查看您的网络设置');
    } finally {
      await kit.server.release(ME);
      timeouts.receiveMs = saved;
    }
  });

  it('a reply larger than the limit fails locally', async () => {
    await kit.signIn();
    const saved = limits.replyBytes;
    // The limit becomes 65,536 bytes, and the blob below has 102,400 characters, so the reply is
    // refused on size alone.
    limits.replyBytes = 64 * 1024;
    try {
      await kit.server.override({ path: ME, data: { blob: 'x'.repeat(100 * 1024) } });
      expect(await YRequest.post({}, ME)).toMatchObject({ code: -2, msg: `ERR_BAD_RESPONSE: maxContentLength size of ${64 * 1024} exceeded` });
      // An override without `times` serves one request, so this one gets the normal reply, which
      // fits the lowered limit.
      expect((await YRequest.post({}, ME)).code).toBe(200);
    } finally {
      limits.replyBytes = saved;
    }
  });

  it('a reply nested thousands deep is still answered, and logged cut short', async () => {
    AppLog.resetForTest({ spawn: null });
    // The lowest log level is needed here, so that the dump of the reply reaches the console spy.
    AppLog.init({ keepDays: 5, minLevel: 'all' });
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      let deep: unknown = 1;
      // Wraps the value 3000 times, giving {d: {d: … 1}}, deeper than the log is expected to
      // print.
      for (let i = 0; i < 3000; i++) deep = { d: deep };
      await kit.server.override({ path: ME, data: deep });
      const res = await YRequest.post({}, ME);
      expect(res.code).toBe(200);
      // The mark stands where the log stopped descending; the caller's result is unaffected by the
      // cut.
      expect(JSON.stringify(logged.mock.calls)).toContain('[…]');
    } finally {
      logged.mockRestore();
      AppLog.resetForTest();
    }
  });

  it('calls onResponse with the result, whatever it is', async () => {
    const seen: YResponse[] = [];
    await kit.server.override({ path: ME, status: 500, body: 'x' });
    const res = await YRequest.post({}, ME, { onResponse: (r) => seen.push(r) });
    // Comparing with a list of one proves that the callback ran exactly once, with the same
    // content the promise resolved to, even for a failed request.
    expect(seen).toEqual([res]);
  });
});

describe('uploads', () => {
  it('posts the file as a multipart form with the query and reports progress', async () => {
    const { memoryFiles } = await import('@/platform/files/memoryFiles');
    const { installPorts } = await import('@/platform/registry');
    const files = memoryFiles();
    // The upload reads its path through the installed file port, so the four bytes written below
    // come from memory and no real file is needed.
    installPorts({ files });
    await files.writeBytes('logs/app.zip', new Uint8Array([1, 2, 3, 4]));
    await kit.server.override({ path: '/v1/upload/uploadAppLog', code: 200 });
    const progress: number[][] = [];
    const res = await YRequest.upload('logs/app.zip', (sent, total) => progress.push([sent, total]), '/v1/upload/uploadAppLog', { params: { kind: 'log' } });
    expect(res.code).toBe(200);
    const [req] = kit.server.requests;
    // The parameters travel in the query string, not as fields of the form.
    expect(req.query).toEqual({ kind: 'log' });
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Only a positive count is required, because the multipart framing adds to the four bytes of
    // the file.
    expect(progress.at(-1)?.[0]).toBeGreaterThan(0);
  });
});

describe('status handling', () => {
  it('tips a code at once and again 800 ms later, but a second reply inside the window only once', async () => {
    // The first reply tips at once and arms the deferred run. The second also tips at once, but
    // its deferred run is dropped because the slot is pending. That makes two toasts now and three
    // in the end, not four.
    await kit.server.override({ path: ME, code: 1002, times: 2 });
    await YRequest.post({}, ME);
    await YRequest.post({}, ME);
    expect(tips()).toEqual(['用户不存在。 1002', '用户不存在。 1002']);
    await deferredDone();
    expect(tips()).toHaveLength(3);
  });

  it.each([
    [20003, '验证码错误！ 20003'],
    [51003, '网络异常，请求失败 51003'],
    [-2, '参数错误 -2'],
  ])('tips code %i', async (code, text) => {
    await kit.server.override({ path: ME, code });
    await YRequest.post({}, ME);
    // Only the first toast is compared, since the deferred run may add the same text again.
    expect(kit.shown[0]).toMatchObject({ kind: 'error', text, dismissOnTap: true });
  });

  it('code 1003 does nothing without a token, and opens the sign-in-expired flow with one', async () => {
    const expired = vi.fn();
    const info = vi.spyOn(AppLog, 'i');
    installStatusHooks({ tokenInvalidDialog: expired });
    // No override here: the test server answers an anonymous request in its own way, and that must
    // not open the flow.
    await YRequest.post({}, ME);
    expect(expired).not.toHaveBeenCalled();
    await kit.signIn();
    await kit.server.override({ path: ME, code: 1003 });
    await YRequest.post({}, ME);
    expect(expired).toHaveBeenCalledWith('登录状态过期，请重新登录！');
    expect(info).toHaveBeenCalledWith('YRequest>>>token失效');
    info.mockRestore();
    await kit.server.override({ path: ME, code: 20013 });
    // Drops the run still pending from the 1003 reply. Otherwise it could call the hook again
    // later and blur which reply made the last call.
    AvoidDoubleExecute.resetForTest();
    UserInfoSP.getInstance().setToken('');
    await YRequest.post({}, ME);
    expect(expired).toHaveBeenLastCalledWith('账号已在另一台设备登录');
  });

  it('the fallback sign-in-expired dialog shows once, and its button clears the store and restarts', async () => {
    await kit.signIn();
    // Two expired replies in a row must still lead to a single dialog.
    await kit.server.override({ path: ME, code: 1003, times: 2 });
    await YRequest.post({}, ME);
    await YRequest.post({}, ME);
    // The dialog may open after the reply has been returned, so it is polled for; only then does
    // the stack length prove that the second reply added nothing.
    await vi.waitFor(() => expect(vaqNavigator.isOpen('dialog_token_invalid')).toBe(true));
    expect(vaqNavigator.stack).toHaveLength(1);
    const { endSignIn } = await import('./statusHooks');
    // Called directly in place of a button press, because no view is rendered in this test.
    await endSignIn();
    // The whole store must be empty, not just the token.
    expect(GlobalConfig.prefs.getKeys().size).toBe(0);
    expect(kit.restart).toHaveBeenCalledTimes(1);
  });

  it('code 1008 opens the binding dialog once, with the account masked', async () => {
    await kit.server.override({ path: '/korvane-api/device/save', code: 1008, data: { bindAccountNo: '13812345678' }, times: 2 });
    await YRequest.post({}, '/korvane-api/device/save');
    await YRequest.post({}, '/korvane-api/device/save');
    const dialogs = vaqNavigator.stack.filter((e) => e.name === DIALOG_ALREADY_BIND);
    expect(dialogs).toHaveLength(1);
    // A tap outside must not close the dialog; the user has to answer it.
    expect(dialogs[0].barrierDismissible).toBe(false);
    // The view is an unrendered React element, so its props can be read directly. The first and
    // last three characters stay readable and the middle becomes three asterisks.
    expect((dialogs[0].view as { props: { account: string } }).props.account).toBe('138***678');
  });

  it('a binding dialog closed before the reply is handled again stays closed', async () => {
    // One reply is handled twice, at once and again in the deferred run. The test closes the
    // dialog between the two, and the second run must not bring it back.
    await kit.server.override({ path: '/korvane-api/device/save', code: 1008, data: { bindAccountNo: '13812345678' } });
    await YRequest.post({}, '/korvane-api/device/save');
    vaqNavigator.remove(vaqNavigator.stack.find((e) => e.name === DIALOG_ALREADY_BIND)!);
    await deferredDone();
    expect(vaqNavigator.isOpen(DIALOG_ALREADY_BIND)).toBe(false);
    // Another refusal opens it again.
    await kit.server.override({ path: '/korvane-api/device/save', code: 1008, data: { bindAccountNo: '13812345678' } });
    await YRequest.post({}, '/korvane-api/device/save');
    expect(vaqNavigator.isOpen(DIALOG_ALREADY_BIND)).toBe(true);
  });

  // The last column tells whether the phone lets go. The stored `device_mac` is set against the
  // device named in the reply: if it is the same or absent, the phone disconnects and forgets the
  // serial; if it differs, both the connection and the serial are kept.
  it.each([
    ['the unbound watch itself', 'C4:7B:00:00:74:0A', true],
    ['no device', undefined, true],
    ['a device of its own (back after the refused bind)', 'C4:7B:00:00:02:01', false],
  ])('code 1007 unbinds on the server; a phone with %s is let go of it and its TCM serial', async (_name, phoneDevice, letGo) => {
    await kit.signIn();
    GlobalConfig.prefs.setString('tcm_device_uid', 'VAQ001');
    if (phoneDevice) GlobalConfig.prefs.setString('device_mac', phoneDevice);
    const disconnect = vi.fn();
    // The hook replaces the real disconnect, so a call to it is the sign that the phone was told
    // to let go.
    installStatusHooks({ disconnectByAppside: disconnect });
    await kit.server.override({ path: '/korvane-api/device/save', code: 1007, data: { mac: 'C4:7B:00:00:74:0A', uid: 'VAQ001' } });
    await YRequest.post({}, '/korvane-api/device/save');
    const [entry] = vaqNavigator.stack.filter((e) => e.name === DIALOG_BIND_OTHER_DEVICE);
    const props = (entry.view as { props: { mac: string; uid: string; onUnbind: () => void } }).props;
    expect([props.mac, props.uid]).toEqual(['C4:7B:00:00:74:0A', 'VAQ001']);
    props.onUnbind();
    // `onUnbind` hands back no promise, so the success toast is polled for as the sign that the
    // server's reply was handled.
    await vi.waitFor(() => expect(tips()).toContain('解绑成功！'));
    // The server is asked to unbind in each row, whichever device the phone holds.
    expect(kit.server.requests.at(-1)?.path).toBe('/korvane-api/tcm/device/unbind');
    // Checks both effects as one pair, so a disconnect that leaves the serial behind, or the
    // reverse, fails.
    expect([disconnect.mock.calls.length > 0, GlobalConfig.prefs.getString('tcm_device_uid')]).toEqual(letGo ? [true, ''] : [false, 'VAQ001']);
  });

  it('code 40001 fires "no_sos_config", again 800 ms later', async () => {
    const names: string[] = [];
    const sub = vaqEventBus.listen((e) => names.push(e.name));
    await kit.server.override({ path: ME, code: 40001 });
    await YRequest.post({}, ME);
    // The second event is fired by the deferred run and delivered in a later microtask. Cancelling
    // the subscription before this wait would lose it.
    await deferredDone();
    sub.cancel();
    expect(names).toEqual(['no_sos_config', 'no_sos_config']);
  });

  it('a debounced button still runs within 800 ms after a JSON reply', async () => {
    await YRequest.post({}, ME);
    const tapped = vi.fn();
    const button = new DebounceSlot('button');
    // The button has its own slot and the default delay of 500 ms, so it comes due while the 800
    // ms run of the status handling may still be pending. With one shared slot, the tap would be
    // dropped.
    AvoidDoubleExecute.execute(button, new Callback(tapped));
    await vi.waitFor(() => expect(button.isPending).toBe(false));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('secrets in logs', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    AppLog.resetForTest({ spawn: null });
    // Logging starts at the lowest level, so the secrecy checks also cover the most detailed
    // lines.
    AppLog.init({ keepDays: 5, minLevel: 'all' });
    // Flattens each console call into one string, turning objects into JSON, so a secret nested in
    // a logged object is found by a plain text search.
    const record = (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    vi.spyOn(console, 'log').mockImplementation(record);
    vi.spyOn(console, 'error').mockImplementation(record);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    AppLog.resetForTest();
  });

  it('no log line holds the password, the token or the account of a sign-in round trip', async () => {
    const { accountNo, password } = kit.server.demo;
    const login = await YRequest.post({ accountNo, password, confirmPassword: password }, '/korvane-api/user/login/byAccount');
    const token = (login.data as { token: string }).token;
    UserInfoSP.getInstance().setToken(token);
    await YRequest.post({}, ME);
    // Each step puts a secret in another place: the request body, the sign-in reply, the token
    // header, then the body of a failed reply, and below, the free text of a message.
    await kit.server.override({ path: ME, status: 500, body: { echo: token } });
    await YRequest.post({}, ME);
    UserInfoSP.getInstance().setAccount(accountNo);
    await kit.server.override({ path: ME, msg: `no user ${accountNo}` });
    await YRequest.post({}, ME);
    const all = lines.join('\n');
    // Proves that the lines were captured at all; with an empty log, the three checks below would
    // pass without testing anything.
    expect(all).toContain('网络请求发送 Request path:/korvane-api/user/login/byAccount >>>>>>>>>>');
    expect(all).not.toContain(accountNo);
    expect(all).not.toContain(password);
    expect(all).not.toContain(token);
  });

  it("logs the profile's health ID masked, never in clear", async () => {
    await kit.signIn();
    // The caller receives the ID in clear; only the logged copy is masked.
    const cardNo = ((await YRequest.post({}, ME)).data as { cardNo: string }).cardNo;
    const all = lines.join('\n');
    expect(all).not.toContain(cardNo);
    expect(all).toContain(`"cardNo": "${maskIdentifier(cardNo)}"`);
  });

  it('logs a long reply cut to a few kilobytes, and answers it', async () => {
    // A text of 200,000 characters without "@" took the address pattern about 30 s.
    await kit.server.override({ path: ME, data: { note: 'a'.repeat(200_000) } });
    const res = await YRequest.post({}, ME);
    expect((res.data as { note: string }).note).toHaveLength(200_000);
    const dump = lines.find((l) => l.includes('"note"'))!;
    // The mark directly follows an "a", so the cut falls inside the long text and not before it.
    expect(dump).toContain(`a${CUT}`);
    // Twice the limit leaves room for the text logged around the cut body.
    expect(dump.length).toBeLessThan(2 * MAX_LOG_CHARS);
  });

  it('logs the coordinates of a query to two decimals', async () => {
    await kit.signIn();
    await YRequest.get('/v1/weather/get', { params: { lat: 45.464211, lon: 9.190336 } });
    const all = lines.join('\n');
    // The word boundary rejects further digits: 45.46 passes and 45.464 does not. In the same way,
    // 9.190336 must appear as 9.19.
    expect(all).toMatch(/"lat": 45\.46\b/);
    expect(all).toMatch(/"lon": 9\.19\b/);
    // Searches all lines, so the full value must not slip through elsewhere, such as in a logged
    // URL.
    expect(all).not.toContain('45.4642');
  });
});
