/*
 * Runs the app's request and callback APIs against an in-process simulated watch and checks which
 * temperature calls come back, in which order. Setup connects to the watch on the real clock,
 * empties the call log and only then fakes the timers. From there time moves only when a helper
 * advances it, so requests and controls have to go through `send`, and waiting goes through
 * `settle` or `until`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as cb from '@/device/channel/callbackApis';
import { setChannelLogger } from '@/device/channel/channelLog';
import * as req from '@/device/channel/requestApis';
import type { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';
import { installPorts, resetPorts } from '@/platform/registry';
import { installSimBehaviour } from './behaviour';
import { createInProcessSim } from './inProcess';

const TQ29 = 'C4:7B:00:00:29:01';
const STEP_MS = 10;
let app: MessengerEndpoint;
let calls: [string, unknown[]][];

beforeEach(async () => {
  const made = createInProcessSim();
  app = made.app;
  installSimBehaviour(made.sim, { stepMs: STEP_MS, lateMs: 20 });
  resetPorts();
  installPorts({ channels: made.app });
  setChannelLogger({ i: () => {}, e: () => {} });
  calls = [];
  const record = (method: string) => (...args: unknown[]) => void calls.push([method, args]);
  // The proxy answers any method name with a recorder, so a call the test did not foresee lands in
  // `calls` as well.
  cb.AppsideTestControlMsgApi.setup(new Proxy({}, { get: (_t, method: string) => record(method) }) as never);
  cb.AppsideBluetoothMsgApi.setup(new Proxy({}, { get: (_t, method: string) => record(method) }) as never);
  await new req.HostBleReqApi().startConnect(TQ29, 'TQ29');
  await expect.poll(() => calls.some(([m]) => m === 'connected')).toBe(true);
  // Drops the calls made while connecting; the silent case expects an entirely empty list.
  calls = [];
  // From here the watch's steps and the wire's hops run on a clock the test moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  setChannelLogger(null);
});

/** Long enough for a whole measurement and its end. */
const settle = () => vi.advanceTimersByTimeAsync(STEP_MS * 4 * 3 + 50);
/**
 * Moves the clock a millisecond at a time, up to 1000, so it stops right after the check first
 * holds; the final expect turns a timeout into a failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let ms = 0; ms < 1000 && !check(); ms++) await vi.advanceTimersByTimeAsync(1);
  expect(check()).toBe(true);
}
/** A call across the wire, whose hops wait on the faked clock. */
async function send<T>(call: Promise<T>): Promise<T> {
  let done = false;
  // `finally` ends the loop on failure too. The empty catch only quiets this side chain; the
  // caller still gets the rejection from the returned call.
  void call.finally(() => (done = true)).catch(() => {});
  while (!done) await vi.advanceTimersByTimeAsync(1);
  return call;
}
const control = (method: string, ...args: unknown[]) => send(app.control(method, ...args));
/**
 * Leaves out room-temperature results, which are not part of the body measurement under test.
 */
const reports = () => calls.filter(([m]) => m !== 'roomTemperatureTestResp');

describe('the simulated watch\'s body-temperature measurement', () => {
  it.each([
    ['a measured value ends with state 1 and the end call', [36.7], [['temperatureTestResp', [0, 36.5]], ['temperatureTestResp', [1, 36.7]], ['testFinish', []]]],
    ['a final value of 0', [0], [['temperatureTestResp', [0, 0]], ['temperatureTestResp', [1, 0]], ['testFinish', []]]],
  ])('%s', async (_name, values, expected) => {
    await control('nextTestValues', 'temperature', values);
    await send(new req.HostTestControlReqApi().startTemperatureTest(true));
    await settle();
    expect(reports()).toEqual(expected);
  });

  it('no answer at all when told to stay silent', async () => {
    await control('nextTestOutcome', 'temperature', 'silent');
    await send(new req.HostTestControlReqApi().startTemperatureTest(true));
    await settle();
    expect(calls).toEqual([]);
  });

  it('charging mid-way: the watch stops measuring and never ends', async () => {
    await send(new req.HostTestControlReqApi().startTemperatureTest(true));
    // Waits for the first report, so that charging begins in the middle of the measurement and not
    // before it.
    await until(() => reports().length === 1);
    await control('setCharging', TQ29, true);
    await settle();
    // Compares only the state, since this case scripts no temperature value.
    expect(reports().map(([m, [state]]) => [m, state])).toEqual([['temperatureTestResp', 0]]);
  });
});
