/*
 * Runs the upload classes against a test server and compares what arrives there, character by
 * character, with the expected JSON. A recording wrapper around the real API keeps the reply of
 * each post, so a test can count the posts at once and wait for the replies before it reads the
 * server's request log. The later groups cover input that must lead to no post, and the record id
 * that an oximeter upload carries over from one reply to the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { YResponse } from '@/core/http/YResponse';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { BloodPressure, SleepData, TQ40SleepData } from '@/device/channel/records/records';
import { resetMeasuringIntervalsForTest, setMeasuringInterval } from '@/data/health/measuringIntervals';
import { apiHealth, HealthPaths, type HealthApi } from '@/data/repository/HealthApi';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { HX2UploadImpl } from './HX2UploadImpl';
import { OximeterUploadImpl } from './OximeterUploadImpl';
import { PX4SleepModel } from './PX4Models';
import { PX4UploadImpl } from './PX4UploadImpl';
import { TQ29uploadImpl } from './TQ29uploadImpl';
import { TQ40uploadImpl } from './TQ40uploadImpl';
import { TQ62uploadImpl } from './TQ62uploadImpl';
import type { UploadDeps } from './SeriesUploads';

/**
 * Expected bodies repeat this address; the uploads do not get it as an argument but read it from
 * the preferences, where beforeEach puts it.
 */
const MAC = 'C4:7B:00:00:29:01';
// 10:05:07 on 5 March 2024 in Asia/Shanghai, 02:05:07 UTC.
const NOW = new Date('2024-03-05T10:05:07+08:00');
let kit: ServerKit;

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
// The address has to be stored anew because one test clears it, and uploads without one post
// nothing. The intervals are reset because another test changes them, and the expected slot times
// rest on the defaults.
beforeEach(async () => {
  await kit.reset();
  await kit.signIn();
  GlobalConfig.prefs.setString(DEVICE_MAC_KEY, MAC);
  resetMeasuringIntervalsForTest();
});

/** The real calls, with every post kept so a test can wait for the replies. */
function recording() {
  const posts: { name: string; reply: Promise<YResponse> }[] = [];
  const api = new Proxy(apiHealth, {
    // Whatever member is read, the proxy answers with a wrapper function, so it suits methods and
    // not plain fields. The real method runs with the real object as its this, and its promise is
    // noted before the wrapper returns.
    get(target, key: string) {
      const call = Reflect.get(target, key) as (...args: unknown[]) => Promise<YResponse>;
      return (...args: unknown[]) => {
        const reply = call.apply(target, args);
        posts.push({ name: key, reply });
        return reply;
      };
    },
  }) as HealthApi;
  const lines: string[] = [];
  // The clock is fixed and the model is TQ29 for whichever class is under test, which is why the
  // TQ40, HX2 and PX4 bodies below carry that model too.
  const deps: Partial<UploadDeps> = { api, model: () => 'TQ29', now: () => NOW, log: (line) => lines.push(line) };
  // The list is read when settled is called, so posts started after that call are not waited for.
  return { deps, posts, lines, settled: () => Promise.all(posts.map((p) => p.reply)) };
}

/** The JSON texts that the server received on a path. */
const received = (path: string) => kit.server.requests.filter((r) => r.path === path).map((r) => JSON.stringify(r.body));

/**
 * Start and end are texts here and reach the body unchanged. The awake count 2 and the awake
 * minutes 30 turn up as weekCount and weekLen, while totalSleep and extraValue have no place in
 * the body.
 */
const night = new TQ40SleepData({
  sleepStart: '2024-03-04 23:10:00',
  sleepEnd: '2024-03-05 06:40:00',
  extraText1: '',
  extraText2: '',
  extraText3: '',
  awakeCount: 2,
  extraValue: 9,
  deepMinutes: 120,
  lightMinutes: 300,
  awakeMinutes: 30,
  totalSleep: 420,
});
/**
 * The stretch that the watch-night bodies share. Its key order matters, because whole texts are
 * compared.
 */
