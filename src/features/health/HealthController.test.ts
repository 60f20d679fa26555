/*
 * Tests the Health tab's controller against simulated devices and a local test server, with the
 * real connection core, channel calls and repositories between them. Each test starts from reset
 * state, connects a device if it needs one, makes the controller, and then pulls to refresh or
 * fires a bus event. What is checked is how the refresh ends, which channel methods and server
 * paths were used, and the values the controller then holds. A refresh that gets its expected
 * callback ends as a success, the watchdog ends it as failed, and leaving the tab or closing ends
 * it with no result.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimDevice } from '@sim/devices';
import { stepSeries } from '@sim/series';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { AvoidDoubleExecute } from '@/core/http/AvoidDoubleExecute';
import { setOverlayPresenter, VaqLoading } from '@/core/overlay/VaqLoading';
import { measuringIntervals, resetMeasuringIntervalsForTest } from '@/data/health/measuringIntervals';
import { ActivityRepository } from '@/data/repository/ActivityRepository';
import { AppsideTQ40DataMsgApi } from '@/device/channel/callbackApis';
import { apiHealth } from '@/data/repository/HealthApi';
import { RecordSettingApi } from '@/data/repository/RecordSettingApi';
import { ReadAutoConfigResp } from '@/device/channel/callbackApis';
import { setChannelLogger } from '@/device/channel/channelLog';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { hostSettingApi } from '@/device/connect/hostApis';
import { installPorts, port } from '@/platform/registry';
import { type ServerKit, startServerKit } from '@/test/serverKit';
import { busDelivered } from '@/test/busDelivered';
import { startInProcessSim } from '@/test/inProcessSimKit';
import type { RefreshEnd } from '@/ui/widgets/RefreshController';
import { HealthController, REFRESH_TIMEOUT_MS, TAB_SELECT_DELAY_MS } from './HealthController';

const DEVICES = {
  tq40: { name: 'TQ40', address: 'C4:7B:00:00:40:01', family: 'tq40' },
  tq29: { name: 'TQ29', address: 'C4:7B:00:00:29:01', family: 'tq29' },
  tq62: { name: 'VAQ-TQ62', address: 'C4:7B:00:00:62:01', family: 'tq62' },
  ring: { name: 'HX2', address: 'C4:7B:00:00:02:01', family: 'ring' },
  gz30: { name: 'GZ30', address: 'C4:7B:00:00:30:01', family: 'gz30' },
  oxi: { name: 'VY7', address: 'C4:7B:00:00:07:01', family: 'oximeter' },
  tq81x: { name: 'TQ81X', address: 'C4:7B:00:00:81:0B', family: 'tq81' },
} as const;

let kit: ServerKit;
/**
 * Sends commands to the simulator, such as connecting a device or choosing how it answers; setUp
 * replaces it together with the simulator.
 */
let control: (method: string, ...args: unknown[]) => Promise<unknown>;
let sent: string[];
let c: HealthController;
/** Whether the test has made its controller yet. */
let made = false;

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());

/** Fresh app state, the simulated devices, and the channel requests the app sends, by method. */
async function setUp(): Promise<void> {
  await kit.reset();
  await fetch(`${kit.server.url}/__test/reset`, { method: 'POST' });
  ConnectCore.resetForTest();
  resetMeasuringIntervalsForTest();
  setChannelLogger({ i: () => {}, e: () => {} });
  const sim = startInProcessSim(Object.values(DEVICES));
  control = sim.control;
  sent = [];
  // The port in place once the simulator has started is kept before installPorts replaces it, so
  // the recording wrapper passes calls on to it and not to itself.
  const app = port('channels');
  installPorts({
    channels: {
      send: (channel, message) => {
        // Keeps the part of the channel name after the last dot. A name without a dot is kept
        // whole, since lastIndexOf then gives -1 and the slice starts at 0.
        sent.push(channel.slice(channel.lastIndexOf('.') + 1));
        return app.send(channel, message);
      },
      setMessageHandler: (channel, handler) => app.setMessageHandler(channel, handler),
    },
  });
}

