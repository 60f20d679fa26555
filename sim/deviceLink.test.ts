/*
 * Drives app requests through an in-process simulated device link and asserts on the callbacks
 * that come back. Before each test a fresh link is installed as the channel port and a recording
 * receiver is set up for every callback API, so whatever the device sends lands in one shared list
 * in arrival order. A table case connects its device if it names one, fires its trigger, waits for
 * the expected callback to show up in that list, and then checks its arguments or the whole
 * sequence recorded so far. Longer scenarios, such as a face transfer and an aborted measurement,
 * have their own tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as cb from '@/device/channel/callbackApis';
import { setChannelLogger } from '@/device/channel/channelLog';
import type { CallbackApi } from '@/device/channel/defineCallbackApi';
import type { MethodDefs } from '@/device/channel/defineRequestApi';
import { ClockData, ContactsBean, DndConfigBean, WatchThemeSendData, WeatherBean } from '@/device/channel/records/records';
import * as req from '@/device/channel/requestApis';
import { installPorts, resetPorts } from '@/platform/registry';
import { installSimBehaviour } from './behaviour';
import { ECG_NATIVE_FINDING_KEYS } from './ecgRecording';
import { createInProcessSim } from './inProcess';
import type { SimNative } from './SimNative';
import type { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';

type Call = { api: string; method: string; args: unknown[] };

/**
 * These four are reassigned before each test, while the case table is built once at load time.
 * Code in the table must therefore read them inside its functions; a value captured while the
 * table is built would still be undefined.
 */
let sim: SimNative;
let app: MessengerEndpoint;
let calls: Call[];
/**
 * Error messages from the channel logger. A case that gets the right callback still fails if
 * anything was logged here on the way.
 */
let errors: string[];

/** A receiver for every callback API that records each call. */
function recorder(api: CallbackApi<MethodDefs>, sink: Call[]) {
  // The proxy answers any property name with a recording function, so it needs no list of the
  // callback methods. The void makes the receiver return undefined instead of the new array length
  // that push gives.
  return new Proxy({}, { get: (_t, method: string) => (...args: unknown[]) => void sink.push({ api: api.def.name, method, args }) });
}

/**
 * Polls until find returns something other than undefined and resolves to that value. Null, false
 * and 0 count as found, so a predicate has to return undefined for "not yet".
 */
async function until<T>(find: () => T | undefined, what: string): Promise<T> {
  // waitFor runs the function again whenever it throws, and rejects with the last error once its
  // timeout has passed. The throw below is thus the normal "try again" signal, and its text shows
  // up only when the wait fails.
  return vi.waitFor(() => {
    const found = find();
    // Listing the calls seen so far tells a callback that never came from one that came under
    // another API or method name.
    if (found === undefined) throw new Error(`timed out waiting for ${what}; seen ${calls.map((c) => `${c.api}.${c.method}`).join(', ')}`);
    return found;
  });
}

/**
 * Returns a function, so nothing is awaited until it is called. It picks the first matching call:
 * when a method fires repeatedly, as px4OtaProgress can, the check sees the earliest arguments,
 * such as [0, false].
 */
const callOf = (api: { def: { name: string } }, method: string) => () =>
  until(() => calls.find((c) => c.api === api.def.name && c.method === method), `${api.def.name}.${method}`);

/**
 * Connects and waits for the device's own "connected" callback, not just for the request to
 * resolve, so that later requests find an established link.
 */
async function connect(address: string) {
  await new req.HostBleReqApi().startConnect(address, 'any');
  await callOf(cb.AppsideBluetoothMsgApi, 'connected')();
  // Drops the connection's callbacks so a test sees only what its own trigger causes; the data
  // read case, for one, expects processStart as the very first entry. The array is emptied in
  // place because the recorders hold a reference to it; assigning a new array would leave them
  // writing to the old one.
  calls.length = 0;
}

