/*
 * Drives the ECG measurement controller on a faked clock, with a simulated watch and a local
 * server. The first group plays recordings through the simulated link: packets, result, findings,
 * early ends and saving. The second silences the watch and feeds packets through the event bus or
 * `RapidTest`, to test intake and trace with exact samples. Each test gets a newly connected watch
 * and a new controller, and saving switches to real timers, so it comes after all steps of the
 * fake clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ECG_NATIVE_FINDING_KEYS } from '@sim/ecgRecording';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { AvoidDoubleExecute } from '@/core/http/AvoidDoubleExecute';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { ECG_FINDING_KEYS } from '@/data/records/EcgDetailContentBean';
import { ecgSamplesText } from '@/data/records/upload/EcgUploadModel';
import type { FrameSource } from '@/core/util/TickClock';
import { ConnectCore } from '@/device/connect/ConnectCore';
import { hostControlApi } from '@/device/connect/hostApis';
import { TEST_MESSAGES } from '@/device/metric/BaseTestController';
import { RapidTest } from '@/device/metric/RapidTest';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { startSimLink, type SimLinkKit } from '@/test/simLink';
import { ECG_FINDINGS_TABLE } from './ecgFindingsTable';
import { ECG_MESSAGES, EcgTestController1, MIN_SHOWN_SAMPLES } from './EcgTestController1';
import { ECG_SAVE_PATH } from './EcgTestApi';

const TQ62 = 'C4:7B:00:00:62:01';
/**
 * The simulation is told to use this pace, so advancing by a multiple of it yields that many
 * packets.
 */
const PACKET_MS = 1200;

let kit: ServerKit;
let sim: SimLinkKit;
let c: EcgTestController1;
let events: string[];
let stopListening: () => void;

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());

beforeEach(async () => {
  await kit.reset();
  await kit.signIn();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  sim = startSimLink();
  await sim.connect(TQ62);
  // The stored address and the model set next are what the upload carries as `mac` and `model`;
  // without an address a save is refused.
  GlobalConfig.prefs.setString(DEVICE_MAC_KEY, TQ62);
  ConnectCore.getInstance().model = 'VAQ-TQ62';
  // The normal recording. Tests that need a fault change single options of it before they start.
  await sim.app.control('ecgRecording', { pace: PACKET_MS, leadOff: false, zeroPackets: false, findings: 'json' });
  events = [];
  const sub = vaqEventBus.listen((e) => void (e.name === 'ecg_save' && events.push(`${e.name} ${JSON.stringify(e.data)}`)));
  stopListening = () => sub.cancel();
  // Faked only after the watch has connected, and before the controller exists, so that the
  // controller's timers follow the test's steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // `coarseFrames` is declared further down, which works because this hook runs after the whole
  // module has been evaluated.
  c = new EcgTestController1(coarseFrames);
  c.start();
  await vi.advanceTimersByTimeAsync(0);
});

afterEach(() => {
  c.close();
  stopListening();
  // Clears the double-tap guard, so a tap in one test cannot swallow the first tap of the next.
  AvoidDoubleExecute.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
  ConnectCore.resetForTest();
});

/** Frames every 100 ms of fake time: the clock counts elapsed time, so the trace moves as at 60 fps, in fewer steps. */
const coarseFrames: FrameSource = {
  // Both the delay and the time handed to the callback come from the fake clock, so they agree.
  // The returned function cancels the pending frame.
  next(cb) {
    const id = setTimeout(() => cb(Date.now()), 100);
    return () => clearTimeout(id);
  },
};
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** The whole recording: 50 packets, the result, the end and the findings. */
const wholeRecording = () => advance(PACKET_MS * 53);
/** The app's start and stop commands from now on. */
const spySend = () => vi.spyOn(hostControlApi, 'startEcgTest').mockClear();
/** A control call of the simulation, whose answer travels on fake timers. */
async function control(method: string, ...args: unknown[]): Promise<unknown> {
  // The promise is kept unawaited while the clock moves; awaiting it at once would hang, because
  // its answer needs fake time to pass. The four 1 ms steps also count toward the test's elapsed
  // time.
  const answer = sim.app.control(method, ...args);
  for (let i = 0; i < 4; i++) await advance(1);
  return answer;
}
const toasts = () => kit.shown.map((r) => `${r.kind} ${r.text}`);
/**
 * Fires the bus event directly, past the watch, so a test chooses the exact samples, null
 * included.
 */
