/*
 * Runs the temperature page, the quick measurement and the records list against a test server and
 * a simulated watch link. Each test signs in afresh, and the controllers it starts through
 * `started` are closed afterwards. Page tests read what reached the event bus and which bodies the
 * server received; measurement tests also decode the start and stop flags sent to the watch. The
 * shared `events`, `sim` and `cancel` are replaced before each test, so helpers must read them at
 * call time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { dayText, weekRangeOf } from '@/core/metric/metricDates';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import type { TempSumRespModel } from '@/data/records/sum/TempSum';
import { HealthApi } from '@/data/repository/HealthApi';
import { DataTem, TemperatureUploadModel } from '@/data/records/upload/TemperatureUploadModel';
import { channelName } from '@/device/channel/defineRequestApi';
import { standardMessageCodec } from '@/device/channel/codec/StandardMessageCodec';
import { TEST_MESSAGES, WEAR_TIMEOUT_MS } from '@/device/metric/BaseTestController';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { startSimLink, type SimLinkKit } from '@/test/simLink';
import { busDelivered } from '@/test/busDelivered';
import { whenReady } from '@/test/whenReady';
import { TemperatureApi } from './TemperatureApi';
import { TemperaturePageController } from './TemperaturePageController';
import { TemperatureRecordController } from './TemperatureRecordController';
import { TemperatureTestController } from './TemperatureTestController';


const TQ29 = 'C4:7B:00:00:29:01';
const BODY_SUM = '/korvane-api/body/temperature/sum';
const ROOM_SUM = '/korvane-api/room/temperature/sum';
const UPLOAD = '/korvane-api/body/temperature/batchSave';

/**
 * The server kit is started once for the whole run and only reset between tests, while the
 * simulated link is made new for each test.
 */
let kit: ServerKit;
let sim: SimLinkKit;
const open: { close(): void }[] = [];
let events: DataEvent[];
let cancel: () => void;

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await kit.reset();
  await kit.signIn();
  // Cleared after the sign-in, so that the request counts below start from the test's own traffic.
  kit.server.clearRequests();
  // The records tests expect exact row counts, so readings uploaded by an earlier test must be
  // gone.
  kit.server.ctx.db.prepare('DELETE FROM body_temperature_checks').run();
  sim = startSimLink();
  events = [];
  const sub = vaqEventBus.listen((e) => {
    // Other bus traffic is left out, because the tests compare the whole list of events by length
    // and order.
    if (e.name.startsWith('temp_')) events.push(e);
  });
  cancel = () => sub.cancel();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its controllers, so none is carried into the
  // next test. Closing comes before the timers and spies are restored, because closing a
  // measurement still sends a stop command.
  for (const c of open.splice(0)) c.close();
  cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The controller is registered before it starts, so it is closed even if `start` throws or a later
 * expectation fails.
 */
function started<C extends { start(): void; close(): void }>(c: C): C {
  open.push(c);
  c.start();
  return c;
}
/** A measurement page started, with its ends of a measurement and its uploads watched. */
function measuring() {
  // The spies must be in place before `started` runs, since the controller begins measuring as
  // soon as it is ready. They only watch: the real `testDone` and upload still run, which is why
  // requests can be counted as well.
  const c = new TemperatureTestController();
  const ends = vi.spyOn(c, 'testDone');
  const uploads = vi.spyOn(c.api, 'uploadTemperatureData');
  return { c: started(c), ends, uploads };
}
const requests = (path: string) => kit.server.requests.filter((r) => r.path === path);
const toasts = () => kit.shown.map((s) => s.text);
const today = () => dayText(new Date());