const sleepTail = `"deepLen":120,"lightLen":300,"mac":"${MAC}"`;
/**
 * This kind of night gives start and end as minutes of the day: 1410 is 23:30 and 425 is 07:05. A
 * case can replace single fields, such as sleepEnd with null.
 */
const ringNight = (fields: Partial<SleepData> = {}) =>
  new SleepData({ totalMinutes: 400, deepMinutes: 100, lightMinutes: 280, awakeMinutes: 20, sleepStart: 1410, sleepEnd: 425, awakeCount: 1, ...fields });

// The local times assume a process time zone of UTC+8: 1709604000 seconds is 02:00 UTC and thus
// 10:00 here, and a PX4 heart-rate item without a time lands on 1970-01-01 08:00:00. The PX4 sleep
// row holds two nights, and the expected body has the values of the second.
describe('upload bodies as the server receives them', () => {
  // A row is a title, the call to make, the path and the exact body. Comparing text makes key
  // order count, and tells a null from a missing key: heart rate has "source":null, steps have no
  // source at all. In the temperature row the null at index 1 is left out, yet 36.24 keeps the
  // time of index 2, which is 01:00 with 30 minutes per slot.
  it.each<[string, (deps: Partial<UploadDeps>) => void, string, string]>([
    [
      'TQ29 heart rate, nulls kept, source null',
      (d) => new TQ29uploadImpl(d).responseTQ29HeartData(2, [72, null]),
      HealthPaths.heart,
      `{"data":[{"collectTime":"2024-3-5 00:00:00","hr":72,"mac":"${MAC}","model":"TQ29"},{"collectTime":"2024-3-5 00:15:00","hr":null,"mac":"${MAC}","model":"TQ29"}],"source":null}`,
    ],
    [
      'TQ29 steps without a source key',
      (d) => new TQ29uploadImpl(d).responseTQ29StepData(1, [40]),
      HealthPaths.step,
      `{"data":[{"collectTime":"2024-3-5 00:00:00","mac":"${MAC}","num":40,"model":"TQ29"}]}`,
    ],
    [
      'TQ29 blood pressure, diastolic first',
      (d) => new TQ29uploadImpl(d).responseTQ29BloodPressureData(1, [new BloodPressure({ systolic: 80, diastolic: 120 })]),
      HealthPaths.bloodPressure,
      `{"collectTime":"2024-03-05 10:05:07","data":[{"collectTime":"2024-3-5 00:00:00","dbp":80,"sbp":120}],"mac":"${MAC}","model":"TQ29","source":1}`,
    ],
    [
      'TQ40 blood pressure, systolic first, a missing record as nulls',
      (d) => new TQ40uploadImpl(d).uploadBloodPressure([new BloodPressure({ systolic: 120, diastolic: 80 }), null]),
      HealthPaths.bloodPressure,
      `{"collectTime":"2024-03-05 10:05:07","data":[{"collectTime":"2024-3-5 00:00:00","dbp":80,"sbp":120},{"collectTime":"2024-3-5 00:30:00","dbp":null,"sbp":null}],"mac":"${MAC}","model":"TQ29","source":1}`,
    ],
    [
      'TQ62 body temperature rounded, a missing value left out',
      (d) => new TQ62uploadImpl(d).uploadTQ62Temp([36.25, null, 36.24]),
      HealthPaths.bodyTemperature,
      `{"collectTime":"2024-03-05 10:05:07","data":[{"collectTime":"2024-3-5 00:00:00","t":36.3},{"collectTime":"2024-3-5 01:00:00","t":36.2}],"mac":"${MAC}","model":"TQ29","source":1}`,
    ],
    [
      'TQ29 room temperature on its own path',
      (d) => new TQ29uploadImpl(d).responseTQ29RoomTempData(1, [21.96]),
      HealthPaths.roomTemperature,
      `{"collectTime":"2024-03-05 10:05:07","data":[{"collectTime":"2024-3-5 00:00:00","t":22}],"mac":"${MAC}","model":"TQ29","source":1}`,
    ],
    [
      'TQ29 sleep in local time, empty stages, no wear status',
      (d) => new TQ29uploadImpl(d).responseTQ29SleepData(1, night, []),
      HealthPaths.sleep,
      `{"currentTime":"2024-03-05 10:05:07","collectTime":"2024-03-05 12:05:07",${sleepTail},"otherData":"[]","sleepTime":"2024-03-04 23:10:00","weekCount":2,"weekLen":30,"weekTime":"2024-03-05 06:40:00","wearStatus":null,"model":"TQ29"}`,
    ],
    [
      'TQ40 sleep in local time with the stages and a wear status',
      (d) => new TQ40uploadImpl(d).uploadTQ40Sleep([1, null, 2], night, false),
      HealthPaths.sleep,
      `{"currentTime":"2024-03-05 10:05:07","collectTime":"2024-03-05 12:05:07",${sleepTail},"otherData":"[1,null,2]","sleepTime":"2024-03-04 23:10:00","weekCount":2,"weekLen":30,"weekTime":"2024-03-05 06:40:00","wearStatus":0,"model":"TQ29"}`,
    ],
    [
      'HX2 sleep in UTC with its minutes as HH:mm',
      (d) => new HX2UploadImpl(d).uploadSleep([1, 2], ringNight(), true),
      HealthPaths.sleep,
      `{"currentTime":"2024-03-05 02:05:07","collectTime":"2024-03-05 04:05:07","deepLen":100,"lightLen":280,"mac":"${MAC}","otherData":"[1,2]","sleepTime":"23:30","weekCount":1,"weekLen":20,"weekTime":"07:05","wearStatus":1,"model":"TQ29"}`,
    ],
    [
      'HX2 watch-style sleep in UTC without stages',
      (d) => new HX2UploadImpl(d).uploadVAQHX2sleep(night, true),
      HealthPaths.sleep,
      `{"currentTime":"2024-03-05 02:05:07","collectTime":"2024-03-05 04:05:07",${sleepTail},"otherData":"[]","sleepTime":"2024-03-04 23:10:00","weekCount":2,"weekLen":30,"weekTime":"2024-03-05 06:40:00","wearStatus":1,"model":"TQ29"}`,
    ],
    [
      'PX4 night without stages',
      (d) =>
        new PX4UploadImpl(d).uploadPX4sleep(
          PX4SleepModel.fromJson({ px4SleepData: [{ deepTime: 1 }, { deepTime: 90, lightTime: 200.5, movementTime: 10, revivetimes: 3, startTime: 1709564400, endTime: 1709591400 }] }),
        ),
      HealthPaths.sleep,
      `{"currentTime":"2024-03-05 02:05:07","collectTime":"2024-03-05 04:05:07","deepLen":90,"lightLen":200.5,"mac":"${MAC}","otherData":"null","sleepTime":"23:00","weekCount":3,"weekLen":10,"weekTime":"06:30","wearStatus":1,"model":"TQ29"}`,
    ],
    [
      'PX4 heart rate, cut to whole beats and stamped from milliseconds',
      (d) => new PX4UploadImpl(d).uploadHeart([{ heartNums: 71.8, time: 1709604000000 }, { heartNums: null }]),
      HealthPaths.heart,
      `{"data":[{"collectTime":"2024-03-05 10:00:00","hr":71,"mac":"${MAC}","model":"TQ29"},{"collectTime":"1970-01-01 08:00:00","hr":null,"mac":"${MAC}","model":"TQ29"}],"source":null}`,
    ],
    [
      'PX4 blood oxygen, stamped from seconds, the value unchanged',
      (d) => new PX4UploadImpl(d).uploadBloodOx([{ isEnd: true, time: 1709604000, value: 97.5 }]),
      HealthPaths.bloodOxygen,
      `{"data":[{"bo":97.5,"collectTime":"2024-03-05 10:00:00","mac":"${MAC}","model":"TQ29"}],"source":null}`,
    ],
  ])('%s', async (_name, send, path, text) => {
    const r = recording();
    send(r.deps);
    // Counted before anything is awaited, so this also requires the post to start within the call
    // itself.
    expect(r.posts).toHaveLength(1);
    // Waiting for the replies comes first, since the request log is complete only then. Code 200
    // shows that the server took the body, not merely that it arrived.
    expect((await r.settled()).map((res) => res.code)).toEqual([200]);
    expect(received(path)).toEqual([text]);
  });

  it('stamps each series by its measuring interval, the HX2 steps every half hour', async () => {
    // The counts below show which series these types set: 24 the heart rate, now every 10 minutes,
    // and 25 the blood oxygen, now every 30.
    setMeasuringInterval(24, 10);
    setMeasuringInterval(25, 30);
    const r = recording();
    // The lists reach past the current hour, so the clock makes the cut. At 10:05 the hour 10
    // counts in full: 11 hours of 6 slots leave 66 heart rates, and 11 hours of 2 slots leave 22
    // blood-oxygen values. The HX2 steps use fixed half-hour slots instead, so of 60 values 48
    // remain and the last is at 23:30.
    new TQ40uploadImpl(r.deps).uploadTQ40HeartRate(Array.from({ length: 96 }, () => 70));
    new TQ62uploadImpl(r.deps).uploadTQ62heart(Array.from({ length: 144 }, () => 70));
    new TQ62uploadImpl(r.deps).uploadBloodOx(Array.from({ length: 48 }, () => 97));
    new HX2UploadImpl(r.deps).uploadStep(Array.from({ length: 60 }, () => 5));
    await r.settled();
    const lastTimes = [HealthPaths.heart, HealthPaths.bloodOxygen, HealthPaths.step].flatMap((path) =>
      kit.server.requests.filter((q) => q.path === path).map((q) => {
        const data = (q.body as { data: { collectTime: string }[] }).data;
        return `${data.length} ${data.at(-1)!.collectTime}`;
      }),
    );
    // The posts run side by side and need not arrive in the order they were sent, so the lines are
    // sorted. Both heart-rate posts give the same line, hence the pair.
    expect(lastTimes.sort()).toEqual(['22 2024-3-5 10:30:00', '48 2024-3-5 23:30:00', '66 2024-3-5 10:50:00', '66 2024-3-5 10:50:00']);
  });
});