/**
 * Connects. Before the test's controller is made, the connection core's own interval read is
 * answered to a stand-in until the device's "readConfigFinish", so that it runs out before the
 * controller takes the callbacks.
 */
async function connect(device: keyof typeof DEVICES): Promise<void> {
  connectCore.init();
  let finished = false;
  const standIn = { configResp: () => {}, readConfigFinish: () => void (finished = true) };
  const before = made ? undefined : ReadAutoConfigResp.setup(standIn);
  await control('connect', DEVICES[device].address);
  await vi.waitFor(() => expect(connectCore.connectStatus).toBe(true));
  // Tests that make their controller first want it to see the connection itself, so here the wait
  // ends at the connected status.
  if (made) return;
  await vi.waitFor(() => expect(finished).toBe(true));
  ReadAutoConfigResp.restore(standIn, before ?? null);
}

/** The controller's clock: noon, outside the hours in which sleep callbacks are ignored. */
const NOON = () => new Date(2026, 2, 2, 12, 0, 0);

function makeController(uploads: ConstructorParameters<typeof HealthController>[0] = {}, now = NOON): HealthController {
  const controller = new HealthController(uploads, now);
  controller.start();
  // Tab 0 is the Health tab. Tests that need the controller in the background set another number
  // afterwards.
  controller.currentTab = 0;
  made = true;
  return controller;
}

/** A pull: the indicator waits for the controller's ending. */
function pull(): Promise<RefreshEnd> {
  // The refresh is opened before the controller is started, so an ending that comes at once still
  // reaches the promise. The promise is returned without waiting, which lets a test act while the
  // refresh is open.
  const ended = c.refreshController.begin();
  c.readDeviceConfig();
  return ended;
}

/** Fake timers from here on, the date kept at noon. */
function useFakeClock(): void {
  // setImmediate is not in the list: flush needs the real one to let the event loop turn while the
  // timers stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 2, 2, 12, 0, 0));
}

const paths = () => kit.server.requests.map((r) => r.path);