describe('the temperature page', () => {
  it.each([
    ['body', BODY_SUM],
    ['room', ROOM_SUM],
  ])('%s asks its own sum for today by half hours and announces it to the day tab', async (type, path) => {
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, TQ29);
    const c = started(new TemperaturePageController({ room_type: type }));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // Comparing the serialized text fixes the field order and rules out extra fields, which an
    // object match would let through.
    expect(requests(path).map((r) => JSON.stringify(r.body))).toEqual([
      `{"beginCollectTime":"${today()} 00:00:00","endCollectTime":"${today()} 23:59:59","groupBy":4,"mac":"${TQ29}","source":1}`,
    ]);
    const [e] = events;
    expect([e.name, e.extra, (e.data as TempSumRespModel).startDate]).toEqual(['temp_day', type, `${today()} 00:00:00`]);
    // Kept for a day tab built after it came.
    expect([c.lastReply('temp_day'), c.lastReply('temp_week')]).toEqual([e.data, undefined]);
  });

  it.each([
    ['no address stored', '', { room_type: 'body' }],
    ['no room type', TQ29, {}],
    ['an unknown room type', TQ29, { room_type: 'unknown' }],
  ])('%s: nothing is sent', async (_name, mac, args) => {
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, mac);
    // The spies sit on the prototype because the page controller is given only its arguments here,
    // not an API object. Counting calls as well as requests shows that the query is not even
    // attempted.
    const asked = [vi.spyOn(TemperatureApi.prototype, 'getTemperaturePageData'), vi.spyOn(TemperatureApi.prototype, 'getRoomTemperaturePageData')];
    const c = await whenReady(new TemperaturePageController(args), started);
    // Switching the tab must not send anything either, so the missing address or room type is
    // tested on more than the first load.
    c.selectTab(1);
    expect(asked.map((a) => a.mock.calls.length)).toEqual([0, 0]);
    expect([...requests(BODY_SUM), ...requests(ROOM_SUM)]).toEqual([]);
  });

  it('the week, then a day picked, then the day tab back on today; a late reply goes to the tab that asked', async () => {
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, TQ29);
    const week = weekRangeOf(new Date());
    // The day's reply is held until the week's has come.
    await kit.server.hold({ path: BODY_SUM, data: { maxT: 36.5, details: [] } });
    const c = started(new TemperaturePageController({ room_type: 'body' }));
    // The tab changes only once the day's request is waiting at the server. Both requests are then
    // open together, and the week's reply is sure to come first.
    await vi.waitFor(async () => expect(await kit.server.held(BODY_SUM)).toBe(1));
    c.selectTab(1);
    await vi.waitFor(() => expect(events.map((e) => e.name)).toEqual(['temp_week']));
    await kit.server.release(BODY_SUM);
    await vi.waitFor(() => expect(events.map((e) => e.name)).toEqual(['temp_week', 'temp_day']));
    // The start dates prove that each reply kept its own range: the late day reply carries today
    // although the week tab was selected when it arrived.
    expect(events.map((e) => (e.data as TempSumRespModel).startDate)).toEqual([`${dayText(week.start)} 00:00:00`, `${today()} 00:00:00`]);
    const bodies = requests(BODY_SUM).map((r) => r.body as Record<string, unknown>);
    expect(bodies[1]).toMatchObject({ beginCollectTime: `${dayText(week.start)} 00:00:00`, endCollectTime: `${dayText(week.end)} 23:59:59`, groupBy: 2 });

    // These four steps add four requests to the two already sent, hence six in all. Going back to
    // the day tab asks for today, the pick asks for 15 January (month index 0), the month tab asks
    // from the first of the month, and the last return to the day tab asks for today again, not
    // for the picked day.
    c.selectTab(0);
    c.onDayPicked(new Date(2026, 0, 15));
    c.selectTab(2);
    c.selectTab(0);
    await vi.waitFor(() => expect(requests(BODY_SUM)).toHaveLength(6));
    // The first two requests, day and week, were checked above, so `slice(2)` leaves the four made
    // by the steps before this. Days are grouped by 4 and the month by 2.
    expect(requests(BODY_SUM).slice(2).map((r) => [(r.body as { beginCollectTime: string }).beginCollectTime.slice(0, 10), (r.body as { groupBy: number }).groupBy])).toEqual([
      [today(), 4],
      ['2026-01-15', 4],
      [dayText(new Date(new Date().getFullYear(), new Date().getMonth(), 1)), 2],
      [today(), 4],
    ]);
  });

  it.each([
    ['a text where a number belongs', { code: 200, data: { maxT: '36.5' } }],
    ['a detail that is not an object', { code: 200, data: { details: ['x'] } }],
    ['another code', { code: 500, data: {} }],
  ])('%s: the reply is dropped', async (_name, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, TQ29);
    await kit.server.override({ path: BODY_SUM, ...reply });
    const asked = vi.spyOn(TemperatureApi.prototype, 'getTemperaturePageData');
    started(new TemperaturePageController({ room_type: 'body' }));
    // An empty event list proves something only after the reply has been handled, so the test
    // first waits for the call, then for its result, then for the bus.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledOnce());
    // The request ends once its reply was handed to the page.
    await asked.mock.results[0].value;
    await busDelivered();
    expect(events).toEqual([]);
  });
});

/** The flags of every start/stop the app sent to the watch, in order. */
let sends: { mock: { calls: [string, Uint8Array | null][] } };
/**
 * Keeps only sends on the temperature start/stop channel and takes the first argument of each
 * decoded message: true for a start, false for a stop. `sends` is read on each call because every
 * test installs a new spy.
 */
const commands = () =>
  sends.mock.calls.filter(([channel]) => channel === channelName('HostTestControlReqApi', 'startTemperatureTest')).map(([, bytes]) => (standardMessageCodec.decodeMessage(bytes) as unknown[])[0]);

