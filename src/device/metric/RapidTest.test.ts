/*
 * Exercises the quick-test hub end to end: a request goes to a simulated watch, its answers come
 * back through the test-control callbacks, and the hub stores values and fires bus events. Each
 * case compares the recorded event sequence and then the values left in the hub. The hub is one
 * shared instance that outlives a case, so the setup registers it again and releases it before
 * listening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vaqEventBus, type EventSubscription } from '@/core/bus/vaqEventBus';
import { AppsideTestControlMsgApi } from '@/device/channel/callbackApis';
import { HostTestControlReqApi } from '@/device/channel/requestApis';
import { busDelivered } from '@/test/busDelivered';
import { settle } from '@/test/fakeClockSteps';
import { startSimLink, type SimLinkKit } from '@/test/simLink';
import { RapidTest } from './RapidTest';

const TQ40 = 'C4:7B:00:00:40:01';
const tests = new HostTestControlReqApi();
/**
 * Keyed by the same names that the simulated watch takes for its outcomes, so one `kind` selects
 * both the outcome to prepare and the request to send.
 */
const start = {
  heart: () => tests.startHeartTest(true),
  bloodOx: () => tests.startBloodTest(true),
  bloodPressure: () => tests.startBloodPressureTest(true),
  temperature: () => tests.startTemperatureTest(true),
  ecg: () => tests.startEcgTest(true),
};
type Kind = keyof typeof start;

let kit: SimLinkKit;
let events: string[];
let sub: EventSubscription;
let hub: RapidTest;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  kit = startSimLink();
  await kit.connect(TQ40);
  hub = RapidTest.getInstance();
  // Clears integer results left by an earlier case, so that the silent watch can be recognised by
  // a heart rate of 0. Temperatures survive this call.
  hub.release();
  events = [];
  // An event becomes its name plus its payload as JSON, such as "test_abort 2", or the bare name
  // when there is no payload. ECG chunks are reduced to their name, so only their number and
  // position are compared.
  sub = vaqEventBus.listen((e) => events.push(e.name === 'ecg_data' ? 'ecg_data' : `${e.name}${e.data === undefined ? '' : ` ${JSON.stringify(e.data)}`}`));
});
afterEach(() => {
  sub.cancel();
  vi.restoreAllMocks();
});

/**
 * Runs a test of a kind on the simulated watch to its end, on a fake clock: every step of the
 * watch's test is a timer, so once none is left it has sent all it will; `last` is then heard.
 */
async function run(kind: Kind, outcome: number | 'silent' | null, last: RegExp | null) {
  // Only the timer functions are faked; promises and the other clock functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  try {
    // The outcome must be in place before the request goes out, because it applies to the next
    // test of that kind.
    await settle(kit.app.control('nextTestOutcome', kind, outcome));
    await settle(start[kind]());
    await vi.runAllTimersAsync();
    // The hub fires onto a bus that delivers later, so the recorded events are complete only after
    // this wait.
    await busDelivered();
  } finally {
    // Restored in `finally` so that a failing step cannot leave fake timers behind for the
    // following cases.
    vi.useRealTimers();
  }
  if (last) expect(events.some((e) => last.test(e))).toBe(true);
}

const ecgSamples = (n: number) => Array<string>(n).fill('ecg_data');

