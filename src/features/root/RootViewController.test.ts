/*
 * Runs the real root controller against an in-process simulated phone and watch, a test server and
 * fake platform ports, and checks what reaches the screen stack, the event bus, the server and the
 * watch. Before each test the shared kit, the route dependencies and the singletons are reset,
 * then the ports are installed and the recorders started, so that `openRoot` finds everything in
 * place. Some tests drive the watch through `control` and poll with `until`; others fire bus
 * events or call the controller directly, many of them under fake timers so that a delay can be
 * checked to the millisecond.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimWatchInbox } from '@sim/serviceBehaviour';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { installPorts } from '@/platform/registry';
import type { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';
import { fakeAppLifecycle } from '@/platform/lifecycle/fakeAppLifecycle';
import { fakeRingtone } from '@/platform/sound/fakeRingtone';
import { fakeVibration } from '@/platform/vibration/fakeVibration';
import { fakeAppExit } from '@/platform/appExit/fakeAppExit';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { busDelivered } from '@/test/busDelivered';
import { YRequest } from '@/core/http/YRequest';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqSnackbar } from '@/core/overlay/VaqSnackbar';
import { AppStatusSP } from '@/core/prefs/AppStatusSP';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { setOpenGpsDialog } from '@/device/bluetooth/Bluetooth$GpsOpen';
import { AppsideSportsMsgApi } from '@/device/channel/callbackApis';
import { CHANNEL_PREFIX } from '@/device/channel/defineRequestApi';
import { AppsideBatteryBean, SportsRespData } from '@/device/channel/records/records';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { SPORTS_DETAIL_VIEW, SportsDetailRoute } from '@/ui/SportsDetailRoute';
import { TAKE_PICTURE_VIEW, TakePictureRoute } from '@/ui/TakePictureRoute';
import { CHARGE_SHEET } from './ChargeStatusWidget';
import { RootViewBinding } from './RootViewBinding';
import { BACKGROUND_CLOSE_MS, PAGE_SWITCH, RootViewController } from './RootViewController';

const TQ40 = 'C4:7B:00:00:40:01';
const TQ62 = 'C4:7B:00:00:62:01';

/**
 * One server serves the whole run of tests; `beforeEach` resets it instead of starting another.
 */
let kit: ServerKit;
let app: MessengerEndpoint;
let control: (method: string, ...args: unknown[]) => Promise<unknown>;
/**
 * Channel names of the messages the app has sent, with the common prefix removed, in sending
 * order. A test can count a call or empty the list before the step it cares about.
 */
let sent: string[];
let events: DataEvent[];
let stopEvents: () => void;
let lifecycle: ReturnType<typeof fakeAppLifecycle>;
let ringtone: ReturnType<typeof fakeRingtone>;
let vibration: ReturnType<typeof fakeVibration>;
let exit: ReturnType<typeof fakeAppExit>;

/**
 * Polls until the check holds. The message is built again at each failed try, so a timeout reports
 * the messages sent up to the last one.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  await vi.waitFor(() => {
    if (!check()) throw new Error(`timed out waiting for ${what}; sent ${sent.join(', ')}`);
  });
}
const eventsNamed = (name: string) => events.filter((e) => e.name === name);
const texts = () => kit.shown.map((r) => `${r.kind}:${r.text}`);
const inbox = async () => (await control('watchInbox')) as SimWatchInbox;

/** Opens the root route as the app does and gives its controller. */
function openRoot(): RootViewController {
  // The page renders nothing: these tests need the route's binding and the controller's life
  // cycle, not the view.
  vaqNavigator.setRoutes([{ name: '/root', page: () => null, binding: new RootViewBinding() }]);
  // The navigation is not awaited. A test that depends on `onReady` has to wait for it itself, as
  // `openedAndAttempted` does.
  void vaqNavigator.replaceAll('/root');
  return RouteDeps.find(RootViewController);
}

/** Connects a simulated watch as its wearer does and waits for the app's registration. */
async function connect(address: string): Promise<void> {
  await control('connect', address);
  // Both conditions are needed: the connection status can be true while the request that saves the
  // device is still on its way, and later steps would then run in the middle of the registration.
  await until(() => connectCore.connectStatus && kit.server.requests.some((r) => r.path === '/korvane-api/device/save'), `${address} connected and saved`);
}

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());