const packet = (values: (number | null)[]) => vaqEventBus.fire(new DataEvent('ecg_data', values));

/**
 * Returns the uploaded body, or undefined when the controller made no save request, which is how
 * the tests recognise a refusal.
 */
async function save(): Promise<Record<string, unknown> | undefined> {
  vi.useRealTimers();
  // Clearing the log here makes the upload the first request in it; the save test later takes the
  // access token from that first entry.
  kit.server.clearRequests();
  await c.uploadDataToServer();
  return kit.server.requests.find((r) => r.path === ECG_SAVE_PATH)?.body as Record<string, unknown> | undefined;
}

describe('EcgTestController1 over the simulated watch', () => {
  it('records at the watch pace: ring, readiness, the trace window and the end values', async () => {
    c.startTest();
    expect(c.testing).toBe(true);
    // Stops 10 ms short of the first packet to show that nothing counts before it; the next 20 ms
    // cross the boundary.
    await advance(PACKET_MS - 10);
    expect([c.progress, c.traceReady]).toEqual([0, false]);
    await advance(20);
    // The first packet holds 614 samples: more than 512, so the trace may advance.
    expect(c.ecgBuffer).toHaveLength(614);
    expect([c.progress, c.traceReady]).toEqual([1 / 50, true]);
    await advance(1000);
    // About one sample every 3 ms reaches the trace.
    expect(c.waveList.length).toBeGreaterThan(290);
    expect(c.waveList.length).toBeLessThanOrEqual(340);
    // Until the window is full, the trace is simply the beginning of the buffer.
    expect(c.waveList).toEqual(c.ecgBuffer.slice(0, c.waveList.length));

    // The clock is now at 29.81 s, and 24 packets of 1.2 s fit into that, hence 24/50. The trace
    // has drawn for over 28 s, far more than the 2048 samples its window holds.
    await advance(PACKET_MS * 23);
    expect(c.progress).toBeCloseTo(24 / 50);
    expect(c.waveList).toHaveLength(2048);
    // `readIndex` counts the samples drawn so far, so the window is the 2048 samples just before
    // it.
    expect(c.waveList).toEqual(c.ecgBuffer.slice(c.readIndex - 2048, c.readIndex));

    await wholeRecording();
    // 60 s at 512 samples per second make 30720, spread over 50 packets at 614.4 on average, which
    // fits the 614 of the first one.
    expect(c.ecgBuffer).toHaveLength(60 * 512);
    expect(c.testing).toBe(false);
    expect(c.finished).toBe(true);
    expect([c.progress, c.traceReady, c.readIndex]).toEqual([0, false, 0]);
    expect(Object.keys(c.testResult).sort()).toEqual(['heart', 'hrv', 'qt']);
    expect(Object.keys(c.riskInfo)).toEqual([...ECG_NATIVE_FINDING_KEYS]);
    // The end resets progress and read position but keeps the picture; 500 ms, five frames of this
    // clock, must not change it.
    const shown = [...c.waveList];
    await advance(500);
    expect(c.waveList).toEqual(shown);
    const [day, span] = c.timeText.split('\n');
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(span).toMatch(/^\d{2}:\d{2}:\d{2}-\d{2}:\d{2}:\d{2}$/);
  });

  it('saves the recording as the server expects it, and finds it on its day', async () => {
    c.startTest();
    await wholeRecording();
    const onSaved = vi.fn();
    c.onSaved = onSaved;
    const body = (await save())!;

    expect(Object.keys(body)).toEqual(['collectTime', 'data', 'mac', 'model']);
    expect(body).toMatchObject({ mac: TQ62, model: 'VAQ-TQ62' });
    const record = (body.data as Record<string, unknown>[])[0];
    const keys = Object.keys(record);
    expect(keys).toHaveLength(38);
    expect(keys).toEqual([...keys].sort());
    expect([keys[0], keys.at(-1)]).toEqual(['atrialEscape', 'ventricularHypertrophy']);
    expect(record.endTime).toBe(body.collectTime);
    // The space becomes a "T" so both stamps parse as ISO date-times; their distance is the full
    // 60 s recording.
    expect(Date.parse(String(record.endTime).replace(' ', 'T')) - Date.parse(String(record.collectTime).replace(' ', 'T'))).toBe(60_000);
    expect(record).toMatchObject({ hr: c.testResult.heart, hrv: c.testResult.hrv, qt: c.testResult.qt, otherData: ecgSamplesText(c.ecgBuffer) });
    // The watch and the server name the findings differently, so each pair in the table is
    // compared by value.
    for (const [native, upload] of ECG_FINDINGS_TABLE) expect(record[upload]).toBe(c.riskInfo[native]);
    // Both upload fields carry the same finding, so a change to one has to keep the other in step.
    expect(record.atrialEscape).toBe(record.irregularHeartbeat);

    expect(toasts()).toEqual([`success ${ECG_MESSAGES.saved}`]);
    // The event may arrive after the save promise resolves, so it is polled for; real timers are
    // back at this point.
    await vi.waitFor(() => expect(events).toEqual(['ecg_save ""']));
    expect(c.saved).toBe(true);
    expect(onSaved).toHaveBeenCalledOnce();

    const day = String(record.collectTime).slice(0, 10);
    const page = await fetch(`${kit.server.url}/v1/ecg/page?beginCreateTime=${day}%2000:00:00&endCreateTime=${day}%2023:59:59&pageNum=1&pageSize=10`, {
      headers: { 'Access-Token': String(kit.server.requests[0].headers['access-token']) },
    });
    expect(((await page.json()) as { data: unknown[] }).data).toEqual([expect.objectContaining({ startTime: record.collectTime, endTime: record.endTime, deviceId: TQ62 })]);
  });

  it('a stop by the user ends the recording with its own end time and keeps what it took', async () => {
    c.startTest();
    await advance(PACKET_MS * 5 + 100);
    const taken = c.ecgBuffer.length;
    await advance(2000);
    const send = spySend();
    // The same method starts and stops: called during a recording, it sends false to the watch.
    c.startTest();
    expect(send).toHaveBeenCalledWith(false);
    expect([c.testing, c.finished, c.progress]).toEqual([false, true, 0]);
    expect(c.ecgBuffer.length).toBeGreaterThanOrEqual(taken);
    expect(c.timeText).not.toBe('');
    const kept = c.ecgBuffer.length;
    // The watch has stopped; a packet that still comes is not taken.
    packet([0.5, 0.6]);
    await advance(PACKET_MS * 3);
    expect(c.ecgBuffer).toHaveLength(kept);
    const body = (await save())!;
    const record = (body.data as Record<string, unknown>[])[0];
    expect(record.otherData).toBe(ecgSamplesText(c.ecgBuffer));
    expect(record.endTime).toBe(body.collectTime);
    // The findings come after a complete recording, so an early stop uploads null for each of them
    // instead of leaving the keys out.
    expect(ECG_FINDING_KEYS.every((k) => record[k] === null)).toBe(true);
  });

  it('a lead that comes off aborts: the message, the samples stay, no end', async () => {
    await control('ecgRecording', { leadOff: true });
    c.startTest();
    await wholeRecording();
    expect(c.testing).toBe(false);
    // An abort differs from a stop: samples remain in the buffer, but the recording does not count
    // as finished.
    expect(c.finished).toBe(false);
    expect(c.ecgBuffer.length).toBeGreaterThan(0);
    expect(c.progress).toBe(0);
    expect(toasts()).toEqual([`error ${TEST_MESSAGES.leadOff}`]);
  });

  it('charging stops a recording and refuses a start, leaving the last result', async () => {
    c.startTest();
    await wholeRecording();
    const before = { buffer: c.ecgBuffer, wave: c.waveList, result: c.testResult, finished: c.finished };
    await control('setCharging', TQ62, true);
    // The simulated watch is set to charging and the app's event is fired by hand, so the
    // controller knows before the next start.
    vaqEventBus.fire(new DataEvent('charging_update', 1));
    await advance(0);
    c.startTest();
    expect(c.testing).toBe(false);
    // A refused start must not clear anything: clearing belongs to a start that really goes ahead.
    expect({ buffer: c.ecgBuffer, wave: c.waveList, result: c.testResult, finished: c.finished }).toEqual(before);
    expect(toasts()).toEqual([`error ${TEST_MESSAGES.charging}`]);

    vaqEventBus.fire(new DataEvent('charging_update', 0));
    await advance(0);
    c.startTest();
    await advance(PACKET_MS * 3);
    // Spied on after the start command, so the recorded call can only be the stop caused by
    // charging.
    const send = spySend();
    vaqEventBus.fire(new DataEvent('charging_update', 1));
    await advance(0);
    expect(send).toHaveBeenCalledWith(false);
    expect(c.testing).toBe(false);
  });

  it.each([
    ['packets of zeros: nothing is taken and there is nothing to save', { zeroPackets: true }, ECG_MESSAGES.tooShort],
    ['no stored device address', { noMac: true }, ECG_MESSAGES.noDevice],
  ])('%s', async (_name, options, message) => {
    if ('zeroPackets' in options) await control('ecgRecording', options);
    if ('noMac' in options) GlobalConfig.prefs.setString(DEVICE_MAC_KEY, '');
    c.startTest();
    await wholeRecording();
    // The recording itself ends normally in both cases; only the save is refused, with a toast and
    // no request.
    expect(c.finished).toBe(true);
    if ('zeroPackets' in options) expect([c.ecgBuffer.length, c.packetCount, c.waveList.length]).toEqual([0, 0, 0]);
    expect(await save()).toBeUndefined();
    expect(toasts()).toEqual([`error ${message}`]);
  });

  it('a recording stopped before its trace has a report says why at "查看报告", as at "保存数据"', async () => {
    c.startTest();
    // The trace begins at the first packet, so it has drawn for about 1.2 s, roughly 400 samples,
    // though the buffer already holds two packets. The length check below is on the trace.
    await advance(PACKET_MS * 2);
    c.startTest();
    await advance(0);
    expect([c.finished, c.testing, c.waveList.length < MIN_SHOWN_SAMPLES]).toEqual([true, false, true]);
    expect(c.reportToOpen()).toBeNull();
    expect(await save()).toBeUndefined();
    expect(toasts()).toEqual([`error ${ECG_MESSAGES.tooShort}`, `error ${ECG_MESSAGES.tooShort}`]);
  });

  it('findings that are not JSON are not taken; the end still comes', async () => {
    await control('ecgRecording', { findings: 'notJson' });
    c.startTest();
    await wholeRecording();
    expect(c.finished).toBe(true);
    expect(c.riskInfo).toEqual({});
  });

  it('a second recording without findings carries none of the first one', async () => {
    c.startTest();
    await wholeRecording();
    expect(Object.keys(c.riskInfo)).toHaveLength(31);
    await control('ecgRecording', { findings: 'none' });
    c.startTest();
    // Read straight after the start, before any packet: the old values are cleared at once, not
    // when new ones arrive.
    expect([c.riskInfo, c.testResult, c.ecgBuffer, c.waveList]).toEqual([{}, {}, [], []]);
    await wholeRecording();
    const record = ((await save())!.data as Record<string, unknown>[])[0];
    // With no findings sent this time, a non-null value here could only have come from the first
    // recording.
    expect(ECG_FINDING_KEYS.map((k) => record[k])).toEqual(ECG_FINDING_KEYS.map(() => null));
    expect(record.hr).toBe(c.testResult.heart);
  });

  it('closing the page during a recording tells the watch to stop', async () => {
    c.startTest();
    await advance(PACKET_MS * 2);
    const send = spySend();
    c.close();
    expect(send).toHaveBeenCalledWith(false);
    const kept = c.ecgBuffer.length;
    await wholeRecording();
    // Nothing is taken after closing, even though the clock runs past the length of a whole
    // recording.
    expect(c.ecgBuffer).toHaveLength(kept);
  });
});

