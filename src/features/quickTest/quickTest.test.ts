/*
 * Runs the quick test controllers, the record lists and the two battery entries against a local
 * server kit and a simulated device link. A test connects an address, queues the device's next
 * outcome through `sim.app.control`, then opens a controller, which starts measuring by itself.
 * Results are read back from the channel requests, the posts, the toasts and the controller's own
 * state. The link and the spies are new for each test, while the server is shared and reset. The
 * outcome has to be queued before the controller opens, or the measurement runs without it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { YRequest } from '@/core/http/YRequest';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { AppsideSettingMsgApi } from '@/device/channel/callbackApis';
import { channelName } from '@/device/channel/defineRequestApi';
import { AppsideBatteryBean } from '@/device/channel/records/records';
import { HostSettingReqApi } from '@/device/channel/requestApis';
import { standardMessageCodec } from '@/device/channel/codec/StandardMessageCodec';
import { TEST_MESSAGES, WEAR_TIMEOUT_MS } from '@/device/metric/BaseTestController';
import { BATTERY_ANSWER_MS, DayTestEntry, ENTRY_MESSAGES } from '@/device/metric/DayTestEntry';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { settle } from '@/test/fakeClockSteps';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { startSimLink, type SimLinkKit } from '@/test/simLink';
import { trendTestEntry } from '@/ui/metric/trendTestEntry';
import { BloodPressureTestController, BloodTestController, HeartTestController, type QuickTestController } from './QuickTestController';
import { BloodPressureRecordController, BloodTestRecordController, HeartRecordController, type RecordListController } from './record/RecordControllers';

const TQ40 = 'C4:7B:00:00:40:01';
const GZ30 = 'C4:7B:00:00:30:01';
const KIN2KEEP = 'C4:7B:00:00:29:02';
/**
 * The month index counts from 0, so 2 is March and this local time is the one `COLLECT` spells
 * out.
 */
const NOW = new Date(2026, 2, 5, 9, 30, 15);
const COLLECT = '2026-03-05 09:30:15';

let kit: ServerKit;
let sim: SimLinkKit;
/**
 * Controllers started by `openPage`. The list is emptied after each test, so a controller left
 * running cannot reach into the next one. Some tests close theirs earlier as well, so `close` has
 * to bear a second call.
 */
