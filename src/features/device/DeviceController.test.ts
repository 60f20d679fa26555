/*
 * Runs the device tab's controller against a test server and an in-process simulated watch,
 * covering reconnection, the setting process, device answers, unbinding and factory reset.
 * Commands sent to the platform are logged in sent, bus events in events, and toasts are read
 * through texts. Timers are faked while server and simulation traffic needs real time, so a test
 * moves on through run, until or ctl, which alternate between the two; awaiting a controller's
 * process directly could wait forever. Each test gets a fresh simulation and signed-in account,
 * while the server itself is shared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startTranslations } from '@/i18n/startTranslations';
import type { SimWatchInbox } from '@sim/serviceBehaviour';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { installPorts } from '@/platform/registry';
import { SIMULATED_PLACE, simulatedLocationClient } from '@/platform/location/simulatedLocationClient';
import type { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { WeatherSP } from '@/core/prefs/WeatherSP';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { CHANNEL_PREFIX } from '@/device/channel/defineRequestApi';
import { CONNECT_NAME_KEY, ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { TcmStatusUploadRepository } from '@/data/tcm/TcmStatusUploadRepository';
import { LocationWork } from '@/data/work/LocationWork';
import { AppDialog } from '@/ui/dialogs/AppDialog';
import { BATTERY_ANSWER_LIMIT_MS, BatteryModel, DeviceController, PAGE_SWITCH_EVENT } from './DeviceController';
import { LATEST_DEVICE_MAC_KEY } from '@/core/prefs/latestDeviceMac';
import { factoryReset, startUnbindProcess } from './deviceActions';
import { LOW_BATTERY_DIALOG } from './LowBatterWidget';

// The dialogs' views need the toolkit's browser build; here only their callbacks matter.
vi.mock('@/ui/dialogs/PillButton', () => ({ PillButton: () => null }));
// The stubs do nothing, so a confirmation is never given unless a test replaces showSelectDialog
// with a spy that calls onConfirm.
vi.mock('@/ui/dialogs/AppDialog', () => ({ AppDialog: { showSelectDialog: () => {}, showSingleDialog: () => {} } }));

const TQ40 = 'C4:7B:00:00:40:01';
const TQ62 = 'C4:7B:00:00:62:01';
const GZ30 = 'C4:7B:00:00:30:01';
const VY7 = 'C4:7B:00:00:07:01';

let kit: ServerKit;
let app: MessengerEndpoint;
let control: (method: string, ...args: unknown[]) => Promise<unknown>;
/**
 * The short method names sent so far. Tests assign a new array to drop what the set-up sent, so
 * read the variable afresh and don't hold on to the array.
 */
let sent: string[];
let events: DataEvent[];
let stopEvents: () => void;
let controllers: DeviceController[];

/**
 * Taken while the module loads, before any test fakes the timers. With the faked setTimeout, io
 * would wait for a clock that nobody is advancing.
 */
const realTimeout = globalThis.setTimeout;
/**
 * A short real pause in which network and channel callbacks can run.
 */
const io = () => new Promise((r) => realTimeout(r, 2));
const count = (method: string) => sent.filter((m) => m === method).length;
const inbox = async () => (await ctl('watchInbox')) as SimWatchInbox;
/**
 * Kind and text joined as in "error:设备未连接", so one string checks both.
 */
const texts = () => kit.shown.map((r) => `${r.kind}:${r.text}`);

/** A control call of the simulation, whose steps wait on the faked clock. */
async function ctl(method: string, ...args: unknown[]): Promise<unknown> {
  let done = false;
  // finally also runs when the call rejects, so the loop below ends either way and the returned
  // promise passes the error on to the test.
  const call = control(method, ...args).finally(() => (done = true));
  while (!done) {
    await vi.advanceTimersByTimeAsync(10);
    await io();
  }
  return call;
}

/** Moves the faked clock on in small steps, giving the server and the sim their turns. */
async function run(ms: number, step = 250): Promise<void> {
  // The last step is cut to fit, so run(300) moves 250 and then 50 ms. A larger step means fewer
  // real pauses, which speeds up long waits but gives the server and the simulation fewer turns.
  for (let t = 0; t < ms; t += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
    await io();
  }
}

async function until(check: () => boolean, what: string, maxMs = 5000): Promise<void> {
  // The check comes before the clock moves, so a condition that already holds costs no faked time.
  // With the default limit it is tried 250 times, 20 ms apart.
  for (let t = 0; t < maxMs; t += 20) {
    if (check()) return;
    await vi.advanceTimersByTimeAsync(20);
    await io();
  }
  // The list of sent commands shows how far the flow got before it stalled.
  throw new Error(`timed out waiting for ${what}; sent ${sent.join(', ')}`);
}

