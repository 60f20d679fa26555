/*
 * Exercises the wiring of the connection core, background jobs and status hooks against an
 * in-process simulated native side and a test server kit. A test starts from one of two ends: a
 * command to the sim makes the native side act first, or a call on the core makes the app act
 * first. Results are then read from the requests sent to the native side, the bodies posted to the
 * server, the toasts, the bus events and the stored preferences. The core and the jobs are
 * singletons, so the setup before each test resets them before it installs the link, and clears
 * the request log last.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { installSimBehaviour } from '@sim/behaviour';
import { createInProcessSim } from '@sim/inProcess';
import type { SimLink } from '@sim/SimLink';
import type { SimNative } from '@sim/SimNative';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { installPorts } from '@/platform/registry';
import type { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';
import { simulatedBluetoothAdapter } from '@/platform/bluetooth/simulatedBluetoothAdapter';
import { simulatedLocationService } from '@/platform/location/simulatedLocationService';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import type { DataEvent } from '@/core/bus/DataEvent';
import { statusHandlingSlot, YRequest } from '@/core/http/YRequest';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { AvoidDoubleExecute } from '@/core/http/AvoidDoubleExecute';
import * as cb from '@/device/channel/callbackApis';
import { CHANNEL_PREFIX } from '@/device/channel/defineRequestApi';
import { setOpenGpsDialog } from '@/device/bluetooth/Bluetooth$GpsOpen';
import { BIND_TIMEOUT_MS, ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { hostApi } from '@/device/connect/hostApis';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { MainWork } from '@/data/work/MainWork';
import { DIALOG_BIND_OTHER_DEVICE } from '@/core/http/statusHandling';
import { SysSettingApi } from '@/features/mine/systemSetting/SysSettingApi';
import { connectedModel } from '@/device/notice/connectedModel';
import { installDeviceLink } from './installDeviceLink';

const TQ40 = 'C4:7B:00:00:40:01';
const TQ62 = 'C4:7B:00:00:62:01';
const KIN2KEEP = 'C4:7B:00:00:29:02';
/**
 * The simulated native side has no device at this address, so a connect to it starts and then
 * fails, which the time-out test relies on.
 */
const UNKNOWN = 'C4:7B:00:00:99:99';

let kit: ServerKit;
let sim: SimNative;
let app: MessengerEndpoint;
let link: SimLink;
/** Request channels the app sent on, without the common prefix, with their order. */
let sent: string[];
let events: DataEvent[];
let stopEvents: () => void;
/** The one-button dialogs shown, with their button and another way to close them. */
let dialogs: { title: string; message: string; press: () => void; close: () => void }[];

/**
 * Reads `app` at call time, so the same function serves the endpoint that each test creates anew,
 * both here and inside the simulated ports.
 */
const control = (method: string, ...args: unknown[]) => app.control(method, ...args);
const prefs = () => GlobalConfig.prefs;
const texts = () => kit.shown.map((r) => `${r.kind}:${r.text}`);

/**
 * Polls by throwing: vi.waitFor retries as long as the callback throws and passes on the last
 * error when its time is up. Only undefined and false count as not found, so an empty string, 0 or
 * null would end the wait at once. The message lists the requests and toasts so far, to show how
 * far the flow got.
 */
async function until<T>(find: () => T | undefined | false, what: string): Promise<T> {
  return vi.waitFor(() => {
    const found = find();
    if (found === undefined || found === false) throw new Error(`timed out waiting for ${what}; sent ${sent.join(', ')}; shown ${texts().join(', ')}`);
    return found;
  });
}

/**
 * Bodies in order of arrival. The setup clears the log last, so index 0 is the first registration
 * made by the test itself.
 */
const savedBodies = () => kit.server.requests.filter((r) => r.path === '/korvane-api/device/save').map((r) => r.body as Record<string, unknown>);

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(async () => {
  await kit.close();
});

