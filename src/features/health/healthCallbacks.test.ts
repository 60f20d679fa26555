/*
 * Drives a real `HealthController` through the callback APIs, as the native side would, and checks
 * the dashboard values, the uploads and the ending of the refresh. Uploads are mocks, storage is
 * in memory, and time is under the tests' control in two separate ways: fake timers for debounces
 * and the wave, and the variable `now` for the clock the controller reads. The state shared
 * between tests is reset before each one, and the controller is closed after it.
 */
import { type Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvoidDoubleExecute, Callback } from '@/core/http/AvoidDoubleExecute';
import { statusHandlingSlot } from '@/core/http/YRequest';
import { YResponse } from '@/core/http/YResponse';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { apiHealth } from '@/data/repository/HealthApi';
import { memoryKv } from '@/platform/storage/memoryKv';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import type { DataEvent } from '@/core/bus/DataEvent';
import { HealthData, SleepData, TQ40SleepData } from '@/device/channel/records/records';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { installPorts, resetPorts } from '@/platform/registry';
import { AppsideCommonDataMsgApi, AppsideDataMsgApi, AppsideTQ40DataMsgApi, OximeterDeviceRespApi, PX4HealthRespApi } from '@/device/channel/callbackApis';
import { inSleepIgnoreWindow } from './families/HealthFamily';
import { HealthController } from './HealthController';

/**
 * The controller reads this through a closure, so a new value counts at the next call. Advancing
 * the fake timers does not move it.
 */
let now: Date;
let c: HealthController;
let uploads: {
  hx2UploadImpl: Record<'uploadHeart' | 'uploadBloodOx' | 'uploadStep' | 'uploadSleep' | 'uploadVAQHX2sleep' | 'dayTotals', Mock<(...args: unknown[]) => void>>;
  px4UploadImpl: Record<'uploadPX4sleep' | 'uploadHeart' | 'uploadBloodOx', Mock<(...args: unknown[]) => void>>;
  oximeterUploadImpl: { uploadData: Mock<(...args: unknown[]) => void> };
};

// The order matters: the ports are installed before `GlobalConfig.init`, and the fake timers are
// on before the controller can start a timer.
beforeEach(async () => {
  vi.useFakeTimers();
  resetPorts();
  // A signed-out phone: the controller's start asks for nothing stored.
  installPorts({ channels: { send: async () => null, setMessageHandler: () => {} }, storage: memoryKv() });
  GlobalConfig.resetForTest();
  await GlobalConfig.init();
  AvoidDoubleExecute.resetForTest();
  ConnectCore.resetForTest();
  // 09:05 lies outside the ignored hours, so sleep callbacks change the card unless a test moves
  // the clock.
  now = new Date(2026, 2, 7, 9, 5);
  uploads = {
    hx2UploadImpl: { uploadHeart: vi.fn(), uploadBloodOx: vi.fn(), uploadStep: vi.fn(), uploadSleep: vi.fn(), uploadVAQHX2sleep: vi.fn(), dayTotals: vi.fn() },
    px4UploadImpl: { uploadPX4sleep: vi.fn(), uploadHeart: vi.fn(), uploadBloodOx: vi.fn() },
    oximeterUploadImpl: { uploadData: vi.fn() },
  };
  const tq40UploadImpl = { uploadTQ40HeartRate: vi.fn(), uploadTQ40BloodOx: vi.fn(), uploadTQ40Sleep: vi.fn(), uploadBloodPressure: vi.fn() };
  c = new HealthController({ ...uploads, tq40UploadImpl }, () => now);
  // No server here: the app configuration and the latest values answer nothing.
  vi.spyOn(apiHealth, 'getAppConfig').mockResolvedValue(new YResponse(-2, '', null));
  // Both spies stand before `start`, so a request made while starting already gets the mocked
  // answer.
  vi.spyOn(apiHealth, 'getLatestDeviceData').mockResolvedValue(new YResponse(-2, '', null));
  c.start();
});
afterEach(() => {
  // Some tests have closed the controller themselves, so `close` must bear a second call. It runs
  // while the fake timers are still in place.
  c.close();
  vi.restoreAllMocks();
  AvoidDoubleExecute.resetForTest();
  vi.useRealTimers();
});

/** The device's calls as the native side makes them: to whatever holds each callback API. */
const device = {
  // The holder is whichever object took the API with `setup`; the `!` relies on `start` having
  // made the families do so.
  data: () => AppsideDataMsgApi.holder()!,
  tq40: () => AppsideTQ40DataMsgApi.holder()!,
  px4: () => PX4HealthRespApi.holder()!,
  oximeter: () => OximeterDeviceRespApi.holder()!,
  common: () => AppsideCommonDataMsgApi.holder()!,
};