beforeEach(() => {
  const made = createInProcessSim();
  sim = made.sim;
  app = made.app;
  // A zero step keeps the simulated pauses from adding up across the table, and late events are
  // set to 20 ms.
  installSimBehaviour(sim, { stepMs: 0, lateMs: 20 });
  // Ports from the previous test are cleared first, so requests go to this test's link and not to
  // an earlier one.
  resetPorts();
  installPorts({ channels: made.app });
  // The new array has to exist before the setup loop below, since each recorder keeps the array it
  // is given at that moment.
  calls = [];
  errors = [];
  setChannelLogger({ i: () => {}, e: (m) => void errors.push(m) });
  // Every callback API gets a receiver, not just the one under test. That is what lets checks
  // compare the order of calls across APIs, as the ECG case does.
  for (const api of cb.callbackApis) api.setup(recorder(api as unknown as CallbackApi<MethodDefs>, calls) as never);
});

afterEach(() => setChannelLogger(null));

const TQ40 = 'C4:7B:00:00:40:01';
/**
 * Each address also appears in DEFAULT_DEVICES, which ties it to a model family. The family
 * decides how the device behaves, so a case has to use the address of a device that supports its
 * request.
 */
const address = { tq40: TQ40, tq29: 'C4:7B:00:00:29:01', tq62: 'C4:7B:00:00:62:01', ring: 'C4:7B:00:00:02:01', gz30: 'C4:7B:00:00:30:01', oxi: 'C4:7B:00:00:07:01' };
const control = (method: string, ...args: unknown[]) => app.control(method, ...args);

/**
 * Both request objects are created at load time, before any port is installed, and are shared by
 * all tests, so they outlive each port reset.
 */
const settings = new req.HostSettingReqApi();
const px4 = new req.HostPX4RequestApi();

/**
 * The tuple holds the test title, the address to connect first (null for cases that start without
 * a link), the action, the callback API and method to wait for, and the check on that callback's
 * arguments.
 */
type Case = [name: string, device: string | null, trigger: () => Promise<unknown> | unknown, api: { def: { name: string } }, method: string, check: (args: unknown[]) => void];

const inRange = (lo: number, hi: number) => (values: unknown) => {
  const list = values as number[];
  // Without this an empty list would pass, because the loop below would have nothing to compare.
  // Both bounds are inclusive, so inRange(0, 100) accepts 0 and 100.
  expect(list.length).toBeGreaterThan(0);
  for (const v of list) expect(v >= lo && v <= hi, `${v} within ${lo}..${hi}`).toBe(true);
};

/**
 * Each row becomes one test, and the coverage test below reads the same rows. A new callback API
 * needs a row here whose fourth entry is that API.
 */