beforeEach(async () => {
  await kit.reset();
  const made = createInProcessSim();
  sim = made.sim;
  app = made.app;
  link = installSimBehaviour(sim, { stepMs: 0, lateMs: 20 });
  installPorts({ channels: app, bluetoothAdapter: simulatedBluetoothAdapter(control), locationService: simulatedLocationService(control) });
  sent = [];
  // Taken before the spy replaces the method; calling app.send from inside the mock would enter
  // the mock again without end.
  const send = app.send.bind(app);
  vi.spyOn(app, 'send').mockImplementation((channel, bytes) => {
    sent.push(channel.replace(CHANNEL_PREFIX, ''));
    return send(channel, bytes);
  });
  // The old instances go before installDeviceLink runs, because it fetches the singletons and
  // registers them; a reset after it would leave the hooks and services on discarded objects.
  ConnectCore.resetForTest();
  MainWork.resetForTest();
  dialogs = [];
  installDeviceLink((title, message, onPressed) => {
    // The promise executor runs synchronously, so `close` is set before the dialog is recorded.
    // The returned promise stands for the dialog being open and resolves on either way of closing
    // it.
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    // The button closes the dialog first and then runs its action, so the action starts with the
    // promise already resolved.
    dialogs.push({ title, message, close, press: () => (close(), onPressed()) });
    return closed;
  });
  events = [];
  const sub = vaqEventBus.listen((e) => events.push(e));
  stopEvents = () => sub.cancel();
  await kit.signIn();
  // One TCM device per account: start each test with none bound.
  await YRequest.post({}, '/korvane-api/tcm/device/unbind');
  // Drops the sign-in and unbind requests made above, so that counts and indexes in the tests
  // start at zero.
  kit.server.clearRequests();
});

afterEach(() => {
  stopEvents();
  setOpenGpsDialog(null);
  // Puts the real clock back even when the time-out test fails halfway; the other tests wait in
  // real time.
  vi.useRealTimers();
});

/**
 * Connects from the native side, without bindingDevice. The wait ends at once if the flag is
 * already true, so a second use within a test needs the flag to have gone false in between.
 */
async function connectBySim(address: string) {
  await control('connect', address);
  await until(() => connectCore.connectStatus, `${address} connected`);
}

describe('at start', () => {
  it('a device that connects before any page reads the core reaches it, and the forwarding sees it', async () => {
    await control('connect', TQ40);
    // The wait looks at the forwarding's model and not at connectCore, so that the test itself
    // does not touch the core before the device connects.
    await until(() => connectedModel().connectStatus(), 'the forwarding to see the watch connected');
    expect(connectedModel().model()).toBe('TQ40');
  });
});