/**
 * ownTabIndex is set before start, so the controller knows its tab from the first event on. The
 * default is 1; tests of the four-tab layout pass 2.
 */
function open(ownTabIndex = 1): DeviceController {
  const c = new DeviceController();
  c.ownTabIndex = ownTabIndex;
  c.start();
  controllers.push(c);
  return c;
}

async function connect(address: string): Promise<void> {
  // A TCM watch registers with its serial number, which the bind flow stores first.
  if (address === TQ62) GlobalConfig.prefs.setString('tcm_device_uid', 'KVNC47B00006201');
  await ctl('connect', address);
  // Waits for the registration request as well as the link, so that it can't turn up in the middle
  // of the test's own steps. Earlier save requests count too: on a second connect in one test,
  // only the link would be waited for.
  await until(() => connectCore.connectStatus && kit.server.requests.some((r) => r.path === '/korvane-api/device/save'), `${address} connected`);
}

/**
 * Stores a device as bound without connecting it, which is the state the connection watch starts
 * reconnecting from.
 */
function bound(address: string, name: string): void {
  GlobalConfig.prefs.setString(DEVICE_MAC_KEY, address);
  GlobalConfig.prefs.setString(CONNECT_NAME_KEY, name);
}

/** Confirms the next two-button dialog as the user would. */
function confirmNextDialog(): void {
  // Must be called before the action that opens the dialog. It answers one dialog only; a later
  // one falls back to the stub and stays unconfirmed.
  vi.spyOn(AppDialog, 'showSelectDialog').mockImplementationOnce((_message, onConfirm) => onConfirm());
}

// The limit is in real time, and long faked waits use it up: run(19_000) alone takes 76 real
// pauses.
vi.setConfig({ testTimeout: 30_000 });

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());

beforeEach(async () => {
  // The order matters: the unbind request needs the signed-in account, and the request log is
  // cleared after it, since some tests assert that no unbind request was made.
  await kit.reset();
  await kit.signIn();
  // The account may hold one TCM watch at a time: free it for each test.
  await new DeviceRepository().unbindTcmDevice();
  kit.server.clearRequests();
  ({ app, control } = startInProcessSim());
  installPorts({ locationClient: simulatedLocationClient(SIMULATED_PLACE, { firstFixMs: 50 }) });
  // These classes keep state between tests, so it is dropped here before a controller can read it.
  LocationWork.resetForTest();
  TcmStatusUploadRepository.resetForTest();
  sent = [];
  // The real send is bound before the spy takes its place; calling app.send inside the spy would
  // call the spy again.
  const send = app.send.bind(app);
  vi.spyOn(app, 'send').mockImplementation((channel, bytes) => {
    sent.push(channel.replace(CHANNEL_PREFIX, ''));
    return send(channel, bytes);
  });
  // The services go in after the reset, so that they belong to the state the test will use.
  ConnectCore.resetForTest();
  connectCore.installServices({
    addDevice: (name, mac, model, type) => new DeviceRepository().addDevice(name, mac, model, type),
    resetTcmStatus: () => TcmStatusUploadRepository.getInstance().resetStatus(),
  });
  controllers = [];
  events = [];
  const sub = vaqEventBus.listen((e) => events.push(e));
  stopEvents = () => sub.cancel();
  // Faked last, so that the server calls above still run on real timers. Date is faked along with
  // them because the weather gate compares clock times.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-03-02T10:00:00+08:00'));
});

