/*
 * Checks `ConnectCore` by playing the native side: the tests call its callbacks directly and then
 * look at the scan list, the connected flag, the stored address and the toasts. Every test gets a
 * fresh core. The registration group also installs in-memory storage and simulated channels, and
 * it holds back the server's answers so that a test decides when, and in which order, they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { ScanDeviceBean } from '@/device/channel/records/records';
import { createInProcessSim } from '@sim/inProcess';
import { installPorts, resetPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { setOverlayPresenter } from '@/core/overlay/VaqLoading';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { ConnectCore } from './ConnectCore';
import type { DeviceSaveResult } from './DeviceSaveResult';

let core: ConnectCore;
// The core is a singleton, so without the reset a scan list or a held device would leak into the
// next test. `init()` is not called, which leaves the core unregistered for channel callbacks.
beforeEach(() => {
  ConnectCore.resetForTest();
  core = ConnectCore.getInstance();
});
afterEach(() => ConnectCore.resetForTest());

/**
 * The signal strength is constant because `scanResult` does not look at it.
 */
const scan = (name: string | null, mac: string | null) => core.scanResult(new ScanDeviceBean({ name, mac, rssi: -60 }));

describe('scan list', () => {
  // Each row holds a title, the filter, the devices reported in order and the names expected in
  // the list. In the filter row only "smart rope 1" contains "rope"; "Rope 2" fails on its capital
  // letter.
  it.each([
    ['a named device', '', [['TQ40', 'C4:00:00:00:00:01']], ['TQ40']],
    ['the name "NULL" and an empty or missing address', '', [['NULL', 'C4:00:00:00:00:01'], ['TQ40', ''], ['TQ81', null]], []],
    ['a missing name counts as empty', '', [[null, 'C4:00:00:00:00:02']], [null]],
    ['a seen address, even under another name', '', [['TQ40', 'C4:00:00:00:00:01'], ['TQ81', 'C4:00:00:00:00:01']], ['TQ40']],
    ['the filter, case-sensitive', 'rope', [['smart rope 1', 'C4:00:00:00:00:01'], ['Rope 2', 'C4:00:00:00:00:02'], ['TQ40', 'C4:00:00:00:00:03']], ['smart rope 1']],
  ] as const)('%s', (_case, filter, found, listed) => {
    const told: number[] = [];
    // The callback receives the same array each time and the core keeps pushing to it, so the test
    // notes the length at the moment of the call.
    core.setCallback((list) => told.push(list.length), null);
    core.scanFilter = filter;
    for (const [name, mac] of found) scan(name, mac);
    expect(core.scanList.map((d) => d.name)).toEqual(listed);
    // A rejected device causes no callback, so the lengths run 1, 2 and so on, one for each listed
    // device.
    expect(told).toEqual(listed.map((_n, i) => i + 1));
  });

  it('dispose empties the list and the filter', () => {
    core.scanFilter = 'TQ';
    scan('TQ40', 'C4:00:00:00:00:01');
    core.dispose();
    expect([core.scanList, core.scanFilter]).toEqual([[], '']);
  });
});

describe('connected flag', () => {
  it('notifies its observers on every update, changed or not; connectStart only on a change', () => {
    let runs = 0;
    const stop = autorun(() => {
      // Reading the getter is what subscribes the autorun to the flag.
      void core.connectStatus;
      runs++;
    });
    const update = (on: boolean) => core._updateConnectStatus(on);
    update(false);
    update(false);
    // One run when the autorun is created plus one for each of the two updates, although the flag
    // was false throughout.
    expect(runs).toBe(3);
    core.connectStart();
    expect(runs).toBe(3);
    update(true);
    core.connectStart();
    // Setting true gives the fourth run. `connectStart` then really clears the flag, which gives
    // the fifth.
    expect([runs, core.connectStatus]).toEqual([5, false]);
    stop();
  });
});