/**
 * The total is what the tests vary; the other fields are filler that no expectation looks at.
 */
const sleepData = (total: number) => new SleepData({ totalMinutes: total, deepMinutes: 100, lightMinutes: 200, awakeMinutes: 10, sleepStart: 0, sleepEnd: 0, awakeCount: 1 });
const tq40Sleep = (total: number | null) =>
  new TQ40SleepData({ sleepStart: '', sleepEnd: '', extraText1: '', extraText2: '', extraText3: '', awakeCount: 1, extraValue: 0, deepMinutes: 1, lightMinutes: 1, awakeMinutes: 1, totalSleep: total });

describe('the values the device callbacks set', () => {
  // The empty summary proves the fallback to 0 for each field. The last row covers the tenths: 372
  // gives 37.2 and 245 gives 24.5.
  it.each([
    [{ bloodOxygen: 100 }, { bloodOxygen: 98 }],
    [{ bloodOxygen: 99 }, { bloodOxygen: 99 }],
    [{}, { heartRate: 0, bloodOxygen: 0, systolic: 0, diastolic: 0, bodyTemperature: 0, roomTemperature: 0 }],
    [{ bodyTemp: 372, roomTemp: 245, systolic: 121, diastolic: 79, heartRate: 66 }, { bodyTemperature: 37.2, roomTemperature: 24.5, systolic: 121, diastolic: 79, heartRate: 66 }],
  ])('a health summary %j shows %j', (fields, shown) => {
    device.data().responseHealthData(1, new HealthData(fields));
    expect(c).toMatchObject(shown);
  });

  it('starts with a blood pressure of 0, the card showing no data, not a made-up pair', () => {
    expect([c.systolic, c.diastolic]).toEqual([0, 0]);
  });

  // Both edges are tested from both sides: 05:59 and 22:00 are in the window, 06:00 and 21:59 are
  // out.
  it.each([
    ['23:30', 23, 30, true],
    ['05:59', 5, 59, true],
    ['06:00', 6, 0, false],
    ['21:59', 21, 59, false],
    ['22:00', 22, 0, true],
  ])('a sleep callback at %s is ignored: %s', (_t, h, m, ignored) => {
    expect(inSleepIgnoreWindow(new Date(2026, 2, 7, h, m))).toBe(ignored);
    now = new Date(2026, 2, 7, h, m);
    // The refresh has to be open before the callback comes, or there would be nothing for it to
    // end.
    const ended = c.refreshController.begin();
    device.tq40().responseTQ40SleepData(1, [1, 2], tq40Sleep(420));
    // The 0 is the starting value, left as it was because the callback returned before setting the
    // minutes.
    expect(c.sleepMinutes).toBe(ignored ? 0 : 420);
    // Expected in ignored hours too, since the refresh is ended before the window is checked.
    // Returning the promise makes the test wait for it.
    return expect(ended).resolves.toBe('success');
  });

  it('an hourly blood-oxygen list with a gap in the night, or shorter than six, marks the ring as not worn; its sleep is then kept but not uploaded', () => {
    // The first six entries decide: the 0 among them leaves five readings. The seventh is past
    // 05:00 and cannot make up for it.
    device.data().responseBloodOxData(1, [97, 96, 0, 95, 98, 97, 96]);
    expect(c.isWorn).toBe(false);
    device.data().responseSleepData(1, [1, 2, 3], sleepData(400));
    expect(c.sleepMinutes).toBe(400);
    expect(uploads.hx2UploadImpl.uploadSleep).not.toHaveBeenCalled();
    // Five good readings are one short of six, so a short list fails without holding a gap.
    device.data().responseBloodOxData(1, [97, 96, 95, 95, 98]);
    expect(c.isWorn).toBe(false);
    device.data().responseBloodOxData(1, [97, 96, 95, 95, 98, 97]);
    expect(c.isWorn).toBe(true);
    // The sleep record without stages marks it worn again.
    device.data().responseBloodOxData(1, [0]);
    device.data().responseVAQHX2SleepData(1, tq40Sleep(380));
    expect(c.isWorn).toBe(true);
    expect(uploads.hx2UploadImpl.uploadVAQHX2sleep).toHaveBeenCalledWith(expect.anything(), true);
  });

  it("a ring's unworn night stays the ring's: after the link changes, a TQ40's sleep is uploaded and shown", () => {
    device.data().responseBloodOxData(1, [97, 0, 95, 95, 98, 97]);
    expect(c.isWorn).toBe(false);
    c.clearCache();
    device.tq40().responseTQ40SleepData(1, [1, 2], tq40Sleep(420));
    // A TQ40 sleep does not set `isWorn`, so the true comes from `clearCache`. Without that reset
    // the night would be shown but not uploaded.
    expect(c.isWorn).toBe(true);
    expect(c.sleepMinutes).toBe(420);
    // The TQ40 mocks are local to `beforeEach`, hence the way through the controller.
    expect(c.uploads.tq40UploadImpl.uploadTQ40Sleep).toHaveBeenCalledWith([1, 2], expect.anything(), true);
  });

  it.each([
    ['two items: the first', [{ value: 97 }, { value: 98 }], 97],
    ['three items: the last', [{ value: 97 }, { value: 98 }, { value: 96 }], 96],
    ['one item', [{ value: 95 }], 95],
  ])('ring blood oxygen, %s', (_name, list, shown) => {
    device.px4().px4Bo2(JSON.stringify(list));
    expect(c.bloodOxygen).toBe(shown);
    // The upload gets the whole list, not the one item picked for the card.
    expect(uploads.px4UploadImpl.uploadBloodOx).toHaveBeenCalledWith(list);
  });

  it('ring reports of the wrong shape change nothing', () => {
    // A value other than 0 is set first, so that a wrong fallback to 0 would be noticed.
    c.heartRate = 70;
    // In turn: no text, no JSON, an empty list, a field of the wrong type, and an object where a
    // list is expected.
    for (const text of ['', 'not json', '[]', '[{"heartNums":"fast"}]', '{"heartNums":80}']) device.px4().px4AutoHeart(text);
    device.px4().px4Sleep('{"px4SleepData":[]}');
    device.px4().px4Sleep('');
    expect(c.heartRate).toBe(70);
    expect(uploads.px4UploadImpl.uploadHeart).not.toHaveBeenCalled();
    expect(uploads.px4UploadImpl.uploadPX4sleep).not.toHaveBeenCalled();
  });

  it('ring totals: calories in thousandths and distance in metres become kcal and tens of metres; "px4_sport" carries the report', async () => {
    const events: DataEvent[] = [];
    const sub = vaqEventBus.listen((e) => events.push(e));
    device.px4().px4SportsTotal(JSON.stringify([{ walkSteps: 5000, calories: 123456, distance: 4321 }]));
    // Fractions are cut, not rounded: 123456 / 1000 is 123.456 and gives 123; 4321 / 10 is 432.1
    // and gives 432.
    expect(c.sportData).toMatchObject({ steps: 5000, calories: 123, distance: 432 });
    expect(c.steps).toBe(5000);
    // Gives the event bus a microtask to deliver before the list is searched.
    await Promise.resolve();
    expect(events.find((e) => e.name === 'px4_sport')?.data).toMatchObject({ walkSteps: 5000 });
    // The bus outlives the test, so the listener is taken off again.
    sub.cancel();
  });

  it('ring sleep: the last night of the report', () => {
    // Two nights on purpose: the rule for heart rate and oxygen would pick the first of two, 300,
    // while sleep takes the last.
    device.px4().px4Sleep(JSON.stringify({ px4SleepData: [{ sleepTime: 300 }, { sleepTime: 412 }] }));
    expect(c.sleepMinutes).toBe(412);
    expect(uploads.px4UploadImpl.uploadPX4sleep).toHaveBeenCalled();
  });
});

