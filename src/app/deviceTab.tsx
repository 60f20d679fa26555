// The device tab's chunk: its page and its controller's binding, and the setting pages its menu's rows open, loaded together.
import { openMenuRow } from '@/features/settings/menus/settingViews';
import { SettingMenuRows } from '@/ui/settings/SettingMenu';

SettingMenuRows.install(openMenuRow);

export { DeviceView } from '@/features/device/DeviceView';
export { DeviceBinding } from '@/features/device/DeviceBinding';