describe('EcgTestController1 sample intake and trace', () => {
  beforeEach(async () => {
    // The intake alone: the watch is told to start, but the simulated one stays silent.
    await control('nextTestOutcome', 'ecg', 'silent');
  });

  it('the trace starts with the packet that brings the buffer over 512; packets of zeros are dropped', async () => {
    c.startTest();
    await advance(0);
    // Exactly 512 samples are not enough; the trace needs more than that.
    packet(new Array(512).fill(0.25));
    packet([0, 0, null]);
    await advance(50);
    expect([c.ecgBuffer.length, c.packetCount, c.traceReady, c.waveList.length]).toEqual([512, 1, false, 0]);
    // One non-zero value is enough to keep a packet. Its null is stored as 0, so the buffer grows
    // by two, from 512 to 514.
    packet([null, 0.5]);
    await advance(0);
    expect([c.ecgBuffer.length, c.traceReady]).toEqual([514, true]);
    expect(c.ecgBuffer.slice(-2)).toEqual([0, 0.5]);
    // A frame long after the last one adds no more than what is buffered.
    await advance(10_000);
    expect(c.waveList).toHaveLength(514);
    expect(c.readIndex).toBe(514);
  });

  it('the window keeps the last 2048 samples drawn', async () => {
    c.startTest();
    await advance(0);
    // Each sample's value is its position counted from 1, so the window contents show which
    // samples were dropped.
    const samples = Array.from({ length: 2100 }, (_, i) => i + 1);
    packet(samples);
    await advance(0);
    // No fake time passes after the packet, so no frame has drawn yet and these calls alone move
    // the trace. 2048 ticks fill the window with 1 to 2048; one more drops 1 and adds 2049.
    c.drawTicks(2048);
    expect(c.waveList).toEqual(samples.slice(0, 2048));
    c.drawTicks(1);
    expect(c.waveList).toHaveLength(2048);
    expect([c.waveList[0], c.waveList.at(-1)]).toEqual([2, 2049]);
  });

  it('the watch result replaces the values; the ring counts packets', async () => {
    c.startTest();
    await advance(0);
    const hub = RapidTest.getInstance();
    // The arguments after the status are heart rate, QT and HRV, in that order; three packets then
    // move the ring to 3/50.
    hub.ecgTestResp(0, 70, 380, 40);
    for (let i = 0; i < 3; i++) hub.ecgDataToApp([0.1, 0.2]);
    await advance(0);
    expect(c.testResult).toEqual({ heart: 70, qt: 380, hrv: 40 });
    expect(c.progress).toBeCloseTo(3 / 50);
    // This status ends the test, and its zeros overwrite the earlier 70, 380 and 40 instead of
    // being ignored.
    hub.ecgTestResp(6, 0, 0, 0);
    await advance(0);
    expect(c.testResult).toEqual({ heart: 0, qt: 0, hrv: 0 });
    expect(c.testing).toBe(false);
  });

  it('two taps within 500 ms start once', async () => {
    const send = spySend();
    c.tap(() => c.startTest());
    await advance(200);
    // Had this second tap got through, it would have stopped the recording and sent false, since
    // `startTest` toggles. The single true in the call list rules that out.
    c.tap(() => c.startTest());
    await advance(600);
    expect(send.mock.calls).toEqual([[true]]);
    expect(c.testing).toBe(true);
  });
});