afterEach(() => {
  // Controllers close while the clock is still faked, so a timer they clear is cleared by the same
  // fake that created it.
  for (const c of controllers) c.close();
  stopEvents();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the connection watch', () => {
  it('waits 10 x 2 s, reconnects the saved device through startConnect, then looks every 5 s', async () => {
    bound(TQ40, 'TQ40');
    const c = open();
    // The first look comes at 10 x 2 s = 20 s, so at 19 s nothing may have been sent. It is
    // followed by a 2 s wait, which puts the reconnect at about 22 s, inside the 22.5 s reached by
    // the next run.
    await run(19_000);
    expect(count('HostBleReqApi.startConnect')).toBe(0);
    await run(3_500); // the first look, then its 2 s wait
    await until(() => count('HostBleReqApi.startConnect') === 1, 'the reconnect');
    await until(() => connectCore.connectStatus, 'connected');
    expect(c.hasDevice).toBe(true);
    // After the attempt the watch waits 10 x 2 s again and then looks every 5 s; connected, it sends nothing more.
    await run(60_000, 1000);
    expect(count('HostBleReqApi.startConnect')).toBe(1);
  });

  it('goes on looking after the device came back by itself within the 2 s wait, and reconnects at a later drop', async () => {
    await connect(TQ40);
    open();
    // Looks fall at about 20 s and 25 s. The watch drops out just after the first, the second sees
    // it gone, and it is back before the 2 s wait ends at 27 s, so no reconnect is due.
    await run(20_500); // the first waits, then a look that sees it connected
    await ctl('goOutOfRange', TQ40);
    await run(4_600); // the next look sees it gone and waits 2 s
    await ctl('comeBackInRange', TQ40);
    await until(() => connectCore.connectStatus, 'back by itself');
    await run(12_000, 500);
    expect(count('HostBleReqApi.startConnect')).toBe(0);
    await ctl('goOutOfRange', TQ40);
    // The next look is at most 5 s away and its wait takes 2 s, so 8 s is enough for one
    // reconnect.
    await run(8_000, 500);
    expect(count('HostBleReqApi.startConnect')).toBe(1);
  });

  // The last column says whether the watch goes on to reconnect. A record of another device alone
  // doesn't stop it; the TCM record (type 3) bound to another address does, and empties the saved
  // address too.
  it.each([
    ['no record', null, '', true],
    ['a record of another device', { mac: TQ62, type: 1, bindDeviceUuid: '' }, TQ62, true],
    ['a TCM record bound to another address: disconnected, no watch', { mac: TQ62, type: 3, bindDeviceUuid: TQ62 }, TQ62, false],
    ['a TCM record of this address', { mac: TQ40, type: 3, bindDeviceUuid: TQ40 }, TQ40, true],
  ])('last-bound check: %s', async (_case, record, latest, watches) => {
    bound(TQ40, 'TQ40');
    await kit.server.override({ path: '/korvane-api/device/getLastBind', data: record });
    open();
    // An empty string counts as an answer here: it is what "no record" writes, while undefined
    // means that nothing has been written yet.
    await until(() => GlobalConfig.prefs.getString(LATEST_DEVICE_MAC_KEY) !== undefined, 'the last-bound answer');
    expect(GlobalConfig.prefs.getString(LATEST_DEVICE_MAC_KEY)).toBe(latest);
    // Goes past the 22 s at which the reconnect falls due, so a count of 0 means that it was not
    // sent and not merely late.
    await run(23_000, 500);
    expect(count('HostBleReqApi.startConnect')).toBe(watches ? 1 : 0);
    expect(GlobalConfig.prefs.getString(DEVICE_MAC_KEY)).toBe(watches ? TQ40 : '');
  });

  it('signed out: no last-bound request (it would bring the sign-in dialog), and the watch starts', async () => {
    UserInfoSP.getInstance().setToken('');
    bound(TQ40, 'TQ40');
    open();
    await run(23_000, 500);
    expect(kit.server.requests.some((r) => r.path === '/korvane-api/device/getLastBind')).toBe(false);
    expect(count('HostBleReqApi.startConnect')).toBe(1);
  });

  it('a failed last-bound request writes nothing and the watch starts', async () => {
    bound(TQ40, 'TQ40');
    await kit.server.override({ path: '/korvane-api/device/getLastBind', code: 500, msg: 'down' });
    open();
    await run(23_000, 500);
    // Still undefined and not an empty string: a failed request must not look like the answer "no
    // record".
    expect(GlobalConfig.prefs.getString(LATEST_DEVICE_MAC_KEY)).toBeUndefined();
    expect(count('HostBleReqApi.startConnect')).toBe(1);
  });
});

