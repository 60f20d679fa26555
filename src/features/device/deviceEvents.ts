import type { AppsideBatteryBean } from '@/device/channel/records/records';
import type { BatteryModel } from './DeviceController';

// The device tab's battery events: the watch's level for the device pages, and the charging notice for the root view.
declare module '@/core/bus/VaqEvents' {
  interface VaqEvents {
    battery_read_done: BatteryModel;
    show_charging_dialog: AppsideBatteryBean;
  }
}