const open: QuickTestController[] = [];

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await kit.reset();
  // Needed by the record lists too: their `getData` returns without loading when no user is signed
  // in.
  await kit.signIn();
  sim = startSimLink();
  // Set after `startSimLink`, because the spy wraps this test's own `sim.app`. The spy still calls
  // through, so the requests reach the simulated device.
  sends = vi.spyOn(sim.app, 'send');
  posts = vi.spyOn(YRequest, 'post');
});
afterEach(() => {
  for (const c of open.splice(0)) c.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens the link and stores the address in the preferences. The two are separate on purpose: a
 * later case blanks the stored address while the link stays up, and then nothing is uploaded.
 */
async function connect(address: string): Promise<void> {
  await sim.connect(address);
  GlobalConfig.prefs.setString(DEVICE_MAC_KEY, address);
}

/**
 * Registers the controller for closing before it is started, so it is cleaned up even if `start`
 * throws.
 */
function openPage<C extends QuickTestController>(c: C): C {
  open.push(c);
  c.start();
  return c;
}

/** The flags of every request the app sent on one channel, in order. */
function sentFlags(api: string, method: string): unknown[] {
  // Each request on the channel gives one entry, the first element of its decoded argument list,
  // or undefined when the message decodes to null. The length therefore counts requests even where
  // they carry no flag.
  return sends.mock.calls.filter(([channel]) => channel === channelName(api, method)).map(([, bytes]) => (standardMessageCodec.decodeMessage(bytes) as unknown[] | null)?.[0]);
}
/**
 * Declared after the function that reads it, which works because `sentFlags` runs only inside
 * tests, once `beforeEach` has assigned it.
 */
let sends: { mock: { calls: [string, Uint8Array | null][] } };

/**
 * Lists what has reached the server, whereas `posted` also sees a call whose request is still on
 * its way. That makes `posted` the stricter check where nothing may be uploaded.
 */
const uploads = (path: string) => kit.server.requests.filter((r) => r.path === path);
/** The bodies the app has posted to a path so far, as it called the request layer. */
const posted = (path: string) => posts.mock.calls.filter(([, p]) => p === path).map(([body]) => body);
let posts: { mock: { calls: [unknown, string, ...unknown[]][] } };
const toasts = () => kit.shown.map((s) => s.text);

/**
 * Waits for a first row, so a list that stays empty fails here by timeout. The rows are copied
 * into plain objects because the list is a MobX observable.
 */
async function records(c: RecordListController) {
  c.start();
  await vi.waitFor(() => expect(c.recordList.length).toBeGreaterThan(0));
  c.close();
  return c.recordList.map((r) => ({ ...r }));
}

describe('a watch measurement from start to its record', () => {
  // The body is compared as JSON text, so the order of the keys counts, and so does a `model` sent
  // as null instead of being left out.
  it.each([
    {
      kind: 'heart',
      make: () => new HeartTestController(),
      values: [72],
      path: '/korvane-api/heart/rate/batchUp',
      body: `{"data":[{"collectTime":"${COLLECT}","hr":72,"mac":"${TQ40}","model":null}],"source":2}`,
      list: () => new HeartRecordController(),
      value: '72',
    },
    {
      kind: 'bloodOx',
      make: () => new BloodTestController(),
      values: [97],
      path: '/korvane-api/blood/oxygen/batchUp',
      body: `{"data":[{"bo":97,"collectTime":"${COLLECT}","mac":"${TQ40}","model":null}],"source":2}`,
      list: () => new BloodTestRecordController(),
      value: '97',
    },
    {
      kind: 'bloodPressure',
      // Two values, systolic first: 121 and 79 become `sbp` 121 and `dbp` 79 in the body and
      // "121/79" in the record row.
      make: () => new BloodPressureTestController(),
      values: [121, 79],
      path: '/korvane-api/blood/pressure/save',
      body: `{"collectTime":"${COLLECT}","data":[{"collectTime":"${COLLECT}","dbp":79,"sbp":121}],"mac":"${TQ40}","model":"TQ40","source":2}`,
      list: () => new BloodPressureRecordController(),
      value: '121/79',
    },
  ])('$kind: starts on its own, uploads the body as written and lists the row', async ({ kind, make, values, path, body, list, value }) => {
    // Fakes only the date, which fixes the collect time. Real timers keep running, and the link,
    // the server and `vi.waitFor` depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    await connect(TQ40);
    await sim.app.control('nextTestValues', kind, values);
    const c = openPage(make());
    await vi.waitFor(() => expect(uploads(path)).toHaveLength(1));
    expect(c.testing).toBe(false);
    expect(JSON.stringify(uploads(path)[0].body)).toBe(body);
    // The row comes from the record controller's own query to the server, so this covers the whole
    // way from the measurement to the list.
    expect(await records(list())).toEqual([{ time: COLLECT, deviceMac: TQ40, value }]);
  });

  // Three pages run one after the other in the same test. Posts are counted once at the end, so a
  // single upload from any of them fails it.
  it('a result of 0, an aborted test or a missing address uploads nothing', async () => {
    await connect(TQ40);
    await sim.app.control('nextTestValues', 'heart', [0]);
    const zero = openPage(new HeartTestController());
    await vi.waitFor(() => expect(sentFlags('HostTestControlReqApi', 'startHeartTest')).toEqual([true]));
    // Waiting for the start request first matters: `testing` could also be false because the
    // measurement had not begun yet.
    await vi.waitFor(() => expect(zero.testing).toBe(false));
    zero.close();

    await sim.app.control('nextTestOutcome', 'heart', 2);
    const aborted = openPage(new HeartTestController());
    // The spy covers the whole test, so the first page's requests are still in this count.
    await vi.waitFor(() => expect(sentFlags('HostTestControlReqApi', 'startHeartTest')).toHaveLength(3));
    await vi.waitFor(() => expect(aborted.testing).toBe(false));
    aborted.close();

    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, '');
    const noMac = openPage(new HeartTestController());
    // A value above 0 shows that the measurement did deliver a result, so the missing address is
    // what keeps it from being uploaded.
    await vi.waitFor(() => expect(noMac.rapidTest.heart).toBeGreaterThan(0));
    await vi.waitFor(() => expect(noMac.testing).toBe(false));
    expect(posted('/korvane-api/heart/rate/batchUp')).toHaveLength(0);
  });

  it.each([
    ['heart', () => new HeartTestController(), (c: QuickTestController) => c.rapidTest.heart, '/korvane-api/heart/rate/batchUp'],
    ['bloodOx', () => new BloodTestController(), (c: QuickTestController) => c.rapidTest.bloodOx, '/korvane-api/blood/oxygen/batchUp'],
  ] as const)('%s: a new measurement shows no value of the last one, and a finish without a value of its own uploads nothing', async (kind, make, value, path) => {
    await connect(TQ40);
    await sim.app.control('nextTestValues', kind, [73]);
    const c = openPage(make());
    await vi.waitFor(() => expect(uploads(path)).toHaveLength(1));
    expect([value(c), c.testing]).toEqual([73, false]);
    // With a silent device no value arrives for the second run, so whatever the controller holds
    // at the finish could only be left over from the first.
    await sim.app.control('nextTestOutcome', kind, 'silent');
    c.startTest();
    // Read right after the call with no await between: `startTest` has to clear the old 73 and set
    // `testing` before it returns.
    expect([value(c), c.testing]).toEqual([0, true]);
    vaqEventBus.fire(new DataEvent('test_finish'));
    await vi.waitFor(() => expect(c.testing).toBe(false));
    // Still the one post of the first run. A second one would mean that the finish had sent the
    // old 73 again.
    expect(posted(path)).toHaveLength(1);
  });

  it('blood pressure clears its value at every tap; a systolic value alone is not uploaded', async () => {
    await connect(TQ40);
    // The second value is the diastolic one. With 120 and 0 the page shows a systolic value, but
    // the pair is incomplete and must not be posted.
    await sim.app.control('nextTestValues', 'bloodPressure', [120, 0]);
    const c = openPage(new BloodPressureTestController());
    await vi.waitFor(() => expect(c.rapidTest.sbp).toBe(120));
    await vi.waitFor(() => expect(c.testing).toBe(false));
    expect(c.rapidTest.dbp).toBe(0);
    expect(posted('/korvane-api/blood/pressure/save')).toHaveLength(0);
    await sim.app.control('nextTestOutcome', 'bloodPressure', 'silent');
    c.startTest();
    expect([c.rapidTest.sbp, c.rapidTest.dbp, c.testing]).toEqual([0, 0, true]);
  });
});

describe('a measurement that ends early', () => {
  it('a watch taken off stays silent: after 60 s the wear hint, the stop command and no upload', async () => {
    await connect(TQ40);
    await sim.app.control('takeOff', TQ40);
    // Faked only after the connect and control calls, which need moving timers to be answered.
    vi.useFakeTimers();
    const c = openPage(new HeartTestController());
    const command = () => sentFlags('HostTestControlReqApi', 'startHeartTest');
    // Moving the clock by 0 ms lets pending promises and timers that are already due run, so the
    // start command goes out without using up any of the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.testing).toBe(true);
    // Stops 1 ms short of the limit. The next step of 1 ms then pins the moment of the timeout,
    // not just the fact that it happens.
    await vi.advanceTimersByTimeAsync(WEAR_TIMEOUT_MS - 1);
    expect(c.timedOut).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.testing, c.timedOut]).toEqual([false, true]);
    expect(command()).toEqual([true, false]);
    expect(toasts()).toContain(TEST_MESSAGES.notWorn);
    expect(uploads('/korvane-api/heart/rate/batchUp')).toHaveLength(0);
  });

  it('a charging change mid-test stops the device; a later tap shows only the charging note', async () => {
    await connect(TQ40);
    await sim.app.control('nextTestOutcome', 'bloodOx', 'silent');
    const command = () => sentFlags('HostTestControlReqApi', 'startBloodTest');
    const c = openPage(new BloodTestController());
    await vi.waitFor(() => expect(c.testing).toBe(true));
    vaqEventBus.fire(new DataEvent('charging_update', 1));
    await vi.waitFor(() => expect(c.testing).toBe(false));
    expect(command()).toEqual([true, false]);
    c.startTest();
    expect(c.testing).toBe(false);
    // Still the start and the stop of the first run: the tap while charging sends no command to
    // the device.
    expect(command()).toHaveLength(2);
    // One note comes from the change during the test and the other from the later tap.
    expect(toasts().filter((t) => t === TEST_MESSAGES.charging)).toHaveLength(2);
  });

  it('closing the page sends the stop command and zeroes the values', async () => {
    await connect(TQ40);
    await sim.app.control('nextTestOutcome', 'heart', 'silent');
    const c = openPage(new HeartTestController());
    await vi.waitFor(() => expect(c.testing).toBe(true));
    // The silent device delivers nothing, so a reading of 70 is put in by hand to give `close`
    // something to clear.
    c.rapidTest.heartTestResp(0, 70);
    c.close();
    // Checked without waiting, so the stop command has to leave during `close` itself.
    expect(sentFlags('HostTestControlReqApi', 'startHeartTest')).toEqual([true, false]);
    expect(c.rapidTest.heart).toBe(0);
  });
});