describe('the quick measurement', () => {
  beforeEach(async () => {
    // The spy has to exist before a controller starts, or the first start command would be missing
    // from `commands()`.
    sends = vi.spyOn(sim.app, 'send');
    await sim.connect(TQ29);
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, TQ29);
  });

  it('starts when ready, stores the final value as sent, and lists it', async () => {
    // Only `Date` is faked, so the collect time is predictable while the simulated watch and the
    // waits keep running on real timers. Month index 2 is March, which gives 2026-03-05 09:30:15
    // in the body below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 9, 30, 15));
    await sim.app.control('nextTestValues', 'temperature', [36.7]);
    const { c, ends, uploads } = measuring();
    await vi.waitFor(() => expect(requests(UPLOAD)).toHaveLength(1));
    expect(c.testing).toBe(false);
    // The watch ended this measurement itself, so no stop command follows the start.
    expect(commands()).toEqual([true]);
    // The watch ends a measurement twice (the state-1 report, then its end call): one record.
    await vi.waitFor(() => expect(ends).toHaveBeenCalledTimes(2));
    // The upload count is checked only after the second end. The first `testDone` clears the flag
    // that waits for a result, so the second returns before it reaches the upload.
    expect(uploads).toHaveBeenCalledOnce();
    expect(requests(UPLOAD)).toHaveLength(1);
    expect(JSON.stringify(requests(UPLOAD)[0].body)).toBe(
      `{"collectTime":"2026-03-05 09:30:15","data":[{"collectTime":"2026-03-05 09:30:15","t":36.7}],"mac":"${TQ29}","model":"TQ29","source":2}`,
    );
    // Reads the stored value back through the records controller, which shows that the upload and
    // the list agree on value, time and device address.
    const list = started(new TemperatureRecordController());
    await vi.waitFor(() => expect(list.records).toHaveLength(1));
    expect({ ...list.records[0] }).toEqual({ temp: 36.7, time: '2026-03-05 09:30:15', deviceMac: TQ29 });
  });

  it('a final 0 is not stored, and the page shows no value', async () => {
    await sim.app.control('nextTestValues', 'temperature', [0]);
    const { c, ends, uploads } = measuring();
    await vi.waitFor(() => expect(commands()).toEqual([true]));
    // Both ends are awaited first, so an upload caused by either one would be noticed. The value 0
    // fails the `> 0` check in `testDone`.
    await vi.waitFor(() => expect(ends).toHaveBeenCalledTimes(2));
    expect(c.testing).toBe(false);
    expect([c.rapidTest.temperature, uploads.mock.calls, requests(UPLOAD)]).toEqual([0, [], []]);
  });

  it('no answer: after 60 s the wear hint, the stop command, and a tap starts again', async () => {
    await sim.app.control('nextTestOutcome', 'temperature', 'silent');
    // All timers are faked here, and only after the simulator has been told to stay silent. From
    // now on time moves only through the advance calls, and the step of 0 ms lets the start
    // settle.
    vi.useFakeTimers();
    const c = started(new TemperatureTestController());
    await vi.advanceTimersByTimeAsync(0);
    expect(c.testing).toBe(true);
    // One millisecond short of the limit the measurement must still run; the next single
    // millisecond ends it. Together the two steps fix the exact moment of the time-out.
    await vi.advanceTimersByTimeAsync(WEAR_TIMEOUT_MS - 1);
    expect([c.testing, c.timedOut]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.testing, c.timedOut]).toEqual([false, true]);
    expect(commands()).toEqual([true, false]);
    expect(toasts()).toContain(TEST_MESSAGES.notWorn);
    // The commands are compared with no wait in between, so `startTest` has to send its command
    // and clear `timedOut` before it returns.
    c.startTest();
    expect([c.testing, c.timedOut, commands()]).toEqual([true, false, [true, false, true]]);
    expect(requests(UPLOAD)).toEqual([]);
  });

  it('charging mid-way stops the watch and the page; a tap then shows only the charging note', async () => {
    await sim.app.control('nextTestOutcome', 'temperature', 'silent');
    const c = started(new TemperatureTestController());
    await vi.waitFor(() => expect(c.testing).toBe(true));
    // Makes the later null check meaningful: the wear timer really was running before charging
    // began.
    expect(c.wearTimer).not.toBeNull();
    await sim.app.control('setCharging', TQ29, true);
    vaqEventBus.fire(new DataEvent('charging_update', 1));
    await vi.waitFor(() => expect(c.testing).toBe(false));
    expect(commands()).toEqual([true, false]);
    // The time-out ended with the measurement.
    expect([c.wearTimer, c.timedOut]).toEqual([null, false]);
    // With charging reported, `startTest` returns before it toggles `testing`, so the command
    // count stays at 2.
    c.startTest();
    expect([c.testing, commands().length]).toEqual([false, 2]);
    // One note comes from charging during the measurement and the other from the tap.
    expect(toasts().filter((t) => t === TEST_MESSAGES.charging)).toHaveLength(2);
  });

  it('closing stops the watch; the next page shows the last value until a new report', async () => {
    await sim.app.control('nextTestValues', 'temperature', [36.9]);
    const first = started(new TemperatureTestController());
    await vi.waitFor(() => expect(first.rapidTest.temperature).toBe(36.9));
    await vi.waitFor(() => expect(first.testing).toBe(false));
    first.close();
    // The measurement was already over, so this stop comes from closing: `onClose` sends it
    // whether or not a measurement is running.
    expect(commands()).toEqual([true, false]);
    await sim.app.control('nextTestOutcome', 'temperature', 'silent');
    const second = started(new TemperatureTestController());
    // The second measurement gets no report, so 36.9 can only be the value left by the first page.
    // Starting a measurement does not reset it.
    expect(second.rapidTest.temperature).toBe(36.9);
  });

  it('no address stored: the result is not stored', async () => {
    // Replaces the address stored by the setup after the watch has connected, so the measurement
    // itself still works and only the storing is affected.
    GlobalConfig.prefs.setString(DEVICE_MAC_KEY, '');
    await sim.app.control('nextTestValues', 'temperature', [36.4]);
    const { c, ends, uploads } = measuring();
    await vi.waitFor(() => expect(ends).toHaveBeenCalledTimes(2));
    expect([c.rapidTest.temperature, c.testing]).toEqual([36.4, false]);
    // The upload method is not called at all, because `_uploadTemperature` returns on an empty
    // address before it reaches the API.
    expect([uploads.mock.calls, requests(UPLOAD)]).toEqual([[], []]);
  });
});