const cases: Case[] = [
  ['scan finds devices', null, () => new req.HostBleReqApi().bleInit(), cb.AppsideBluetoothMsgApi, 'scanResult', ([d]) => expect((d as { mac: string }).mac).toMatch(/^C4:7B/)],
  ['connect', null, () => new req.HostBleReqApi().startConnect(TQ40, 'TQ40'), cb.AppsideBluetoothMsgApi, 'connected', (a) => expect(a).toEqual([TQ40, 'TQ40'])],
  ['gps level arrives as a float', TQ40, () => new req.HostGpsControlReqApi().gpsInit(true), cb.AppsideGpsMsgMsgApi, 'gpsResponse', (a) => expect(a).toEqual([24])],
  ['battery', TQ40, () => settings.getBatteryValue(), cb.AppsideSettingMsgApi, 'response', ([lvl, bean]) => expect((bean as { level: number }).level).toBe(lvl)],
  ['ring battery', address.gz30, () => px4.readHealthData(), cb.PX4BatteryRespApi, 'px4RingBatteryResp', ([lvl]) => inRange(0, 100)([lvl])],
  ['serial', TQ40, () => settings.readDeviceUid(), cb.DeviceUidRespApi, 'uidResp', ([uid]) => expect(uid).toMatch(/^SN/)],
  ['notice switches', TQ40, () => settings.readNoticeConfig(), cb.MessageNoticeConfigResp, 'readNoticeConfigResponse', ([bits]) => expect(bits).toHaveLength(32)],
  ['hour format written then read', TQ40, async () => { await settings.switchHourFormat(12); await settings.readHourFormat(); }, cb.AppsideSwitchHourFormatRspApi, 'readHourFormatResponse', (a) => expect(a).toEqual([12])],
  ['language', TQ40, () => settings.readLanguageType(), cb.AppsideSwitchLanguageRspApi, 'readLanguageResponse', (a) => expect(a).toEqual([0])],
  ['brightness', TQ40, () => settings.updateLightness(5), cb.AppsideLightnessRspApi, 'updateResponse', (a) => expect(a).toEqual([true])],
  ['raise to wake', TQ40, () => settings.readScreenOnWhenHandUp(), cb.AppsideScreenOnWhenHandUpRspApi, 'readScreenOnWhenHandUpResponse', (a) => expect(a).toEqual([0, true, 2])],
  ['screen time', TQ40, () => settings.readScreenOnTime(), cb.AppsideScreenOnTimeRspApi, 'readScreenOnTimeResponse', (a) => expect(a).toEqual([10])],
  ['sedentary reminder', TQ40, () => settings.readLongSitTime(), cb.LongSitConfigRspApi, 'readLongSitResponse', ([b]) => expect(b).toMatchObject({ on: false, startHour: 9, endHour: 18 })],
  ['do-not-disturb saved then read', TQ40, async () => {
    await settings.saveDndMode(new DndConfigBean({ on: true, onFlag: 1, startHour: 23, startMinute: 15, endHour: 6, endMinute: 45 }));
    // The read follows the awaited save, so the answer has to carry the values just written. All
    // four time fields differ, so a swapped hour or minute would show.
    await settings.readDndConfig();
  }, cb.AppsideDndMsgApi, 'dndReadResponse', ([b]) => expect(b).toMatchObject({ on: true, onFlag: 1, startHour: 23, startMinute: 15, endHour: 6, endMinute: 45 })],
  ['alarms written then read', TQ40, async () => {
    // repeatDays and repeatBits carry the same pattern in two forms: 65 is 64 + 1, which is
    // 1000001 in binary. Change them together.
    const clock = (hour: number) => new ClockData({ on: true, repeatDays: 65, repeatBits: '1000001', hour, min: 5, alarmType: 4 });
    await settings.updateClockData([clock(6), clock(21)]);
    await settings.readClockList();
  }, cb.ClockDataReadResp, 'readClockResponse', ([list]) => expect((list as ClockData[]).map((c) => c.hour)).toEqual([6, 21])],
  ['alarm save answer', TQ40, () => settings.updateClockData([]), cb.ClockDataConfigResp, 'saveResponse', (a) => expect(a).toEqual([true])],
  ['temperature threshold keeps its floats', TQ40, () => settings.readThresholdSetting(5), cb.ThresholdSettingMsgApi, 'thresholdResp', (a) => expect(a).toEqual([5, 37.5, 35.5, 0])],
  ['find watch', TQ40, () => new req.HostControlHeartAndBloPressureReqApi().findWatch(true), cb.AppsideHeartAndBloPressureMsgApi, 'findWatchWriteResponse', (a) => expect(a).toEqual([0, true])],
  ['contacts', TQ40, () => settings.syncContacts([new ContactsBean({ flag: 0, index: 1, phoneLength: 3, phone: '110', name: 'Bo' })]), cb.ContactsRspApi, 'syncResponse', (a) => expect(a).toEqual([true])],
  ['weather', TQ40, () => settings.updateWeather(new WeatherBean({ weatherType: 1, temp: 20, high: 25, low: 15, city: '上海' })), cb.AppsideWeatherSetRspApi, 'saveResponse', (a) => expect(a).toEqual([true])],
  ['SOS', TQ40, () => control('pressSos', TQ40), cb.WatchSosMsgApi, 'deviceSosCalling', (a) => expect(a).toEqual([])],
  ['find phone', TQ40, () => control('pressFindPhone', TQ40), cb.WatchFindPhoneMsgApi, 'finding', (a) => expect(a).toEqual([true])],
  ['camera shutter', TQ40, () => control('pressShutter', TQ40, 0), cb.AppsideTakePictureMsgApi, 'takePictureResp', (a) => expect(a).toEqual([0])],
  ['charging', TQ40, () => control('setCharging', TQ40, true), cb.AppsideChargingMsgApi, 'chargingUpdate', ([text, state]) => expect([text, state]).toEqual(['充电中', 1])],
  ['intervals in order, then finish', TQ40, () => settings.readAutoCollectConfig('TQ40'), cb.ReadAutoConfigResp, 'readConfigFinish', () =>
    expect(calls.filter((c) => c.api === 'ReadAutoConfigResp').map((c) => c.args[0] ?? c.method)).toEqual([24, 25, 26, 27, 28, 29, 'readConfigFinish'])],
  ['TQ29 body temperature as floats', address.tq29, () => new req.HostDataReqApi().getHealthData('TQ29'), cb.AppsideTQ29DataMsgApi, 'responseTQ29TempData', ([, v]) => inRange(35.5, 37.5)(v)],
  ['TQ62 heart rate', address.tq62, () => new req.HostDataReqApi().getHealthData('VAQ-TQ62'), cb.AppsideTQ62DataMsgApi, 'responseTQ62HeartData', ([, v]) => inRange(55, 110)(v)],
  ['TQ40 blood oxygen', TQ40, () => new req.HostDataReqApi().getHealthData('TQ40'), cb.AppsideTQ40DataMsgApi, 'responseTQ40BloodOxData', ([, v]) => inRange(94, 99)(v)],
  ['data read ends with processFinish', TQ40, () => new req.HostDataReqApi().getHealthData('TQ40'), cb.AppsideCommonDataMsgApi, 'processFinish', () => {
    // Takes every method recorded since connecting, across all APIs. An unrelated callback before
    // processStart or after processFinish would therefore fail the case.
    const names = calls.map((c) => c.method);
    expect(names[0]).toBe('processStart');
    expect(names.at(-1)).toBe('processFinish');
    expect(names).toContain('responseBloodPressureData');
  }],
  ['ring sleep in stages', address.ring, () => new req.HostDataReqApi().getHealthData('HX2'), cb.AppsideDataMsgApi, 'responseSleepData', ([, stages, s]) => {
    const sleep = s as { deepMinutes: number; lightMinutes: number; awakeMinutes: number; totalMinutes: number };
    // The three stage totals have to add up exactly, with no minute lost or counted twice.
    expect(sleep.deepMinutes + sleep.lightMinutes + sleep.awakeMinutes).toBe(sleep.totalMinutes);
    expect(sleep.totalMinutes).toBeGreaterThan(300);
    // Each entry of the stage list stands for five minutes and the value 2 marks deep sleep, so
    // twelve entries of 2 must match 60 deep minutes.
    expect((stages as number[]).filter((v) => v === 2).length * 5).toBe(sleep.deepMinutes);
  }],
  ['gz30 heart records as JSON', address.gz30, () => px4.readHealthData(), cb.PX4HealthRespApi, 'px4AutoHeart', ([json]) => inRange(55, 110)(JSON.parse(json as string).map((r: { heartNums: number }) => r.heartNums))],
  ['cycle day', TQ40, () => settings.getFemaleHealthDay(), cb.AppsideSetFemaleMsgApi, 'responseWomenHealth', ([, day]) => inRange(1, 28)([day])],
  ['goals from the watch', TQ40, async () => { await settings.syncSportTarget(9000, 600, 350); await control('sendSportsTarget', TQ40); }, cb.SportsTargetRespApi, 'sportsTargetResp', (a) => expect(a).toEqual([350, 9000, 600])],
  ['oximeter live values', address.oxi, () => new req.HostOximeterReqApi().openChartDataCollect(), cb.OximeterDeviceRespApi, 'waveDataResp', ([w]) => expect(w).toHaveLength(60)],
  ['oximeter state', address.oxi, () => new req.HostOximeterReqApi().requestDeviceInfo(), cb.OximeterReadRespApi, 'readResponse', ([, level]) => inRange(0, 100)([level])],
  ['oximeter information', address.oxi, () => new req.HostOximeterReqApi().requestDeviceInfo(), cb.OximeterDeviceInfoResp, 'oxiDeviceInfo', ([, mac, , id]) => {
    expect(mac).toBe(address.oxi);
    expect(typeof id).toBe('number');
  }],
  ['workout on the watch', TQ40, () => new req.HostSportsReqApi().sportsControl(1, 3), cb.AppsideSportsMsgApi, 'sportsResp', ([d]) => expect(d).toMatchObject({ status: 1, sportType: 3 })],
  ['ring workout', address.gz30, () => px4.startPX4Sport(req.px4SportCode(1), 1), cb.PX4SportsRespApi, 'px4sportResp', ([json]) => inRange(90, 150)(JSON.parse(json as string).map((r: { heartNums: number }) => r.heartNums))],
  ['heart-rate spot test', TQ40, () => new req.HostTestControlReqApi().startHeartTest(true), cb.AppsideTestControlMsgApi, 'testFinish', () =>
    expect(calls.filter((c) => c.method === 'heartTestResp').length).toBe(3)],
  ['ring blood-oxygen test', address.gz30, () => px4.startPX4Bo2Test(true), cb.PX4Bo2TestRespApi, 'px4BoResp', ([json]) => inRange(94, 99)(JSON.parse(json as string).map((r: { value: number }) => r.value))],
  ['ring heart-rate test', address.gz30, () => px4.startPX4HeartTest(true), cb.PX4HeartTestRespApi, 'px4Heart', ([json]) => expect(JSON.parse(json as string)).toHaveLength(1)],
  ['ECG findings after the samples', TQ40, () => new req.HostTestControlReqApi().startEcgTest(true), cb.AppsideEcgRiskInfoMsgApi, 'ecgRiskInfo', ([json]) => {
    // The order of the keys matters as well as their presence. ecgFindings builds its object by
    // mapping over this same list, and JSON keeps the insertion order of such keys.
    expect(Object.keys(JSON.parse(json as string))).toEqual([...ECG_NATIVE_FINDING_KEYS]);
    const packets = calls.filter((c) => c.method === 'ecgDataToApp');
    expect(packets).toHaveLength(50);
    // Checks the sum because packets differ in size: 30720 samples over 50 packets is 614.4 each.
    // Rounding the boundaries down gives 0, 614, 1228, 1843, so the first packets hold 614, 614
    // and 615 samples, and none may be lost or repeated.
    expect(packets.reduce((n, c) => n + (c.args[0] as number[]).length, 0)).toBe(60 * 512);
    // The findings come after testFinish, so a receiver that stops listening at testFinish would
    // miss them.
    expect(calls.map((c) => c.method).slice(-3)).toEqual(['ecgTestResp', 'testFinish', 'ecgRiskInfo']);
  }],
  ['calibration', TQ40, () => settings.syncBloodPressureModel(120, 80), cb.BloodPressureConfigResp, 'saveResponse', (a) => expect(a).toEqual([true])],
  ['firmware update', TQ40, async () => { const ota = new req.HostOtaReqApi(); await ota.otaInit('/fw.bin', TQ40); await ota.otaStart(); }, cb.AppsideOtaMsgApi, 'otaComplete', () =>
    expect(calls.filter((c) => c.method === 'otaProgress').map((c) => c.args[0])).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100])],
  ['ring firmware starts at 0 %, not done', address.gz30, () => px4.startOta('/fw.bin', 'V2', 'V1'), cb.PX4OtaRespApi, 'px4OtaProgress', (a) => expect(a).toEqual([0, false])],
  ['face capabilities', TQ40, () => new req.HostWatchThemeReqApi().obtainThemeInfo(), cb.AppsideThemeRespApi, 'themeInfoResp', ([d]) => expect(d).toMatchObject({ dialWidth: 240, dialLength: 280 })],
  ['face switched on the watch', TQ40, () => control('switchFaceOnWatch', TQ40), cb.WatchThemeSwitchResp, 'switchThemeResponse', (a) => expect(a).toEqual([true])],
  ['custom face progress', TQ40, () => new req.HostWatchThemeReqApi().customTheme('/face.png'), cb.AppsideCustomThemeRespApi, 'sendResponse', ([p]) => expect((p as { progress: number }).progress).toBeCloseTo(0.1)],
  ['TCM file', TQ40, () => new req.HostTcmDataApi().startSyncTcmData(20), cb.AppsideTcmReportRespApi, 'tcmDataReadDone', ([path]) => {
    // The file name is the device address without its colons, followed by a date.
    expect(path).toMatch(/^tcm\/C47B00004001-\d{4}-\d{2}-\d{2}\.dat$/);
    expect(calls.filter((c) => c.method === 'tcmDataReading').map((c) => c.args)).toEqual([[1000, 3, 'reading'], [2000, 3, 'reading'], [3000, 3, 'done']]);
  }],
  ['TCM state', TQ40, () => settings.readTcmReport(true), cb.TcmReportRespApi, 'tcmResp', ([json]) => expect(JSON.parse(json as string)).toHaveProperty('dataLength')],
];