beforeEach(async () => {
  await setUp();
  // The simulated devices make their day from the clock: pin it at noon.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 2, 12, 0, 0));
});
afterEach(() => {
  // Also runs after tests that closed the controller themselves, so close has to bear a second
  // call. The optional chaining covers a first test that failed before it made one.
  c?.close();
  made = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a refresh per model family', () => {
  it('TQ40: intervals, goals, the day, the female day; the sleep callback ends it and the values fill', async () => {
    await kit.signIn();
    await connect('tq40');
    c = makeController();
    // Connecting and making the controller cause requests of their own. Both records are emptied
    // here so that the order checked below belongs to the pull.
    sent.length = 0;
    kit.server.clearRequests();

    const ended = pull();
    expect(await ended).toBe('success');
    // The interval read must come first; the day is asked for once that read and the goals are
    // done.
    expect(sent.slice(0, 2)).toEqual(['readAutoCollectConfig', 'getHealthData']);
    // The sleep callback may end the refresh before the female day has been asked for, so this is
    // waited for and not read at once.
    await vi.waitFor(() => expect(sent).toContain('getFemaleHealthDay'));
    expect(paths()).toContain('/korvane-api/sport/config/get');
    await vi.waitFor(() => expect(paths()).toContain('/korvane-api/index'));

    expect(c.steps).toBeGreaterThan(0);
    expect(c.sportData.calories).toBeGreaterThan(0);
    expect(c.heartRate).toBeGreaterThan(0);
    expect(c.systolic).toBeGreaterThan(c.diastolic);
    expect(c.sportTarget).toMatchObject({ calorie: 400, distance: 10000, stepCount: 6000 });
    expect(measuringIntervals.heartRateInterval).toBeGreaterThan(0);
    // The day reached the server through the watch's uploads, and it answers the latest values back.
    for (const path of ['/korvane-api/heart/rate/batchUp', '/korvane-api/blood/oxygen/batchUp', '/korvane-api/blood/pressure/save', '/korvane-api/sleep/save']) {
      await vi.waitFor(() => expect(paths()).toContain(path));
    }
    // The refresh has already asked for the latest values, so the guard against repeated calls is
    // reset before they are asked for again.
    AvoidDoubleExecute.resetForTest();
    c._getLatestDeviceData();
    await vi.waitFor(() => expect(c.latestData.heartRate?.hr).toBeGreaterThan(0));
    // The totals came before the lists, so the activity slots reach the server.
    await vi.waitFor(() => expect(paths()).toContain('/korvane-api/step/batchUp'));
    const batch = kit.server.requests.find((r) => r.path === '/korvane-api/step/batchUp')!.body as { totalNum: number; mac: string };
    expect(batch).toMatchObject({ totalNum: c.steps, mac: DEVICES.tq40.address });
  });

  it.each([
    ['TQ62 ends on processFinish', 'tq62' as const],
    ['the HX2 ring ends on its sleep', 'ring' as const],
    ['the GZ30 ring ends on its totals', 'gz30' as const],
  ])('%s', async (_name, device) => {
    await kit.signIn();
    await connect(device);
    c = makeController();
    // "success" shows that the device's own closing callback ended the refresh, because the
    // watchdog would have given "failed".
    expect(await pull()).toBe('success');
  });

  it('GZ30: asks the ring at once, without waiting for the intervals, and shows its totals', async () => {
    await kit.signIn();
    await connect('gz30');
    c = makeController();
    sent.length = 0;
    expect(await pull()).toBe('success');
    expect(sent).toContain('readHealthData');
    // This ring has its own day request, so the one the watches use must not appear.
    expect(sent).not.toContain('getHealthData');
    // Here the steps and the totals come from the same answer. For the TQ29 they part, as the next
    // test shows.
    expect(c.steps).toBe(c.sportData.steps);
    await vi.waitFor(() => expect(c.heartRate).toBeGreaterThan(0));
    await vi.waitFor(() => expect(c.sleepMinutes).toBeGreaterThan(0));
  });

  it("TQ29: processFinish asks for the day's step sum, then ends; the sum replaces the totals but not the steps", async () => {
    await kit.signIn();
    await connect('tq29');
    c = makeController();
    kit.server.clearRequests();
    expect(await pull()).toBe('success');
    await vi.waitFor(() => expect(paths()).toContain('/korvane-api/step/sum'));
    const sum = kit.server.requests.find((r) => r.path === '/korvane-api/step/sum')!.body as Record<string, unknown>;
    // The sum covers the device's local day, from midnight to 23:59, and names the device by its
    // address.
    expect(sum).toEqual({ beginCollectTime: '2026-03-02 00:00:00', endCollectTime: '2026-03-02 23:59:00', groupBy: 1, mac: DEVICES.tq29.address });

    await kit.server.override({ path: '/korvane-api/step/sum', data: { totalNum: 4321, totalDistance: 2345.6, totalCalorie: 123.9 } });
    expect(await pull()).toBe('success');
    await vi.waitFor(() => expect(c.sportData.steps).toBe(4321));
    // The calories lose their fraction, 123.9 to 123. The distance is divided by ten first and
    // then truncated: 2345.6 to 234.56 to 234.
    expect(c.sportData).toMatchObject({ calories: 123, distance: 234 });
    // The steps stay the watch's own day.
    const watch = new SimDevice(DEVICES.tq29);
    // The expected steps are built from the same simulated series at the pinned date and the
    // interval the app has read, so the check holds for any interval. The server's 4321 would fail
    // it.
    expect(c.steps).toBe(stepSeries(watch, new Date(), measuringIntervals.stepInterval).reduce((a, b) => a + b, 0));
  });

  it('oximeter: the first live reading ends the refresh, the wave starts and one reading per 2 s is uploaded', async () => {
    await kit.signIn();
    await connect('oxi');
    await control('setOximeterTick', 100);
    const uploadData = vi.fn();
    // A mock takes the place of the real upload, so the readings can be checked without a server
    // path.
    c = makeController({ oximeterUploadImpl: { uploadData } });
    sent.length = 0;
    expect(await pull()).toBe('success');
    expect(c.heartRate).toBeGreaterThan(0);
    expect(c.pi).toBeGreaterThan(0);
    await vi.waitFor(() => expect(sent).toContain('openChartDataCollect'));
    await vi.waitFor(() => expect(c.waveStarted).toBe(true));
    // The wave buffer has a fixed length of 30 and holds zeros before data comes, so a value other
    // than 0 proves that samples arrived.
    await vi.waitFor(() => expect(c.waveData.some((v) => v !== 0)).toBe(true));
    expect(c.waveData).toHaveLength(30);
    await vi.waitFor(() => expect(uploadData).toHaveBeenCalled());
    const [bo, hr, hrv, pi] = uploadData.mock.calls[0] as number[];
    expect([bo, hr, hrv]).toEqual([expect.any(Number), expect.any(Number), expect.any(Number)]);
    // The fourth value is handed over as a whole number, whatever form the controller shows it in.
    expect(Number.isInteger(pi)).toBe(true);
  });

  it('a model without cards still syncs when connected, and processFinish ends its refresh', async () => {
    await kit.signIn();
    await connect('tq81x');
    c = makeController();
    // The watch now answers a day request with processFinish alone, so no other callback can have
    // ended this refresh.
    await control('setDataAnswer', 'finishOnly');
    expect(await pull()).toBe('success');
  });
});