describe('the ring path', () => {
  // The last number is what the upload must hold. A later entry replaces an earlier one: 97.6
  // followed by 98 gives 98, and 80 followed by 66.9 gives 66. Fractions are cut off, not rounded,
  // so 97.6 alone gives 97. An empty list has no value, and null here means that no upload is
  // expected.
  it.each([
    ['bloodOx', () => new BloodTestController(), '[{"value":97.6},{"isEnd":true,"time":1,"value":98}]', '/korvane-api/blood/oxygen/batchUp', 'bo', 98],
    ['bloodOx', () => new BloodTestController(), '[{"value":97.6}]', '/korvane-api/blood/oxygen/batchUp', 'bo', 97],
    ['heart', () => new HeartTestController(), '[{"heartNums":80},{"heartNums":66.9,"time":5}]', '/korvane-api/heart/rate/batchUp', 'hr', 66],
    ['heart', () => new HeartTestController(), '[]', '/korvane-api/heart/rate/batchUp', 'hr', null],
  ] as const)('%s %s uploads %s %s', async (kind, make, text, path, key, value) => {
    await connect(GZ30);
    await sim.app.control('nextRingResult', kind, text);
    const c = openPage(make());
    // Holds until a ring command has gone out, since `testing` is also false before the start and
    // the next wait could pass too early. The shared beginning of the method names matches both
    // kinds.
    await vi.waitFor(() => expect(sends.mock.calls.some(([channel]) => channel.includes('HostPX4RequestApi.startPX4'))).toBe(true));
    await vi.waitFor(() => expect(c.testing).toBe(false));
    expect(sentFlags('HostPX4RequestApi', kind === 'heart' ? 'startPX4HeartTest' : 'startPX4Bo2Test')[0]).toBe(true);
    // A ring is measured through its own channel, so the command used for watches must not be sent
    // as well.
    expect(sentFlags('HostTestControlReqApi', kind === 'heart' ? 'startHeartTest' : 'startBloodTest')).toEqual([]);
    if (value === null) {
      expect(posted(path)).toHaveLength(0);
      return;
    }
    await vi.waitFor(() => expect(uploads(path)).toHaveLength(1));
    expect((uploads(path)[0].body as { data: Record<string, unknown>[] }).data[0][key]).toBe(value);
  });
});

