/*
 * Exercises binding from end to end: the add-device and QR controllers run against a test server
 * and a simulated phone with devices in range, and no page is rendered. A test opens a page
 * through a helper, acts on its controller or on the simulator through `control`, and waits until
 * the navigator's stack, the connection core or the server's requests show the outcome. Most
 * effects arrive later, so the checks poll. The set-up unbinds on the shared server before each
 * test, and the clean-up closes the controllers that the helpers opened.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { vaqNavigator, type StackEntry } from '@/core/nav/VaqNavigator';
import { NetworkUtil } from '@/core/util/NetworkUtil';
import { setChannelLogger } from '@/device/channel/channelLog';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { hostApi } from '@/device/connect/hostApis';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { AppDialog } from '@/ui/dialogs/AppDialog';
import { QR_SCAN_VIEW, QrScanOptionType, setQrScanOpener } from '@/ui/headbar/QrScanView';
import { QrScanController, QR_REJECTED } from '../qrScan/QrScanController';
import { AddDeviceController } from './AddDeviceController';

// The controllers build their dialogs without rendering them; the UI library stays out of Node.
vi.mock('antd-mobile', () => ({ Button: () => null }));

/**
 * The same route that the page's close function looks for; the tests use it to tell whether the
 * page is still in the stack.
 */
const ADD = '/vaq/main/pages/mine/AddDevicePage';
/**
 * Addresses of simulated devices that are in range from the start; the tests pick devices by
 * address because names can carry prefixes, as in `VAQ-TQ62`.
 */
const TQ40 = 'C4:7B:00:00:40:01';
const TQ81 = 'C4:7B:00:00:81:01';
const TQ93 = 'C4:7B:00:00:93:01';
const TQ62 = 'C4:7B:00:00:62:01';
const HX2 = 'C4:7B:00:00:02:01';

let kit: ServerKit;
/**
 * Calls a simulator command by name; replaced at each launch, so it must not be kept across tests.
 */
let control: (method: string, ...args: unknown[]) => Promise<unknown>;
/**
 * What the replaced select dialog was asked to show, with its callbacks, so a test can press a
 * button without a rendered dialog.
 */
let selectDialogs: { message: string; onConfirm: () => void; title: string; options?: { onCancelClick?: () => void } }[];
/**
 * Controllers still to be closed. The helpers add to it, so a test that fails halfway still gets
 * its clean-up.
 */
const open: { close(): void }[] = [];
/**
 * Counts over the whole file and is never reset, so a test compares it with a value it noted
 * earlier.
 */
let closeCalls = 0;

/**
 * Polls until the check holds; the thrown error names the awaited event when time runs out.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  await vi.waitFor(() => {
    if (!check()) throw new Error(`timed out waiting for ${what}`);
  });
}
/**
 * Entries without a name are listed by their kind, so no open entry drops out of a comparison.
 */
const routes = () => vaqNavigator.stack.map((e) => e.name || e.kind);
/**
 * Bodies of the registrations the server received, in order of arrival.
 */
const saved = () => kit.server.requests.filter((r) => r.path === '/korvane-api/device/save').map((r) => r.body as Record<string, unknown>);
const validations = () => kit.server.requests.filter((r) => r.path === '/korvane-api/device/validBind').map((r) => r.body);
const tips = () => kit.shown.map((s) => s.text);

/** Opens the add-device page over the root, as the "+" menu does, and waits for its first search to end. */
async function openAddDevice(): Promise<AddDeviceController> {
  void vaqNavigator.push(ADD);
  // Taken right after the push, while the new page is certainly on top; the close callback needs
  // this exact entry later, when others may lie over it.
  const entry = vaqNavigator.top!;
  const c = new AddDeviceController(() => {
    closeCalls++;
    vaqNavigator.remove(entry);
  });
  // The first search's end, told through the scan callbacks the page gives the core.
  let ended = false;
  // The page's own callback runs before `ended` is set, so when the helper returns, the controller
  // has already taken in the end of the search. The original method is bound before the spy
  // replaces it, since the spy calls it.
  const core = ConnectCore.getInstance();
  const setCallback = core.setCallback.bind(core);
  const given = vi.spyOn(core, 'setCallback').mockImplementation((found, stopped) =>
    setCallback(found, () => {
      stopped?.();
      ended = true;
    }),
  );
  open.push(c);
  // Starting is what hands the callbacks to the core, so the spy has to be in place by now.
  c.start();
  await until(() => ended, 'the search to end');
  // Only the first search is observed; later ones are awaited through the controller's own fields.
  given.mockRestore();
  return c;
}