describe('how a refresh ends', () => {
  // Moves the fake clock in steps of 20 ms and gives the event loop a real turn after each.
  // Replies from the server and the simulator can then land between timers; a single jump would
  // fire the watchdog before they had a chance to arrive.
  const flush = async (ms: number) => {
    for (let t = 0; t < ms; t += 20) {
      await vi.advanceTimersByTimeAsync(20);
      await new Promise((r) => setImmediate(r));
    }
  };

  it('a device that never answers fails the refresh after 6 s; a second start replaces the watchdog instead of racing it', async () => {
    await kit.signIn();
    await connect('tq40');
    await control('setDataAnswer', 'silent');
    // Faked before the controller exists, so the watchdog it starts runs on the clock that flush
    // moves.
    useFakeClock();
    c = makeController();
    const results: RefreshEnd[] = [];
    void pull().then((e) => results.push(e));
    await flush(4000);
    c.readDeviceConfig();
    // The second start comes at 4 s and this brings the clock to 6.5 s. The first watchdog would
    // have fired at 6 s, so an empty list proves that it was cancelled.
    await flush(REFRESH_TIMEOUT_MS - 4000 + 500);
    expect(results).toEqual([]);
    // Now 10.5 s have passed, beyond the second watchdog's 4 + 6 = 10 s. A single "failed" shows
    // that the refresh ended once.
    await flush(4000);
    expect(results).toEqual(['failed']);
  });

  it('a TQ40 that sends only processFinish ends there', async () => {
    await kit.signIn();
    await connect('tq40');
    c = makeController();
    // For this model the sleep callback is the usual end. When it does not come, processFinish has
    // to close the refresh, or the watchdog would fail it.
    await control('setDataAnswer', 'finishOnly');
    expect(await pull()).toBe('success');
  });

  it('a failed goal request asks the device for nothing and the watchdog fails the refresh', async () => {
    await kit.signIn();
    await connect('tq40');
    useFakeClock();
    c = makeController();
    // The failure is set for three requests, so a repeated request within the test does not slip
    // through to a good answer.
    await kit.server.override({ path: '/korvane-api/sport/config/get', code: 500, times: 3 });
    sent.length = 0;
    const results: RefreshEnd[] = [];
    void pull().then((e) => results.push(e));
    await flush(REFRESH_TIMEOUT_MS + 200);
    // The device's day is asked for after the goals have arrived, so a failed goal request stops
    // the chain there and leaves the ending to the watchdog.
    expect(sent).not.toContain('getHealthData');
    expect(results).toEqual(['failed']);
  });

  it('signed out: no goals are asked for, and the watchdog ends the refresh', async () => {
    await connect('tq40');
    useFakeClock();
    c = makeController();
    const results: RefreshEnd[] = [];
    void pull().then((e) => results.push(e));
    await flush(REFRESH_TIMEOUT_MS + 200);
    expect(paths()).not.toContain('/korvane-api/sport/config/get');
    expect(results).toEqual(['failed']);
  });

  it('without a device the second stage ends the refresh as a success', async () => {
    c = makeController();
    const ended = c.refreshController.begin();
    // Calls the second stage directly. With nothing connected there is no callback to wait for, so
    // the stage must end the refresh itself.
    c.getDeviceData();
    expect(await ended).toBe('success');
  });
});

