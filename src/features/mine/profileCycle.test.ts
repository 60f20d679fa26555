/*
 * Runs the Mine tab, the profile page, the avatar upload and the TCM unbinding against a test
 * server, and follows them through the requests received, the events on the bus and the messages
 * shown. The main path is a circle: a saved profile or a new avatar fires an event, the tab
 * fetches the profile again, and "user_info_updated" marks the end of that fetch. Tests wait for
 * that event before they go on, since a late one would upset the exact event lists they compare.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { installPorts } from '@/platform/registry';
import { memoryFiles } from '@/platform/files/memoryFiles';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import type { DataEvent } from '@/core/bus/DataEvent';
import { YRequest } from '@/core/http/YRequest';
import { PersonInfoApi } from '@/data/repository/PersonInfoApi';
import { AccountRepository } from '@/data/repository/AccountRepository';
import { InfoHeadState } from '@/ui/avatar/InfoHeadState';
import { ageFromBirthday } from '@/core/util/profileRules';
import { setLookup } from '@/i18n/tr';
import { MineController } from './MineController';
import { UserInfoController } from './userInfo/UserInfoController';
import { SystemSettingController } from './systemSetting/SystemSettingController';
import { SysSettingApi } from './systemSetting/SysSettingApi';

const ME = '/korvane-api/user/getLoginUser';
const CHECK = '/korvane-api/device/version/check';
/** A PNG head: the server tells images by their bytes. */
const PNG = (() => {
  const b = new Uint8Array(4096);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  return b;
})();

/**
 * The server is shared by the whole file, while the events, the subscription and the files are
 * renewed before each test.
 */
let kit: ServerKit;
let events: DataEvent[];
let stop: () => void;
let files: ReturnType<typeof memoryFiles>;
/**
 * A function and not a stored list, because beforeEach replaces the `events` array and tests poll
 * these names while they grow.
 */
const names = () => events.map((e) => e.name);
const paths = () => kit.server.requests.map((r) => r.path);
const texts = () => kit.shown.map((s) => `${s.kind}:${s.text}`);

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());

beforeEach(async () => {
  await kit.reset();
  // The files live in memory and are kept in a variable, so that the avatar tests can put a
  // picture where the upload will read it.
  files = memoryFiles();
  installPorts({ files });
  RouteDeps.reset();
  events = [];
  // The callback reads the variable `events` on each call, so a subscription left over from an
  // earlier test would push into the new array and double every name. That is why afterEach
  // cancels it.
  const sub = vaqEventBus.listen((e) => events.push(e));
  stop = () => sub.cancel();
});
afterEach(() => stop());

/**
 * Gives the signed-in user a known profile. The sign-in comes first because the save and the fetch
 * are made for that user; the fetch brings the saved profile back to the client; and clearing the
 * requests last lets a test's list begin with what its own controller sends.
 */
async function signInWithProfile(profile: Record<string, unknown>): Promise<void> {
  await kit.signIn();
  await YRequest.post(profile, '/korvane-api/user/updateUser');
  await new AccountRepository().getLoginUserInfo();
  kit.server.clearRequests();
}

function mine(): MineController {
  // Putting the tab into RouteDeps is enough to set off its opening fetch, whereas the profile
  // pages below are built with a bare `new` and need start().
  const c = RouteDeps.put(MineController, new MineController());
  return c;
}

