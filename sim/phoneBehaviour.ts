import { standardMethodCodec } from '@/device/channel/codec/StandardMethodCodec';
import type { AppPermission, PermissionStatus } from '@/platform/permissions/Permissions';
import type { SimNative } from './SimNative';

/** How the simulated user answers a system prompt. */
export type SimAnswer = 'grant' | 'refuse' | 'refuseForGood';

const PERMISSIONS: readonly AppPermission[] = ['camera', 'location', 'contacts', 'bluetooth', 'bluetoothConnect', 'bluetoothAdvertise', 'bluetoothScan'];

/** A phone-book entry of the simulated phone. */
export interface SimPhoneContact {
  givenName: string;
  familyName?: string;
  /** Absent: the contact has no name. */
  displayName?: string | null;
  phones: string[];
}

/** A small phone book: several numbers, none, no name, and two contacts sharing a number. */
export const SIM_PHONE_BOOK: readonly SimPhoneContact[] = [
  { givenName: 'Alice', familyName: 'Wang', displayName: 'Alice Wang', phones: ['+86 139 1234 5678'] },
  { givenName: 'Bo', familyName: 'Chen', displayName: '陈博', phones: ['138 0013 8000', '010-6552 0000'] },
  { givenName: 'Dan', familyName: 'Li', displayName: 'Dan Li', phones: [] },
  { givenName: 'Eve', familyName: 'Zhao', displayName: 'Eve Zhao', phones: ['136 0000 1111'] },
  { givenName: 'Fei', familyName: 'Zhao', displayName: '赵飞', phones: ['136 0000 1111'] },
  { givenName: 'Gus', familyName: 'Ma', displayName: 'Gus Ma', phones: ['137 2222 3333'] },
  { givenName: 'Hana', familyName: 'Kim', displayName: 'Hana Kim', phones: ['010-1234-5678'] },
  { givenName: 'Ivy', displayName: 'Ivy', phones: ['135 4444 5555'] },
  { givenName: '', displayName: null, phones: ['400 800 1234'] },
];

/** The simulated phone: its permissions, location switch, Bluetooth adapter and phone book. */
export class SimPhone {
  contacts: SimPhoneContact[] = SIM_PHONE_BOOK.map((c) => ({ ...c, phones: [...c.phones] }));
  readonly permissions = new Map<AppPermission, PermissionStatus>(PERMISSIONS.map((p) => [p, 'denied']));
  readonly answers = new Map<AppPermission, SimAnswer>();
  locationService = true;
  /** What the adapter reports; any text, so that tests can send an answer the app does not know. */
  bluetooth = 'on';
  bluetoothAnswer: 'grant' | 'refuse' = 'grant';

  request(permissions: readonly AppPermission[]): Record<string, PermissionStatus> {
    const result: Record<string, PermissionStatus> = {};
    for (const p of permissions) {
      const now = this.permissions.get(p) ?? 'denied';
      // The system asks only for a permission that is denied and not refused for good.
      if (now === 'denied') {
        const answer = this.answers.get(p) ?? 'grant';
        this.permissions.set(p, answer === 'grant' ? 'granted' : answer === 'refuse' ? 'denied' : 'permanentlyDenied');
      }
      result[p] = this.permissions.get(p)!;
    }
    return result;
  }

  requestBluetoothOn(): string {
    if (this.bluetooth === 'on') return 'true';
    if (this.bluetoothAnswer === 'refuse') return 'false';
    this.bluetooth = 'on';
    return 'true';
  }
}

function permission(value: unknown): AppPermission {
  if (PERMISSIONS.includes(value as AppPermission)) return value as AppPermission;
  throw new Error(`unknown permission ${String(value)}`);
}

/** Answers the "bluetooth_manager" method channel and adds the phone's controls ("phone.*"). */
export function installPhoneBehaviour(sim: SimNative): SimPhone {
  const phone = new SimPhone();
  const codec = standardMethodCodec;
  sim.handle('bluetooth_manager', (bytes) => {
    const call = codec.decodeMethodCall(bytes);
    if (call.method !== 'getBluetoothState') return null;
    if (sim.faultFor('bluetooth_manager') === 'error') return codec.encodeErrorEnvelope('unavailable', 'Bluetooth adapter unavailable');
    return codec.encodeSuccessEnvelope(phone.bluetooth);
  });
  sim.handle('bluetooth_enable', (bytes) => {
    const call = codec.decodeMethodCall(bytes);
    if (call.method !== 'enableBluetooth') return null;
    return codec.encodeSuccessEnvelope(phone.requestBluetoothOn());
  });
  // Used by the simulated platform ports.
  sim.addControl('phone.permissionStatus', (p) => phone.permissions.get(permission(p)));
  sim.addControl('phone.requestPermissions', (ps) => phone.request((ps as unknown[]).map(permission)));
  sim.addControl('phone.contacts', () =>
    [...phone.contacts]
      .sort((a, b) => (a.givenName < b.givenName ? -1 : a.givenName > b.givenName ? 1 : 0))
      .map((c) => ({ displayName: c.displayName ?? null, phones: [...c.phones] })),
  );
  sim.addControl('phone.locationServiceEnabled', () => phone.locationService);
  sim.addControl('phone.requestBluetoothOn', () => phone.requestBluetoothOn());
  // Used by tests and demos.
  sim.addControl('phone.setPermission', (p, status) => void phone.permissions.set(permission(p), status as PermissionStatus));
  sim.addControl('phone.setAnswer', (p, answer) => {
    for (const each of p === '*' ? PERMISSIONS : [permission(p)]) phone.answers.set(each, answer as SimAnswer);
  });
  sim.addControl('phone.setContacts', (list) => void (phone.contacts = Array.isArray(list) ? (list as SimPhoneContact[]) : []));
  sim.addControl('phone.setLocationService', (on) => void (phone.locationService = Boolean(on)));
  sim.addControl('phone.setBluetooth', (state) => void (phone.bluetooth = String(state)));
  sim.addControl('phone.setBluetoothAnswer', (answer) => void (phone.bluetoothAnswer = answer === 'refuse' ? 'refuse' : 'grant'));
  sim.addControl('phone.state', () => ({
    permissions: Object.fromEntries(phone.permissions),
    locationService: phone.locationService,
    bluetooth: phone.bluetooth,
  }));
  return phone;
}
