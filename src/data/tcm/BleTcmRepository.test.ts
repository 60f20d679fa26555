/*
 * Exercises the watch's TCM transfer against an in-process simulated watch, then the summary that
 * is built from a server report for the watch. Each test starts with the simulator connected and
 * the timers faked, so waits of 15 s and 300 s pass quickly. The simulator also needs real time
 * for its own work, so the helpers alternate steps of the fake clock with short real pauses.
 * Control commands set how the watch behaves before a request is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { installPorts, resetPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { BleTcmRepository, FILE_TIMEOUT_MS, REPORT_TIMEOUT_MS } from './BleTcmRepository';
import { TcmDeviceReportModel } from './TcmDeviceReportModel';
import { TcmToDeviceModel } from './TcmToDeviceModel';

const TQ93 = 'C4:7B:00:00:93:01';
let control: (method: string, ...args: unknown[]) => Promise<unknown>;
let files: ReturnType<typeof startInProcessSim>['files'];
/**
 * Captured before any test fakes the timers, so that io() below still pauses for 2 real
 * milliseconds. With the faked version it would wait for a clock that nobody moves.
 */
const realTimeout = globalThis.setTimeout;
const io = () => new Promise((r) => realTimeout(r, 2));

/**
 * Runs a simulator command while moving the fake clock 10 ms per round, since awaiting it directly
 * could hang on a faked timer. The flag is set in finally, so a failed command also ends the loop
 * and its error reaches the caller through the returned promise.
 */
async function ctl(method: string, ...args: unknown[]): Promise<unknown> {
  let done = false;
  const call = control(method, ...args).finally(() => (done = true));
  while (!done) {
    await vi.advanceTimersByTimeAsync(10);
    await io();
  }
  return call;
}

/**
 * Advances the fake clock until the promise resolves or maxMs has passed. The result is boxed, so
 * that even a resolved undefined counts as settled. The default limit of 400 s lies above the 300
 * s file time-out.
 */
async function settle<T>(promise: Promise<T>, maxMs = 400_000, step = 1_000): Promise<T> {
  let result: { v: T } | undefined;
  void promise.then((v) => (result = { v }));
  for (let t = 0; t < maxMs && !result; t += step) {
    await vi.advanceTimersByTimeAsync(step);
    await io();
  }
  if (!result) throw new Error('never settled');
  return result.v;
}

beforeEach(async () => {
  installPorts({ storage: memoryKv() });
  GlobalConfig.resetForTest();
  await GlobalConfig.init();
  ({ control, files } = startInProcessSim());
  ConnectCore.resetForTest();
  connectCore.installServices({});
  // Only the timers and the date are faked; promises and other scheduling stay real, which the
  // simulator's exchange relies on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-03-02T10:00:00+08:00'));
  await ctl('connect', TQ93);
  // The link comes up some time after the connect command returns. Each round moves the clock by
  // at least 10 ms, and after 50 rounds the assertion below reports a link that did not come up.
  for (let i = 0; i < 50 && !connectCore.connectStatus; i++) await ctl('connectedDevice');
  expect(connectCore.connectStatus).toBe(true);
});

afterEach(() => {
  vi.useRealTimers();
  resetPorts();
});