describe('the debounced calls', () => {
  it('the latest-values request and the oximeter upload each keep their own slot, apart from the status handling', async () => {
    // Fresh storage and a new `init` come before the token is set; the set-up's phone is signed
    // out, and this test needs a signed-in one.
    installPorts({ storage: memoryKv() });
    GlobalConfig.resetForTest();
    await GlobalConfig.init();
    UserInfoSP.getInstance().setToken('token');
    const latest = vi.spyOn(apiHealth, 'getLatestDeviceData').mockResolvedValue(new YResponse(200, '', {}));
    // Occupies the status slot first. In a slot the first call wins while it is pending, so with
    // one shared slot this call would swallow the reading and the request below.
    AvoidDoubleExecute.execute(statusHandlingSlot, new Callback(() => {}), { milliseconds: 800 });
    device.oximeter().autoResp(0, 97, 72, 40, 15);
    c._getLatestDeviceData();
    c._getLatestDeviceData();
    vi.advanceTimersByTime(500);
    // Two calls in a row make one request, sent within 500 ms although the status slot is still
    // waiting out its 800 ms.
    expect(latest).toHaveBeenCalledTimes(1);
    expect(latest).toHaveBeenCalledWith('', [1, 2, 3, 4, 5, 6, 7, 8, 9], expect.any(Function));
    // 500 + 1500 ms reach the 2000 ms of the oximeter upload.
    vi.advanceTimersByTime(1500);
    expect(uploads.oximeterUploadImpl.uploadData).toHaveBeenCalledTimes(1);
  });
});

