import { AppLog } from '@/core/log/AppLog';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { safeMap } from '@/core/util/SafeValue';
import { BluetoothManager } from '@/device/bluetooth/BluetoothManager';
import { BluetoothState } from '@/device/bluetooth/BluetoothState';
import { connectCore, TCM_DEVICE_UID_KEY } from '@/device/connect/ConnectCore';
import { port } from '@/platform/registry';
import type {} from '@/platform/bluetooth/BluetoothAdapter';
import type {} from '@/platform/permissions/Permissions';
import { BluetoothOffDialog } from './BluetoothOffDialog';
import { QrScanApi, ValidBindResp, ValidDeviceModel } from './QrScanApi';

export const TCM_NEW_BIND_KEY = 'tcm_new_bind';
/** The server's device type of the models validated by serial number. */
const TCM_SERVER_TYPE = 3;
const SNACK_MS = 4000;

/** True when the first state the adapter reports is on. */
export async function isBluetoothEnabled(): Promise<boolean> {
  try {
    return (await new BluetoothManager().getBluetoothState()) === BluetoothState.on;
  } catch (error) {
    AppLog.e(`Bluetooth state unreadable: ${String(error)}`);
    return false;
  }
}

/** Asks the phone to switch the adapter on; a failure is only logged. */
export async function enableBluetooth(): Promise<void> {
  try {
    await port('bluetoothAdapter').requestEnable();
  } catch (error) {
    AppLog.i(`打开蓝牙失败 e:${String(error)}`);
  }
}

async function granted(permission: 'bluetoothScan' | 'bluetoothConnect'): Promise<boolean> {
  const answers = await port('permissions').request([permission]);
  return answers[permission] === 'granted';
}

/**
 * Makes sure the adapter is on and the Bluetooth permissions are granted, then hands the
 * binding to the connection core. Resolves when it is handed over or the attempt has ended.
 */
export async function checkAndEnableBluetooth(mac: string, name: string): Promise<void> {
  let on = await isBluetoothEnabled();
  if (!on) {
    const answer = await vaqNavigator.showDialog<boolean>(<BluetoothOffDialog />, { name: 'dialog_bluetooth_off', barrierDismissible: true });
    if (answer === undefined) return;
    if (answer) {
      await enableBluetooth();
      on = await isBluetoothEnabled();
    }
  }
  if (!on) {
    VaqLoading.showToast('蓝牙未开启，功能不可用', { duration: SNACK_MS });
    return;
  }
  try {
    if (!(await granted('bluetoothScan')) || !(await granted('bluetoothConnect'))) return;
  } catch (error) {
    AppLog.e(`Bluetooth permission request failed: ${String(error)}`);
    return;
  }
  AppLog.i(`checkAndEnableBluetooth>>开始绑定 mac: ${mac}, name: ${name}`);
  connectCore.bindingDevice(mac.trim(), name);
}

/**
 * Validates a TCM device's serial number with the server; on acceptance stores the serial as
 * given and starts the binding. `onResult` hears whether it was accepted; the caller closes
 * its own dialog or page (the request layer shows the refusal's tip or dialog).
 */
export function validDeviceBind(mac: string, name: string, serial: string, onResult: (accepted: boolean) => void): void {
  const model = new ValidDeviceModel(mac.trim(), TCM_SERVER_TYPE, serial.toUpperCase());
  void QrScanApi.validBindDevice(model).then((res) => {
    if (res.code !== 200) {
      AppLog.i(`validDeviceBind>>绑定设备错误>>${res.code} ${res.msg ?? ''}`);
      onResult(false);
      return;
    }
    AppLog.i(`validDeviceBind>>设备校验成功>>${JSON.stringify(res.data)}`);
    let newBind = false;
    try {
      newBind = ValidBindResp.fromJson(safeMap(res.data)).newBind ?? false;
    } catch (error) {
      AppLog.e(`validDeviceBind>>reply unreadable: ${String(error)}`);
    }
    GlobalConfig.prefs.setString(TCM_DEVICE_UID_KEY, serial);
    GlobalConfig.prefs.setBool(TCM_NEW_BIND_KEY, newBind);
    void checkAndEnableBluetooth(mac, name);
    onResult(true);
  });
}
