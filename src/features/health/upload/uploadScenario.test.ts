/*
 * Plays a day from simulated devices through the device callbacks and the upload classes into the
 * test server, then reads it back through the server's own API. A test binds a device, registers
 * the callbacks that feed the upload class, asks for the stored data, and compares the latest
 * server values with the series the simulator computes for the same moment. The pinned clock, the
 * simulator link and the list of pending replies are set up afresh for each test, and the server
 * is reset.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bloodOxygenSeries, bloodPressureSeries, bodyTemperatureSeries, heartSeries, lastNight, roomTemperatureSeries, stamp, stepSeries } from '@sim/series';
import { YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import * as cb from '@/device/channel/callbackApis';
import { hostDataApi, hostOximeterReqApi, hostPX4RequestApi, hostSettingApi } from '@/device/connect/hostApis';
import { resetMeasuringIntervalsForTest, setMeasuringInterval } from '@/data/health/measuringIntervals';
import { Data, HeartUploadModel } from '@/data/records/upload/HeartUploadModel';
import { apiHealth, HealthPaths, type HealthApi } from '@/data/repository/HealthApi';
import { startServerKit, userIdOf, type ServerKit } from '@/test/serverKit';
import { startSimLink, type SimLinkKit } from '@/test/simLink';
import { HX2UploadImpl } from './HX2UploadImpl';
import { OximeterUploadImpl } from './OximeterUploadImpl';
import { PX4SleepModel, readPX4Report } from './PX4Models';
import { PX4UploadImpl } from './PX4UploadImpl';
import { roundTenth } from './seriesTimes';
import type { UploadDeps } from './SeriesUploads';
import { TQ29uploadImpl } from './TQ29uploadImpl';
import { TQ40uploadImpl } from './TQ40uploadImpl';
import { TQ62uploadImpl } from './TQ62uploadImpl';

/**
 * The simulator knows its devices by these addresses, and the same text serves as the mac in the
 * uploads and the queries.
 */
const TQ29 = 'C4:7B:00:00:29:01';
const TQ40 = 'C4:7B:00:00:40:01';
const TQ62 = 'C4:7B:00:00:62:01';
const HX2 = 'C4:7B:00:00:02:01';
const GZ30 = 'C4:7B:00:00:30:01';
const VY7 = 'C4:7B:00:00:07:01';

let kit: ServerKit;
let sim: SimLinkKit;
let now: Date;
/**
 * Replies of the uploads started in the current test. The array is replaced in beforeEach, so
 * earlier tests leave nothing to wait for.
 */
let posts: Promise<YResponse>[];
const silent = { log: () => {} } satisfies Partial<UploadDeps>;

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset();
  await kit.signIn();
  // Binding a device writes its intervals into shared state, which would otherwise carry over to
  // the next test.
  resetMeasuringIntervalsForTest();
  // A pinned afternoon of today, for the simulated devices and the uploads alike.
  const today = new Date();
  // Built from local fields, so it is 15:20 in whatever time zone the tests run. The date stays
  // today's, and the hour leaves a good part of the day filled and a part still ahead.
  now = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 15, 20, 0);
  // Date alone is replaced. Timeouts stay real, because the simulator and the HTTP calls have to
  // go on running while a test waits.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  // Started after the clock is pinned, so the simulator sees the pinned time from the outset.
  sim = startSimLink();
  posts = [];
});
afterEach(() => vi.useRealTimers());

/** The real calls, each reply kept so the test can wait for the uploads to land. */
const api = new Proxy(apiHealth, {
  // The wrapper looks up posts when it is called and not when the proxy is made, so this one proxy
  // keeps working after beforeEach has assigned a new array.
  get(target, key: string) {
    const call = Reflect.get(target, key) as (...args: unknown[]) => Promise<YResponse>;
    return (...args: unknown[]) => {
      const reply = call.apply(target, args);
      posts.push(reply);
      return reply;
    };
  },
}) as HealthApi;
/**
 * Neither a clock nor a model is given, so the defaults apply: times follow the pinned Date, and
 * the model is that of the bound device, as the VY7 test checks.
 */