describe('the loading tip after the device data', () => {
  it('goes a second after processFinish; a toast another flow shows meanwhile stays', async () => {
    const shown: (string | null)[] = [];
    // Records each tip by its text and each dismissal as null, so the final list gives the exact
    // order of what was shown.
    const restore = setOverlayPresenter({ show: (r) => shown.push(r.text), dismiss: () => shown.push(null) });
    try {
      c = makeController();
      useFakeClock();
      VaqLoading.show('同步数据中');
      c.processFinish();
      // One millisecond before the second is up the tip still stands, which pins the delay from
      // below; the next step pins it from above.
      await vi.advanceTimersByTimeAsync(999);
      expect(VaqLoading.current?.text).toBe('同步数据中');
      await vi.advanceTimersByTimeAsync(1);
      expect(VaqLoading.current).toBeNull();

      c.processFinish();
      await vi.advanceTimersByTimeAsync(500);
      // This toast replaces the loading tip halfway through the second. When the dismissal comes
      // due, the tip on show is not the one it was meant for, and it must leave it alone.
      VaqLoading.showSuccess('解绑成功！');
      await vi.advanceTimersByTimeAsync(500);
      expect(VaqLoading.current?.text).toBe('解绑成功！');
      // There is no second null: the late dismissal did not reach the presenter at all.
      expect(shown).toEqual(['同步数据中', null, '解绑成功！']);
    } finally {
      restore();
    }
  });
});

