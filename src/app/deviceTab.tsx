// The device tab's chunk: its page and its controller's binding. The setting pages its menu's
// rows open come in a chunk of their own, loaded at the first tap on a row (the app's start does
// not wait for them).
import { AppLog } from '@/core/log/AppLog';
import { pageFamily } from '@/core/nav/pageFamily';
import type { MenuRow } from '@/ui/settings/settingMenus';
import { SettingMenuRows } from '@/ui/settings/SettingMenu';

const settingViews = pageFamily(() => import('@/features/settings/menus/settingViews'));

// A failed load is tried again at the next tap.
function openMenuRow(row: MenuRow): void {
  settingViews.preload().then(
    (views) => views.openMenuRow(row),
    (error: unknown) => AppLog.e(`deviceTab>>setting pages not loaded: ${String(error)}`),
  );
}

SettingMenuRows.install(openMenuRow);

export { DeviceView } from '@/features/device/DeviceView';
export { DeviceBinding } from '@/features/device/DeviceBinding';