const deps = { ...silent, api } satisfies Partial<UploadDeps>;

/** Binds a simulated device as the app does: its address stored, its intervals read. */
async function bind(address: string): Promise<void> {
  await sim.connect(address);
  // Without this the uploads of the sync would post nothing, so it has to happen before the day is
  // requested.
  GlobalConfig.prefs.setString(DEVICE_MAC_KEY, address);
  // The callback is registered before the request goes out; the other way round the finish could
  // pass unheard and the wait would not end. Each interval reported on the way is stored at once,
  // where the upload classes read it.
  const finished = new Promise<void>((resolve) =>
    cb.ReadAutoConfigResp.setup({ configResp: (type, minutes) => void setMeasuringInterval(type, minutes), readConfigFinish: resolve }),
  );
  await hostSettingApi.readAutoCollectConfig(sim.sim.devices.get(address)!.name);
  await finished;
}

/** Asks the watch for its stored day and waits until it has ended and every upload is answered. */
async function syncWatch(address: string): Promise<void> {
  const finished = new Promise<void>((resolve) => cb.AppsideCommonDataMsgApi.setup({ processStart: () => {}, processFinish: resolve, error: () => {} }));
  await hostDataApi.getHealthData(sim.sim.devices.get(address)!.name);
  // The end of the sync has to come first: the uploads start inside its callbacks, so an earlier
  // look at posts could miss some. Replies from a previous sync are in the list too, but they have
  // already settled and cost no time.
  await finished;
  await Promise.all(posts);
}

type Latest = Record<string, Record<string, unknown> | null>;
async function latest(mac: string): Promise<Latest> {
  // Asks for all the data types at once; a type with nothing stored comes back as null, which the
  // TQ40 test uses for its steps.
  const res = await YRequest.post({ dataTypes: [1, 2, 3, 4, 5, 6, 7, 8, 9], mac }, '/korvane-api/index');
  expect(res.code).toBe(200);
  return res.data as Latest;
}
async function daySteps(mac: string): Promise<Record<string, number>> {
  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  // The range covers the pinned day, and the tests compare the totalNum of the answer with the sum
  // of the simulated steps.
  const res = await YRequest.post({ beginCollectTime: `${day} 00:00:00`, endCollectTime: `${day} 23:59:00`, groupBy: 1, mac }, '/korvane-api/step/sum');
  expect(res.code).toBe(200);
  return res.data as Record<string, number>;
}

const device = (address: string) => sim.sim.devices.get(address)!;
/**
 * Read from the simulated device and not from the app's stored intervals, so a wrong interval in
 * the app shows up as a difference.
 */
const intervals = (address: string) => sim.link.settingsOf(device(address)).intervals;
/**
 * The server answers with leading zeros although the series are sent without them, so expected
 * times are written in the long form. Minute 915, for example, ends in "15:15:00".
 */