describe('scan and bind', () => {
  it('binds a scanned watch end to end: stored, registered on the server, first reads sent', async () => {
    let listed: string[] = [];
    let stopped = false;
    connectCore.setCallback(
      (list) => (listed = list.map((d) => d.name ?? '')),
      () => (stopped = true),
    );
    await hostApi.bleInit();
    await until(() => stopped, 'scan stopped');
    expect(listed).toContain('TQ40');
    expect(connectCore.scanList.map((d) => d.mac)).toContain(TQ40);

    connectCore.bindingDevice(TQ40, 'TQ40');
    // Checked without a wait: the binding flag and the loading toast are set within the call,
    // before any reply from the native side.
    expect(connectCore.isBinding).toBe(true);
    expect(texts()).toContain('loading:正在绑定');
    await until(() => connectCore.connectStatus, 'connected');

    expect(connectCore.isBinding).toBe(false);
    expect(connectCore.connectStatus).toBe(true);
    expect([connectCore.mac, connectCore.model]).toEqual([TQ40, 'TQ40']);
    expect([prefs().getString('device_mac'), prefs().getString('connect_name')]).toEqual([TQ40, 'TQ40']);
    expect(texts()).toContain('success:连接成功');
    expect(savedBodies()[0]).toMatchObject({ deviceName: 'TQ40', mac: TQ40, model: 'TQ40', type: 1 });
    await until(() => events.find((e) => e.name === 'device_connect_success'), 'connect event');
    expect(events.find((e) => e.name === 'device_connect_success')?.data).toBe('TQ40');
    expect(events.find((e) => e.name === 'start_connect_device')?.data).toBe(true);

    // The filter keeps the sending order, so the comparison checks order and number together: one
    // gpsInit, then one readAutoCollectConfig. Other requests may lie between them.
    const firstReads = sent.filter((c) => c === 'HostGpsControlReqApi.gpsInit' || c === 'HostSettingReqApi.readAutoCollectConfig');
    expect(firstReads).toEqual(['HostGpsControlReqApi.gpsInit', 'HostSettingReqApi.readAutoCollectConfig']);

    // Reads the registration back through the repository, which shows that the server kept the row
    // and not merely that a body was posted.
    const [ok, row] = await new DeviceRepository().getLatestConnDevice();
    expect(ok).toBe(true);
    expect(row).toMatchObject({ mac: TQ40, model: 'TQ40', type: 1 });
  });

  // Each row holds the name, the expected device type, the address and the expected first reads.
  // Kin2Keep shares type 3 with VAQ-TQ62 but gets no gpsInit, so the type alone does not decide
  // the reads. ZZ-1 stands for a name of no known model and is registered with type 1, as TQ40 is.
  it.each([
    ['VAQ-TQ62', 3, TQ62, ['HostGpsControlReqApi.gpsInit', 'HostSettingReqApi.readAutoCollectConfig']],
    ['Kin2Keep', 3, KIN2KEEP, ['HostSettingReqApi.readAutoCollectConfig']],
    ['ZZ-1', 1, 'C4:7B:00:00:77:01', ['HostGpsControlReqApi.gpsInit', 'HostSettingReqApi.readAutoCollectConfig']],
  ])('registers a connected %s with device type %i and sends its first reads', async (name, type, address, reads) => {
    // The sim does not know this device yet; it has to be added before the connect can find it.
    if (name === 'ZZ-1') await control('addDevice', { name, address, family: 'tq40' });
    await connectBySim(address);
    await until(() => connectCore.connectStatus, 'connected');
    expect(savedBodies()[0]).toMatchObject({ deviceName: name, mac: address, model: name, type });
    const firstReads = sent.filter((c) => c === 'HostGpsControlReqApi.gpsInit' || c === 'HostSettingReqApi.readAutoCollectConfig');
    expect(firstReads).toEqual(reads);
  });

  it('sends one connect request for two bind calls; the second only shows the busy status', async () => {
    connectCore.bindingDevice(TQ40, 'TQ40');
    connectCore.bindingDevice(TQ40, 'TQ40');
    // The list is compared right after both calls, before any reply can arrive, so it holds
    // exactly the two loading texts and no result.
    expect(texts()).toEqual(['loading:正在绑定', 'loading:正在绑定设备，请勿重复操作']);
    await until(() => connectCore.connectStatus, 'connected');
    expect(sent.filter((c) => c === 'HostBleReqApi.startConnect')).toHaveLength(1);
  });

  it('ends a bind attempt whose connect request cannot be sent', async () => {
    // The sim is given the full channel name with its prefix, whereas `sent` holds names with the
    // prefix removed.
    sim.setFault(`${CHANNEL_PREFIX}HostBleReqApi.startConnect`, 'noReply');
    connectCore.bindingDevice(TQ40, 'TQ40');
    await until(() => !connectCore.isBinding, 'bind ended');
    expect(texts().at(-1)).toBe('error:绑定失败，请将设备靠近手机或者检查设备是否已经被绑定');
  });
});

