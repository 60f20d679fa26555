import { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';
import { inProcessWirePair } from '@/platform/channel/wire';
import { SimNative } from './SimNative';
import type { SimDeviceSpec } from './devices';

/** The app's endpoint and the simulated native side in one process, for Node tests. */
export function createInProcessSim(devices?: readonly SimDeviceSpec[]): { app: MessengerEndpoint; sim: SimNative } {
  const [appWire, simWire] = inProcessWirePair();
  return { app: new MessengerEndpoint(appWire), sim: new SimNative(simWire, devices) };
}