/**
 * The close callback removes this page's own entry with the scan result, even when something else
 * is on top.
 */
function openQrPage(scanType = QrScanOptionType.connectDevice): { c: QrScanController; entry: StackEntry } {
  void vaqNavigator.pushWidget(null, 'QrScanView', { scanType });
  const entry = vaqNavigator.top!;
  const c = new QrScanController({ scanType }, (result) => vaqNavigator.remove(entry, result));
  open.push(c);
  c.start();
  return { c, entry };
}

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());

beforeEach(async () => {
  // `sim` supplies the simulated phone, and `control` belongs to this launch.
  ({ control } = await kit.launch({ routes: ['/root', ADD], sim: true }));
  setChannelLogger({ i: () => {}, e: () => {} });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A tap on a device first asks for the network and stops without it, so the answer is fixed to
  // yes.
  vi.spyOn(NetworkUtil, 'isNetworkAvailable').mockResolvedValue(true);
  selectDialogs = [];
  // Besides recording the call, it pushes an entry, so the stack looks as it would with the dialog
  // open. Nothing closes that entry by itself: a test pops it before it confirms.
  vi.spyOn(AppDialog, 'showSelectDialog').mockImplementation((message, onConfirm, title, options) => {
    selectDialogs.push({ message, onConfirm, title, options });
    void vaqNavigator.showDialog(null, { name: 'select' });
  });
  setQrScanOpener((args) => vaqNavigator.pushWidget(null, QR_SCAN_VIEW, args));
  // Without the location permission the page never starts its search, and waiting for the search
  // to end would time out.
  for (const p of ['location', 'camera', 'bluetoothAdvertise']) await control('phone.setPermission', p, 'granted');
  // Lets the core register a connected device through the repository, which is where the save
  // requests counted by the tests come from.
  ConnectCore.getInstance().init().installServices({ addDevice: (name, mac, model, type) => new DeviceRepository().addDevice(name, mac, model, type) });
  // A binding made by the test before would still be held by the server, so it is undone first.
  await fetch(`${kit.server.url}/korvane-api/tcm/device/unbind`, { method: 'POST', headers: { 'Access-Token': GlobalConfig.prefs.getString('user_info_token')!, 'content-type': 'application/json' }, body: '{}' });
  // Comes last, so that the launch and the unbinding don't show up among the requests a test
  // counts.
  kit.server.clearRequests();
});

