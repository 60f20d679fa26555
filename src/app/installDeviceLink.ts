import { installStatusHooks } from '@/core/http/statusHooks';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { TcmStatusUploadRepository } from '@/data/tcm/TcmStatusUploadRepository';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { MainWork, type SingleDialogPresenter } from '@/data/work/MainWork';
import { SysSettingApi } from '@/features/mine/systemSetting/SysSettingApi';

/**
 * Connects the connection core and the background jobs to what they need of higher layers:
 * the server registration, the status handling's hooks and the app's one-button dialog.
 * The core is registered for the native side's calls here, so that a device connecting
 * before any page reads it reaches it, and the forwarding and weather push see it.
 */
export function installDeviceLink(singleDialog: SingleDialogPresenter): void {
  ConnectCore.getInstance().init();
  ConnectCore.getInstance().installServices({
    addDevice: (deviceName, mac, model, type) => new DeviceRepository().addDevice(deviceName, mac, model, type),
    resetTcmStatus: () => TcmStatusUploadRepository.getInstance().resetStatus(),
  });
  MainWork.getInstance().setDialogPresenter(singleDialog);
  installStatusHooks({
    tokenInvalidDialog: (message) => MainWork.getInstance().tokenInvalidDialog(message),
    disconnectByAppside: () => connectCore.disconnectByAppside(),
    unbindTcmDevice: (onResponse) => new SysSettingApi().unbindTcmDevice(onResponse),
  });
}