describe('bind time-out', () => {
  it('gives up 50 s after a connect that only failed, not before; the next attempt gets its own wait', async () => {
    // Only these three are faked. The async advance also lets promise callbacks run between
    // timers, which the channel calls need to make progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    connectCore.bindingDevice(UNKNOWN, 'TQ40');
    await vi.advanceTimersByTimeAsync(100);
    // The native side started and failed: the overlay is dismissed but the attempt still runs.
    expect(connectCore.isBinding).toBe(true);
    expect(connectCore.connectStatus).toBe(false);
    // With a limit of 50,000 ms the clock now stands at 100 + 49,800 = 49,900 ms, just short of
    // the end; the next 100 ms reach it exactly.
    await vi.advanceTimersByTimeAsync(BIND_TIMEOUT_MS - 200);
    expect(connectCore.isBinding).toBe(true);
    expect(texts().filter((t) => t.startsWith('error:'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(connectCore.isBinding).toBe(false);
    expect(texts().at(-1)).toBe('error:绑定超时，请将设备靠近手机或者检查设备是否已经被绑定');

    // An attempt that ended early leaves no wait behind to end a later one.
    kit.shown.splice(0);
    // Counting from here, this attempt would time out at 50,000 ms. It is lost at 100 ms, and the
    // next one starts at 25,100 ms. At 50,200 ms the first limit has passed and the new attempt,
    // 25,100 ms old, must still run. At 75,200 ms it is 50,100 ms old and has ended.
    connectCore.bindingDevice(UNKNOWN, 'TQ40');
    await vi.advanceTimersByTimeAsync(100);
    // Awaited only after the clock has moved: a faked timer within the handling would not fire by
    // itself, and awaiting here could hang.
    const lost = link.channels.call(cb.AppsideBluetoothMsgApi, 'disconnected', UNKNOWN);
    await vi.advanceTimersByTimeAsync(BIND_TIMEOUT_MS / 2);
    await lost;
    connectCore.bindingDevice(UNKNOWN, 'TQ40');
    await vi.advanceTimersByTimeAsync(BIND_TIMEOUT_MS / 2 + 100);
    expect(connectCore.isBinding).toBe(true);
    await vi.advanceTimersByTimeAsync(BIND_TIMEOUT_MS / 2);
    expect(connectCore.isBinding).toBe(false);
    // The toasts were cleared before the second attempt, so the first error belongs to the lost
    // link and the second to the time-out of the last attempt.
    expect(texts().filter((t) => t.startsWith('error:'))).toEqual([
      'error:绑定失败，请将设备靠近手机或者检查设备是否已经被绑定',
      'error:绑定超时，请将设备靠近手机或者检查设备是否已经被绑定',
    ]);
  });
});

describe('lost link', () => {
  it('with an address: the flag goes false, the tip shows once, the address is kept', async () => {
    await connectBySim(TQ40);
    kit.shown.splice(0);
    await control('goOutOfRange', TQ40);
    await until(() => !connectCore.connectStatus, 'disconnected');
    // Reports the same loss a second time, with the flag already false; the exact list below
    // proves that this adds no second tip.
    await link.channels.call(cb.AppsideBluetoothMsgApi, 'disconnected', TQ40);
    expect(texts()).toEqual(['error:设备断开连接']);
    expect(connectCore.mac).toBe(TQ40);
    expect(prefs().getString('device_mac')).toBe(TQ40);
    expect(sent).not.toContain('HostBleReqApi.startConnect');
  });

  it('without an address: switches Bluetooth on and connects the stored device again', async () => {
    await connectBySim(TQ40);
    await control('phone.setBluetooth', 'off');
    sent.length = 0;
    // A loss reported without an address takes the other path: the core tries to reconnect from
    // the stored device instead of just clearing the flag.
    await link.channels.call(cb.AppsideBluetoothMsgApi, 'disconnected', '');
    await until(() => sent.includes('HostBleReqApi.startConnect'), 'reconnect request');
    expect(await control('phone.state')).toMatchObject({ bluetooth: 'on' });
    // One body comes from the first connect and one from the reconnection, so a reconnected device
    // is registered again.
    await until(() => savedBodies().length === 2, 'registered again');
    expect(connectCore.connectStatus).toBe(true);
    expect(link.connected?.address).toBe(TQ40);
  });

  // Each row holds the case, its arrangement, the toasts expected and the number of GPS dialogs
  // expected. A Bluetooth refusal is told by a toast, a disabled location service by the dialog
  // alone.
  it.each([
    ['Bluetooth refused', async () => {
      await control('phone.setBluetooth', 'off');
      await control('phone.setBluetoothAnswer', 'refuse');
    }, ['error:蓝牙功能未开启'], 0],
    ['location service off', () => control('phone.setLocationService', false), [], 1],
  ])('without an address, %s: no connect request', async (_case, arrange, shown, gpsDialogs) => {
    const gpsDialog = vi.fn();
    setOpenGpsDialog(gpsDialog);
    await connectBySim(TQ40);
    await arrange();
    kit.shown.splice(0);
    sent.length = 0;
    await link.channels.call(cb.AppsideBluetoothMsgApi, 'disconnected', '');
    // The refusal the user sees ends the attempt.
    await until(() => texts().length >= shown.length && gpsDialog.mock.calls.length >= gpsDialogs, 'the refusal');
    expect(sent).not.toContain('HostBleReqApi.startConnect');
    expect(texts()).toEqual(shown);
    expect(gpsDialog).toHaveBeenCalledTimes(gpsDialogs);
    // The refused attempt leaves the flag as it was, unlike a loss reported with an address, which
    // sets it to false.
    expect(connectCore.connectStatus).toBe(true);
  });

  it('without an address and no stored name, or after a disconnect by the app: no reconnect, the flag goes false', async () => {
    await connectBySim(TQ40);
    prefs().setString('connect_name', '');
    await link.channels.call(cb.AppsideBluetoothMsgApi, 'disconnected', '');
    // Here the address in the core is emptied as well, while a loss reported with an address keeps
    // it.
    expect([connectCore.connectStatus, connectCore.mac]).toEqual([false, '']);

    await connectBySim(TQ40);
    connectCore.disconnectByAppside();
    // Read straight after the call with no wait: the stored address and the TCM uid are emptied
    // synchronously, before the sim has closed the link.
    expect([prefs().getString('device_mac'), prefs().getString('tcm_device_uid')]).toEqual(['', '']);
    await until(() => link.connected === null, 'sim disconnected');
    sent.length = 0;
    // Without a stored name the disconnect is handled at once, before its reply goes back.
    await link.channels.call(cb.AppsideBluetoothMsgApi, 'disconnected', '');
    expect(sent).not.toContain('HostBleReqApi.startConnect');
    expect(connectCore.connectStatus).toBe(false);
  });
});

describe('refused registration', () => {
  it('a new device the server refuses is never stored, announced or read, and its link closes', async () => {
    await kit.server.override({ path: '/korvane-api/device/save', code: 1008, msg: 'refused', data: { bindAccountNo: 'som***one' } });
    let everConnected = false;
    // Records whether the flag was true at any moment. A check at the end would miss a device that
    // was briefly taken as connected and then dropped.
    const stop = autorun(() => (everConnected ||= connectCore.connectStatus));
    await control('connect', TQ40);
    await until(() => link.connected === null, 'sim disconnected');
    stop();
    // The refusal has a dialog of its own: no network toast beside it.
    expect(texts()).not.toContain('error:服务器无法保存设备信息，请检查网络');
    // A preference that was never written reads as undefined and a cleared one as an empty string;
    // the fallback accepts both as not stored.
    expect([everConnected, connectCore.mac, prefs().getString('device_mac') ?? '', prefs().getString('connect_name') ?? '']).toEqual([false, '', '', '']);
    expect(events.map((e) => e.name)).not.toContain('device_connect_success');
    expect(texts()).not.toContain('success:连接成功');
    expect(sent).toEqual(expect.arrayContaining(['HostBleReqApi.disconnect', 'HostPX4RequestApi.disconnectRing']));
    expect(sent).not.toContain('HostSettingReqApi.readAutoCollectConfig');
  });

  it('the stored device, taken at once on a reconnection, is forgotten when the server refuses it', async () => {
    // With both values stored before the connect, the core takes the device as connected without
    // waiting for the server. That is why the success toast appears here, although the refusal
    // then undoes the connection.
    prefs().setString('device_mac', TQ40);
    prefs().setString('connect_name', 'TQ40');
    await kit.server.override({ path: '/korvane-api/device/save', code: 500, msg: 'refused', data: null });
    await control('connect', TQ40);
    await until(() => texts().includes('error:服务器无法保存设备信息，请检查网络'), 'refusal toast');
    expect(texts()).toContain('success:连接成功');
    expect(connectCore.connectStatus).toBe(false);
    expect(prefs().getString('device_mac')).toBe('');
    await until(() => link.connected === null, 'sim disconnected');
  });
});

describe('expired sign-in', () => {
  // The request is only a carrier: any reply with an expired code reaches the status handling, so
  // the test chooses an endpoint without side effects on the link.
  const expire = async (code: number) => {
    await kit.server.override({ path: '/korvane-api/device/getLastBind', code, msg: 'expired' });
    await YRequest.post({}, '/korvane-api/device/getLastBind');
  };

  it('shows one dialog for three expired replies; its button disconnects, clears every preference and restarts', async () => {
    await connectBySim(TQ40);
    prefs().setString('city', '杭州');
    for (let i = 0; i < 3; i++) await expire(1003);
    // Waits for the handling to settle as well as for the dialog, so that a second dialog from the
    // later replies would already be in the list when it is compared.
    await until(() => dialogs.length > 0 && !statusHandlingSlot.isPending, 'dialog');
    expect(dialogs.map((d) => [d.title, d.message])).toEqual([['温馨提示', '登录状态过期，请重新登录！']]);
    expect(kit.restart).not.toHaveBeenCalled();

    dialogs[0].press();
    await until(() => kit.restart.mock.calls.length === 1, 'restart');
    // The unrelated city entry is gone too, so the reset covers the whole store and not just the
    // device's keys.
    expect([...prefs().getKeys()]).toEqual([]);
    expect(MainWork.getInstance().dialogShowing).toBe(false);
    expect(connectCore.connectStatus).toBe(false);
    await until(() => link.connected === null, 'sim disconnected');
  });

  it('a dialog closed without its button lets the next expired reply ask again', async () => {
    await expire(20013);
    await until(() => dialogs.length === 1, 'dialog');
    expect(dialogs[0].message).toBe('账号已在另一台设备登录');
    dialogs[0].close();
    // The flag is cleared in reaction to the dialog's promise and so slightly after close(); an
    // expired reply sent before that would find a dialog still marked as showing.
    await until(() => !MainWork.getInstance().dialogShowing, 'flag cleared');
    AvoidDoubleExecute.resetForTest();
    await expire(20013);
    await until(() => dialogs.length === 2, 'dialog again');
    expect(kit.restart).not.toHaveBeenCalled();
  });

  it('withdrawing the consent resets and restarts without a dialog', async () => {
    await connectBySim(TQ40);
    MainWork.getInstance().withdrawConsent();
    await until(() => kit.restart.mock.calls.length === 1, 'restart');
    expect(dialogs).toEqual([]);
    expect([...prefs().getKeys()]).toEqual([]);
    // The key is removed, so it reads as undefined, where a disconnect by the app leaves an empty
    // string behind.
    expect(prefs().getString('device_mac')).toBeUndefined();
  });
});

describe('the TCM device of another binding', () => {
  it("the 1007 dialog's unbind goes through the system settings' call", async () => {
    // The spy sits on the prototype because the hook creates a new SysSettingApi for each call. It
    // has no replacement body, so the real request still goes out.
    const unbind = vi.spyOn(SysSettingApi.prototype, 'unbindTcmDevice');
    prefs().setString('tcm_device_uid', 'VAQ001');
    await kit.server.override({ path: '/korvane-api/device/save', code: 1007, data: { mac: 'C4:7B:00:00:74:0A', uid: 'VAQ001' } });
    await YRequest.post({}, '/korvane-api/device/save');
    const entry = await until(() => vaqNavigator.stack.find((e) => e.name === DIALOG_BIND_OTHER_DEVICE), 'the 1007 dialog');
    // The dialog is not rendered here; its handler is taken from the element on the navigator's
    // stack and called as its button would.
    (entry.view as { props: { onUnbind: () => void } }).props.onUnbind();
    await until(() => texts().includes('success:解绑成功！'), 'the unbind');
    expect(unbind).toHaveBeenCalledTimes(1);
    expect(kit.server.requests.at(-1)?.path).toBe('/korvane-api/tcm/device/unbind');
    expect(prefs().getString('tcm_device_uid')).toBe('');
    unbind.mockRestore();
  });
});