describe('request and callback round trips over the simulated native side', () => {
  it.each(cases)('%s', async (_name, device, trigger, api, method, check) => {
    if (device) await connect(device);
    await trigger();
    // The search covers calls already recorded, so a callback that arrives before the request
    // itself resolves is still found.
    const call = await callOf(api, method)();
    check(call.args);
    expect(errors).toEqual([]);
  });

  it('covers every callback API with a case', () => {
    // Coverage is counted per API, not per method: one case is enough for an API, and its other
    // methods can remain without one.
    const covered = new Set(cases.map((c) => c[3].def.name));
    const uncovered = cb.callbackApis.map((a) => a.def.name).filter((n) => !covered.has(n));
    expect(uncovered).toEqual([]);
  });

  it('ends a face transfer at a progress of exactly 1.0', async () => {
    await connect(TQ40);
    await new req.HostWatchThemeReqApi().sendThemeData(new WatchThemeSendData({ themeId: 7, themeName: 'Sea', styFile: '/a.sty', resFile: '/a.res' }));
    // The predicate looks at every recorded call, including those without a first argument, hence
    // the optional chaining. The comparison is strict, so a final 0.99 would time out.
    await until(() => calls.find((c) => (c.args[0] as { progress?: number })?.progress === 1), 'progress 1');
    // The values must match exactly. A progress summed in steps would fail at the third entry,
    // since 0.1 + 0.1 + 0.1 gives 0.30000000000000004; dividing a whole step count by ten gives
    // the listed numbers.
    expect(calls.map((c) => (c.args[0] as { progress: number }).progress)).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
  });

  it('stops a spot test when the app stops it', async () => {
    await connect(TQ40);
    // Only the listed timers and Date are faked, and only after connecting, so the link is set up
    // on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    try {
      const tests = new req.HostTestControlReqApi();
      for (const on of [true, false]) {
        let answered = false;
        // Not awaited, because the loop below is what moves the fake clock; waiting here could
        // block an answer that depends on a timer.
        void tests.startBloodTest(on).then(() => (answered = true));
        // Advances one millisecond at a time and stops at the answer, so the stop request goes out
        // as soon as possible after the start, before the measurement could finish by itself.
        while (!answered) await vi.advanceTimersByTimeAsync(1);
      }
      // Far longer than a whole measurement takes.
      await vi.advanceTimersByTimeAsync(5000);
      expect(calls.filter((c) => c.method === 'testFinish')).toEqual([]);
    } finally {
      // Runs even when the expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
