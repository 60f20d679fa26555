/*
 * Exercises the app-wide state together with the small helpers that answer questions about login,
 * bound device, language and connection. Toasts are observed through a recording presenter
 * installed before each test, so a test can assert both the answer and the message shown.
 * `MyInfo`, the log, the preferences and the ports are shared between tests, which is why the
 * hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { installPorts, resetPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import type { ConnectionKind } from '@/platform/connectivity/Connectivity';
import { setOverlayPresenter, type OverlayRequest } from '@/core/overlay/VaqLoading';
import { AppLog } from '@/core/log/AppLog';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { getMac } from '@/core/util/getMac';
import { isUserLogin } from '@/core/util/isUserLogin';
import { isChineseLang, isKoreaLang, languageCodeOf } from '@/core/util/isChineseLang';
import { boolDeviceConnected, setDeviceConnectedProbe } from '@/core/util/boolDeviceConnected';
import { MyInfo, type ConnectivityKind } from './MyInfo';

let shown: OverlayRequest[];
let restorePresenter: () => void;

beforeEach(() => {
  shown = [];
  // The recorder replaces the real presenter; the returned function puts the earlier one back in
  // `afterEach`.
  restorePresenter = setOverlayPresenter({ show: (r) => void shown.push(r), dismiss: () => {} });
  // Dropping the singleton makes the next `MyInfo.instance` start with status "none" and
  // `noNetwork` false.
  MyInfo.resetForTest();
  // Keeps log output quiet and doubles as the spy that the logging test asserts on.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  restorePresenter();
  AppLog.resetForTest();
  GlobalConfig.resetForTest();
  resetPorts();
  vi.restoreAllMocks();
});

const toasts = () => shown.map((r) => `${r.kind}:${r.text}`);

describe('MyInfo network status', () => {
  // Columns are the kinds, the expected status, the `noNetwork` flag and whether a toast appears.
  // Wifi wins over ethernet and ethernet over mobile, whatever the list order. The flag and the
  // toast differ: ['wifi', 'none'] sets the flag, but the wifi branch is taken first, so no toast
  // is shown. An empty list gives status "none" without either.
  it.each<[ConnectivityKind[], string, boolean, boolean]>([
    [['wifi'], 'wifi', false, false],
    [['mobile', 'ethernet'], 'ethernet', false, false],
    [['vpn', 'mobile'], 'mobile', false, false],
    [['wifi', 'none'], 'wifi', true, false],
    [['vpn', 'bluetooth', 'other'], 'none', false, false],
    [[], 'none', false, false],
    [['none'], 'none', true, true],
  ])('%j gives %s (no network %s, toast %s)', (kinds, status, noNetwork, toast) => {
    MyInfo.instance.updateNetworkStatus(kinds);
    expect(MyInfo.instance.networkStatus).toBe(status);
    expect(MyInfo.instance.noNetwork).toBe(noNetwork);
    expect(toasts()).toEqual(toast ? ['error:网络已断开,请连接网络!'] : []);
  });

  it('logs the status and notifies observers of the flag only on change', () => {
    AppLog.resetForTest({ spawn: null });
    AppLog.init({ keepDays: 5, minLevel: 'all' });
    const flags: boolean[] = [];
    // `autorun` runs once immediately, which records the initial false. The second ['none']
    // assigns true over true, which MobX does not report, so three updates add only two entries.
    const stop = autorun(() => flags.push(MyInfo.instance.noNetwork));
    MyInfo.instance.updateNetworkStatus(['none']);
    MyInfo.instance.updateNetworkStatus(['none']);
    MyInfo.instance.updateNetworkStatus(['wifi']);
    stop();
    expect(flags).toEqual([false, true, false]);
    expect(console.log).toHaveBeenCalledWith('wkpv \t 当前网络: VaqNetworkStatus.wifi');
  });

  it('answers netOn by the status, with the toast when there is none', () => {
    // A fresh state already has status "none", so `netOn` refuses before any update has arrived,
    // even though `noNetwork` is still false.
    expect(MyInfo.instance.netOn()).toBe(false);
    MyInfo.instance.updateNetworkStatus(['mobile']);
    expect(MyInfo.instance.netOn()).toBe(true);
    expect(toasts()).toEqual(['error:网络已断开,请连接网络!']);
  });

  it('follows the connectivity port, ignoring repeats', () => {
    let current: ConnectionKind = 'none';
    let push: (k: ConnectionKind) => void = () => {};
    // A hand-driven port: `watch` hands its callback to `push`, and unsubscribing swaps `push` for
    // a no-op.
    const stop = MyInfo.instance.watchNetwork({
      current: () => current,
      watch: (cb) => {
        push = cb;
        return () => (push = () => {});
      },
    });
    expect(MyInfo.instance.networkStatus).toBe('none');
    // Equal to what `current()` gave at the start, so it is dropped; otherwise a second toast
    // would appear below.
    push('none');
    push('wifi');
    // `current()` is read once, when watching starts, so this change alone updates nothing; the
    // status is already wifi from the push.
    current = 'wifi';
    stop();
    // Reaches nobody after `stop()`, so the status stays wifi and the toast count stays at one.
    push('none');
    expect(MyInfo.instance.networkStatus).toBe('wifi');
    expect(toasts()).toEqual(['error:网络已断开,请连接网络!']);
  });
});

describe('app-wide questions', () => {
  it('reads the signed-in state and the bound device from the store', async () => {
    installPorts({ storage: memoryKv() });
    await GlobalConfig.init();
    expect([isUserLogin(), getMac()]).toEqual([false, '']);
    UserInfoSP.getInstance().setToken('');
    expect(isUserLogin()).toBe(false);
    UserInfoSP.getInstance().setToken('t0k');
    GlobalConfig.prefs.setString('device_mac', 'C0:FF:EE');
    expect([isUserLogin(), getMac()]).toEqual([true, 'C0:FF:EE']);
  });

  // Both "_" and "-" separators are covered, as are a tag with a script part and a locale that has
  // not been set.
  it.each([
    ['zh_CN', true, false],
    ['zh_TW', true, false],
    ['zh-HK', true, false],
    ['zh-Hant-MO', true, false],
    ['ko_KR', false, true],
    ['en-US', false, false],
    [undefined, false, false],
  ])('locale %s: Chinese %s, Korean %s', (locale, zh, ko) => {
    MyInfo.instance.setLocale(locale);
    expect([isChineseLang(), isKoreaLang()]).toEqual([zh, ko]);
  });

  it('replaces deprecated language codes', () => {
    expect(['iw_IL', 'in', 'zh'].map(languageCodeOf)).toEqual(['he', 'id', 'zh']);
  });

  it('answers the connected flag, with a toast when not connected', () => {
    expect(boolDeviceConnected()).toBe(false);
    setDeviceConnectedProbe(() => true);
    expect(boolDeviceConnected()).toBe(true);
    // The probe outlives the test and the hooks do not reset it, so it is left answering false. No
    // question follows, so the single toast comes from the first call.
    setDeviceConnectedProbe(() => false);
    expect(toasts()).toEqual(['error:设备未连接']);
  });
});