describe('what is not posted', () => {
  // The heart rate is a text here where the report needs a number.
  const wrongShape = '[{"heartNums":"72","time":1}]';
  // Where a row returns an array, it only groups several calls; the results are not looked at, and
  // none of the calls may post.
  it.each<[string, (deps: Partial<UploadDeps>) => void]>([
    ['an empty TQ29 heart-rate list', (d) => new TQ29uploadImpl(d).responseTQ29HeartData(0, [])],
    ['any RR-interval list', (d) => new TQ29uploadImpl(d).responseTQ29RriData(3, [800, 810, 790])],
    ['empty TQ40, TQ62 and HX2 lists', (d) => [new TQ40uploadImpl(d).uploadTQ40BloodOx([]), new TQ62uploadImpl(d).uploadTQ62Temp([]), new HX2UploadImpl(d).uploadHeart([])]],
    ['temperatures that are all missing', (d) => new TQ62uploadImpl(d).uploadTQ62Temp([null, null])],
    ['an HX2 night without its end minute', (d) => new HX2UploadImpl(d).uploadSleep([1], ringNight({ sleepEnd: null }), true)],
    ['an HX2 watch-style night not worn', (d) => new HX2UploadImpl(d).uploadVAQHX2sleep(night, false)],
    ['a PX4 report of the wrong shape', (d) => [new PX4UploadImpl(d).uploadHeart(JSON.parse(wrongShape)), new PX4UploadImpl(d).uploadBloodOx({ value: 97 })]],
    ['a PX4 sleep report without nights', (d) => new PX4UploadImpl(d).uploadPX4sleep(PX4SleepModel.fromJson({ px4SleepData: [] }))],
    ['oximeter readings with a 0 or a 255', (d) => [new OximeterUploadImpl(d).uploadData(98, 0, 30, 25), new OximeterUploadImpl(d).uploadData(255, 72, 30, 25)]],
  ])('%s', (_name, send) => {
    const r = recording();
    send(r.deps);
    // No wait is needed: the wrapper notes a post as soon as the API method is called.
    expect(r.posts).toEqual([]);
  });

  it('posts nothing without a stored device address, though the lists arrived', () => {
    // Undoes what beforeEach stored. It must come before the uploads, which look the address up as
    // they build their bodies.
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, '');
    const r = recording();
    const tq29 = new TQ29uploadImpl(r.deps);
    tq29.responseTQ29HeartData(1, [70]);
    tq29.responseTQ29SleepData(1, night, [1]);
    new HX2UploadImpl(r.deps).uploadSleep([1], ringNight(), true);
    new OximeterUploadImpl(r.deps).uploadData(98, 72, 30, 25);
    expect(r.posts).toEqual([]);
    // The line is the handler's name and the list length. It shows that the handler ran and got
    // past its own start, so the missing post is due to the address.
    expect(r.lines).toContain('responseTQ29HeartData 1');
  });

  it('reads a PX4 value of another type as a broken report', () => {
    // The type is the text "2" instead of a number. The error must name the nested model and its
    // field, so a broken report can be traced to the value at fault.
    expect(() => PX4SleepModel.fromJson({ px4SleepData: [{ px4_sleeps: [{ sleepType: '2' }] }] })).toThrow(/PX4Sleeps.sleepType/);
  });
});