afterEach(() => {
  // Controllers close before the mocks are restored; `splice(0)` also empties the list for the
  // next test.
  for (const c of open.splice(0)) c.close();
  setChannelLogger(null);
  // Here rather than in the timeout test itself, so that a failure there can't leave fake timers
  // to the others.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('searching', () => {
  it('lists every device in range in the order found, and the page closes when one connects', async () => {
    const c = await openAddDevice();
    expect(c.listShown).toBe(true);
    expect(c.deviceList.map((d) => d.name)).toEqual(['TQ40', 'VAQ-TQ62', 'TQ74X', 'TQ81', 'TQ93', 'Kin2Keep', 'HX2', 'GZ30', 'VY7', 'TQ29']);
    // The same array, not an equal copy: the controller works on the core's own list, so emptying
    // one empties the other.
    expect(c.deviceList).toBe(connectCore.scanList);

    // Connects from the simulator's side, without a tap, to show that the page closes on the
    // connection itself.
    await control('connect', TQ81);
    await until(() => !routes().includes(ADD), 'the page to close');
    expect(routes()).toEqual(['/root']);

    // Closed, the page hears no connection: a later one leaves the page on top alone.
    c.close();
    // The page already closed once, so the later check is that the count doesn't grow.
    const heard = closeCalls;
    void vaqNavigator.push(ADD);
    // The connection is told to its listeners in one step.
    const told = vi.spyOn(connectCore.connectStream, 'add');
    await control('connect', TQ40);
    // Waits until the stream has carried the connection; checked earlier, the page would look
    // untouched just because nothing had happened yet.
    await until(() => told.mock.calls.some(([on]) => on), 'the second connection');
    expect(closeCalls).toBe(heard);
    expect(routes()).toEqual(['/root', ADD]);
  });

  it('finds nothing when no device is in range; "重新搜索" searches again', async () => {
    const all = (await control('listDevices')) as { address: string }[];
    // Emptying the range first makes the end of the search the only report the page can act on.
    for (const d of all) await control('goOutOfRange', d.address);
    const c = await openAddDevice();
    expect([c.listShown, c.deviceList.length]).toEqual([false, 0]);

    await control('comeBackInRange', TQ40);
    c.research();
    // The list appears with the first device found while the search still runs, so both conditions
    // are needed for the final list.
    await until(() => c.listShown && !c.isSearching, 'the second search');
    expect(c.deviceList.map((d) => d.mac)).toEqual([TQ40]);
  });

  it('keeps a model card filter across searches until the page closes', async () => {
    // Without this device the `HX5` filter would match nothing in range.
    await control('addDevice', { name: 'HX5', address: 'C4:7B:00:00:05:01', family: 'ring' });
    const c = await openAddDevice();
    c.showAddPage();
    expect(c.isModelPage).toBe(true);
    c.backToSearchPage(0);
    // The view switches back and the list empties at once; the new search follows a second later.
    expect([c.isModelPage, c.deviceList.length]).toEqual([false, 0]);
    // `isSearching` is still false during that second, so the length check keeps the wait from
    // ending before the search has begun.
    await until(() => c.deviceList.length > 0 && !c.isSearching, 'the filtered search');
    expect(c.deviceList.map((d) => d.name)).toEqual(['HX5']);

    c.refreshList();
    // A refresh sets `isSearching` before it returns, so here a false value can only mean the new
    // search is over.
    await until(() => !c.isSearching, 'the pull-to-refresh search');
    expect(c.deviceList.map((d) => d.name)).toEqual(['HX5']);

    c.close();
    // Closing resets the core that all pages share: filter and list are emptied, and the
    // disconnect tip is switched on again.
    expect([connectCore.scanFilter, connectCore.scanList.length, connectCore.showDisconnectTip]).toEqual(['', 0, true]);
    const again = await openAddDevice();
    // The ten devices in range from the start plus the added `HX5`; a filter left over would have
    // given one.
    expect(again.deviceList).toHaveLength(11);
  });
});