describe('tab switches and the setting process', () => {
  it('runs the process on its own tab and clears the queue on another, registering again each time', async () => {
    const c = open(2);
    await run(100);
    // Drops whatever opening the controller sent, so the exact lists below hold only what the tab
    // switches cause.
    sent = [];
    vaqEventBus.fire(new DataEvent(PAGE_SWITCH_EVENT, 0));
    await run(100);
    expect(sent).toEqual(['HostSettingReqApi.clearTask']);
    // Nothing is connected: the requests go out all the same.
    vaqEventBus.fire(new DataEvent(PAGE_SWITCH_EVENT, 2));
    await run(100);
    expect(sent).toEqual(['HostSettingReqApi.clearTask', 'HostSettingReqApi.updateUserIno', 'HostSettingReqApi.getBatteryValue']);
    expect(c.currentTab).toBe(2);
  });

  // The watch connects while another tab is showing, so no battery request goes out; the switch to
  // index 2, the controller's own tab, sets it off.
  it('in the four-tab layout a connection starts the process only once the tab is shown', async () => {
    const c = open(2);
    await connect(TQ40);
    await run(500);
    expect(count('HostSettingReqApi.getBatteryValue')).toBe(0);
    vaqEventBus.fire(new DataEvent(PAGE_SWITCH_EVENT, 2));
    await until(() => (c.battery ?? 0) > 0, 'the battery');
  });

  // The columns are the commands expected from the setting process, in order, and the number of
  // weather pushes that reach the watch.
  it.each([
    ['TQ40', TQ40, ['HostSettingReqApi.updateUserIno', 'HostSettingReqApi.getBatteryValue'], 1],
    ['Kin2Keep', 'C4:7B:00:00:29:02', ['HostSettingReqApi.updateUserIno', 'HostSettingReqApi.getBatteryValue'], 1],
    ['VAQ-TQ62, no weather', TQ62, ['HostSettingReqApi.updateUserIno', 'HostSettingReqApi.getBatteryValue'], 0],
    ['VY7, its device information', VY7, ['HostOximeterReqApi.requestDeviceInfo'], 0],
    ['GZ30, its health read', GZ30, ['HostPX4RequestApi.readHealthData'], 0],
  ])('%s', async (_case, address, requests, weather) => {
    await connect(address);
    const c = open(2);
    await run(500);
    sent = [];
    await ctl('clearWatchInbox');
    // Not awaited, since the process may wait on faked timers that only run moves forward.
    void c.startSettingProcess();
    await run(3_000);
    // Weather updates and queue clearing are left out of the ordered comparison; the weather is
    // checked by what arrives in the watch's inbox.
    expect(sent.filter((m) => !m.startsWith('HostSettingReqApi.updateWeather') && !m.includes('clearTask'))).toEqual(requests);
    expect((await inbox()).weather).toHaveLength(weather);
    if (requests.includes('HostSettingReqApi.updateUserIno')) expect((await inbox()).userInfo.at(-1)).toMatchObject({ address, gender: 1, weight: 45, height: 160 });
  });

  it('pushes the weather at most once in 5 minutes, counting only successes, and again at once after an unbind', async () => {
    await connect(TQ40);
    const c = open(2);
    await ctl('clearWatchInbox');
    // Returns the running total of pushes received, not the number from this one call.
    const push = async () => {
      void c.startSettingProcess();
      await run(3_000);
      return (await inbox()).weather.length;
    };
    expect(await push()).toBe(1);
    // setSystemTime moves the date without firing timers. The push before it took 3 s of the
    // clock, so the date lands about 299 s after the first attempt, just inside the 300 s gate.
    // The next call takes another 3 s, and one more second makes about 303 s, which is past it.
    vi.setSystemTime(Date.now() + 299_000 - 3_000);
    expect(await push()).toBe(1);
    vi.setSystemTime(Date.now() + 1_000);
    expect(await push()).toBe(2);
    WeatherSP.getInstance().saveAutoPushWeatherToDevice(false);
    // Zero opens the gate, so only the switched-off automatic push can be what holds the weather
    // back; the time stays 0 because nothing was pushed.
    c.lastWeatherPushTime = 0;
    expect(await push()).toBe(2);
    expect(c.lastWeatherPushTime).toBe(0);
  });

  it('a weather fetch that fails shows its toast and leaves the gate open', async () => {
    await connect(TQ40);
    const c = open(2);
    await kit.server.override({ path: '/v1/weather/get', code: 500, msg: 'down' });
    void c.startSettingProcess();
    await run(3_500);
    expect(texts()).toContain('error:同步天气数据失败');
    // Still 0, so the next run may try again at once and needn't wait out the 5 minutes.
    expect(c.lastWeatherPushTime).toBe(0);
  });
});