describe('the Mine tab', () => {
  it('opens with the stored profile, fetches the server one, tells the heads and checks the version', async () => {
    UserInfoSP.getInstance().setUserName('old');
    await signInWithProfile({ username: '小红', gender: 1, height: 168, weight: 52, birthday: '2000-01-01', wearHabit: '右手' });
    const c = mine();
    await vi.waitFor(() => expect(names()).toContain('user_info_updated'));
    expect([c.userName, c.genderText, c.heightText]).toEqual(['小红', '女', '168']);
    // The real clock runs here, so the age keeps rising with time and a lower bound is all that
    // can be pinned.
    expect(Number(c.ageText)).toBeGreaterThanOrEqual(26);
    // The order is part of the check: the profile is fetched first, and the version request
    // follows it.
    await vi.waitFor(() => expect(paths()).toEqual([ME, CHECK]));
    expect(kit.server.requests[1].body).toEqual({ model: 'android', version: '2.3.4' });
    expect(c.appVersion).toBe('2.3.4');
  });

  it('the demo account comes with its whole profile: the tab and the profile page show the server\'s figures', async () => {
    // Date alone is faked. The real timers have to keep running, or the polling of vi.waitFor and
    // the network calls could stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
    // A server of its own: the other tests here change the demo's profile.
    const fresh = await startServerKit();
    try {
      await fresh.signIn();
      // Reads the profile with a plain fetch, past the app's own request code, so that the
      // expected figures do not come from the code under test.
      const me = (await (await fetch(`${fresh.server.url}${ME}`, { headers: { 'Access-Token': UserInfoSP.getInstance().getToken()! } })).json()) as { data: Record<string, unknown> };
      const { username, birthday, height, weight, gender } = me.data;
      expect([username, typeof birthday, (height as number) > 0, (weight as number) > 0]).toEqual(['Demo', 'string', true, true]);
      const c = mine();
      await vi.waitFor(() => expect(names()).toContain('user_info_updated'));
      // The expected age is computed under the same fixed date the tab sees, so both sides agree
      // whatever birthday the server holds.
      expect([c.userName, c.genderText, c.heightText, c.ageText]).toEqual(['Demo', gender === 1 ? '女' : '男', String(height), String(ageFromBirthday(birthday as string))]);
      const page = new UserInfoController();
      page.start();
      await vi.waitFor(() => expect([page.userName, page.height, page.weight, page.birthday]).toEqual(['Demo', height, weight, birthday]));
      page.close();
    } finally {
      // In a finally block, so that a failed check neither leaves the extra server running nor
      // leaves later tests with a frozen date.
      await fresh.close();
      vi.useRealTimers();
    }
  });

  it('signed out: "未登录" data only, no request, the version text empty until a tap gets 200', async () => {
    const c = mine();
    // Without a sign-in the tab falls back to 女 and 160, and it does not ask for the version by
    // itself.
    await vi.waitFor(() => expect([c.genderText, c.heightText, c.appVersion]).toEqual(['女', '160', '']));
    expect(paths()).toEqual([]);
    // Stands for the tap, which sends the version check even when signed out and fills in the
    // version text.
    await c.checkAppVersion();
    expect([c.appVersion, c.hasNewVersion]).toEqual(['2.3.4', false]);
    expect(paths()).toEqual([CHECK]);
  });

  it('a failed fetch shows the stored values, still tells the heads and still checks the version', async () => {
    await kit.signIn();
    UserInfoSP.getInstance().setUserName('stored');
    UserInfoSP.getInstance().setGender(0);
    // Drops the sign-in's own requests, so that the list below can be compared exactly.
    kit.server.clearRequests();
    await kit.server.override({ path: ME, code: 500, msg: 'boom' });
    const c = mine();
    // The version check goes out after the failed fetch too, so a profile error does not hold it
    // back.
    await vi.waitFor(() => expect(paths()).toEqual([ME, CHECK]));
    expect(names()).toContain('user_info_updated');
    expect([c.userName, c.genderText]).toEqual(['stored', '男']);
  });

  describe('the red dot', () => {
    // On code 200 the dot follows whether newestVersion holds a text, with no comparison to the
    // running 2.3.4. On another code or a failed request it keeps the value it had, which is why
    // those rows start and end with true.
    it.each([
      ['a newer version', { code: 200, data: { newestVersion: '3.0.0' } }, false, true],
      ['the running version', { code: 200, data: { newestVersion: '2.3.4' } }, false, true],
      ['an empty version', { code: 200, data: { newestVersion: '' } }, true, false],
      ['no version', { code: 200, data: {} }, true, false],
      ['data that is no map', { code: 200, data: [1] }, true, false],
      ['another code', { code: 1003, data: { newestVersion: '3.0.0' } }, true, true],
      ['a local failure', { status: 500 }, true, true],
    ])('%s', async (_name, reply, before, after) => {
      // Built without RouteDeps, so that no opening fetch runs beside the check and `before` stays
      // as set until the reply.
      const c = new MineController();
      c.hasNewVersion = before;
      await kit.server.override({ path: CHECK, ...reply });
      await c.checkAppVersion();
      expect(c.hasNewVersion).toBe(after);
    });
  });
});

