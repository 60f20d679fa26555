/*
 * Asks for device permissions in two stages, the app's own explanation and then the system prompt,
 * and reports the outcome through a callback. Camera, location and contacts share one flow, while
 * Bluetooth has its own because the adapter must also be switched on. Both read the current state
 * first, then the remembered refusal, and open the dialog only when neither settles the matter.
 * The promise of a flow ends once the dialog is open, so callers must wait for the callback, which
 * may not come.
 */
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { AppLog } from '@/core/log/AppLog';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { BluetoothManager } from '@/device/bluetooth/BluetoothManager';
import { BluetoothState } from '@/device/bluetooth/BluetoothState';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/bluetooth/BluetoothAdapter';
import type { AppPermission, PermissionStatus } from '@/platform/permissions/Permissions';
import { PermitRequestDialog } from './PermitRequestDialog';

/** One explanation entry: the permission, its title, why the app needs it, and its picture. */
export interface PermissionBean {
  permission: AppPermission;
  title: string;
  content: string;
  icon: string;
}

/**
 * The key table and the entry table are both typed by this union, so the compiler demands a key
 * and an entry for each flow added here.
 */
type Flow = 'camera' | 'location' | 'contacts' | 'bluetooth';

/** The remembered refusals in the preference store. */
export const PERMISSION_DENIED_KEYS = {
  camera: 'request_camera_denied',
  location: 'request_location_denied',
  contacts: 'request_contact_denied',
  bluetooth: 'request_bluetooth_denied',
} as const satisfies Record<Flow, string>;

let beans: Record<Flow, PermissionBean> | undefined;

// Built at the first flow, with the texts of the language shown then.
function entries(): Record<Flow, PermissionBean> {
  return (beans ??= {
    location: {
      permission: 'location',
      title: tr('位置信息'),
      content: tr('只有开启位置权限才可以搜索附近蓝牙设备，关闭权限应用将搜索不到蓝牙设备！'),
      icon: 'assets/images/svg/icon_permit_location.svg',
    },
    camera: {
      permission: 'camera',
      title: tr('相机'),
      content: tr('应用通过扫描蓝牙设备二维码进行连接时需要使用相机，关闭此权限，扫描连接设备功能将不可用!'),
      icon: 'assets/images/svg/icon_permit_picture.svg',
    },
    contacts: {
      permission: 'contacts',
      title: tr('读取通讯录'),
      content: tr('只有允许读取通讯录才可以把手机联系人信息同步到蓝牙设备上，然后蓝牙穿戴设备才可以拨打电话！'),
      icon: 'assets/images/svg/icon_permit_contacts.svg',
    },
    bluetooth: {
      permission: 'bluetoothAdvertise',
      title: tr('蓝牙'),
      content: tr('在进行蓝牙设备搜索时需要开启手机蓝牙功能！'),
      icon: 'assets/images/svg/icon_permit_bluetooth.svg',
    },
  });
}

/**
 * Taps on the barrier are ignored, so the dialog closes through its own buttons. `onConfirm` runs
 * only for the confirm button; closing by the icon reports nothing back.
 */
function showExplanation(bean: PermissionBean, onConfirm: () => void): void {
  void vaqNavigator.showDialog(<PermitRequestDialog onConfirm={onConfirm} title={bean.title} content={bean.content} icon={bean.icon} />, {
    name: 'dialog_permit',
    barrierDismissible: false,
  });
}

/** The permission's state, or undefined (logged) when the phone cannot tell. */
async function readStatus(permission: AppPermission): Promise<PermissionStatus | undefined> {
  // The `await` is needed inside the `try`: returning the bare promise would let a rejection pass
  // by the `catch`.
  try {
    return await port('permissions').status(permission);
  } catch (error) {
    AppLog.e(`permission state ${permission} unreadable: ${String(error)}`);
    return undefined;
  }
}