describe('the battery checks of the two entries', () => {
  type Outcome = 'opens' | keyof typeof ENTRY_MESSAGES | 'nothing';
  // Each case names the outcome for both entries. The limit lies between 10 and 11: level 11 opens
  // the test, level 10 gives the low battery message.
  const cases: { name: string; setup: () => Promise<unknown>; day: Outcome; trend: Outcome }[] = [
    { name: 'level 11', setup: () => sim.app.control('setBattery', TQ40, 11), day: 'opens', trend: 'opens' },
    { name: 'level 10', setup: () => sim.app.control('setBattery', TQ40, 10), day: 'lowBattery', trend: 'lowBattery' },
    { name: 'level 50 while charging', setup: () => sim.app.control('setCharging', TQ40, true), day: 'charging', trend: 'charging' },
    {
      name: 'level 10 while charging',
      // The one case where the entries differ. With both conditions true, the day tab reports the
      // low battery and the trend page reports the charging.
      setup: async () => {
        await sim.app.control('setBattery', TQ40, 10);
        await sim.app.control('setCharging', TQ40, true);
      },
      day: 'lowBattery',
      trend: 'charging',
    },
    { name: 'no answer in 5 s', setup: () => sim.app.control('silenceNextBattery'), day: 'noAnswer', trend: 'noAnswer' },
    { name: 'no native side', setup: async () => sim.sim.setFault(channelName('HostSettingReqApi', 'getBatteryValue'), 'noReply'), day: 'noAnswer', trend: 'noAnswer' },
  ];
  /** What the user saw: the page opened, one of the entry's messages, or nothing. */
  const shown = (openTest: ReturnType<typeof vi.fn>): Outcome | Outcome[] => {
    // Collects everything the user saw. More than one outcome comes back as an array, which equals
    // no expected value, so an entry that both opens and shows a message fails.
    const keys = (Object.keys(ENTRY_MESSAGES) as (keyof typeof ENTRY_MESSAGES)[]).filter((k) => toasts().includes(ENTRY_MESSAGES[k]));
    const seen: Outcome[] = [...(openTest.mock.calls.length > 0 ? (['opens'] as const) : []), ...keys];
    return seen.length === 0 ? 'nothing' : seen.length === 1 ? seen[0] : seen;
  };

  it.each(cases)('$name: the day tab gives $day, the trend page $trend', async ({ setup, day, trend }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await connect(TQ40);
    // Gives each case the same start well above the limit, so a case that sets only the charging
    // state is not decided by the level.
    await sim.app.control('setBattery', TQ40, 50);
    await setup();
    vi.useFakeTimers();
    const openDay = vi.fn();
    const entry = new DayTestEntry({ openTest: openDay, ringShortcut: true });
    entry.onInit();
    entry.onReady();
    entry.requestBatteryStatus();
    // Runs the full answer time, so cases with an answer and cases without one are both settled by
    // now.
    await vi.advanceTimersByTimeAsync(BATTERY_ANSWER_MS);
    expect(shown(openDay)).toBe(day);
    entry.onClose();

    // Drops the day tab's messages, because `shown` would otherwise count them for the trend page.
    // The setup then runs again, since a silenced answer is used up by one question.
    kit.shown.splice(0);
    // The simulation's control calls go over the faked timers: they are moved on until it answers.
    await settle(setup());
    const openTrend = vi.fn();
    // Not awaited here: without an answer the promise settles only when the faked clock moves, so
    // awaiting it at once would hang.
    const done = trendTestEntry(openTrend, [EnumDeviceType.gz30Ring, EnumDeviceType.kin2Keep]);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(shown(openTrend)).toBe(trend);
  });

  it('not connected: only "请连接设备", for both entries', async () => {
    const openTest = vi.fn();
    const ask = () => sentFlags('HostSettingReqApi', 'getBatteryValue');
    new DayTestEntry({ openTest, ringShortcut: true }).requestBatteryStatus();
    await trendTestEntry(openTest, [EnumDeviceType.gz30Ring]);
    expect(toasts()).toEqual([ENTRY_MESSAGES.notConnected, ENTRY_MESSAGES.notConnected]);
    expect(ask()).toEqual([]);
    expect(openTest).not.toHaveBeenCalled();
  });

  // The last flag says whether the page opens without a battery question. Both ring conditions
  // count: on the day tab, GZ30 skips the question only with `ringShortcut` on, and the trend page
  // skips it for the device types in its list, which TQ40 is not among.
  it.each([
    ['day tab of heart rate', GZ30, 'day', true, true],
    ['day tab of heart rate', TQ40, 'day', true, false],
    ['day tab of blood pressure', GZ30, 'day', false, false],
    ['trend page', GZ30, 'trend', true, true],
    ['trend page', KIN2KEEP, 'trend', true, true],
    ['trend page', TQ40, 'trend', true, false],
  ] as const)('%s with %s: opens at once %s', async (_name, address, which, ringShortcut, atOnce) => {
    await connect(address);
    const openTest = vi.fn();
    const ask = () => sentFlags('HostSettingReqApi', 'getBatteryValue');
    const day = which === 'day' ? new DayTestEntry({ openTest, ringShortcut }) : null;
    day?.requestBatteryStatus();
    const trend = day ? null : trendTestEntry(openTest, [EnumDeviceType.gz30Ring, EnumDeviceType.kin2Keep]);
    // Gives way for a single microtask turn, so an opening that waited for an answer from the
    // device would not be counted as immediate.
    await Promise.resolve();
    expect(openTest).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    expect(ask()).toHaveLength(atOnce ? 0 : 1);
    // Neither question may still wait when the next test runs: its 5 s would end there.
    day?.onClose();
    await trend;
  });
});

