/*
 * Asks in a notice for the location service to be switched on and, on confirmation, opens its
 * settings through the `appSettings` port.
 */
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { hasPort, port } from '@/platform/registry';
import { tr } from '@/i18n/tr';
import type {} from '@/platform/appSettings/AppSettings';
import { VaqDialogWidget } from './VaqDialogWidget';

export const Dialogs = {
  /** Asks the user to switch the location service on before a Bluetooth search. */
  showOpenGpsDialog(): void {
    void vaqNavigator.showDialog(
      <VaqDialogWidget
        content={tr('Korvane请求打开GPS开关，关闭权限将会影响APP蓝牙设备搜索功能的使用。')}
        confirmText={tr('允许打开GPS')}
        cancelText={tr('取消')}
        onCancel={() => {}}
        onConfirm={() => {
          // The widget has already closed the notice at this point; without an installed port,
          // confirming does nothing further.
          if (hasPort('appSettings')) void port('appSettings').open('location');
        }}
      />,
      { name: 'dialog_gps', barrierDismissible: true },
    );
  },
};