async function requestFlow(flow: Exclude<Flow, 'bluetooth'>, callback: (ok: boolean) => void): Promise<void> {
  const bean = entries()[flow];
  const key = PERMISSION_DENIED_KEYS[flow];
  const status = await readStatus(bean.permission);
  if (status === undefined) return;
  // Only 'denied' can still be asked for. Any other state is answered at once, so
  // 'permanentlyDenied', 'restricted' and 'limited' all give false without a dialog.
  if (status !== 'denied') return callback(status === 'granted');
  // Checked after the live state, so a permission granted meanwhile in the system settings wins
  // over an old refusal.
  if (GlobalConfig.prefs.getBool(key) === true) return callback(false);
  showExplanation(bean, () => {
    void port('permissions')
      .request([bean.permission])
      .then((answers) => {
        const answer = answers[bean.permission];
        // True is stored for a plain refusal only. A grant resets the key to false, and so does a
        // permanent refusal, which the status check catches on the next call.
        GlobalConfig.prefs.setBool(key, answer === 'denied');
        callback(answer === 'granted');
      })
      .catch((error: unknown) => AppLog.e(`permission request ${bean.permission} failed: ${String(error)}`));
  });
}

async function bluetoothFlow(callback: (ok: boolean) => void): Promise<void> {
  const bean = entries().bluetooth;
  const status = await readStatus(bean.permission);
  if (status === undefined) return;
  let adapter: BluetoothState;
  try {
    // The adapter state is read before any decision; if that fails, the flow ends with a log entry
    // and no callback.
    adapter = await new BluetoothManager().getBluetoothState();
  } catch (error) {
    AppLog.e(`Bluetooth state unreadable: ${String(error)}`);
    return;
  }
  // Both conditions must hold to skip the dialog. With the permission granted but the adapter off,
  // the flow goes on, because the switch still has to be requested.
  if (status !== 'denied' && adapter !== BluetoothState.off) return callback(status === 'granted');
  // Reached only while the permission is denied or the adapter is off, so a stored refusal does
  // not block a user who has since put both right.
  if (GlobalConfig.prefs.getBool(PERMISSION_DENIED_KEYS.bluetooth) === true) return callback(false);
  showExplanation(bean, () => {
    // The dialog expects a callback without a result, so the promise is started here and its
    // failures are logged; after a failure the callback stays uncalled.
    void (async () => {
      await port('permissions').request(['bluetooth', 'bluetoothConnect', 'bluetoothAdvertise', 'bluetoothScan']);
      const switched = await port('bluetoothAdapter').requestEnable();
      // The reply is text, not a boolean. Anything but 'true' or 'false' stores nothing and leaves
      // the callback uncalled.
      if (switched === 'true') {
        callback(true);
      } else if (switched === 'false') {
        VaqLoading.showError(tr('请开启蓝功能后再试'));
        GlobalConfig.prefs.setBool(PERMISSION_DENIED_KEYS.bluetooth, true);
        callback(false);
      }
    })().catch((error: unknown) => AppLog.e(`Bluetooth permission request failed: ${String(error)}`));
  });
}

/**
 * The permission prompts of the device features: the app's explanation first, then the system's
 * request; a refusal is remembered and later calls answer false without asking. Closing the
 * explanation with its close icon, or a permission state the phone cannot read, leaves the
 * callback uncalled.
 */
export const AppPermissions = {
  requestCamera: (callback: (ok: boolean) => void) => requestFlow('camera', callback),
  requestLocation: (callback: (ok: boolean) => void) => requestFlow('location', callback),
  requestContact: (callback: (ok: boolean) => void) => requestFlow('contacts', callback),
  requestOpenBluetooth1: (callback: (ok: boolean) => void) => bluetoothFlow(callback),
};

/** Test helper: build the entries again at the next flow. */
export function resetPermissionEntriesForTest(): void {
  // Clears the cached texts only; refusals in the preference store remain.
  beans = undefined;
}
