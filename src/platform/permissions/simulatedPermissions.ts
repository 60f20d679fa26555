/*
 * Passes permission questions to the simulated phone and checks each reply before it reaches the
 * app. Nothing is stored here, so each status call asks the phone again.
 */
import { PERMISSION_STATUSES, type AppPermission, type PermissionStatus, type PermissionsPort, type SimControl } from './Permissions';

function readStatus(value: unknown): PermissionStatus {
  if (PERMISSION_STATUSES.includes(value as PermissionStatus)) return value as PermissionStatus;
  // Thrown inside the async methods below, so callers see a rejected promise.
  throw new TypeError(`not a permission status: ${JSON.stringify(value)}`);
}

/** The runtime-permission service of the simulated phone, whose answers the simulation's controls set. */
export function simulatedPermissions(control: SimControl) {
  return {
    status: async (permission: AppPermission) => readStatus(await control('phone.permissionStatus', permission)),
    request: async (permissions: readonly AppPermission[]) => {
      const answers = (await control('phone.requestPermissions', [...permissions])) as Record<string, unknown>;
      const result: Partial<Record<AppPermission, PermissionStatus>> = {};
      // A permission absent from the reply reads as undefined and fails the whole request.
      for (const p of permissions) result[p] = readStatus(answers[p]);
      return result;
    },
  } satisfies PermissionsPort;
}
