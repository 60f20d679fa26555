/*
 * Drives the workout controller against an in-process device simulator and a local HTTP server,
 * checking the commands it sends, the flags it shows and the bodies it uploads. Device tests sign
 * in and connect on the real clock, then switch to a fake one, so that device messages arrive as
 * the test moves time on. Pages opened along the way go into a shared list and are closed after
 * the test. The last group needs no device and checks the text and layout helpers from tables.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import type { VaqEvents } from '@/core/bus/VaqEvents';
import { PX4HealthRespApi } from '@/device/channel/callbackApis';
import { SportsRespData } from '@/device/channel/records/records';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { hostPX4RequestApi, hostSportApi } from '@/device/connect/hostApis';
import { SportsDetailRoute } from '@/ui/SportsDetailRoute';
import { SPORT_SAVE_PATH } from './SportsDetailApi';
import { PX4_SPORT, SportsDetailController, type SportsDetailPageArgs } from './SportsDetailController';
import { durationText, kmText, sportLayout } from './sportTypes';

const TQ40 = 'C4:7B:00:00:40:01';
const GZ30 = 'C4:7B:00:00:30:01';

let kit: ServerKit;
let control: (method: string, ...args: unknown[]) => Promise<unknown>;
let sportsControl: ReturnType<typeof vi.spyOn>;
let startPX4Sport: ReturnType<typeof vi.spyOn>;
let finishes: number;
/**
 * Pages opened by the running test; afterEach closes them so that their timers and channel
 * registrations do not reach into the next test.
 */
const open: { c: SportsDetailController; closes: number }[] = [];
/**
 * Doubles as the sign that setUp ran, since setUp adds its entry as the last step.
 */
const stopListening: (() => void)[] = [];

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(async () => {
  await kit.close();
});

/**
 * Has to run before the timers are faked: waitFor polls until the core reports the connection.
 */
async function connect(address: string): Promise<void> {
  connectCore.init();
  await control('connect', address);
  await vi.waitFor(() => expect(connectCore.connectStatus, `${address} connected`).toBe(true));
}

/**
 * The order matters: the simulator must exist before the core connects to it, and the clock is
 * faked only once the connection stands.
 */
async function setUp(address: string): Promise<void> {
  await kit.reset();
  control = startInProcessSim().control;
  ConnectCore.resetForTest();
  await kit.signIn();
  await connect(address);
  // setImmediate is not in the list because settleHttp needs the real one; Date is, so that an
  // upload's collectTime can be predicted.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 2, 4, 10, 0, 0));
  // Drops the requests made while signing in and connecting, leaving those of the workout to be
  // counted.
  kit.server.clearRequests();
  // The spy records calls and still passes them on, so the simulated watch really acts on each
  // command.
  sportsControl = vi.spyOn(hostSportApi, 'sportsControl');
  startPX4Sport = vi.spyOn(hostPX4RequestApi, 'startPX4Sport');
  sportsControl.mockClear();
  startPX4Sport.mockClear();
  finishes = 0;
  const sub = vaqEventBus.listen((e) => {
    if (e.name === 'sports_finish') finishes++;
  });
  stopListening.push(() => sub.cancel());
}