describe('the quick-test hub on the simulated watch', () => {
  // Each row gives a name, the kind, the prepared outcome (null for the watch's normal result), an
  // event that must have occurred, the exact event sequence, and a check of the stored values. The
  // ECG rows cover the limits of the abort range: 2 and 254 abort, while 255 yields only the
  // result. The result event precedes the abort because the hub fires it first.
  it.each<[string, Kind, number | 'silent' | null, RegExp | null, (string | RegExp)[], (h: RapidTest) => void]>([
    ['heart rate', 'heart', null, /test_finish/, ['test_finish'], (h) => expect(h.heart).toBeGreaterThanOrEqual(62)],
    ['heart rate aborted: the value is kept', 'heart', 2, /test_abort/, ['test_abort 2'], (h) => expect(h.heart).toBeLessThanOrEqual(40)],
    ['heart rate ending with another state only stores', 'heart', 6, null, [], (h) => expect(h.heart).toBeLessThanOrEqual(40)],
    ['blood oxygen', 'bloodOx', null, /test_finish/, ['test_finish'], (h) => expect(h.bloodOx).toBeGreaterThanOrEqual(95)],
    ['blood oxygen aborted', 'bloodOx', 2, /test_abort/, ['test_abort 2'], (h) => expect(h.bloodOx).toBeLessThanOrEqual(80)],
    ['blood pressure', 'bloodPressure', null, /test_finish/, ['test_finish'], (h) => expect(h.sbp - h.dbp).toBeGreaterThanOrEqual(38)],
    ['blood pressure aborted', 'bloodPressure', 2, /test_abort/, ['test_abort 2'], (h) => expect([h.sbp, h.dbp]).toEqual([0, 0])],
    // The state-1 result announces the end, and so does the device's own finish.
    ['body temperature', 'temperature', null, /test_finish/, ['test_finish', 'test_finish'], (h) => {
      // Both temperatures come from the same run, although the watch reports them through separate
      // callbacks.
      expect(h.temperature).toBeGreaterThan(36);
      expect(h.roomTemperature).toBeGreaterThan(20);
    }],
    ['body temperature with state 2 only stores', 'temperature', 2, null, [], (h) => expect(h.temperature).toBeLessThan(35)],
    ['ECG', 'ecg', null, /test_finish/, [...ecgSamples(50), /^ecg_test \{"heart":\d+,"qt":\d+,"hrv":\d+\}$/, 'test_finish'], () => {}],
    ...[2, 6, 254].map((state): [string, Kind, number, RegExp, (string | RegExp)[], () => void] => [
      `ECG aborted with ${state}`, 'ecg', state, /test_abort/, [...ecgSamples(2), 'ecg_test {"heart":0,"qt":0,"hrv":0}', `test_abort ${state}`], () => {},
    ]),
    ['ECG with state 255 is no abort', 'ecg', 255, /ecg_test/, [...ecgSamples(2), 'ecg_test {"heart":0,"qt":0,"hrv":0}'], () => {}],
    ['a silent watch', 'heart', 'silent', null, [], (h) => expect(h.heart).toBe(0)],
  ])('%s', async (_name, kind, outcome, last, expected, check) => {
    await run(kind, outcome, last);
    // The length is compared first, so an additional event fails the case even when all the
    // expected ones match.
    expect(events).toHaveLength(expected.length);
    expected.forEach((e, i) => (typeof e === 'string' ? expect(events[i]).toBe(e) : expect(events[i]).toMatch(e)));
    check(hub);
  });

  it('an outcome applies to the next test of its kind only', async () => {
    await run('heart', 'silent', null);
    await run('heart', null, /test_finish/);
    expect(events).toEqual(['test_finish']);
  });

  it('release zeroes the four integers and keeps the temperatures and the registration', async () => {
    await run('heart', null, /test_finish/);
    await run('bloodPressure', null, /test_finish/);
    await run('temperature', null, /test_finish/);
    // Taken before the release, as the measured temperatures vary and the check is that they stay
    // exactly the same.
    const { temperature, roomTemperature } = hub;
    hub.release();
    expect([hub.heart, hub.bloodOx, hub.sbp, hub.dbp, hub.temperature, hub.roomTemperature]).toEqual([0, 0, 0, 0, temperature, roomTemperature]);
    events = [];
    // This run makes no new `getInstance` call, so a blood oxygen value can arrive only if the
    // release left the hub registered.
    await run('bloodOx', null, /test_finish/);
    expect(hub.bloodOx).toBeGreaterThan(0);
  });

  it('takes the callbacks back from another handler at every getInstance', async () => {
    const other = vi.fn();
    // Setting up another handler displaces the hub, so the next run reaches `other` and puts no
    // event on the bus.
    AppsideTestControlMsgApi.setup({
      heartTestResp: other, bloodTestResp: other, bloodPressureTestResp: other, ecgTestResp: other,
      ecgDataToApp: other, temperatureTestResp: other, roomTemperatureTestResp: other, testFinish: other,
    });
    await run('heart', null, null);
    expect(events).toEqual([]);
    expect(other).toHaveBeenCalled();
    other.mockClear();
    // Returns the same object, yet the call matters for its side effect: it registers the hub
    // again, and the run after it reaches the hub and no longer `other`.
    expect(RapidTest.getInstance()).toBe(hub);
    await run('heart', null, /test_finish/);
    expect(events).toEqual(['test_finish']);
    expect(other).not.toHaveBeenCalled();
  });
});
