import { when } from 'mobx';
import { installStatusHooks } from '@/core/http/statusHooks';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { MainWork, type SingleDialogPresenter } from '@/data/work/MainWork';
import { AppDialog } from '@/ui/dialogs/AppDialog';

/** The app's one-button dialog, not closed by a tap outside; resolves once it has left the stack. */
const singleDialog: SingleDialogPresenter = (title, message, onPressed) => {
  AppDialog.showSingleDialog(message, title, { barrierDismissible: false, onClick: onPressed });
  const entry = vaqNavigator.top;
  return entry ? when(() => !vaqNavigator.stack.includes(entry)) : Promise.resolve();
};

/**
 * Connects the connection core and the background jobs to what they need of higher layers:
 * the server registration, the status handling's hooks and the app's one-button dialog.
 */
export function installDeviceLink(): void {
  ConnectCore.getInstance().installServices({
    addDevice: (deviceName, mac, model, type) => new DeviceRepository().addDevice(deviceName, mac, model, type),
  });
  MainWork.getInstance().setDialogPresenter(singleDialog);
  installStatusHooks({
    tokenInvalidDialog: (message) => MainWork.getInstance().tokenInvalidDialog(message),
    disconnectByAppside: () => connectCore.disconnectByAppside(),
  });
}