describe('server registration', () => {
  let shown: string[];
  let restoreOverlay: () => void;
  beforeEach(async () => {
    GlobalConfig.resetForTest();
    installPorts({ storage: memoryKv(), channels: createInProcessSim().app });
    await GlobalConfig.init();
    shown = [];
    // `dismiss` does nothing here, so `shown` is a history of what was presented and not what is
    // still visible.
    restoreOverlay = setOverlayPresenter({ show: (r) => shown.push(`${r.kind}:${r.text}`), dismiss: () => {} });
  });
  afterEach(() => {
    restoreOverlay();
    GlobalConfig.resetForTest();
    resetPorts();
  });

  /** Registration answers the test settles by hand, in any order. */
  function heldRegistrations(): ((result: DeviceSaveResult) => void)[] {
    const answers: ((result: DeviceSaveResult) => void)[] = [];
    // A promise executor runs synchronously, so `answers[0]` exists as soon as `connected`
    // returns. The index follows the order of the registrations.
    core.installServices({ addDevice: () => new Promise<DeviceSaveResult>((resolve) => answers.push(resolve)) });
    return answers;
  }
  // A zero timeout fires after the promise callbacks already queued, so the core's steps following
  // an answer have run by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('takes a device new to this phone only once the server stored its binding', async () => {
    const answers = heldRegistrations();
    core.connected('C4:7B:00:00:40:01', 'TQ40');
    await settle();
    expect([core.connectStatus, core.mac, GlobalConfig.prefs.getString(DEVICE_MAC_KEY) ?? '']).toEqual([false, '', '']);
    answers[0]('saved');
    await settle();
    expect([core.connectStatus, core.mac, GlobalConfig.prefs.getString(DEVICE_MAC_KEY)]).toEqual([true, 'C4:7B:00:00:40:01', 'C4:7B:00:00:40:01']);
    expect(shown).toEqual(['success:连接成功']);
  });

  it('never takes a new device the server refused; the closed link of it changes nothing', async () => {
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, 'C4:7B:00:00:62:01');
    GlobalConfig.prefs.setString('connect_name', 'VAQ-TQ62');
    let askedAgain = 0;
    installPorts({
      bluetoothAdapter: {
        requestEnable: async () => {
          askedAgain += 1;
          // An empty answer is neither 'true' nor 'false', so the reconnection ends here without a
          // connect request or a toast.
          return '';
        },
      },
    });
    const answers = heldRegistrations();
    core.connected('C4:7B:00:00:40:01', 'TQ40');
    answers[0]('failed');
    await settle();
    // The refused address is remembered as closing, so this call returns early and leaves the
    // connection state alone.
    core.disconnected('C4:7B:00:00:40:01');
    expect([core.connectStatus, core.mac, core.model, GlobalConfig.prefs.getString(DEVICE_MAC_KEY)]).toEqual([false, '', '', 'C4:7B:00:00:62:01']);
    expect(shown).toEqual(['error:服务器无法保存设备信息，请检查网络']);
    // Once the refused link is closed, the phone asks for its own device again.
    await vi.waitFor(() => expect(askedAgain).toBe(1));
  });

  it.each([
    ['failed', ['success:连接成功', 'error:服务器无法保存设备信息，请检查网络']],
    // The status handling's dialog tells the refusal.
    ['refused', ['success:连接成功']],
  ] as const)('forgets the stored device when its registration on a reconnection has %s', async (result, told) => {
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, 'C4:7B:00:00:40:01');
    const answers = heldRegistrations();
    // The address differs from the stored one only in case. It still counts as the same device, so
    // the core takes it before the server has answered.
    core.connected('c4:7b:00:00:40:01', 'TQ40');
    expect(core.connectStatus).toBe(true);
    answers[0](result);
    await settle();
    expect([core.connectStatus, core.mac, GlobalConfig.prefs.getString(DEVICE_MAC_KEY)]).toEqual([false, '', '']);
    expect(shown).toEqual(told);
  });

  it('a late refusal of an earlier device leaves the device connected since then alone', async () => {
    const answers = heldRegistrations();
    core.connected('C4:7B:00:00:40:01', 'TQ40');
    // Losing the link drops the held device, so its later answer no longer matches the current
    // attempt.
    core.disconnected('C4:7B:00:00:40:01');
    core.connected('C4:7B:00:00:81:01', 'TQ81');
    // The answers arrive in reverse order: the second device is taken first, then the first one's
    // failure finds another device connected and does nothing more than log.
    answers[1]('saved');
    answers[0]('failed');
    await settle();
    expect([core.connectStatus, core.mac, GlobalConfig.prefs.getString(DEVICE_MAC_KEY)]).toEqual([true, 'C4:7B:00:00:81:01', 'C4:7B:00:00:81:01']);
    expect(shown).not.toContain('error:服务器无法保存设备信息，请检查网络');
  });
});
