/*
 * Runs AccountRepository and DeviceRepository against a server kit that is started once and reset
 * before each test. A case signs in, may set an override for a path, calls the repository, and
 * then compares the requests the server recorded or the values left in local storage. An override
 * answers a single request; the one after it gets the kit's own reply again, which the unbind test
 * relies on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { AccountRepository } from './AccountRepository';
import { DeviceRepository } from './DeviceRepository';

let kit: ServerKit;
const ME = '/korvane-api/user/getLoginUser';

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
// Handing back what reset returns lets vitest wait for it before the test body starts.
beforeEach(() => kit.reset());

/**
 * Looked up at each use, so the store is not touched while the file loads, before beforeAll has
 * started the kit.
 */
const sp = () => UserInfoSP.getInstance();
const profile = { username: '小明', birthday: '1990-05-01', gender: 1, height: 170, weight: 60, wearHabit: '右手' };

describe('AccountRepository', () => {
  it('sends nothing and gives false while signed out', async () => {
    // The login check comes before the request, so the call resolves to false without throwing and
    // the server's list of requests stays empty.
    expect(await new AccountRepository().getLoginUserInfo()).toBe(false);
    expect(kit.server.requests).toEqual([]);
  });

  it('saves the profile, and reads it back into the user store', async () => {
    await kit.signIn();
    expect((await new AccountRepository().updateUserInfo(profile))[0]).toBe(true);
    expect(kit.server.requests.at(-1)?.body).toEqual({ ...profile });
    // toEqual ignores the order of keys, so the names are compared as a list as well: this pins
    // the order in which they are sent, with wearHabit last.
    expect(Object.keys(kit.server.requests.at(-1)?.body as object)).toEqual(['username', 'birthday', 'gender', 'height', 'weight', 'wearHabit']);

    // The update has already mirrored the name locally. Removing it makes sure that the name read
    // below comes from the server's record.
    GlobalConfig.prefs.remove(UserInfoSP.keys.username);
    expect(await new AccountRepository().getLoginUserInfo()).toBe(true);
    expect([sp().getAccount(), sp().getUserName(), sp().getGender(), sp().getHeight(), sp().getWearHabit()]).toEqual([kit.server.demo.accountNo, '小明', 1, 170, '右手']);
    expect(GlobalConfig.prefs.getBool(UserInfoSP.keys.hasSetPwd)).toBe(true);
  });

  it('sends optional keys only when given, null texts as null, and keeps the stored name for null', async () => {
    await kit.signIn();
    sp().setUserName('旧名');
    expect((await new AccountRepository().updateUserInfo({ ...profile, username: null, job: '医生' }))[0]).toBe(true);
    expect(kit.server.requests.at(-1)?.body).toEqual({ ...profile, username: null, job: '医生' });
    expect(sp().getUserName()).toBe('旧名');
  });

  it('stores defaults for missing and null fields, and fails on a mistyped one without storing', async () => {
    await kit.signIn();
    // The record has no gender and a null hasBindQQ, which are stored as 0 and false.
    await kit.server.override({ path: ME, data: { accountNo: 'x', hasBindQQ: null } });
    expect(await new AccountRepository().getLoginUserInfo()).toBe(true);
    expect([sp().getGender(), GlobalConfig.prefs.getBool(UserInfoSP.keys.hasBindQQ)]).toEqual([0, false]);

    // The height is a text, so parsing throws and the call rejects instead of giving false.
    // Parsing ends before the first setter runs, so account "y" is not stored either and "x"
    // stays.
    await kit.server.override({ path: ME, data: { accountNo: 'y', height: '170' } });
    await expect(new AccountRepository().getLoginUserInfo()).rejects.toThrow(/UserInfoBean.height/);
    expect(sp().getAccount()).toBe('x');
  });

  // Each value is valid JSON but no record. The list shows that a record wrapped in an array is
  // refused too.
  it.each([
    ['null', null],
    ['a text', 'profile'],
    ['a number', 7],
    ['a list', [{ accountNo: 'z' }]],
  ])('fails on "data" of %s for the profile, and keeps the stored one', async (_name, data) => {
    await kit.signIn();
    // Set after the sign-in, so that a write of any other account or height by the failing call
    // would show.
    sp().setAccount('kept@korvane.test');
    sp().setHeight(181);
    await kit.server.override({ path: ME, data });
    expect(await new AccountRepository().getLoginUserInfo()).toBe(false);
    expect([sp().getAccount(), sp().getHeight()]).toEqual(['kept@korvane.test', 181]);
  });

  it('stores nothing when the server refuses the update', async () => {
    await kit.signIn();
    sp().setHeight(150);
    // No override here: the kit's own server turns down a height of 999. The mirror step is
    // skipped, so the stored height stays 150.
    expect((await new AccountRepository().updateUserInfo({ ...profile, height: 999 }))[0]).toBe(false);
    expect(sp().getHeight()).toBe(150);
  });
});