describe('the profile cycle', () => {
  it('a saved profile fires "user_info_update", and the tab fetches it again and ends with "user_info_updated"', async () => {
    await signInWithProfile({ username: 'A', gender: 1, height: 160, weight: 50, birthday: '1990-05-05', wearHabit: '左手' });
    const tab = mine();
    // The tab's opening fetch has to finish first, or its event could land among those of the
    // save.
    await vi.waitFor(() => expect(names()).toEqual(['user_info_updated']));
    const page = new UserInfoController();
    page.start();
    await vi.waitFor(() => expect(page.userName).toBe('A'));
    // Nothing has been edited yet, so confirming sends no save.
    page.confirm();
    expect(paths()).not.toContain('/korvane-api/user/updateUser');

    page.setHeight(181);
    page.setSex('男');
    page.confirm();
    // The first event belongs to the tab's opening, the second to the save, and the third to the
    // fetch the save set off.
    await vi.waitFor(() => expect(names()).toEqual(['user_info_updated', 'user_info_update', 'user_info_updated']));
    expect(events[1].data).toBe(true);
    // The save carries the whole profile and not just the two edits, with the gender as a number:
    // 男 is 0 and 女 is 1.
    expect(kit.server.requests.find((r) => r.path === '/korvane-api/user/updateUser')?.body).toEqual({
      username: 'A',
      birthday: '1990-05-05',
      gender: 0,
      height: 181,
      weight: 50,
      wearHabit: '左手',
    });
    expect([tab.heightText, tab.genderText]).toEqual(['181', '男']);
    page.close();
  });

  it('after a change of language the tab and the page show the gender in the new language, and a save keeps it', async () => {
    await signInWithProfile({ username: 'C', gender: 1, height: 160, weight: 50, birthday: '1990-05-05', wearHabit: '左手' });
    const tab = mine();
    const page = new UserInfoController();
    page.start();
    await vi.waitFor(() => expect([tab.genderText, page.userName]).toEqual(['女', 'C']));
    setLookup((t) => ({ 女: 'Female', 男: 'Male' })[t] ?? t);
    try {
      // The new word appears without another fetch, so the tab has to translate the gender when it
      // is read and not when it is stored.
      expect(tab.genderText).toBe('Female');
      page.setHeight(170);
      page.confirm();
      await vi.waitFor(() => expect(paths()).toContain('/korvane-api/user/updateUser'));
      // The gender was not edited, so it must still go out as 1 although the page now calls it
      // "Female".
      expect(kit.server.requests.find((r) => r.path === '/korvane-api/user/updateUser')?.body).toMatchObject({ gender: 1, height: 170 });
    } finally {
      // The lookup is shared by the whole program, so the plain one is put back even when a check
      // fails.
      setLookup((t) => t);
    }
    page.close();
  });

  it('a refused birthday keeps the earlier edits savable', async () => {
    await signInWithProfile({ username: 'B', gender: 1, height: 160, weight: 50, birthday: '1990-05-05', wearHabit: '左手' });
    const page = new UserInfoController();
    page.start();
    await vi.waitFor(() => expect(page.userName).toBe('B'));
    // This edit comes before the refused dates and must survive both of them.
    page.setBodyWeight(66);
    // Thirty days ago is a valid past date but less than a year back, so the birthday stays as it
    // was and the edit flag stays set.
    page.selectBirthday(new Date(Date.now() - 30 * 86_400_000));
    expect(texts()).toContain('error:出生日期至少在1岁以上范围。');
    expect([page.birthday, page.changed]).toEqual(['1990-05-05', true]);
    // Two days ahead falls on a later calendar day at whatever hour the test runs, which gives the
    // other refusal.
    page.selectBirthday(new Date(Date.now() + 2 * 86_400_000));
    expect(texts()).toContain('toast:出生日期有误!');
    expect(page.changed).toBe(true);
    // Month 1 is February here, and the hour is dropped: the page keeps 1991-02-03.
    page.selectBirthday(new Date(1991, 1, 3, 15));
    expect(page.birthday).toBe('1991-02-03');
    page.confirm();
    // The stored weight changes once the save has gone through, which shows that the earlier edit
    // was sent with the accepted birthday.
    await vi.waitFor(() => expect(UserInfoSP.getInstance().getWeight()).toBe(66));
    expect(UserInfoSP.getInstance().getBirthday()).toBe('1991-02-03');
    page.close();
  });

  it.each([
    ['a server error', { code: 500, msg: 'boom' }, 'toast:网络异常,修改失败'],
    ['a full storage, in the server\'s words', { code: 507, msg: '服务器存储空间已满，请稍后再试' }, 'toast:服务器存储空间已满，请稍后再试'],
  ])('a failed save (%s) keeps the page, its values and the edit flag', async (_case, reply, shown) => {
    await signInWithProfile({ username: 'C', gender: 1, height: 160, weight: 50, birthday: '1990-05-05', wearHabit: '左手' });
    const page = new UserInfoController();
    page.start();
    await vi.waitFor(() => expect(page.userName).toBe('C'));
    page.setUserName('CC');
    // Set after the profile is in place, since signInWithProfile uses the same path and would get
    // the failing reply itself.
    await kit.server.override({ path: '/korvane-api/user/updateUser', ...reply });
    page.confirm();
    await vi.waitFor(() => expect(texts()).toContain(shown));
    // The typed name and the flag stay, so the user can confirm again, while the stored name
    // remains the last one the server accepted.
    expect([page.userName, page.changed]).toEqual(['CC', true]);
    expect(UserInfoSP.getInstance().getUserName()).toBe('C');
    expect(names()).not.toContain('user_info_update');
    page.close();
  });

  it('an uploaded avatar shows at once, fires "vaq_icon_update", and the tab fetches its address', async () => {
    await signInWithProfile({ username: 'D' });
    const tab = mine();
    // Waits out the opening fetch, so that the events after the upload can be told apart from it.
    await vi.waitFor(() => expect(names()).toEqual(['user_info_updated']));
    await files.writeBytes('tmp/me.png', PNG);
    const uploaded = vi.fn();
    const head = new InfoHeadState(new PersonInfoApi(), uploaded);
    await head.uploadHeadImage('tmp/me.png');
    // The ring ended full, and is gone.
    expect([head.localImage, head.uploading, head.progress, uploaded.mock.calls.length]).toEqual(['tmp/me.png', false, 1, 1]);
    const upload = kit.server.requests.find((r) => r.path === '/korvane-api/user/uploadAvatar');
    expect(upload).toBeDefined();
    // The upload fires its own event, and the tab answers with a fetch that ends in the second
    // "user_info_updated".
    await vi.waitFor(() => expect(names()).toEqual(['user_info_updated', 'vaq_icon_update', 'user_info_updated']));
    expect(events[1].data).toBe('');
    // The server picks the last part of the address, so its shape is checked: 32 hexadecimal
    // digits.
    expect(tab.avatarUrl).toMatch(new RegExp(`^${kit.server.url}/korvane-api/user/avatar/[0-9a-f]{32}$`));
  });

  it('a refused picture keeps the former one and tells the server\'s message', async () => {
    await kit.signIn();
    // The name ends in .png but the bytes do not match it, and the server goes by the bytes.
    await files.writeBytes('tmp/not.png', new TextEncoder().encode('GIF89a'.padEnd(100)));
    const uploaded = vi.fn();
    const head = new InfoHeadState(new PersonInfoApi(), uploaded);
    await head.uploadHeadImage('tmp/not.png');
    expect([head.localImage, head.uploading, uploaded.mock.calls.length]).toEqual([null, false, 0]);
    expect(texts()).toContain('error:头像上传失败');
    expect(names()).not.toContain('vaq_icon_update');
  });
});