beforeEach(async () => {
  await kit.reset();
  RouteDeps.reset();
  ({ app, control } = startInProcessSim());
  lifecycle = fakeAppLifecycle();
  ringtone = fakeRingtone();
  vibration = fakeVibration();
  exit = fakeAppExit();
  installPorts({ lifecycle, ringtone, vibration, appExit: exit });
  sent = [];
  // The real method is bound before the spy replaces it. Calling `app.send` from inside the mock
  // would call the mock again without end.
  const send = app.send.bind(app);
  vi.spyOn(app, 'send').mockImplementation((channel, bytes) => {
    sent.push(channel.replace(CHANNEL_PREFIX, ''));
    return send(channel, bytes);
  });
  ConnectCore.resetForTest();
  // Gives the reset core its way to save a device. `connect` waits for the resulting request.
  connectCore.installServices({ addDevice: (name, mac, model, type) => new DeviceRepository().addDevice(name, mac, model, type) });
  VaqSnackbar.resetForTest();
  SportsDetailRoute.resetForTest();
  TakePictureRoute.resetForTest();
  events = [];
  // Listening starts before a test opens the root, so events from the controller's start are
  // recorded too.
  const sub = vaqEventBus.listen((e) => events.push(e));
  stopEvents = () => sub.cancel();
});

afterEach(() => {
  stopEvents();
  // Undoes the fake clock of the tests that set one; the next test may poll in real time.
  vi.useRealTimers();
  RouteDeps.reset();
  setOpenGpsDialog(null);
});

