/*
 * Carries out the taps of the device tab: unbinding, factory reset, opening a device page and
 * adding a device. Each action first checks what it needs or asks the user, and the work itself
 * runs in the callback that follows. Which way a model takes comes from deviceRules; the state
 * shown meanwhile belongs to the DeviceController passed in.
 */
import { AppLog } from '@/core/log/AppLog';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { boolDeviceConnected } from '@/core/util/boolDeviceConnected';
import { isUserLogin } from '@/core/util/isUserLogin';
import { NetworkUtil } from '@/core/util/NetworkUtil';
import { tr } from '@/i18n/tr';
import { Bluetooth$GpsOpen } from '@/device/bluetooth/Bluetooth$GpsOpen';
import { connectCore } from '@/device/connect/ConnectCore';
import { hostOximeterReqApi, hostSystemControlApi } from '@/device/connect/hostApis';
import { AppDialog } from '@/ui/dialogs/AppDialog';
import { ADD_DEVICE_ROUTE } from '@/ui/headbar/PopUpWidget';
import { AppPermissions } from '@/ui/permissions/AppPermissions';
import type { DeviceController } from './DeviceController';
import { factoryResetRequest, indexOf, unbindWayOf } from './deviceRules';

export const MORE_DEVICE_ROUTE = '/vaq/main/pages/device/more_device';
export const ABOUT_DEVICE_ROUTE = '/vaq/main/pages/device/about_device';
export const BIN_UPDATE_ROUTE = '/vaq/main/pages/device/bin_update';

/**
 * For requests nobody waits for: a failure ends in the log and brings no message to the user.
 */
function quietly(what: string, request: Promise<void>): void {
  request.catch((error: unknown) => AppLog.e(`DeviceView>>${what} not sent: ${error instanceof Error ? error.message : String(error)}`));
}

/** "解除绑定": the way of the shown model, after the user confirms. */
export function startUnbindProcess(c: DeviceController): void {
  // Read once, so the way chosen, the log lines and the dialog title speak of the same device.
  const name = c.deviceName;
  AppLog.i(`触发解绑1>>>>>>>>>>>>>>> deviceName == ${name}`);
  AppLog.i(`触发解绑>>deviceName == ${name}`);
  switch (unbindWayOf(indexOf(name))) {
    case 'server':
      AppDialog.showSelectDialog(
        tr('解除绑定的时同时移除服务器上与当前账号的绑定关系'),
        () => {
          VaqLoading.show();
          void c.unbindTcmDevice().then((ok) => {
            // Dismissed before either toast, whichever way the unbinding went.
            VaqLoading.dismiss();
            if (ok) VaqLoading.showSuccess(tr('解绑成功！'));
            else VaqLoading.showError(tr('解绑失败'));
          });
        },
        tr('温馨提示'),
        { confirmText: tr('解除绑定') },
      );
      return;
    case 'local':
      AppDialog.showSelectDialog(tr('设备上未同步的数据将不能及时同步， 确定解除绑定？'), () => c.unbindDevice(), `${tr('解除绑定')} ${name}`);
      return;
    case 'unsupported':
      VaqLoading.showError(tr('当前设备未适配'));
      c.release();
      return;
  }
}

/** "恢复出厂设置": connected and confirmed, the model's reset request. */
export function factoryReset(c: DeviceController): void {
  if (!boolDeviceConnected()) return;
  AppDialog.showSelectDialog(
    tr('在固件上数据记录和设置项将会被清除， 确定恢复出厂设置？'),
    () => {
      // The model is that of the connected device, looked up when the user confirms, not the name
      // the tab shows.
      if (factoryResetRequest(indexOf(connectCore.model)) === 'oximeterFunction') {
        // Set before the request goes out; the oximeter's request runs without the sync loading,
        // the other one with it.
        c.showSyncLoading = false;
        quietly('requestFunction', hostOximeterReqApi.requestFunction());
      } else {
        c.showSyncLoading = true;
        quietly('sysControl', hostSystemControlApi.sysControl());
      }
    },
    tr('恢复出厂设置'),
  );
}

/** "固件升级" and "关于设备" open their pages only while the device is connected. */
export function openIfConnected(route: string, args: Record<string, unknown>): void {
  if (!boolDeviceConnected()) return;
  void vaqNavigator.push(route, args);
}

/** The add-device card: network, signed in, Bluetooth and the location service, then the page. */
export async function addNewDevice(): Promise<void> {
  // The first condition that fails shows its own toast and ends the attempt, so a user who is
  // offline is not told to sign in.
  if (!(await NetworkUtil.isNetworkAvailable())) {
    VaqLoading.showError(tr('网络已断开,请连接网络!'));
    return;
  }
  if (!isUserLogin()) {
    VaqLoading.showError(tr('请先登录'));
    return;
  }
  // Not awaited: the function's promise may settle before the permission is answered or the page
  // opens.
  void AppPermissions.requestOpenBluetooth1((ok) => {
    if (!ok) return;
    void Bluetooth$GpsOpen.checkGps(() => void vaqNavigator.push(ADD_DEVICE_ROUTE));
  });
}
