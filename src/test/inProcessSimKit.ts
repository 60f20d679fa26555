import { installSimBehaviour } from '@sim/behaviour';
import { createInProcessSim } from '@sim/inProcess';
import type { SimDeviceSpec } from '@sim/devices';
import { installPorts } from '@/platform/registry';
import type { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';
import { simulatedPermissions } from '@/platform/permissions/simulatedPermissions';
import { simulatedBluetoothAdapter } from '@/platform/bluetooth/simulatedBluetoothAdapter';
import { simulatedLocationService } from '@/platform/location/simulatedLocationService';
import { simulatedContactsReader } from '@/platform/contacts/simulatedContactsReader';
import { memoryFiles } from '@/platform/files/memoryFiles';

/**
 * The simulated native side in this process, answering at once, with the app's channels port
 * and the simulated phone's ports (permissions, Bluetooth switch, location service) installed
 * on it. `control` reaches the simulation's control surface; `files` are the phone's files (in
 * memory) where the simulated side hands its files over, for a test to install as the files port.
 */
export function startInProcessSim(devices?: readonly SimDeviceSpec[]): {
  app: MessengerEndpoint;
  control: (method: string, ...args: unknown[]) => Promise<unknown>;
  files: ReturnType<typeof memoryFiles>;
} {
  const made = createInProcessSim(devices);
  // The phone's files, shared by the app and the simulated native side.
  const files = memoryFiles();
  installSimBehaviour(made.sim, { stepMs: 0, lateMs: 20, files });
  const control = (method: string, ...args: unknown[]) => made.app.control(method, ...args);
  installPorts({
    channels: made.app,
    permissions: simulatedPermissions(control),
    bluetoothAdapter: simulatedBluetoothAdapter(control),
    locationService: simulatedLocationService(control),
    contactsReader: simulatedContactsReader(control),
  });
  return { app: made.app, control, files };
}