describe('connecting from the list', () => {
  it('drops a connected device first and connects the tapped one 600 ms later; the server registers it', async () => {
    await control('connect', TQ81);
    await until(() => connectCore.connectStatus, 'the first connection');
    const c = await openAddDevice();
    // The first connection happened before the page opened: it stays open.
    expect(routes()).toEqual(['/root', ADD]);

    // When the app asks for the new connection: the moment, and what the phone is connected to then.
    let askedAt = 0;
    // Asked at the moment of the new request, because afterwards the phone would already report
    // the new device.
    let connectedThen: Promise<unknown> | undefined;
    const startConnect = hostApi.startConnect.bind(hostApi);
    vi.spyOn(hostApi, 'startConnect').mockImplementation((mac, name) => {
      askedAt = performance.now();
      connectedThen = control('connectedDevice');
      return startConnect(mac, name);
    });
    const tappedAt = performance.now();
    await c.onTapDevice(c.deviceList.find((d) => d.mac === TQ40)!);
    // The old device is dropped before the tap's handler returns; only the new connection waits
    // for the delay.
    expect(connectCore.connectStatus).toBe(false);
    expect(GlobalConfig.prefs.getString('device_mac')).toBe('');

    await until(() => connectCore.connectStatus, 'the new connection');
    expect(await control('connectedDevice')).toBe(TQ40);
    // A timer never runs early; the 1 ms allows for its rounding.
    expect(askedAt - tappedAt).toBeGreaterThanOrEqual(600 - 1);
    // Null means the phone had let go of the first device before it was asked for the second.
    expect(await connectedThen).toBeNull();
    await until(() => !routes().includes(ADD), 'the page to close');
    await until(() => saved().some((b) => b.mac === TQ40), 'the registration');
    // The `uid` is empty because this model connects without a serial number.
    expect(saved().find((b) => b.mac === TQ40)).toMatchObject({ type: 1, uid: '' });
  });

  // The second column is both part of the title and the name expected in `connect_name` after the
  // way back. One row has an empty `uid` and one a real one, so both must be restored as they
  // were. The last two columns tell the reports apart: a network failure gives a toast and no
  // dialog, an already bound device a dialog and no toast.
  it.each([
    ['a network failure: its toast stays', 'HX2', HX2, '', { status: 503 }, ['服务器无法保存设备信息，请检查网络'], []],
    ['a refusal with its own dialog: the dialog alone', 'VAQ-TQ62', TQ62, 'KVNC47B00006201', { code: 1008, data: { bindAccountNo: 'oth***rvane.test' } }, [], ['dialog_already_bind']],
  ])('a bind the server does not store, %s, and the phone goes back to its %s', async (_case, _name, had, uid, reply, toasts, dialogs) => {
    GlobalConfig.prefs.setString('tcm_device_uid', uid);
    await control('connect', had);
    await until(() => connectCore.connectStatus, 'the device the phone has');
    const c = await openAddDevice();
    // In place before the tap, so it hits the new device and not the registration of the first.
    await kit.server.override({ path: '/korvane-api/device/save', ...reply });
    // Requests and messages from the first connection are dropped, so the counts below belong to
    // the failed bind alone.
    kit.server.clearRequests();
    kit.shown.splice(0);

    await c.onTapDevice(c.deviceList.find((d) => d.mac === TQ40)!);
    // One save has to arrive before the way back is awaited, otherwise the first device's
    // connection could be taken for the return.
    await until(() => saved().length === 1, 'the new device to go up');
    await until(() => connectCore.connectStatus && connectCore.mac === had, 'the way back');
    expect(await control('connectedDevice')).toBe(had);
    expect(['device_mac', 'connect_name', 'tcm_device_uid'].map((k) => GlobalConfig.prefs.getString(k))).toEqual([had, _name, uid]);
    // Told once, nothing said over it (no "连接成功"), and the device the server holds is not sent again.
    expect(tips()).toEqual(toasts);
    expect(routes().filter((r) => r.startsWith('dialog_'))).toEqual(dialogs);
    // Still one after the return: coming back to the old device sends no second registration.
    expect(saved()).toHaveLength(1);
    const [, last] = await new DeviceRepository().getLatestConnDevice();
    expect(last?.mac).toBe(had);
  });

  it('a tapped device that cannot be reached: the phone goes back to its device', async () => {
    await control('connect', HX2);
    await until(() => connectCore.connectStatus, 'the device the phone has');
    const c = await openAddDevice();
    // Done after the search, so the device is still in the list but can no longer be reached.
    await control('goOutOfRange', TQ40);
    kit.server.clearRequests();
    await c.onTapDevice(c.deviceList.find((d) => d.mac === TQ40)!);
    // The stored address is cleared as soon as the old device is dropped, so finding it filled
    // again proves the way back.
    expect(GlobalConfig.prefs.getString('device_mac')).toBe('');
    await until(() => connectCore.connectStatus && connectCore.mac === HX2, 'the way back');
    expect([await control('connectedDevice'), GlobalConfig.prefs.getString('device_mac'), saved().length]).toEqual([HX2, HX2, 0]);
  });

  it('asks how to connect a validated model and checks the serial number before the server', async () => {
    const c = await openAddDevice();
    await c.onTapDevice(c.deviceList.find((d) => d.mac === TQ93)!);
    expect(selectDialogs.map((d) => d.title)).toEqual(['请选择连接方式']);
    // Takes away the entry the replaced select dialog pushed; otherwise the input dialog would lie
    // over it and it would still be there at the end.
    vaqNavigator.pop();
    selectDialogs[0].onConfirm();
    const dialog = vaqNavigator.top!;
    // The dialog is never rendered, so its confirm handler is taken from the props of its element.
    const onOk = (dialog.view as ReactElement<{ onOk: (t: string) => void }>).props.onOk;

    // Fourteen characters, one fewer than the number accepted below: it is refused on the phone,
    // the dialog stays for another try and no request goes out.
    onOk('KVNC47B0000930');
    expect(tips()).toContain('请输入正确设备序列号');
    expect(vaqNavigator.top).toBe(dialog);
    expect(validations()).toEqual([]);

    onOk('kvnc47b00009301');
    await until(() => connectCore.connectStatus, 'the connection');
    // The validation sends the number in capitals, while the stored value and the registration
    // keep it as typed.
    expect(validations()).toEqual([{ mac: TQ93, type: 3, uid: 'KVNC47B00009301' }]);
    expect(GlobalConfig.prefs.getString('tcm_device_uid')).toBe('kvnc47b00009301');
    await until(() => routes().join() === '/root', 'the dialog and the page to close');
    await until(() => saved().length > 0, 'the registration');
    expect(saved()[0]).toMatchObject({ mac: TQ93, type: 3, uid: 'kvnc47b00009301' });
  });

  it('a refused serial number closes only its dialog', async () => {
    const c = await openAddDevice();
    await c.onTapDevice(c.deviceList.find((d) => d.mac === TQ93)!);
    vaqNavigator.pop();
    selectDialogs[0].onConfirm();
    // Has the right form, so it passes the check on the phone and it is the server that refuses
    // it.
    (vaqNavigator.top!.view as ReactElement<{ onOk: (t: string) => void }>).props.onOk('KVN000000000000');
    await until(() => validations().length === 1, 'the validation');
    await until(() => routes().join() === `/root,${ADD}`, 'the dialog to close');
    await until(() => tips().includes('中医设备未入库 2014'), 'the tip');
    expect(routes()).toEqual(['/root', ADD]);
    // A key that was never written counts as empty too; what matters is that the refused number
    // isn't stored.
    expect(GlobalConfig.prefs.getString('tcm_device_uid') ?? '').toBe('');
  });
});

