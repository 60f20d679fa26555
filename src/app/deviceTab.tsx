// The device tab's chunk: its page and its controller's binding. The setting pages its menu's
// rows open come in a chunk of their own, loaded at the first tap on a row (the app's start does
// not wait for them).
import { AppLog } from '@/core/log/AppLog';
import type * as SettingViews from '@/features/settings/menus/settingViews';
import type { MenuRow } from '@/ui/settings/settingMenus';
import { SettingMenuRows } from '@/ui/settings/SettingMenu';

let settingViews: Promise<typeof SettingViews> | undefined;

function openMenuRow(row: MenuRow): void {
  settingViews ??= import('@/features/settings/menus/settingViews');
  settingViews.then(
    (views) => views.openMenuRow(row),
    (error: unknown) => {
      // The next tap tries again.
      settingViews = undefined;
      AppLog.e(`deviceTab>>setting pages not loaded: ${String(error)}`);
    },
  );
}

SettingMenuRows.install(openMenuRow);

export { DeviceView } from '@/features/device/DeviceView';
export { DeviceBinding } from '@/features/device/DeviceBinding';
