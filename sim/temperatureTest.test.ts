import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
  cb.AppsideTestControlMsgApi.setup(new Proxy({}, { get: (_t, method: string) => record(method) }) as never);
  cb.AppsideBluetoothMsgApi.setup(new Proxy({}, { get: (_t, method: string) => record(method) }) as never);
  await new req.HostBleReqApi().startConnect(TQ29, 'TQ29');
  await expect.poll(() => calls.some(([m]) => m === 'connected')).toBe(true);
  calls = [];
});
afterEach(() => setChannelLogger(null));

const settle = () => new Promise((r) => setTimeout(r, STEP_MS * 4 * 3 + 50));
const reports = () => calls.filter(([m]) => m !== 'roomTemperatureTestResp');

describe('the simulated watch\'s body-temperature measurement', () => {
  it.each([
    ['a measured value ends with state 1 and the end call', [36.7], [['temperatureTestResp', [0, 36.5]], ['temperatureTestResp', [1, 36.7]], ['testFinish', []]]],
    ['a final value of 0', [0], [['temperatureTestResp', [0, 0]], ['temperatureTestResp', [1, 0]], ['testFinish', []]]],
  ])('%s', async (_name, values, expected) => {
    await app.control('nextTestValues', 'temperature', values);
    await new req.HostTestControlReqApi().startTemperatureTest(true);
    await settle();
    expect(reports()).toEqual(expected);
  });

  it('no answer at all when told to stay silent', async () => {
    await app.control('nextTestOutcome', 'temperature', 'silent');
    await new req.HostTestControlReqApi().startTemperatureTest(true);
    await settle();
    expect(calls).toEqual([]);
  });

  it('charging mid-way: the watch stops measuring and never ends', async () => {
    await new req.HostTestControlReqApi().startTemperatureTest(true);
    await expect.poll(() => reports().length).toBe(1);
    await app.control('setCharging', TQ29, true);
    await settle();
    expect(reports().map(([m, [state]]) => [m, state])).toEqual([['temperatureTestResp', 0]]);
  });
});