describe('DeviceRepository', () => {
  it('registers the device with the stored TCM serial, and reads it back as the last bound one', async () => {
    await kit.signIn();
    // Code 200 with null data is a successful answer that no device is bound; a failed read gives
    // false in the first place.
    expect(await new DeviceRepository().getLatestConnDevice()).toEqual([true, null]);
    expect(await new DeviceRepository().addDevice('TQ40', 'C4:7B:00:00:40:01', 'TQ40', 1)).toBe('saved');
    expect(kit.server.requests.at(-1)?.body).toEqual({ deviceName: 'TQ40', mac: 'C4:7B:00:00:40:01', model: 'TQ40', uid: '', type: 1 });
    const [ok, last] = await new DeviceRepository().getLatestConnDevice();
    expect(ok).toBe(true);
    expect(last).toMatchObject({ mac: 'C4:7B:00:00:40:01', model: 'TQ40', type: 1 });
  });

  // Code 200 counts as saved only together with a record, so null, a text, a number and a list all
  // fail. Of the other replies, just the codes with a binding dialog, here 1008 and 1007, give
  // "refused"; 2014 falls through to "failed".
  it.each([
    ['200 without data', { code: 200, data: null }, 'failed'],
    ['200 with a text for the record', { code: 200, data: 'ok' }, 'failed'],
    ['200 with a number for the record', { code: 200, data: 1 }, 'failed'],
    ['200 with a list for the record', { code: 200, data: [] }, 'failed'],
    ['a server error', { status: 503 }, 'failed'],
    ['a code with a tip of its own', { code: 2014 }, 'failed'],
    ['the device bound to another account', { code: 1008, data: { bindAccountNo: 'someone-else' } }, 'refused'],
    ['another TCM device bound to this account', { code: 1007, data: { mac: 'C4:7B:00:00:93:01', uid: 'KVN' } }, 'refused'],
  ])('addDevice answered with %s: %s', async (_name, reply, expected) => {
    await kit.signIn();
    await kit.server.override({ path: '/korvane-api/device/save', ...reply });
    expect(await new DeviceRepository().addDevice('TQ40', 'C4:7B:00:00:40:01', 'TQ40', 1)).toBe(expected);
  });

  it('fails on a list or a text for the last bound record, and on a local failure', async () => {
    await kit.signIn();
    await kit.server.override({ path: '/korvane-api/device/getLastBind', data: [] });
    expect(await new DeviceRepository().getLatestConnDevice()).toEqual([false, null]);
    await kit.server.override({ path: '/korvane-api/device/getLastBind', data: 'C4:7B:00:00:40:01' });
    expect(await new DeviceRepository().getLatestConnDevice()).toEqual([false, null]);
    // The body is not JSON and the status is 500, yet the call resolves to a failed pair and does
    // not reject.
    await kit.server.override({ path: '/korvane-api/device/getLastBind', status: 500, body: 'x' });
    expect(await new DeviceRepository().getLatestConnDevice()).toEqual([false, null]);
  });

  it('clears the TCM serial after an unbind, and keeps it when the server refuses', async () => {
    await kit.signIn();
    GlobalConfig.prefs.setString('tcm_device_uid', 'VAQ001');
    // Refuses the first unbind only. The second call reaches the kit's normal answer and clears
    // the serial.
    await kit.server.override({ path: '/korvane-api/tcm/device/unbind', code: 500 });
    expect(await new DeviceRepository().unbindTcmDevice()).toBe(false);
    expect(GlobalConfig.prefs.getString('tcm_device_uid')).toBe('VAQ001');
    expect(await new DeviceRepository().unbindTcmDevice()).toBe(true);
    expect(GlobalConfig.prefs.getString('tcm_device_uid')).toBe('');
  });
});
