import { installSimBehaviour } from '@sim/behaviour';
import { createInProcessSim } from '@sim/inProcess';
import type { SimDeviceSpec } from '@sim/devices';
import { installPorts } from '@/platform/registry';
import type { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';

/**
 * The simulated native side in this process, answering at once, with the app's channels port
 * installed on it. `control` reaches the simulation's control surface.
 */
export function startInProcessSim(devices?: readonly SimDeviceSpec[]): { app: MessengerEndpoint; control: (method: string, ...args: unknown[]) => Promise<unknown> } {
  const made = createInProcessSim(devices);
  installSimBehaviour(made.sim, { stepMs: 0, lateMs: 20 });
  installPorts({ channels: made.app });
  return { app: made.app, control: (method, ...args) => made.app.control(method, ...args) };
}