describe('the device answers', () => {
  it('battery: the event, the low-battery dialog once until its button, the charging event', async () => {
    await connect(TQ40);
    await ctl('setBattery', TQ40, 15);
    const c = open(2);
    vaqEventBus.fire(new DataEvent(PAGE_SWITCH_EVENT, 2));
    await until(() => c.battery === 15, 'the battery');
    await run(100);
    const done = events.filter((e) => e.name === 'battery_read_done');
    expect(done.at(-1)?.data).toEqual(new BatteryModel(TQ40, 15, 'TQ40'));
    expect(events.some((e) => e.name === 'show_charging_dialog')).toBe(true);
    const dialogs = () => vaqNavigator.stack.filter((e) => e.name === LOW_BATTERY_DIALOG);
    expect(dialogs()).toHaveLength(1);
    // A second read at the same low level must not put another dialog on top of the open one.
    void c.startSettingProcess();
    await run(3_000);
    expect(dialogs()).toHaveLength(1);
    // "知道了"
    vaqNavigator.remove(dialogs()[0]);
    // Removing the dialog and clearing the flag are done by hand, as the mocked PillButton renders
    // nothing to press. With the flag cleared, it is the charging state that keeps the dialog from
    // opening again.
    c.lowBatteryShown = false;
    await ctl('setCharging', TQ40, true);
    void c.startSettingProcess();
    await run(3_000);
    expect(dialogs()).toHaveLength(0);
  });

  it("a slow watch's answer to an earlier battery request is dropped: the newest request's answer wins", async () => {
    await connect(TQ40);
    await ctl('setBattery', TQ40, 15);
    const c = open(2);
    // Answers now take 1500 ms, so the first request, made at level 15, is still open when the
    // second goes out 300 ms later at level 80.
    await ctl('delayBatteryAnswers', 1500);
    void c.startSettingProcess();
    await run(300);
    await ctl('setBattery', TQ40, 80);
    await ctl('setCharging', TQ40, false);
    void c.startSettingProcess();
    await until(() => c.battery !== null, 'an answer');
    // Gives the older answer time to arrive, so that the checks show it was dropped and not just
    // delayed. Exactly one battery event may be left, and no low-battery dialog.
    await run(2_000);
    expect(c.battery).toBe(80);
    expect(events.filter((e) => e.name === 'battery_read_done').map((e) => (e.data as BatteryModel).battery)).toEqual([80]);
    expect(vaqNavigator.stack.some((e) => e.name === LOW_BATTERY_DIALOG)).toBe(false);
    // A watch that never answers holds up no later answer.
    await ctl('delayBatteryAnswers', 0);
    await ctl('silenceNextBattery');
    void c.startSettingProcess();
    // A request without an answer is given up after this limit; the next one, at level 64, must
    // then be accepted.
    await run(BATTERY_ANSWER_LIMIT_MS);
    await ctl('setBattery', TQ40, 64);
    void c.startSettingProcess();
    await until(() => c.battery === 64, 'the answer after a lost one');
  });

  it('name and version reach the TCM status with one leading "V" dropped; a level-less battery answer is ignored', async () => {
    await connect(TQ40);
    const c = open(2);
    // "V2.1.7-rev" becomes "2.1.7-rev", while "HWv3" below keeps its inner "v" because only a
    // leading "V" is dropped. The empty name in the second answer leaves the known name in place.
    c.respNameVersion({ name: 'TQ40', version: 'V2.1.7-rev' } as never);
    const info = TcmStatusUploadRepository.getInstance().info;
    expect([info.deviceVersion, info.deviceModel, info.mac]).toEqual(['2.1.7-rev', 'TQ40', TQ40]);
    c.respNameVersion({ name: '', version: 'HWv3' } as never);
    expect([c.deviceName, info.deviceVersion]).toEqual(['TQ40', 'HWv3']);
    c.response(0, { level: null, charging: false } as never);
    await run(100);
    expect(events.filter((e) => e.name === 'battery_read_done')).toHaveLength(0);
  });

  it('the ring: battery and charging, the charging event with its text, no low-battery dialog; its version', async () => {
    await connect(GZ30);
    const c = open(2);
    // The ring's callbacks are called directly. Level 8 would be low for a watch, yet it opens no
    // dialog here.
    c.px4RingBatteryResp(8, true);
    c.px4DeviceInfoResp('{"softwareVer":"1.0.9"}');
    // Neither JSON without softwareVer nor text that isn't JSON may throw or wipe the version
    // already read, 1.0.9.
    c.px4DeviceInfoResp('{"other":1}');
    c.px4DeviceInfoResp('not json');
    await run(100);
    expect([c.battery, c.boolCharging, c.deviceName, c.version]).toEqual([8, true, 'GZ30', '1.0.9']);
    expect(events.find((e) => e.name === 'show_charging_dialog')?.data).toMatchObject({ level: 8, charging: true, chargeState: 1, chargeText: '充电中' });
    expect(vaqNavigator.stack.some((e) => e.name === LOW_BATTERY_DIALOG)).toBe(false);
  });
});