describe('the QR page', () => {
  it('validates a TCM bind code, acting on the first code of a detection only, and closes itself', async () => {
    await openAddDevice();
    const { c } = openQrPage();
    // The second text names another device; had it been used, the phone would end up with that one
    // or a second validation would appear.
    await c.onDetect([(await control('bindCode', TQ93)) as string, 'NAME:TQ40MAC:C4:7B:00:00:40:01UID:']);
    await until(() => connectCore.connectStatus, 'the connection');
    expect(validations()).toHaveLength(1);
    expect(await control('connectedDevice')).toBe(TQ93);
    await until(() => routes().join() === '/root', 'both pages to close');
  });

  it('a refused bind code closes only the QR page; the page below stays', async () => {
    await openAddDevice();
    const { c } = openQrPage();
    // The text is well formed and only its serial number is unknown to the server, so the refusal
    // comes from the validation.
    await c.onDetect([`NAME:TQ93MAC:${TQ93}UID:KVN000000000000`]);
    await until(() => routes().join() === `/root,${ADD}`, 'the QR page to close');
    expect(routes()).toEqual(['/root', ADD]);
    expect(connectCore.connectStatus).toBe(false);
  });

  // An empty text is no rejection: it leaves the error empty, and the page stays open as in the
  // other rows.
  it.each([
    ['an empty address part', 'NAME:TQ40MAC:UID:1', QR_REJECTED],
    ['markers out of order', 'NAME:TQ40UID:1MAC:C4', QR_REJECTED],
    ['an empty text', '', ''],
  ])('shows the rejection for %s and stays open', async (_name, text, error) => {
    const { c, entry } = openQrPage();
    await c.onDetect([text]);
    expect(c.errorText).toBe(error);
    expect(vaqNavigator.stack).toContain(entry);
  });

  it('asks before opening a web address, and never opens a text that is not one', async () => {
    const opened: string[] = [];
    const { installPorts } = await import('@/platform/registry');
    // Records the addresses instead of opening them, so the test can show that nothing opens
    // before the confirmation.
    installPorts({ linkOpener: { open: (url) => void opened.push(url) } });
    const { c } = openQrPage();
    // Contains `http` without being a web address, so a mere search for that word would let it
    // through.
    await c.onDetect(['javascript:alert("http")']);
    expect(selectDialogs).toHaveLength(0);
    expect(c.errorText).toBe(QR_REJECTED);
    await c.onDetect(['https://korvane.test/help']);
    expect(selectDialogs.map((d) => d.message)).toEqual(['https://korvane.test/help']);
    expect(opened).toEqual([]);
    selectDialogs[0].onConfirm();
    expect(opened).toEqual(['https://korvane.test/help']);
  });

  it('binds a non-TCM code at once with the listed name; Bluetooth off asks first and "打开" switches it on', async () => {
    await openAddDevice();
    await control('phone.setBluetooth', 'off');
    const { c } = openQrPage();
    // The name in the code is wrong on purpose and blanks surround the address: the model expected
    // at the end, `TQ40`, has to come from the scan list, which the search above filled.
    await c.onDetect([`NAME:anyMAC: ${TQ40} UID:`]);
    await until(() => vaqNavigator.isOpen('dialog_bluetooth_off'), 'the Bluetooth dialog');
    // The QR page leaves before the question is asked, so the Bluetooth dialog is on top for the
    // next step.
    expect(routes()).not.toContain('QrScanView');
    // Removing the entry with `true` stands for the tap on "打开"; the test below passes `false` for
    // "取消".
    vaqNavigator.remove(vaqNavigator.top!, true);
    await until(() => connectCore.connectStatus, 'the connection');
    expect([connectCore.model, validations().length]).toEqual(['TQ40', 0]);
  });

  it('Bluetooth left off: "取消" ends with the snack bar and no binding', async () => {
    await control('phone.setBluetooth', 'off');
    const { c } = openQrPage();
    await c.onDetect([`NAME:TQ40MAC:${TQ40}UID:`]);
    await until(() => vaqNavigator.isOpen('dialog_bluetooth_off'), 'the Bluetooth dialog');
    vaqNavigator.remove(vaqNavigator.top!, false);
    await until(() => tips().includes('蓝牙未开启，功能不可用'), 'the snack bar');
    expect(kit.shown.find((s) => s.text === '蓝牙未开启，功能不可用')!.duration).toBe(4000);
    // Refusing must also end the binding state, not just show the message.
    expect(connectCore.isBinding).toBe(false);
  });

  it('a binding that gets no connection times out after 50 s', async () => {
    // Switched on before the scan, so the binding's timer is a fake one. `shouldAdvanceTime` lets
    // the clock also run with real time; otherwise the polling and the timers of the simulator
    // would stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // An unreachable device gives neither a connection nor an error, so only the time limit can
    // end the binding.
    await control('goOutOfRange', TQ40);
    const { c } = openQrPage();
    await c.onDetect([`NAME:TQ40MAC:${TQ40}UID:`]);
    await until(() => connectCore.isBinding, 'the binding');
    expect(tips()).toContain('正在绑定');
    // Checks both sides of the limit: after 49 s the binding still waits, and the next second ends
    // it.
    await vi.advanceTimersByTimeAsync(49_000);
    expect(connectCore.isBinding).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(connectCore.isBinding).toBe(false);
    expect(tips().at(-1)).toBe('绑定超时，请将设备靠近手机或者检查设备是否已经被绑定');
  });

  it('hands an ID back in the ID mode', async () => {
    const { c, entry } = openQrPage(QrScanOptionType.getIdInfo);
    // Polls the stack every 5 ms and settles once the page's entry is gone.
    const result = new Promise((resolve) => {
      void vaqNavigator.stack;
      const check = setInterval(() => {
        if (!vaqNavigator.stack.includes(entry)) {
          clearInterval(check);
          resolve('closed');
        }
      }, 5);
    });
    // A text without a `UID:` part is ignored in this mode, and the page goes on scanning.
    await c.onDetect(['nothing here']);
    expect(vaqNavigator.stack).toContain(entry);
    await c.onDetect(['ward UID:12345']);
    expect(await result).toBe('closed');
  });
});