describe('the TCM unbinding', () => {
  beforeEach(() => {
    // A stored uid stands for a bound device, so the cases can tell whether unbinding clears it.
    GlobalConfig.prefs.setString('tcm_device_uid', 'VAQ001');
    RouteDeps.lazyPut(SysSettingApi, () => new SysSettingApi());
  });

  // The stored uid is cleared on 200 and kept on a failure, so a refused unbinding leaves the
  // device known to the app.
  it.each([
    ['200', null, '', []],
    ['a failure', { code: 500, msg: 'boom' }, 'VAQ001', ['error:解绑失败']],
  ])('with %s', async (_name, override, uid, shown) => {
    await kit.signIn();
    if (override) await kit.server.override({ path: '/korvane-api/tcm/device/unbind', ...override });
    void vaqNavigator.pushWidget(null, 'settings');
    void vaqNavigator.pushWidget(null, 'system_setting');
    await new SystemSettingController().unbindTcm();
    // The settings page closes in both cases, whether or not the server agreed.
    expect(vaqNavigator.stack.map((e) => e.name)).toEqual(['settings']);
    expect(paths()).toContain('/korvane-api/tcm/device/unbind');
    expect(GlobalConfig.prefs.getString('tcm_device_uid')).toBe(uid);
    // Filtered to the one message in question, so other messages shown along the way do not matter
    // here.
    expect(texts().filter((t) => t === 'error:解绑失败')).toEqual(shown);
  });
});