afterEach(() => {
  // splice(0) empties the shared list while handing out its entries, so no page is carried over to
  // the next test.
  for (const { c } of open.splice(0)) c.close();
  // Only a test that connected a device has the channels to clear.
  if (stopListening.length > 0) PX4HealthRespApi.setup(null);
  for (const stop of stopListening.splice(0)) stop();
  SportsDetailRoute.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Moves the clock on, letting the channel messages and bus events of each step arrive. */
/** A zero-delay timer set while the fake clock runs fires 1 ms later: one hop of a message. */
const HOPS = 10;
async function hops(): Promise<void> {
  for (let i = 0; i < HOPS; i++) await vi.advanceTimersByTimeAsync(1);
}

/** A control call while the clock is fake: its messages cross the wire on zero-delay timers. */
async function simCall(method: string, ...args: unknown[]): Promise<unknown> {
  // The call is started first and awaited after the hops; awaiting it at once would hang, because
  // nothing would move the fake clock.
  const done = control(method, ...args);
  await hops();
  return done;
}

/**
 * Spends the last 10 ms in single hops: step(1000) moves 990 ms and then ten times 1 ms, while
 * step(0) still takes 10 ms.
 */
async function step(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(Math.max(0, ms - HOPS));
  await hops();
}

/** Waits for the local server's replies, which come over real sockets. */
async function settleHttp(): Promise<void> {
  // Each round gives the real event loop a turn for the sockets and then moves the fake clock by 1
  // ms, 40 ms in all.
  for (let i = 0; i < 40; i++) {
    await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(1);
  }
}

const uploads = () => kit.server.requests.filter((r) => r.path === SPORT_SAVE_PATH).map((r) => r.body as Record<string, unknown>);

async function openPage(args: SportsDetailPageArgs): Promise<{ c: SportsDetailController; closes: number }> {
  // The controller is filled in on the next line because its close callback needs this object to
  // exist already.
  const page = { c: null as unknown as SportsDetailController, closes: 0 };
  page.c = new SportsDetailController(args, () => {
    page.closes++;
    page.c.close();
  });
  open.push(page);
  page.c.start();
  // Lets the start command and its first messages cross before the test looks at the page.
  await step(0);
  return page;
}
const go = (type: number) => openPage({ sports_type: type, start_sport_when_open: true });
const flags = (c: SportsDetailController) => ({ running: c.isRunning, paused: c.isPaused, active: c.isActive, finished: c.isFinished });

/** A "px4_sport" payload as the health tab fires it: the ring's totals. */
function px4Sport(json: unknown): VaqEvents[typeof PX4_SPORT] {
  const t = json as Record<string, number | undefined>;
  // Missing totals become null, which the controller takes as "no value" and not as 0.
  const totals = { calories: t.calories ?? null, distance: t.distance ?? null, duration: t.duration ?? null, starTime: t.starTime ?? null, walkSteps: t.walkSteps ?? null };
  return { ...totals, toJson: () => totals };
}

describe('a workout on the watch', () => {
  beforeEach(() => setUp(TQ40));

  it('starts, follows the answers, pauses, resumes, stops and uploads once what the watch counted', async () => {
    // At this pace each second on the watch adds 10 to the reported duration.
    await simCall('setSportPace', TQ40, 10);
    const { c, closes } = await go(0);
    expect(sportsControl).toHaveBeenLastCalledWith(1, 0);
    expect(flags(c)).toMatchObject({ active: true, finished: false });
    await step(1000);
    expect(flags(c)).toMatchObject({ running: true, active: true });

    await step(3000);
    expect(c.data.status).toBe(1);
    // Four ticks of 10 have been reported by now.
    expect(c.data.duration).toBe(40);
    expect(c.durationText).toBe('00:00:40');
    expect(c.data.steps).toBeGreaterThan(0);

    c.pause();
    expect(sportsControl).toHaveBeenLastCalledWith(3, 0);
    await step(1000);
    expect(flags(c)).toEqual({ running: false, paused: true, active: true, finished: false });
    const pausedAt = c.data.duration;
    await step(5000);
    expect(c.data.duration).toBe(pausedAt);

    c.startSport();
    expect(sportsControl).toHaveBeenLastCalledWith(1, 0);
    await step(3500);
    expect(c.isRunning).toBe(true);
    // The count goes on from the paused value: 40 plus three ticks of 10.
    expect(c.data.duration).toBe(70);

    c.stop();
    expect(sportsControl).toHaveBeenLastCalledWith(2, 0);
    expect(c.isActive).toBe(false);
    await step(0);
    expect(flags(c)).toEqual({ running: false, paused: false, active: false, finished: true });
    await settleHttp();
    const [body, ...more] = uploads();
    expect(more).toEqual([]);
    expect(Object.keys(body)).toEqual(['calorie', 'collectTime', 'distance', 'duration', 'heartRate', 'mac', 'model', 'stepCount', 'type']);
    // The steps so far add up to 1 + 3 + 1 + 5 + 3.5 = 13.5 s, plus a few short hops, so the time
    // reads 13 s past 10:00:00.
    expect(body).toMatchObject({ collectTime: '2026-03-04 10:00:13', duration: 70, mac: TQ40, model: 'TQ40', type: 0, stepCount: c.data.steps, distance: c.data.distance });
    expect(body.heartRate).toBe(c.data.heartRate);

    // The watch repeats its stop, after the page's own stop step too: the summary stays, nothing more is uploaded.
    await step(1000);
    await simCall('repeatSportStop', TQ40);
    await step(0);
    await settleHttp();
    expect(c.isFinished).toBe(true);
    expect(closes).toBe(0);
    expect(uploads()).toHaveLength(1);
  });

  it('a watch that never answers: each state comes 1 s after its command, and nothing is uploaded', async () => {
    // With the answers switched off, the page's own delayed steps are what moves its state.
    await simCall('setFault', 'dev.appside.conduit.HostSportsReqApi.sportsControl', 'noReply');
    const { c } = await go(0);
    expect(flags(c)).toEqual({ running: false, paused: false, active: true, finished: false });
    // Opening the page already took 10 ms, so 990 more reach the 1000 ms at which the start step
    // runs.
    await step(990);
    expect(c.isRunning).toBe(true);
    c.pause();
    // The command has gone out, but the flags change 1 s later.
    expect(c.isRunning).toBe(true);
    await step(1000);
    expect(flags(c)).toEqual({ running: false, paused: true, active: true, finished: false });
    c.stop();
    expect(c.isActive).toBe(false);
    await step(1000);
    await settleHttp();
    expect(flags(c)).toEqual({ running: false, paused: false, active: false, finished: true });
    // No record ever came, so the duration counts as 0 and stays under the upload limit.
    expect(uploads()).toEqual([]);
  });

  it('a stop that the watch confirms after the page finished keeps the summary and uploads once', async () => {
    await simCall('setSportPace', TQ40, 30);
    const page = await go(1);
    await step(3000);
    // The answer now takes longer than the page's own 1 s stop step, so the page finishes first.
    await simCall('setSportAnswerDelay', TQ40, 1500);
    page.c.stop();
    await step(1000);
    expect(page.c.isFinished).toBe(true);
    await settleHttp();
    // The page's own stop step does not upload on the watch path; that waits for the watch's
    // status 2.
    expect(uploads()).toEqual([]);
    await step(600);
    await settleHttp();
    expect(page.closes).toBe(0);
    // Three seconds at a pace of 30 give 90, enough for the upload that the late answer triggers.
    expect(uploads()).toMatchObject([{ duration: 90, type: 1 }]);
  });

  it('uploads nothing under 60 s, and a further answer closes the finished page', async () => {
    await simCall('setSportPace', TQ40, 10);
    const page = await go(7);
    await step(5000);
    page.c.stop();
    await step(1000);
    await settleHttp();
    expect(page.c.data.duration).toBe(50);
    expect(page.c.isFinished).toBe(true);
    expect(uploads()).toEqual([]);
    // A start is not the stop of the workout that ended here, so the finished page closes instead
    // of keeping its summary.
    await simCall('startSportOnWatch', TQ40, 7);
    await step(0);
    expect(page.closes).toBe(1);
    expect(finishes).toBe(1);
  });

  it('a page closed while paused stops the workout and uploads it', async () => {
    await simCall('setSportPace', TQ40, 20);
    const page = await go(0);
    await step(3000);
    page.c.pause();
    await step(1000);
    // Closing releases the channels before the stop is sent, so the upload uses the 60 already
    // held: three seconds at a pace of 20.
    page.c.close();
    expect(sportsControl).toHaveBeenLastCalledWith(2, 0);
    await step(0);
    await settleHttp();
    expect(uploads()).toMatchObject([{ duration: 60 }]);
    // Shows that the stop sent while closing took effect on the watch.
    expect(await simCall('sportOnWatch', TQ40)).toBeNull();
  });

  it('a record opened as a summary sends no command and closes on any watch answer', async () => {
    const record = new SportsRespData({ status: 2, sportType: 3, duration: 125, steps: 300 });
    const page = await openPage({ sports_type: 3, start_sport_when_open: false, sport_data: record });
    expect(page.c.isFinished).toBe(true);
    expect(page.c.durationText).toBe('00:02:05');
    expect(sportsControl).not.toHaveBeenCalled();
    await simCall('startSportOnWatch', TQ40, 3);
    await simCall('stopSportOnWatch', TQ40);
    await step(0);
    // The first answer closes the page and so unregisters it, which is why the stop that follows
    // does not close it again.
    expect(page.closes).toBe(1);
  });
});

describe('a workout on the ring', () => {
  beforeEach(() => setUp(GZ30));

  it.each([
    [0, 5],
    [1, 7],
    [2, 2],
    [7, 7],
    [14, 14],
  ])('sport %i sends ring code %i', async (type, code) => {
    const { c } = await go(type);
    // The second argument is the action: 1 starts, 2 pauses and 0 stops.
    expect(startPX4Sport).toHaveBeenLastCalledWith(code, 1);
    expect(sportsControl).not.toHaveBeenCalled();
    // Unlike the watch path, the ring path switches its state at once, so no step is needed before
    // this check.
    expect(c.isRunning).toBe(true);
    c.pause();
    expect(startPX4Sport).toHaveBeenLastCalledWith(code, 2);
    c.stop();
    expect(startPX4Sport).toHaveBeenLastCalledWith(code, 0);
  });

  it('counts the duration itself, across a pause and a resume', async () => {
    const { c } = await go(0);
    // The page adds 1 each second, so 125 ticks read as 2 min 5 s.
    await step(125_000);
    expect(c.durationText).toBe('00:02:05');
    c.pause();
    expect(flags(c)).toEqual({ running: false, paused: true, active: true, finished: false });
    await step(10_000);
    expect(c.data.duration).toBe(125);
    c.startSport();
    await step(1000);
    // Resuming starts a fresh one-second timer on the kept total, so one more second gives 126.
    expect(c.data.duration).toBe(126);
  });

  // The two rows sit on either side of the limit: 59 s is dropped and 60 s is sent.
  it.each([
    [59, 0],
    [60, 1],
  ])('stopped at %i s: %i uploads, with the sport and no counts when no totals came', async (seconds, count) => {
    const { c } = await go(7);
    await step(seconds * 1000);
    c.stop();
    expect(c.isFinished).toBe(true);
    // The delayed stop step runs within this second too and must not add a second upload.
    await step(1000);
    await settleHttp();
    expect(uploads()).toHaveLength(count);
    if (count) expect(uploads()[0]).toMatchObject({ duration: 60, type: 7, stepCount: 0, distance: 0, calorie: 0, model: 'GZ30', mac: GZ30 });
  });

  it('takes the totals of "px4_sport" while running only, and the heart rate from the last sample', async () => {
    // The health tab turns the ring's totals into "px4_sport".
    PX4HealthRespApi.setup({ px4SportsTotal: (json: string) => vaqEventBus.fire(new DataEvent(PX4_SPORT, px4Sport((JSON.parse(json) as unknown[])[0]))) } as PX4HealthRespApi);
    const { c } = await go(1);
    await step(5000);
    expect(c.data.sportType).toBe(1);
    expect(c.data.steps).toBeGreaterThan(0);
    expect(c.data.heartRate).toBeGreaterThan(80);

    vaqEventBus.fire(new DataEvent(PX4_SPORT, px4Sport({ walkSteps: 1200, calories: 45678, distance: 1534 })));
    await step(0);
    // Calories are divided by 1000 and distance by 10, both cut down: 45678 gives 45 and 1534
    // gives 153.
    expect(c.data).toMatchObject({ steps: 1200, calories: 45, distance: 153 });
    expect(kmText(c.data.distance)).toBe('1.53');

    c.pause();
    vaqEventBus.fire(new DataEvent(PX4_SPORT, px4Sport({ walkSteps: 5, calories: 5, distance: 5 })));
    await step(0);
    // The event fired during the pause left the earlier totals in place.
    expect(c.data).toMatchObject({ steps: 1200, calories: 45, distance: 153 });

    c.px4sportResp(JSON.stringify([{ heartNums: 80 }, { heartNums: 92 }]));
    // The last sample of the list counts, so 92 replaces 80.
    expect(c.data.heartRate).toBe(92);
    c.px4sportResp('[]');
    c.px4sportResp('not json');
    // Neither an empty list nor unreadable text clears the last heart rate.
    expect(c.data.heartRate).toBe(92);
  });
});

describe('texts and layout', () => {
  // Hours do not wrap at a day: 360000 s are 100 hours. 3725 s split into 1 h, 2 min and 5 s.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [65, '00:01:05'],
    [3725, '01:02:05'],
    [360_000, '100:00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  // Trailing zeros go but one decimal stays, so 250 reads 2.5 and 0 reads 0.0; null reads like 0.
  it.each([
    [0, '0.0'],
    [5, '0.05'],
    [123, '1.23'],
    [250, '2.5'],
    [null, '0.0'],
  ])('distance %s reads %s km', (hundredths, text) => {
    expect(kmText(hundredths)).toBe(text);
  });

  // Map and positioning are separate choices: sport 8 uses gps without showing a map.
  it.each([
    [0, { map: true, gps: true, middle: 'distance', third: 'steps' }],
    [1, { map: true, gps: true, middle: 'none', third: 'heartRate' }],
    [2, { map: false, gps: false, middle: 'none', third: 'heartRate' }],
    [3, { map: false, gps: false, middle: 'count', third: 'heartRate' }],
    [6, { map: true, gps: true, middle: 'distance', third: 'steps' }],
    [8, { map: false, gps: true, middle: 'none', third: 'heartRate' }],
    [13, { map: true, gps: true, middle: 'distance', third: 'steps' }],
    [14, { map: false, gps: false, middle: 'none', third: 'heartRate' }],
    [11, { map: false, gps: false, middle: 'none', third: 'heartRate' }],
  ])('sport %i lays out %o', (type, layout) => {
    expect(sportLayout(type)).toEqual(layout);
  });
});