describe('events and the connection', () => {
  it('the goals the wearer changes on the watch are stored ×10, saved to the server, then the day is read again', async () => {
    await kit.signIn();
    await connect('tq40');
    c = makeController();
    sent.length = 0;
    kit.server.clearRequests();
    await control('sendSportsTarget', DEVICES.tq40.address);
    // The day is read again after the save, so once this request is seen the save is already in
    // the server's record and can be looked up without waiting.
    await vi.waitFor(() => expect(sent).toContain('getHealthData'));
    const save = kit.server.requests.find((r) => r.path === '/korvane-api/sport/config/save')!.body as Record<string, unknown>;
    expect(save).toMatchObject({ calorie: 300, distance: 5000, stepCount: 8000, collectTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) });
    // The next goal read answers what was saved.
    await vi.waitFor(() => expect(c.sportTarget).toMatchObject({ calorie: 300, distance: 5000, stepCount: 8000 }));
  });

  it('a connection while another tab shows clears the device values; the score, goals and stored values stay', async () => {
    await kit.signIn();
    // A silent device sends no fresh values, so the zeros checked below can only come from the
    // clearing.
    await control('setDataAnswer', 'silent');
    c = makeController();
    c.currentTab = 3;
    c.heartRate = 70;
    c.systolic = 120;
    c.tcmScore = 80;
    // The objects themselves are kept, and the checks below compare by identity: even an equal
    // copy would mean that the clearing had replaced them.
    const target = c.sportTarget;
    const latest = c.latestData;
    sent.length = 0;
    await connect('tq40');
    // The connection's listener clears the values as the connected flag changes.
    expect(c.heartRate).toBe(0);
    expect(c.systolic).toBe(0);
    expect(c.tcmScore).toBe(80);
    expect(c.sportTarget).toBe(target);
    expect(c.latestData).toBe(latest);
    // With another tab showing, the connection clears but does not start reading the day.
    expect(sent.filter((m) => m === 'getHealthData')).toEqual([]);
  });

  it('after a clearing the TQ40 activity upload waits for fresh totals', async () => {
    const sync = vi.spyOn(ActivityRepository.prototype, 'syncDataFromServer').mockResolvedValue();
    c = makeController();
    c.clearCache();
    // The holder is the controller that registered for the TQ40 callbacks. Slot lists that come
    // before new totals have no sum to go with, so they must not be uploaded.
    AppsideTQ40DataMsgApi.holder()!.responseTQ40StepData(1, [1, 2, 3]);
    expect(sync).not.toHaveBeenCalled();
  });

  it('selecting the Health tab refreshes 200 ms later; leaving it ends an open refresh with no result and clears the native queue', async () => {
    c = makeController();
    c.currentTab = 3;
    useFakeClock();
    vaqEventBus.fire(new DataEvent('vaq_page_switch', 0));
    // At 199 ms nothing has been asked for yet; the next millisecond starts the refresh.
    await vi.advanceTimersByTimeAsync(TAB_SELECT_DELAY_MS - 1);
    expect(sent).not.toContain('readAutoCollectConfig');
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toContain('readAutoCollectConfig');
    const ended = c.refreshController.begin();
    vaqEventBus.fire(new DataEvent('vaq_page_switch', 2));
    // "none" closes the indicator without claiming success or failure, since the refresh was given
    // up and not finished.
    expect(await ended).toBe('none');
    expect(c.currentTab).toBe(2);
    expect(sent).toContain('clearTask');
  });

  it('"sports_cfg_update" refreshes only while connected', async () => {
    c = makeController();
    vaqEventBus.fire(new DataEvent('sports_cfg_update'));
    // Waits until the listener has run. Without it the check that nothing was sent would pass
    // simply because the event had not arrived.
    await busDelivered();
    expect(sent).not.toContain('readAutoCollectConfig');
    await connect('tq62');
    // Connecting reads the intervals too, so the record is emptied to make sure the request seen
    // next comes from the event.
    sent.length = 0;
    vaqEventBus.fire(new DataEvent('sports_cfg_update'));
    await vi.waitFor(() => expect(sent).toContain('readAutoCollectConfig'));
  });

  it('closing stops the bus listener and ends an open refresh', async () => {
    c = makeController();
    const ended = c.refreshController.begin();
    c.close();
    expect(await ended).toBe('none');
    useFakeClock();
    vaqEventBus.fire(new DataEvent('vaq_page_switch', 0));
    // Five times the tab delay, so a refresh that was merely late would still be caught.
    await vi.advanceTimersByTimeAsync(TAB_SELECT_DELAY_MS * 5);
    expect(sent).not.toContain('readAutoCollectConfig');
  });

  it("a closed controller asks nothing of the server when the watch's late answers come", async () => {
    await kit.signIn();
    await connect('tq40');
    c = makeController();
    c.close();
    // The spies watch the two calls a live controller makes on these answers: it asks for the
    // goals after an interval read and saves goals changed on the watch.
    const goals = vi.spyOn(apiHealth, 'getSportsConfig');
    const save = vi.spyOn(RecordSettingApi.prototype, 'saveSportsConfig');
    // The watch finishes an interval read and reports goals changed on it, after the tab closed.
    await hostSettingApi.readAutoCollectConfig(connectCore.model);
    await control('sendSportsTarget', DEVICES.tq40.address);
    expect(goals).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });
});

/**
 * Resolves once the next call of `method` on `api` has had its reply handled by the caller's
 * callback (the argument at `callbackAt`).
 */
