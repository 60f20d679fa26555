/*
 * Drives the four ways a reset can start (sign-out, account deletion, cache clearing, consent
 * withdrawal) against a test server, a simulated device and in-memory files, then checks what is
 * left. Setup before each test registers an account, stores its token and connects the device, so
 * each reset starts from a signed-in, connected state. The restart is a mock that copies the
 * preference keys as it runs, which lets the tests check that the store was emptied before the
 * restart. A last group checks how the size of the temporary files is summed and rounded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { installPorts } from '@/platform/registry';
import { memoryFiles } from '@/platform/files/memoryFiles';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { MainWork } from '@/data/work/MainWork';
import { SystemSettingController, cacheSizeText } from './systemSetting/SystemSettingController';
import { SysSettingApi } from './systemSetting/SysSettingApi';

const TQ40 = 'C4:7B:00:00:40:01';
const enc = (s: string) => new TextEncoder().encode(s);

let kit: ServerKit;
let files: ReturnType<typeof memoryFiles>;
/** The preference keys left at the moment of the restart. */
let keysAtRestart: string[] | null;

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());

beforeEach(async () => {
  await kit.reset();
  const { control } = startInProcessSim();
  // One file directly in tmp, one in a subfolder and one outside, so a clearing that goes too deep
  // or too wide shows up in the paths left over.
  files = memoryFiles(new Map([['tmp/a.jpg', enc('a'.repeat(10))], ['tmp/sub/b.jpg', enc('bb')], ['wear_log/2026-03-02.log', enc('log')]]));
  installPorts({ files });
  ConnectCore.resetForTest();
  MainWork.resetForTest();
  RouteDeps.reset();
  keysAtRestart = null;
  // The keys are copied during the call: a look at the store afterwards could not tell a clear
  // before the restart from one that finished after it.
  kit.restart.mockImplementation(() => (keysAtRestart = [...GlobalConfig.prefs.getKeys()]));

  UserInfoSP.getInstance().setToken(await registerAndSignIn(kit));
  GlobalConfig.prefs.setBool('privacy_agreed', true);
  GlobalConfig.prefs.setString('tcm_device_uid', 'VAQ001');
  // The first read registers the core for the native side's calls.
  expect(connectCore.connectStatus).toBe(false);
  await control('connect', TQ40);
  await vi.waitFor(() => expect(connectCore.connectStatus).toBe(true));
  // The connected flag and the stored address are awaited separately, so the store surely holds a
  // device address when a test begins its reset.
  await vi.waitFor(() => expect(GlobalConfig.prefs.getString('device_mac')).toBe(TQ40));
});

/** A new account of its own, signed in over HTTP; gives its token. */
async function registerAndSignIn(k: ServerKit): Promise<string> {
  // Setup registers once per test, so time plus a random number keeps the account names apart.
  const accountNo = `reset${Date.now()}${Math.floor(Math.random() * 1e6)}@korvane.test`;
  const post = (path: string, body: unknown) =>
    fetch(`${k.server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ data: { token: string } }>);
  await post('/korvane-api/user/register', { accountNo, password: 'reset-secret', confirmPassword: 'reset-secret' });
  return (await post('/korvane-api/user/login/byAccount', { accountNo, password: 'reset-secret' })).data.token;
}

function settings(): SystemSettingController {
  // The API must be registered before the controller is built, because a field initialiser of the
  // controller looks it up.
  RouteDeps.lazyPut(SysSettingApi, () => new SysSettingApi());
  return new SystemSettingController();
}

describe('every reset ends signed out with an empty store and the restart', () => {
  it.each([
    ['sign-out', () => settings().signOut()],
    ['account deletion', () => settings().deleteAccount()],
    ['cache clearing', () => settings().clearAppCache()],
    ['consent withdrawal', () => MainWork.getInstance().withdrawConsent()],
  ])('%s', async (name, run) => {
    // Read before the reset, which clears the store; the copy is used afterwards to ask the server
    // about the account.
    const token = UserInfoSP.getInstance().getToken()!;
    await run();
    // Deletion starts the sign-out from its reply callback without awaiting it, so the run can end
    // before the restart is called.
    await vi.waitFor(() => expect(kit.restart).toHaveBeenCalledTimes(1));
    expect(keysAtRestart).toEqual([]);
    expect(connectCore.connectStatus).toBe(false);
    // Only the deletion asks the server; the account is gone with it.
    const asked = kit.server.requests.map((r) => r.path);
    const me = await fetch(`${kit.server.url}/korvane-api/user/getLoginUser`, { method: 'POST', headers: { 'Access-Token': token } });
    const code = ((await me.json()) as { code: number }).code;
    if (name === 'account deletion') {
      expect(asked).toContain('/korvane-api/user/cancel');
      expect(code).toBe(1003);
    } else {
      expect(asked).not.toContain('/korvane-api/user/cancel');
      expect(code).toBe(200);
    }
  });

  it('cache clearing deletes only the files directly in the temporary folder', async () => {
    await settings().clearAppCache();
    expect([...files.files.keys()].sort()).toEqual(['tmp/sub/b.jpg', 'wear_log/2026-03-02.log']);
    expect(kit.restart).toHaveBeenCalledTimes(1);
  });

  it('a refused deletion keeps the user signed in, the device and the store', async () => {
    // Any code but 200 makes the reply callback skip the sign-out.
    await kit.server.override({ path: '/korvane-api/user/cancel', code: 500, msg: 'boom' });
    const page = settings();
    const signOut = vi.spyOn(page, 'exitLogin');
    // The reply is taken before the call ends: a sign-out would have started by now.
    await page.deleteAccount();
    expect(signOut).not.toHaveBeenCalled();
    expect(kit.restart).not.toHaveBeenCalled();
    expect(UserInfoSP.getInstance().getToken()).toBeTruthy();
    expect(GlobalConfig.prefs.getBool('privacy_agreed')).toBe(true);
    expect(connectCore.connectStatus).toBe(true);
  });
});

describe('the cache size', () => {
  // Sizes are divided by 1,048,576: 1,572,864 bytes give 1.50, and 1,000,000 plus 12,000,000 give
  // 12.398, shown as 12.40. Nested files count towards the size, though clearing leaves them;
  // files outside tmp do not count.
  it.each([
    [[], '0.00MB'],
    [[['tmp/a', 1_572_864]], '1.50MB'],
    [[['tmp/a', 1_000_000], ['tmp/deep/er/b', 12_000_000]], '12.40MB'],
    [[['other/a', 5_000_000]], '0.00MB'],
  ] as [[string, number][], string][])('of %j reads %s', async (entries, text) => {
    files.files.clear();
    for (const [path, size] of entries) files.files.set(path, new Uint8Array(size));
    const c = settings();
    c.start();
    await vi.waitFor(() => expect(cacheSizeText(c.cacheSize)).toBe(text));
    c.close();
  });
});