describe('unbinding and the factory reset', () => {
  it('server unbind (VAQ-TQ62): the server call, the binding gone, the success toast', async () => {
    await connect(TQ62);
    const c = open();
    await until(() => c.deviceName === 'VAQ-TQ62', 'the name');
    confirmNextDialog();
    startUnbindProcess(c);
    await until(() => texts().includes('success:解绑成功！'), 'the unbind');
    expect(kit.server.requests.some((r) => r.path === '/korvane-api/tcm/device/unbind')).toBe(true);
    expect([c.hasDevice, GlobalConfig.prefs.getString(DEVICE_MAC_KEY), connectCore.connectStatus]).toEqual([false, '', false]);
  });

  it('server unbind refused: one toast, translated; the binding and connection stay', async () => {
    await connect(TQ62);
    const c = open();
    await until(() => c.deviceName === 'VAQ-TQ62', 'the name');
    await kit.server.override({ path: '/korvane-api/tcm/device/unbind', code: 500, msg: 'no' });
    // English is switched on to show that the refusal is translated. onTestFinished switches it
    // off even if an assertion fails, because other tests compare the Chinese texts.
    const stopTranslations = startTranslations({ current: () => ({ languageCode: 'en', countryCode: 'US' }), watch: () => () => undefined });
    onTestFinished(stopTranslations);
    kit.shown.splice(0);
    confirmNextDialog();
    startUnbindProcess(c);
    await until(() => texts().some((t) => t.startsWith('error:')), 'the refusal');
    // Leaves time for a second error toast to appear, so the comparison with a single entry means
    // something.
    await run(1_000);
    expect(texts().filter((t) => t.startsWith('error:'))).toEqual(['error:Unbinding failed']);
    expect([c.hasDevice, GlobalConfig.prefs.getString(DEVICE_MAC_KEY), connectCore.connectStatus]).toEqual([true, TQ62, true]);
  });

  // The array holds what must be left afterwards: saved address, connection, hasDevice. The last
  // column says whether a confirmation dialog is expected.
  it.each([
    ['GZ30: local, without the server', GZ30, 'GZ30', ['', false, false], true],
    ['TQ40: not supported, the shown name emptied, the binding kept', TQ40, 'TQ40', [TQ40, true, true], false],
  ])('%s', async (_case, address, name, [mac, connected, hasDevice], dialog) => {
    await connect(address);
    const c = open();
    c.deviceName = name;
    // Confirms every dialog, not just the next, so the call count would reveal an extra one.
    const select = vi.spyOn(AppDialog, 'showSelectDialog').mockImplementation((_m, onConfirm) => onConfirm());
    startUnbindProcess(c);
    await run(200);
    expect(select).toHaveBeenCalledTimes(dialog ? 1 : 0);
    expect(kit.server.requests.some((r) => r.path === '/korvane-api/tcm/device/unbind')).toBe(false);
    expect([GlobalConfig.prefs.getString(DEVICE_MAC_KEY), connectCore.connectStatus, c.hasDevice]).toEqual([mac, connected, hasDevice]);
    if (!dialog) expect([texts().at(-1), c.deviceName, c.battery]).toEqual(['error:当前设备未适配', '', null]);
  });

  it.each([
    ['VY7: the oximeter function, no overlay at its next read', VY7, 'HostOximeterReqApi.requestFunction', false],
    ['TQ40: the system command', TQ40, 'HostSystemControl.sysControl', true],
  ])('factory reset, %s', async (_case, address, request, overlay) => {
    await connect(address);
    const c = open();
    // Set to the opposite of the expected result, so the check at the end passes only if the reset
    // itself wrote the value.
    c.showSyncLoading = !overlay;
    await run(100);
    // Emptied just before the reset, so the comparison allows exactly one command and no other
    // traffic.
    sent = [];
    confirmNextDialog();
    factoryReset(c);
    await run(100);
    expect(sent).toEqual([request]);
    expect(c.showSyncLoading).toBe(overlay);
  });

  it('factory reset while disconnected: the toast, no dialog', async () => {
    const c = open();
    const select = vi.spyOn(AppDialog, 'showSelectDialog');
    // Nothing is connected in this test, and the toast is expected by the time the call returns,
    // without moving the clock.
    factoryReset(c);
    expect(select).not.toHaveBeenCalled();
    expect(texts()).toContain('error:设备未连接');
  });
});