describe('oximeter record id', () => {
  it('sends null first, then the id of the last 200 reply as a number; other replies keep it', async () => {
    // One instance serves the whole test, because the record id lives in it between uploads.
    const r = recording();
    const oximeter = new OximeterUploadImpl(r.deps);
    // Evaluated anew on each call, so it reflects the requests logged so far; entries without a
    // body are passed over.
    const bodies = () => kit.server.requests.filter((q) => q.path === HealthPaths.oximeter && q.body).map((q) => q.body as { recordId: unknown });
    oximeter.uploadData(98, 72, 30, 25);
    await r.settled();
    // The id is known only once the first reply has been handled, which is why the replies are
    // awaited before it is read.
    const opened = oximeter.recordId;
    expect(bodies()[0].recordId).toBeNull();
    expect(typeof opened).toBe('number');
    // Two replies that must not change the id: "12ab" is no number, and the "7" further down would
    // be one but comes with code 500.
    await kit.server.override({ path: HealthPaths.oximeter, data: { recordId: '12ab' } });
    oximeter.uploadData(97, 70, 31, 26);
    await kit.server.override({ path: HealthPaths.oximeter, code: 500, data: { recordId: '7' } });
    oximeter.uploadData(96, 70, 31, 26);
    await r.settled();
    oximeter.uploadData(95, 70, 31, 26);
    await r.settled();
    expect(oximeter.recordId).toBe(opened);
    // The last upload still names the record opened by the first one, so neither overridden reply
    // reached the id.
    expect(bodies().at(-1)).toEqual({
      collectTime: '2024-03-05 10:05:07',
      data: [{ bo: 95, collectTime: '2024-03-05 10:05:07', hr: 70, hrv: 31, pi: 26 }],
      mac: MAC,
      model: 'TQ29',
      recordId: opened,
    });
    // Both readings of the record carry the same second: the later one replaced the first.
    const stored = kit.server.ctx.db.prepare('SELECT bo FROM oximeter_readings WHERE record_id = ?').all(opened);
    expect(stored).toEqual([{ bo: 95 }]);
  });
});