describe('the watch’s TCM status and file', () => {
  it('the status as the watch sends it, absent keys absent', async () => {
    await ctl('tcmState', TQ93, { minutes: 600, percent: 54, dataLength: null, dataAvailable: false });
    const [ok, model] = await settle(new BleTcmRepository().getTcmReport(), 5_000, 50);
    expect(ok).toBe(true);
    expect(model).toMatchObject({ boolDataAvailable: false, collectTimeLength: 600, percent: 54 });
    // A null from the watch and a key it did not send both end as undefined on the model, whereas
    // toJson still lists all fourteen keys and toString prints null.
    expect([model!.dataLength, model!.month]).toEqual([undefined, undefined]);
    expect(Object.keys(model!.toJson())).toHaveLength(14);
    expect(model!.toString()).toMatch(/^TcmDeviceReportModel\{boolDataAvailable: false, collectTimeLength: 600, dataLength: null, .*percent: 54\}$/);
  });

  // The state column makes the watch withhold its answer or stall the transfer, so only the
  // time-out can end the wait. For the status the checks fall at 14.9 s and 15.1 s.
  it.each([
    ['status', () => new BleTcmRepository().getTcmReport(), REPORT_TIMEOUT_MS, { silent: true }],
    ['file', () => new BleTcmRepository().downloadTcmReportFile(40, () => {}), FILE_TIMEOUT_MS, { stallAfter: 1 }],
  ])('the %s wait ends at its time-out, not before', async (_name, ask, timeout, state) => {
    await ctl('tcmState', TQ93, state);
    let result: unknown;
    void ask().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(timeout - 100);
    await io();
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    await io();
    expect(result).toEqual([false, null]);
  });

  it('a disconnection mid-wait ends both waits at once', async () => {
    await ctl('tcmState', TQ93, { silent: true, stallAfter: 1 });
    const repo = new BleTcmRepository();
    const status = repo.getTcmReport();
    const file = repo.downloadTcmReportFile(40, () => {});
    await vi.advanceTimersByTimeAsync(2_000);
    await ctl('goOutOfRange', TQ93);
    // The 3 s limit is far below both time-outs, so waiting for those would end in "never
    // settled".
    expect(await settle(Promise.all([status, file]), 3_000, 50)).toEqual([[false, null], [false, null]]);
  });

  it('the newest instance gets the answer; the older one ends by its time-out', async () => {
    // Each constructor registers itself as the receiver, so the second replaces the first before
    // any answer arrives. The 20 s limit leaves room for the older instance's 15 s time-out.
    const older = new BleTcmRepository().getTcmReport();
    const newer = new BleTcmRepository().getTcmReport();
    const [a, b] = await settle(Promise.all([older, newer]), 20_000, 500);
    expect([a[0], b[0]]).toEqual([false, true]);
  });

  it('progress with absent values reaches the callback as 0, 0 and ""; the file is written before the end; a late end is dropped', async () => {
    const seen: unknown[][] = [];
    const repo = new BleTcmRepository();
    const file = repo.downloadTcmReportFile(16, (...a) => void seen.push(a));
    // Called by hand before the clock moves, so it comes ahead of the simulator's own progress and
    // lands in seen[0].
    repo.tcmDataReading(null, null, null);
    const [ok, path] = await settle(file, 5_000, 50);
    expect(ok).toBe(true);
    expect(seen[0]).toEqual([0, 0, '']);
    expect(seen.slice(1)).toEqual([[1000, 2, 'reading'], [2000, 2, 'done']]);
    expect((await files.readBytes(path!))?.length).toBeGreaterThan(64);
    // The wait has already ended, so this second end is ignored and the promise keeps the first
    // path.
    repo.tcmDataReadDone('/late');
    expect(await file).toEqual([true, path]);
  });

  it('a status that does not decode ends the read as failed', async () => {
    const repo = new BleTcmRepository();
    const read = repo.getTcmReport();
    // Delivered before the simulated watch can answer. The percent is text where a number is
    // required, so decoding throws, and the repository turns that into a failed pair instead of a
    // rejection.
    repo.tcmResp('{"percent":"54"}');
    expect(await read).toEqual([false, null]);
    expect(() => TcmDeviceReportModel.fromJson({ boolDataAvailable: 1 })).toThrow('boolDataAvailable');
  });
});

describe('the summary sent to the watch', () => {
  // The case's fields are spread over a fixed readable report time, without which fromReport would
  // give null.
  const text = (detail: Record<string, unknown>) => TcmToDeviceModel.fromReport({ reportTime: '2024-03-07 08:05:31', ...detail })!.toJson();

  // Scores are cut towards zero, not rounded: 86.9 becomes 86 and -4.5 becomes -4. The sleep
  // length follows the same rule before it becomes minutes, so 6.5 gives 6 × 60 = 360 and not 390.
  // One body-mass score fills two fields.
  it.each([
    ['a decimal score', { score: '86.9' }, { comprehensiveScore: 86 }],
    ['a text that is no number', { heartMultiScore: 'n/a' }, { heart: 0 }],
    ['an absent score', {}, { heart: 0, respiratoryRhythm: 0 }],
    ['the sleep length', { xst: '6.5' }, { sleepLength: 360 }],
    ['the shared body-mass value', { bmiScore: 23.7, qiScore: -4.5 }, { bodyMassIndex: 23, theRiseAndFallOfForm: 23, upsAndDownsOfTheGas: -4 }],
    ['the time fields', {}, { month: 3, day: 7, hour: 8, min: 5, status: 2, commandType: null }],
  ])('%s', (_name, detail, expected) => {
    expect(text(detail)).toMatchObject(expected);
  });

  it('the exact text: 30 keys in order, commandType null second to last; none without a readable time', () => {
    const model = TcmToDeviceModel.fromReport({ reportTime: '2024-03-07 08:05:31', artelaScore: '80', resrScore: '66', pzsdeScore: '70' })!;
    expect(model.toString()).toBe(
      '{arterialElasticity: 80, bloodPressureCompliance: 0, bodyMassIndex: 0, cardiovascularFunction: 0, comprehensiveScore: 0, day: 7, heart: 0, hour: 8, ' +
        'internalCoordination: 0, lifeEnergy: 0, lifeRhythm: 0, min: 5, month: 3, myocardialContractility: 0, sleepLength: 0, spleen: 0, stateOfFever: 0, ' +
        'stateOfMind: 0, status: 2, storageOfKidney: 0, sympatheticNerve: 0, theCerebralVesselsSupplyBlood: 0, theLiver: 0, theParasympatheticNerve: 0, ' +
        'theQualityOfSleep: 0, theRiseAndFallOfForm: 0, upsAndDownsOfTheGas: 0, viscosityOfBlood: 70, commandType: null, respiratoryRhythm: 66}',
    );
    // Month 13 has the right form but is no real date, so it gives no model, just as a missing
    // time does.
    expect([TcmToDeviceModel.fromReport({}), TcmToDeviceModel.fromReport({ reportTime: '2024-13-01 00:00:00' })]).toEqual([null, null]);
  });
});
