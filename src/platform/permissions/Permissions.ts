/** The runtime permissions that the device features ask for. */
export type AppPermission = 'camera' | 'location' | 'contacts' | 'bluetooth' | 'bluetoothConnect' | 'bluetoothAdvertise' | 'bluetoothScan';

/** The states of the phone's runtime-permission service; all but granted count as not granted. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export const PERMISSION_STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'permanentlyDenied', 'restricted', 'limited'];

/** The phone's runtime-permission service. */
export interface PermissionsPort {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system's prompt for the permissions; resolves to the answer for each. */
  request(permissions: readonly AppPermission[]): Promise<Partial<Record<AppPermission, PermissionStatus>>>;
}

/** Out-of-band calls to the simulated phone (the simulation's control surface). */
export type SimControl = (method: string, ...args: unknown[]) => Promise<unknown>;

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    permissions: PermissionsPort;
  }
}