describe('the oximeter', () => {
  it('shows both readings of 1 s apart and uploads only the first, 2 s after it came', () => {
    device.oximeter().autoResp(0, 97, 72, 40, 15);
    vi.advanceTimersByTime(1000);
    device.oximeter().autoResp(0, 96, 75, 41, 3);
    // The card shows the second reading, with the last value divided by ten: 3 gives 0.3.
    expect([c.bloodOxygen, c.heartRate, c.hrv, c.pi]).toEqual([96, 75, 41, 0.3]);
    expect(c.lastUpdateTime).toBe(now);
    // 1000 + 999 ms is one short of the 2000 ms delay, and the next step of 1 ms reaches it. The
    // second reading has not restarted the wait.
    vi.advanceTimersByTime(999);
    expect(uploads.oximeterUploadImpl.uploadData).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The upload gets the first reading with its raw 15, not the 1.5 set on the host.
    expect(uploads.oximeterUploadImpl.uploadData).toHaveBeenCalledWith(97, 72, 40, 15);
    expect(uploads.oximeterUploadImpl.uploadData).toHaveBeenCalledTimes(1);
  });

  // 45 is no multiple of 30, so the trace stays at 30 zeros. Of 90 samples the last 30 are 61 to
  // 90.
  it.each([
    ['45 values only mark the wave as started', 45, (w: number[]) => expect(w).toEqual(new Array(30).fill(0))],
    ['30 values draw over the old trace from the left', 30, (w: number[]) => expect(w).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))],
    ['90 values scroll in their last 30', 90, (w: number[]) => expect(w).toEqual(Array.from({ length: 30 }, (_, i) => 61 + i))],
  ])('a wave chunk of %s', (_name, n, check) => {
    device.oximeter().waveDataResp(Array.from({ length: n }, (_, i) => i + 1));
    expect(c.waveStarted).toBe(true);
    // Half of the 30 steps at 150 ms each: 15 samples are in and 15 of the starting zeros remain,
    // whether the chunk draws or scrolls.
    vi.advanceTimersByTime(150 * 15);
    if (n % 30 === 0) expect(c.waveData.filter((v) => v !== 0).length).toBe(15);
    vi.advanceTimersByTime(150 * 15);
    check(c.waveData);
    c.close();
  });

  it('a clearing ends a running wave feed', () => {
    device.oximeter().waveDataResp(Array.from({ length: 60 }, () => 5));
    // Two steps of the feed have run, so the clearing meets it halfway.
    vi.advanceTimersByTime(300);
    c.clearCache();
    vi.advanceTimersByTime(5000);
    // The next step finds the trace empty and stops itself; without that check it would write
    // samples into a cleared trace.
    expect(c.waveData).toEqual([]);
    expect(c.waveStarted).toBe(false);
    // Counts every pending fake timer, so a feed that merely stopped writing would still fail
    // here.
    expect(vi.getTimerCount()).toBe(0);
    c.close();
  });
});

describe('processFinish', () => {
  // The model is set before the refresh begins, because it decides which family runs it.
  const finishCase = (model: string) => {
    connectCore.model = model;
    return c.refreshController.begin();
  };

  // An empty model name belongs to no family and falls to the watch's default, which completes at
  // the end of data; the TQ40 family inherits the same ending.
  it.each([
    ['TQ81X, which names no ending of its own', 'TQ81X'],
    ['an unknown model', ''],
    ['a TQ40 whose sleep never came', 'TQ40'],
  ])('ends the refresh of %s', async (_name, model) => {
    const ended = finishCase(model);
    device.common().processFinish();
    await expect(ended).resolves.toBe('success');
  });

  it.each([['VY7'], ['GZ30']])('%s: ends it when the own ending came first, and leaves it open while that is still to come', async (model) => {
    finishCase(model);
    device.common().processFinish();
    // The end of data alone must not close it: for these two the own callback has not come yet.
    expect(c.refreshController.isRefreshing).toBe(true);
    // The own ending differs: a live reading for the oximeter, the day totals for the ring.
    if (model === 'VY7') device.oximeter().autoResp(0, 97, 70, 40, 12);
    else device.px4().px4SportsTotal('[{"walkSteps":10,"calories":1000,"distance":10}]');
    expect(c.refreshController.isRefreshing).toBe(false);
    // A pull after the ending: processFinish ends it.
    const again = c.refreshController.begin();
    device.common().processFinish();
    await expect(again).resolves.toBe('success');
  });
});