function answerHandled<T extends object>(api: T, method: keyof T & string, callbackAt: number): Promise<void> {
  return new Promise((resolve) => {
    // The real method is bound before the spy replaces it, so the call can still go through with
    // its proper `this`.
    const real = (api[method] as (...args: unknown[]) => unknown).bind(api);
    const spy = vi.spyOn(api, method as never).mockImplementation(((...args: unknown[]) => {
      // The spy removes itself on the first call, so later calls run unwatched and the next use of
      // this helper starts clean.
      spy.mockRestore();
      const onResponse = args[callbackAt] as (res: unknown) => void;
      args[callbackAt] = (res: unknown) => {
        // The caller's callback runs to its end before the promise resolves, so a test that awaits
        // it can read the new state at once. It has to be set up before the request is made, or it
        // would wait for a later one.
        onResponse(res);
        resolve();
      };
      return real(...args);
    }) as never);
  });
}

describe('server replies', () => {
  /** The controller made on a configuration reply of `data`, once it has handled that reply. */
  const configReply = async (data: unknown) => {
    await kit.server.override({ path: '/korvane-api/app/config/query', data });
    // Armed before the controller is made, because making it sends the configuration request.
    const handled = answerHandled(apiHealth, 'getAppConfig', 0);
    const controller = makeController();
    await handled;
    return controller;
  };

  it.each([
    ['"0" turns it off', { audit_flag: [{ theValue: '0' }] }, false],
    ['"1" keeps it on', { audit_flag: [{ theValue: '1' }] }, true],
    ['a number is unusable', { audit_flag: [{ theValue: 1 }] }, true],
    ['only the first counts', { audit_flag: [{ theValue: '0' }, { theValue: '1' }] }, false],
    ['an empty list', { audit_flag: [] }, true],
    ['no key', {}, true],
  ])('the audit switch: %s', async (_name, data, expected) => {
    c = await configReply(data);
    // The switch starts on, and of these replies only a first entry holding the text "0" turns it
    // off. A number is ignored, so the start value stays.
    expect(c.auditFlag).toBe(expected);
  });

  it('sends the app version before its first "-" and the platform', async () => {
    c = makeController();
    await vi.waitFor(() => expect(kit.server.requests.find((r) => r.path === '/korvane-api/app/config/query')?.body).toEqual({ platform: 'android', version: '2.3.4' }));
  });

  it('the latest values: the TCM score truncated, the model kept; a mistyped reply or another code keeps both', async () => {
    await kit.signIn();
    const first = answerHandled(apiHealth, 'getLatestDeviceData', 2);
    c = makeController();
    await vi.waitFor(() => expect(paths()).toContain('/korvane-api/index'));
    // No device address stored: the request goes out all the same.
    expect(kit.server.requests.find((r) => r.path === '/korvane-api/index')!.body).toEqual({ dataTypes: [1, 2, 3, 4, 5, 6, 7, 8, 9], mac: '' });
    // The reply to the controller's own first request is let through before the next ones are
    // made; arriving later, it could overwrite the values under test.
    await first;
    const ask = async (reply: { code?: number; data?: unknown }) => {
      await kit.server.override({ path: '/korvane-api/index', ...reply });
      // The reply and the listener are set before the call, and the guard is reset so that quick
      // repeats are not held back.
      const handled = answerHandled(apiHealth, 'getLatestDeviceData', 2);
      AvoidDoubleExecute.resetForTest();
      c._getLatestDeviceData();
      await handled;
    };
    await ask({ data: { tcmReport: { score: 87.6 }, heartRate: { hr: 71 }, bloodPressure: [120, 80] } });
    expect(c.tcmScore).toBe(87);
    expect(c.latestData.heartRate).toEqual({ hr: 71 });
    // The pair is kept as it came, without being turned into another shape.
    expect(c.latestData.bloodPressure).toEqual([120, 80]);

    await ask({ data: { tcmReport: { score: '90' } } });
    // A score sent as text is mistyped, so the whole reply is dropped and the 87 from before
    // stays.
    expect(c.tcmScore).toBe(87);
    await ask({ code: 401, data: {} });
    // A reply with another code is dropped in the same way, even though its data is an object.
    expect(c.tcmScore).toBe(87);
    await ask({ data: { tcmReport: { score: null } } });
    // A null score is a valid reply that means no score, so unlike the two before it, it sets the
    // value to 0.
    expect(c.tcmScore).toBe(0);
  });
});