describe('the records', () => {
  // Stores one reading through the real upload call and resolves when its callback runs, so an
  // awaited call is finished before the list is loaded. Passing another `mac` makes the reading
  // belong to a second device.
  const quick = (time: string, t: number, mac = TQ29) =>
    new Promise<void>((done) => {
      const body = Object.assign(new TemperatureUploadModel(), { collectTime: time, data: [Object.assign(new DataTem(), { collectTime: time, t })], mac, model: 'TQ29', source: 2 });
      void new HealthApi().uploadTemperatureData(body, () => done());
    });

  it('one row per reading in the server\'s order; the pull-down empties the list first', async () => {
    const year = new Date().getFullYear();
    // The later day is uploaded first, so the expected order below cannot be mere upload order.
    // The two addresses show that the list is not limited to the stored device.
    await quick(`${year}-01-02 08:00:00`, 36.5);
    await quick(`${year}-01-01 07:00:00`, 37.25, 'C4:7B:00:00:29:99');
    const c = started(new TemperatureRecordController());
    await vi.waitFor(() => expect(c.records).toHaveLength(2));
    expect(c.records.map((r) => [r.time, r.temp, r.deviceMac])).toEqual([
      [`${year}-01-01 07:00:00`, 37.25, 'C4:7B:00:00:29:99'],
      [`${year}-01-02 08:00:00`, 36.5, TQ29],
    ]);
    const list = requests('/v1/temperature/list');
    // The controller's initial range runs from 1 January of this year to 1 December of the next,
    // widened to whole days by the times it appends.
    expect(list[0].query).toEqual({ beginCreateTime: `${year}-01-01 00:00:00`, endCreateTime: `${year + 1}-12-01 23:59:59`, source: '2' });

    // One item with two readings in its JSON text must become two rows with the same device. The
    // 50 ms delay keeps the reply away while the emptied list is checked.
    await kit.server.override({ path: '/v1/temperature/list', data: [{ deviceId: 'D', tempJson: '[{"time":0,"value":36},{"time":1000,"value":36.2}]' }], delayMs: 50 });
    // Not awaited yet: `refreshData` empties the list before its first wait, and that state is
    // visible only until the reply comes.
    const pulled = c.refreshData();
    expect(c.records).toEqual([]);
    await pulled;
    expect(c.records.map((r) => [r.temp, r.deviceMac])).toEqual([
      [36, 'D'],
      [36.2, 'D'],
    ]);
  });

  it('a failed or unreadable reply keeps the rows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await quick(`${new Date().getFullYear()}-01-02 08:00:00`, 36.5);
    const c = started(new TemperatureRecordController());
    await vi.waitFor(() => expect(c.records).toHaveLength(1));
    // The first reply fails by its code; the second has a text where the reading's number belongs,
    // so it cannot be read. They take different ways out of `_getListData`, and neither may touch
    // the rows.
    for (const reply of [{ code: 500 }, { data: [{ tempJson: '[{"time":0,"value":"36"}]' }] }]) {
      await kit.server.override({ path: '/v1/temperature/list', ...reply });
      // Loads directly instead of through `refreshData`, which would empty the list before the
      // reply is known.
      await c._getListData();
      expect(c.records).toHaveLength(1);
    }
  });
});