describe('tabs', () => {
  // Columns: the models connected in turn, the tab index selected before each of them, then the
  // expected tabs and the expected index at the end.
  it.each([
    ['nothing connected yet', [], 0, ['health', 'device', 'mine'], 1],
    ['a four-tab watch, Health shown before', ['TQ40'], 0, ['health', 'sports', 'device', 'mine'], 2],
    ['the GZ30 ring', ['GZ30'], 0, ['health', 'sports', 'device', 'mine'], 2],
    ['"VAQ-TQ40", not of the four-tab group', ['VAQ-TQ40'], 0, ['health', 'device', 'mine'], 0],
    ['another model while Health is shown', ['TQ62'], 0, ['health', 'device', 'mine'], 0],
    ['another model after four tabs with Mine shown: Device', ['TQ40', 'TQ62'], 3, ['health', 'device', 'mine'], 1],
    ['another model after four tabs with Health shown', ['TQ40', 'TQ62'], 0, ['health', 'device', 'mine'], 0],
    ['a ring after four tabs', ['TQ40', 'HX2'], 0, ['health', 'device', 'mine'], 1],
    ['a name that matches no model', ['TQ62', 'NOPE'], 0, ['health', 'device', 'mine'], 1],
  ])('%s', async (_case, names, shownBefore, tabs, selected) => {
    const c = openRoot();
    for (const name of names) {
      // The selection is made again before each connection, since a four-tab model moves it. In
      // the row TQ40, TQ62 with 3: TQ40 puts the index at 2, this line sets it back to 3, and TQ62
      // leaves three tabs, so 3 is out of range and Device at 1 is chosen.
      c.selectTab(shownBefore);
      vaqEventBus.fire(new DataEvent('device_connect_success', name));
      // The bus hands events on asynchronously; without this wait the next selection could come
      // before the layout change it should follow.
      await busDelivered();
    }
    expect(c.tabs).toEqual(tabs);
    expect(c.tabIndex).toBe(selected);
  });

  it('a simulated TQ40 connecting brings the Sports tab', async () => {
    await kit.signIn();
    const c = openRoot();
    await connect(TQ40);
    await until(() => c.tabs.length === 4, 'four tabs');
    expect(c.tabIndex).toBe(2);
  });

  it('a watch connected before the root view started gives four tabs, and keeps them once it drops', async () => {
    await kit.signIn();
    // No root controller exists yet to start the core from its `onInit`, so the test does it
    // before the watch connects.
    connectCore.init();
    await connect(TQ40);
    const c = openRoot();
    expect(c.tabs).toEqual(['health', 'sports', 'device', 'mine']);
    expect(c.tabIndex).toBe(2);
    connectCore.disconnectByAppside();
    // A drop makes the controller's reaction yield null, which it ignores, so the last model's
    // layout remains.
    expect(c.tabs.length).toBe(4);
  });

  it('announces "vaq_page_switch" 500 ms after a tap', async () => {
    // Just the two timeout functions are faked; promises still settle by themselves between the
    // steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = openRoot();
    c.selectTab(0);
    expect(c.tabIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(499);
    expect(eventsNamed(PAGE_SWITCH)).toEqual([]);
    // The second tap comes at 499 ms, before the first is announced. The first must still go out
    // at 500 ms with its own index 0, and the second at 999 ms with 2: a later tap neither cancels
    // nor replaces an earlier announcement.
    c.selectTab(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(eventsNamed(PAGE_SWITCH).map((e) => e.data)).toEqual([0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(eventsNamed(PAGE_SWITCH).map((e) => e.data)).toEqual([0, 2]);
  });

  // Columns: the models connected beforehand, the tab then selected, the model that connects, and
  // the index announced, where null means that the selection stayed and nothing is announced.
  it.each([
    ['a four-tab watch moves Device from 1 to 2', [], 1, 'TQ40', 2],
    ['a ring after four tabs with Health shown selects Device', ['TQ40'], 0, 'HX2', 1],
    ['another model after four tabs with Mine shown selects Device', ['TQ40'], 3, 'TQ62', 1],
    ['another model while Health is shown keeps it', [], 0, 'TQ62', null],
    ['a four-tab watch after another keeps Device at 2', ['GZ30'], 2, 'TQ40', null],
  ])('a layout change that moves the selection announces it like a tap: %s', async (_case, before, shown, name, announced) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = openRoot();
    for (const model of before) {
      vaqEventBus.fire(new DataEvent('device_connect_success', model));
      // Advancing by 0 ms lets pending promise work run without moving the clock, so each model is
      // applied before the next one.
      await vi.advanceTimersByTimeAsync(0);
    }
    c.selectTab(shown);
    // Lets the announcements of the setup run out, as each takes 500 ms. The count taken next then
    // covers them all, and whatever follows belongs to the last connection.
    await vi.advanceTimersByTimeAsync(1000);
    const already = eventsNamed(PAGE_SWITCH).length;
    vaqEventBus.fire(new DataEvent('device_connect_success', name));
    await vi.advanceTimersByTimeAsync(499);
    expect(eventsNamed(PAGE_SWITCH).length).toBe(already);
    await vi.advanceTimersByTimeAsync(1);
    // The events after `already` are the new ones. In the first row Device goes from 1 to 2, which
    // gives [2]; in the row with Health shown the index stays 0, which gives an empty list.
    expect(eventsNamed(PAGE_SWITCH).slice(already).map((e) => e.data)).toEqual(announced === null ? [] : [announced]);
  });
});

describe('background rule', () => {
  // The last column tells whether the app closes. An empty or unknown model behaves like a ring
  // here, while GZ30 behaves like a watch although its row calls it a ring.
  it.each([
    ['no device connected since start', '', true],
    ['a ring', 'HX2', true],
    ['a name that matches no model', 'XYZ', true],
    ['a watch', 'TQ40', false],
    ['the GZ30 ring', 'GZ30', false],
  ])('after %s, 1800 s in the background closes the app: %s', async (_case, model, closes) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    openRoot();
    // Sets the model without a connection, because the rule looks at the core's model and not at
    // its connection status.
    connectCore.model = model;
    lifecycle.pause();
    await vi.advanceTimersByTimeAsync(BACKGROUND_CLOSE_MS - 1);
    expect(exit.codes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(exit.codes).toEqual(closes ? [0] : []);
  });

  // The first trip starts at 0 s and ends at 100 s; the second starts at 1700 s. A first timer
  // left running would fire at 1800 s, when the app is in the background again, so the foreground
  // flag would not stop it and the app would close 100 s into the second trip. With the timer
  // cancelled, the exit comes 1800 s after the second pause, at 3500 s.
  it('coming back cancels the timer, so a later trip starts its own 1800 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    openRoot();
    lifecycle.pause();
    await vi.advanceTimersByTimeAsync(100_000);
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(1_600_000);
    lifecycle.pause();
    await vi.advanceTimersByTimeAsync(1_700_000);
    expect(exit.codes).toEqual([]);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(exit.codes).toEqual([0]);
  });
});

describe('automatic connection', () => {
  const startConnects = () => sent.filter((s) => s === 'HostBleReqApi.startConnect').length;

  // The defaults meet every condition for an automatic connection, so a case that changes one
  // value shows the effect of that value alone.
  async function savedDevice({ mac = TQ40, name = 'TQ40', signedIn = true, agreed = true } = {}) {
    GlobalConfig.prefs.setString('device_mac', mac);
    GlobalConfig.prefs.setString('connect_name', name);
    if (signedIn) await kit.signIn();
    if (agreed) AppStatusSP.getInstance().setPrivacyAgreed();
  }

  /** Opens the root view and waits for the end of its automatic connection, when it starts one. */
  async function openedAndAttempted(): Promise<void> {
    // The spies sit on the prototype because the controller does not exist yet. They have no
    // replacement body, so the real methods still run.
    const ready = vi.spyOn(RootViewController.prototype, 'onReady');
    const attempt = vi.spyOn(RootViewController.prototype, 'startAutoConnect');
    try {
      openRoot();
      await vi.waitFor(() => expect(ready).toHaveBeenCalled());
      // When `onReady` returns early there is no first result, and the optional chain makes this
      // wait end at once. Otherwise it awaits the promise of the real attempt, so a count of zero
      // afterwards is not just a check made too early.
      await attempt.mock.results[0]?.value;
    } finally {
      // Restored even when a wait fails, so that the spies do not leak into the following tests.
      ready.mockRestore();
      attempt.mockRestore();
    }
  }

  it('connects the saved watch once the root view is shown', async () => {
    await savedDevice();
    openRoot();
    await until(() => connectCore.connectStatus && kit.server.requests.some((r) => r.path === '/korvane-api/device/save'), 'connected and saved');
    // Exactly one request: the automatic attempt must not be repeated while the watch connects.
    expect(startConnects()).toBe(1);
    expect(connectCore.mac).toBe(TQ40);
  });

  it.each([
    ['signed out', { signedIn: false }, undefined, []],
    ['without the agreement', { agreed: false }, undefined, []],
    ['without a saved address', { mac: '' }, undefined, []],
    ['with an address of zeros', { mac: '00:00:00:00:00:00' }, undefined, []],
    ['when Bluetooth is off and the user refuses it', {}, async () => (await control('phone.setBluetooth', 'off'), control('phone.setBluetoothAnswer', 'refuse')), ['error:蓝牙功能未开启']],
    ['when the location service is off (its dialog shows)', {}, () => control('phone.setLocationService', false), ['gps dialog']],
  ] as const)('sends nothing %s', async (_case, saved, phone, shown) => {
    // The saved state and the phone's settings must be in place before the root opens, since the
    // attempt starts from `onReady`.
    await savedDevice(saved);
    await phone?.();
    const gps: string[] = [];
    setOpenGpsDialog(() => gps.push('gps dialog'));
    await openedAndAttempted();
    expect(startConnects()).toBe(0);
    // Error bars come first in the joined list, then the location dialog. The first four cases
    // expect neither: those attempts end silently.
    expect([...texts().filter((t) => t.startsWith('error:')), ...gps]).toEqual(shown);
  });

  it('sends nothing while a device is connected already', async () => {
    await savedDevice();
    await connect(TQ40);
    // Drops what connecting the watch sent, so the count below concerns just the opening of the
    // root view.
    sent.splice(0);
    await openedAndAttempted();
    expect(startConnects()).toBe(0);
  });
});

describe('charging', () => {
  it('a report opens the sheet, the next of any kind closes it; states up to 1 are announced', async () => {
    const c = openRoot();
    await kit.signIn();
    await connect(TQ40);
    await control('setCharging', TQ40, true);
    await until(() => vaqNavigator.isOpen(CHARGE_SHEET), 'sheet open');
    expect(c.chargeSheetShown).toBe(true);
    // This report closes the open sheet and is not announced, which is why the list at the end has
    // no 0 between the first 1 and the direct calls.
    await control('setCharging', TQ40, false);
    await until(() => !vaqNavigator.isOpen(CHARGE_SHEET), 'sheet closed');
    expect(c.chargeSheetShown).toBe(false);

    // With no sheet shown, 0 and -1 are announced but open nothing; the 2 after them is neither
    // shown nor announced.
    for (const state of [0, -1]) c.chargingUpdate('', state, 50);
    c.chargingUpdate('', 2, 50);
    expect(vaqNavigator.isOpen(CHARGE_SHEET)).toBe(false);
    c.chargingUpdate('充电中', 1, 50);
    // The sheet is open from the line before, so this report closes it, again without an event.
    c.chargingUpdate('充电中', 2, 50);
    expect(vaqNavigator.isOpen(CHARGE_SHEET)).toBe(false);
    await busDelivered();
    // Traced: 1 from the watch's first report, 0 and -1 from the loop, 1 from the last opening.
    // The closing reports and the lone 2 leave no entry.
    expect(eventsNamed('charging_update').map((e) => e.data)).toEqual([1, 0, -1, 1]);
  });

  it('the device battery event of the device tab opens the sheet with the record\'s values', async () => {
    const c = openRoot();
    vaqEventBus.fire(new DataEvent('show_charging_dialog', new AppsideBatteryBean({ level: 80, charging: true, chargeState: 1, chargeText: '充电中' })));
    await until(() => vaqNavigator.isOpen(CHARGE_SHEET), 'sheet open');
    // An empty record is read as state -1. As the sheet is shown, the report closes it, and the
    // list below still holds just the first 1.
    vaqEventBus.fire(new DataEvent('show_charging_dialog', new AppsideBatteryBean()));
    await until(() => !c.chargeSheetShown, 'sheet closed');
    expect(eventsNamed('charging_update').map((e) => e.data)).toEqual([1]);
  });

  it('closes itself after 3 s, and a new sheet right after a closed one stays marked shown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = openRoot();
    c.chargingUpdate('充电中', 1, 50);
    // One millisecond short of the limit, so the next step pins the closing to 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(vaqNavigator.isOpen(CHARGE_SHEET)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(vaqNavigator.isOpen(CHARGE_SHEET)).toBe(false);
    expect(c.chargeSheetShown).toBe(false);

    c.chargingUpdate('充电中', 1, 50);
    c.chargingUpdate('', 0, 50);
    // Open, close and open follow each other without a pause. If the first sheet's close callback
    // arrives after the second sheet is open, it must not clear the mark of the second; the 10 ms
    // below give it time to arrive.
    c.chargingUpdate('充电中', 1, 50);
    await vi.advanceTimersByTimeAsync(10);
    expect(vaqNavigator.isOpen(CHARGE_SHEET)).toBe(true);
    expect(c.chargeSheetShown).toBe(true);
  });

  it('closes when the device disconnects', async () => {
    const c = openRoot();
    await kit.signIn();
    await connect(TQ40);
    c.chargingUpdate('充电中', 1, 50);
    await control('goOutOfRange', TQ40);
    await until(() => !vaqNavigator.isOpen(CHARGE_SHEET), 'sheet closed');
    expect(c.chargeSheetShown).toBe(false);
  });
});

describe('find phone', () => {
  it('rings once for two starts, pulses each time, and stops on the watch\'s stop', async () => {
    const c = openRoot();
    await kit.signIn();
    await connect(TQ40);
    await control('pressFindPhone', TQ40);
    await control('pressFindPhone', TQ40);
    // Waiting for the second pulse proves that both starts were handled, so one ringtone start in
    // the next check means that the second was held back, not that it was late.
    await until(() => vibration.count === 2, 'two pulses');
    expect([ringtone.playing, ringtone.starts, c.phoneRinging]).toEqual([true, 1, true]);
    await control('stopFindPhone', TQ40);
    await until(() => !ringtone.playing, 'stopped');
    expect(c.phoneRinging).toBe(false);
  });

  // After the first full 20 s, count from the second start: ringing at 0 s, stopped at 5 s,
  // started again at 10 s. The stopped ringing's timer would fire at 20 s, so the check at 25 s
  // fails if it was not cancelled. The new timer ends the ringing at 30 s.
  it('stops after 20 s; a ringing started again is not cut short by the earlier stop timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = openRoot();
    c.finding(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ringtone.playing).toBe(false);

    c.finding(true);
    await vi.advanceTimersByTimeAsync(5_000);
    c.finding(false);
    await vi.advanceTimersByTimeAsync(5_000);
    c.finding(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(ringtone.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    expect([ringtone.playing, c.phoneRinging]).toEqual([false, false]);
  });
});

describe('SOS', () => {
  it('two reports close together: one snack bar, two alerts on the server, two answers to the watch', async () => {
    const c = openRoot();
    await kit.signIn();
    await connect(TQ40);
    // A fresh JSON reply must not swallow the snack bar.
    await YRequest.post({}, '/korvane-api/user/getLoginUser');
    await control('pressSos', TQ40);
    await control('pressSos', TQ40);
    await until(() => VaqSnackbar.history.length === 1, 'snack bar');
    // Thinning applies to the snack bar alone: each report still sends its own alert.
    await until(() => kit.server.requests.filter((r) => r.path === '/korvane-api/index/sos').length === 2, 'two alerts');
    const bodies = kit.server.requests.filter((r) => r.path === '/korvane-api/index/sos').map((r) => r.body);
    expect(bodies).toEqual([{ mac: TQ40 }, { mac: TQ40 }]);
    await vi.waitFor(async () =>
      expect((await inbox()).sos).toEqual([
        { address: TQ40, ok: true },
        { address: TQ40, ok: true },
      ]),
    );
    // The bar count is checked again once the slot is free; a second bar held back by the slot
    // would have shown by then.
    await until(() => !c.sosSnackSlot.isPending, 'the snack bar window to end');
    expect(VaqSnackbar.history.map((b) => [b.title, b.message, b.durationMs])).toEqual([['正在求救中', '手表佩戴者正在发出求救信号！', 5000]]);
  });

  it('tells the watch false when the server refuses the alert', async () => {
    const c = openRoot();
    await kit.signIn();
    await connect(TQ62);
    // An address that is none of the account's devices.
    GlobalConfig.prefs.setString('device_mac', 'C4:7B:00:00:99:99');
    // The alert carries the saved address, which the server refuses, while the answer goes to the
    // connected watch. So the inbox shows TQ62 with false.
    c.deviceSosCalling();
    await until(() => kit.server.requests.some((r) => r.path === '/korvane-api/index/sos'), 'alert sent');
    await vi.waitFor(async () => expect((await inbox()).sos).toEqual([{ address: TQ62, ok: false }]));
  });
});

describe('camera shutter', () => {
  it('opens one camera page, passes shoot and close on, and ignores other commands', async () => {
    openRoot();
    await kit.signIn();
    await connect(TQ40);
    const cameras = () => vaqNavigator.stack.filter((e) => e.name === TAKE_PICTURE_VIEW).length;
    await control('pressShutter', TQ40, 0);
    // The second open command must not stack another camera page.
    await control('pressShutter', TQ40, 0);
    await until(() => cameras() === 1, 'camera page');
    await control('pressShutter', TQ40, 1);
    // Command 3 has no meaning to the controller; the final checks show that it produced neither a
    // shot nor a close event.
    await control('pressShutter', TQ40, 3);
    await until(() => eventsNamed('take_picture_action').length === 1, 'shot');
    await control('pressShutter', TQ40, 2);
    await until(() => cameras() === 0, 'camera page closed');
    expect(eventsNamed('take_picture_close_action').map((e) => e.data)).toEqual([true]);
    expect(eventsNamed('take_picture_action').map((e) => e.data)).toEqual([true]);
  });
});

describe('workout started on the watch', () => {
  const workoutPages = () => vaqNavigator.stack.filter((e) => e.name === SPORTS_DETAIL_VIEW);

  it('opens the workout page, which takes the reports over until it closes with "sports_finish"', async () => {
    openRoot();
    await kit.signIn();
    await connect(TQ40);
    await control('startSportOnWatch', TQ40, 5);
    await until(() => workoutPages().length === 1, 'workout page');
    // The sport type is passed on from the watch's report, and the flag asks the page to start the
    // workout as it opens.
    expect(workoutPages()[0].args).toEqual({ sports_type: 5, start_sport_when_open: true });
    // The page holds the workout reports now: the second start goes to it.
    const reports = vi.spyOn(AppsideSportsMsgApi.holder()!, 'sportsResp');
    await control('startSportOnWatch', TQ40, 5);
    // Waits until the second start has reached the page's handler. Counting pages earlier would
    // prove nothing, as the report might still be on its way.
    await vi.waitFor(() => expect(reports).toHaveBeenCalledOnce());
    expect(workoutPages()).toHaveLength(1);

    vaqNavigator.remove(workoutPages()[0]);
    await until(() => eventsNamed('sports_finish').length === 1, 'sports_finish');
    // The controller takes the reports back when it handles "sports_finish". Without this wait the
    // next start could arrive before that and open no page.
    await busDelivered();
    await control('startSportOnWatch', TQ40, 7);
    await until(() => workoutPages().length === 1, 'workout page again');
    expect(workoutPages()[0].args).toEqual({ sports_type: 7, start_sport_when_open: true });
  });

  // Calls the handler directly with statuses other than 1, so the stack can be checked at once,
  // without waiting.
  it.each([
    [2, 'a stop'],
    [3, 'a pause'],
  ])('a report of status %i (%s) opens nothing', (status) => {
    const c = openRoot();
    c.sportsResp(new SportsRespData({ status, sportType: 5 }));
    expect(workoutPages()).toHaveLength(0);
  });
});