describe('the day tab entry keeps to its own question', () => {
  const bean = (level: number) => new AppsideBatteryBean({ level, charging: false, chargeState: 0, chargeText: '' });
  // Builds a holder whose callbacks are all spies, so a test can tell which holder an answer
  // reached.
  const deviceTab = () => ({ preparing: vi.fn(), response: vi.fn(), respNameVersion: vi.fn(), processFinish: vi.fn() });

  it('ignores an answer it did not ask for, opens once for two taps, and gives the callbacks back on close', async () => {
    await connect(TQ40);
    await sim.app.control('setBattery', TQ40, 60);
    const holder = deviceTab();
    // Registered before the entry takes the callbacks over, because this is the holder the entry
    // has to put back on close.
    AppsideSettingMsgApi.setup(holder);
    const openTest = vi.fn();
    const entry = new DayTestEntry({ openTest, ringShortcut: true });
    entry.onInit();
    entry.onReady();

    // No question is pending at this point, so even a good level of 80 must not open the page.
    entry.response(0, bean(80));
    expect(openTest).not.toHaveBeenCalled();

    const answers = vi.spyOn(entry, 'response');
    entry.requestBatteryStatus();
    entry.requestBatteryStatus();
    // Both questions are answered; only the first answer opens.
    await vi.waitFor(() => expect(answers).toHaveBeenCalledTimes(2));
    expect(openTest).toHaveBeenCalledTimes(1);

    entry.onClose();
    expect(AppsideSettingMsgApi.holder()).toBe(holder);
    // Asks again once the entry is closed. The answer has to reach the restored holder and leave
    // the opening count at one.
    await new HostSettingReqApi().getBatteryValue();
    await vi.waitFor(() => expect(holder.response).toHaveBeenCalledTimes(1));
    expect(openTest).toHaveBeenCalledTimes(1);
  });

  it('a tap before the page is ready still opens the measurement on the answer', async () => {
    await connect(TQ40);
    await sim.app.control('setBattery', TQ40, 60);
    const openTest = vi.fn();
    const entry = new DayTestEntry({ openTest, ringShortcut: true });
    // `onReady` is left out on purpose: the answer has to find the entry from `onInit` on.
    entry.onInit();
    entry.requestBatteryStatus();
    await vi.waitFor(() => expect(openTest).toHaveBeenCalledTimes(1));
    expect(toasts()).toEqual([]);
    entry.onClose();
  });

  it('a question left unanswered says so after 5 s, once; the next tap asks again and opens', async () => {
    await connect(TQ40);
    await sim.app.control('setBattery', TQ40, 60);
    // Silences one question only, which is why the second tap below gets its answer.
    await sim.app.control('silenceNextBattery');
    vi.useFakeTimers();
    const openTest = vi.fn();
    const entry = new DayTestEntry({ openTest, ringShortcut: true });
    entry.onInit();
    entry.onReady();
    entry.requestBatteryStatus();
    await vi.advanceTimersByTimeAsync(BATTERY_ANSWER_MS - 1);
    expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts()).toEqual([ENTRY_MESSAGES.noAnswer]);
    entry.requestBatteryStatus();
    await vi.waitFor(() => expect(openTest).toHaveBeenCalledTimes(1));
    // Lets another full answer time pass, to show that the answered question leaves no timer
    // behind that would add a second message.
    await vi.advanceTimersByTimeAsync(BATTERY_ANSWER_MS);
    expect(toasts()).toEqual([ENTRY_MESSAGES.noAnswer]);
    expect(sentFlags('HostSettingReqApi', 'getBatteryValue')).toHaveLength(2);
    entry.onClose();
  });

  it('an answer after close opens nothing; a later registrant keeps the callbacks', () => {
    const first = deviceTab();
    AppsideSettingMsgApi.setup(first);
    const openTest = vi.fn();
    const entry = new DayTestEntry({ openTest, ringShortcut: true });
    entry.onInit();
    entry.onReady();
    const later = deviceTab();
    // `setup` returns the holder it replaces, which also proves that the entry had been registered
    // until now.
    expect(AppsideSettingMsgApi.setup(later)).toBe(entry);
    // The entry no longer holds the callbacks, so closing it must not put `first` back over
    // `later`.
    entry.onClose();
    entry.response(0, bean(80));
    expect(openTest).not.toHaveBeenCalled();
    expect(AppsideSettingMsgApi.holder()).toBe(later);
  });
});