const padded = (minuteOfDay: number) => {
  const p2 = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p2(now.getMonth() + 1)}-${p2(now.getDate())} ${p2(Math.floor(minuteOfDay / 60))}:${p2(minuteOfDay % 60)}:00`;
};
const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
/**
 * Counts the rows of the signed-in demo user in the slot, step and sleep tables, so two calls can
 * show whether an upload added anything.
 */
const rowCount = () =>
  ['health_slots', 'step_slots', 'sleep_records'].map(
    (table) => (kit.server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userIdOf(kit.server.ctx, kit.server.demo.accountNo)) as { n: number }).n,
  );

describe("a simulated day reaches the server and comes back", () => {
  it('TQ29: every series at its interval; a second sync of the day stores nothing twice', async () => {
    await bind(TQ29);
    // The upload object is itself the callback receiver here, with no adapter in between. It must
    // be registered before the sync starts.
    cb.AppsideTQ29DataMsgApi.setup(new TQ29uploadImpl(deps));
    await syncWatch(TQ29);

    const d = device(TQ29);
    const iv = intervals(TQ29);
    const heart = heartSeries(d, now, iv.heart);
    const pressure = bloodPressureSeries(d, now, iv.bloodPressure).at(-1)!;
    const night = lastNight(d, now);
    const got = await latest(TQ29);
    // The first value belongs to midnight, so the last of n values lies n - 1 intervals later: 10
    // values every 15 minutes end at minute 135, or 02:15.
    expect(got.heartRate).toMatchObject({ hr: heart.at(-1), collectTime: padded((heart.length - 1) * iv.heart), mac: TQ29, source: null });
    expect(got.bloodOxygen).toMatchObject({ bo: bloodOxygenSeries(d, now, iv.bloodOxygen).at(-1) });
    // Compared with the simulated systolic and diastolic values, this fails if the TQ29 handler
    // stops crossing the two fields over.
    expect(got.bloodPressure).toMatchObject({ sbp: pressure.systolic, dbp: pressure.diastolic, source: 1 });
    expect(got.bodyTemperature).toMatchObject({ t: roundTenth(bodyTemperatureSeries(d, now, iv.bodyTemperature).at(-1)!) });
    expect(got.roomTemperature).toMatchObject({ t: roundTenth(roomTemperatureSeries(d, now, iv.roomTemperature).at(-1)!) });
    // The wear status is null because the TQ29 upload does not state one; the stages must come
    // back as the very text that was sent.
    expect(got.sleep).toMatchObject({ deepLen: night.deepMinutes, sleepTime: stamp(night.start), otherData: JSON.stringify(night.stages), wearStatus: null });
    // The demo account's newest TCM report, whichever device is asked about.
    expect(got.tcmReport).toMatchObject({ score: 86 });
    const steps = stepSeries(d, now, iv.steps);
    // A sum over the whole day notices a lost or doubled slot that a look at the latest value
    // would miss.
    expect((await daySteps(TQ29)).totalNum).toBe(sum(steps));

    // The clock has not been moved on, so the second sync sends the same slots again. Equal counts
    // mean they replaced the stored ones, and the comparison at the end shows that the values are
    // unchanged.
    const stored = rowCount();
    await syncWatch(TQ29);
    expect(rowCount()).toEqual(stored);
    expect(await latest(TQ29)).toEqual(got);
  });

  it('TQ40: heart rate, blood oxygen and pressure by their intervals, the worn night', async () => {
    await bind(TQ40);
    const tq40 = new TQ40uploadImpl(deps);
    // The adapter drops the first callback argument and passes the lists on. Sleep goes in as
    // worn, hence the wear status 1 below, and the step callback does nothing.
    cb.AppsideTQ40DataMsgApi.setup({
      responseTQ40HeartData: (_t, values) => tq40.uploadTQ40HeartRate(values),
      responseTQ40BloodOxData: (_t, values) => tq40.uploadTQ40BloodOx(values),
      responseTQ40StepData: () => {},
      responseTQ40SleepData: (_t, stages, sleep) => tq40.uploadTQ40Sleep(stages, sleep, true),
      responseBloodPressureData: (_t, values) => tq40.uploadBloodPressure(values),
    });
    await syncWatch(TQ40);

    const d = device(TQ40);
    const heart = heartSeries(d, now, intervals(TQ40).heart);
    const got = await latest(TQ40);
    expect(got.heartRate).toMatchObject({ hr: heart.at(-1), collectTime: padded((heart.length - 1) * intervals(TQ40).heart) });
    const spo2 = bloodOxygenSeries(d, now, intervals(TQ40).bloodOxygen);
    expect(got.bloodOxygen).toMatchObject({ bo: spo2.at(-1), collectTime: padded((spo2.length - 1) * intervals(TQ40).bloodOxygen) });
    const pressure = bloodPressureSeries(d, now, intervals(TQ40).bloodPressure).at(-1)!;
    expect(got.bloodPressure).toMatchObject({ sbp: pressure.systolic, dbp: pressure.diastolic });
    expect(got.sleep).toMatchObject({ deepLen: lastNight(d, now).deepMinutes, wearStatus: 1 });
    // Follows from the empty step callback above: for this device nothing has sent steps.
    expect(got.step).toBeNull();
  });

  it('TQ62: heart rate, blood oxygen and body temperature by their intervals', async () => {
    await bind(TQ62);
    const tq62 = new TQ62uploadImpl(deps);
    cb.AppsideTQ62DataMsgApi.setup({
      responseTQ62TempData: (_t, values) => tq62.uploadTQ62Temp(values),
      responseTQ62HeartData: (_t, values) => tq62.uploadTQ62heart(values),
      responseTQ62BloodOxData: (_t, values) => tq62.uploadBloodOx(values),
    });
    await syncWatch(TQ62);

    const d = device(TQ62);
    const iv = intervals(TQ62);
    const got = await latest(TQ62);
    expect(got.heartRate).toMatchObject({ hr: heartSeries(d, now, iv.heart).at(-1) });
    expect(got.bloodOxygen).toMatchObject({ bo: bloodOxygenSeries(d, now, iv.bloodOxygen).at(-1) });
    const temps = bodyTemperatureSeries(d, now, iv.bodyTemperature);
    // The rounded value is compared, since temperatures are sent with one decimal place.
    expect(got.bodyTemperature).toMatchObject({ t: roundTenth(temps.at(-1)!), collectTime: padded((temps.length - 1) * iv.bodyTemperature) });
  });

  it('HX2: heart rate by the hour and steps by the half hour up to now, and the night', async () => {
    await bind(HX2);
    const hx2 = new HX2UploadImpl(deps);
    cb.AppsideDataMsgApi.setup({
      responseHealthData: () => {},
      responseSportsTotal: () => {},
      responseHeartData: (_t, values) => hx2.uploadHeart(values),
      responseBloodOxData: (_t, values) => hx2.uploadBloodOx(values),
      responseStepData: (_t, values) => hx2.uploadStep(values),
      responseSleepData: (_t, stages, sleep) => hx2.uploadSleep(stages, sleep, true),
      responseVAQHX2SleepData: (_t, sleep) => hx2.uploadVAQHX2sleep(sleep, true),
    });
    await syncWatch(HX2);

    const d = device(HX2);
    // Hours and half hours are written out here instead of being read from the device, because the
    // HX2 uploads use fixed slots and no measured interval.
    const heart = heartSeries(d, now, 60);
    const steps = stepSeries(d, now, 30);
    const got = await latest(HX2);
    expect(got.heartRate).toMatchObject({ hr: heart.at(-1), collectTime: padded((heart.length - 1) * 60) });
    expect(got.sleep).toMatchObject({ deepLen: lastNight(d, now).deepMinutes, wearStatus: 1 });
    expect((await daySteps(HX2)).totalNum).toBe(sum(steps));
  });

  it('GZ30: each report item at its own time; a report of the wrong shape adds nothing', async () => {
    await bind(GZ30);
    const px4 = new PX4UploadImpl(deps);
    // A placeholder until the promise below is made. Its executor runs at once and puts the real
    // resolver here, well before a report can arrive.
    let sleepReported = () => {};
    const lastReport = new Promise<void>((resolve) => (sleepReported = resolve));
    // The reports arrive as JSON text and are parsed first. Heart rate and blood oxygen go on as
    // they are, because the upload checks their shape itself.
    cb.PX4HealthRespApi.setup({
      px4SportsTotal: () => {},
      px4AutoHeart: (json) => px4.uploadHeart(readPX4Report(json, (v) => v)),
      px4Bo2: (json) => px4.uploadBloodOx(readPX4Report(json, (v) => v)),
      px4Sleep: (json) => {
        const report = readPX4Report(json, PX4SleepModel.fromJson, () => {});
        // A report that cannot be read is skipped, but sleepReported still runs, so the test goes
        // on to its checks instead of waiting for good.
        if (report) px4.uploadPX4sleep(report);
        sleepReported();
      },
    });
    await hostPX4RequestApi.readHealthData();
    await lastReport;
    await Promise.all(posts);

    const d = device(GZ30);
    const heart = heartSeries(d, now, sim.link.settingsOf(d).detection.minutes);
    const got = await latest(GZ30);
    expect(got.heartRate).toMatchObject({ hr: heart.at(-1), collectTime: padded((heart.length - 1) * sim.link.settingsOf(d).detection.minutes) });
    // At 15:20 the latest full hour is 15:00, which is minute 15 * 60.
    expect(got.bloodOxygen).toMatchObject({ bo: bloodOxygenSeries(d, now, 60).at(-1), collectTime: padded(15 * 60) });
    expect(got.sleep).toMatchObject({ deepLen: lastNight(d, now).deepMinutes, wearStatus: 1 });

    const stored = rowCount();
    // The first item is sound and the second has its heart rate as text. One such item holds back
    // the whole report, so the count of posts stays at the three from the sync: heart rate, blood
    // oxygen and sleep.
    px4.uploadHeart(JSON.parse('[{"heartNums":70,"time":1},{"heartNums":"71","time":2}]'));
    expect(posts).toHaveLength(3);
    expect(rowCount()).toEqual(stored);
  });

  it('VY7: the live readings go into one record, the first opening it', async () => {
    await bind(VY7);
    const readings: number[][] = [];
    cb.OximeterDeviceRespApi.setup({ autoResp: (_t, bo, hr, hrv, pi) => void readings.push([bo, hr, hrv, pi]), waveDataResp: () => {} });
    // The oximeter streams a reading a second by itself; faster here.
    await sim.app.control('setOximeterTick', 5);
    await hostOximeterReqApi.openChartDataCollect();
    // At least five are awaited because the loop below uses exactly five; more may have come in by
    // then.
    await vi.waitFor(() => expect(readings.length).toBeGreaterThanOrEqual(5));

    // The health tab lets one reading through every 2 s.
    const oximeter = new OximeterUploadImpl(deps);
    // The first upload has no record id yet. Waiting for its reply lets the next one carry the id,
    // so the readings end up in one record and not in several.
    for (const [bo, hr, hrv, pi] of readings.slice(0, 5)) {
      oximeter.uploadData(bo, hr, hrv, pi);
      await Promise.all(posts);
      // Readings of one record with the same second replace one another, so the clock is moved on
      // by 2 s to keep all five.
      vi.setSystemTime(new Date(Date.now() + 2000));
    }
    const records = kit.server.ctx.db.prepare('SELECT r.mac, r.model, COUNT(*) AS n FROM oximeter_readings x JOIN oximeter_records r ON r.id = x.record_id GROUP BY r.id').all();
    expect(records).toEqual([{ mac: VY7, model: 'VY7', n: 5 }]);
  });

  it('posts nothing without a stored device address, and the server keeps nothing of a bad body', async () => {
    await bind(TQ29);
    const stored = rowCount();
    // Cleared after bind, because bind stores the address. The device stays connected and still
    // delivers its day.
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, '');
    cb.AppsideTQ29DataMsgApi.setup(new TQ29uploadImpl(deps));
    await syncWatch(TQ29);
    expect(posts).toEqual([]);
    // The second look is at the server itself and covers all the health paths, so a request that
    // went around the wrapper would be seen as well.
    expect(kit.server.requests.filter((r) => Object.values(HealthPaths).includes(r.path as never))).toEqual([]);

    const bad = new HeartUploadModel();
    // The first item is valid, the second has 75 as its minute. The body is built by hand, since
    // intervalSeriesTimes carries minutes into the hour and would not produce such a time.
    bad.data = [Object.assign(new Data(), { collectTime: '2024-3-5 08:00:00', hr: 70, mac: TQ29, model: 'TQ29' }), Object.assign(new Data(), { collectTime: '2024-3-5 10:75:00', hr: 71, mac: TQ29, model: 'TQ29' })];
    expect((await apiHealth.uploadHeart(bad)).code).toBe(-2);
    // Not even the valid item was stored, so the server takes such a body as a whole or not at
    // all.
    expect(rowCount()).toEqual(stored);
  });
});
