import type { ReactNode } from 'react';
import { DeviceFamilies } from '@/device/models/DeviceFamilies';
import { type DeviceType, EnumDeviceType, deviceIndexes } from '@/device/models/EnumDeviceType';

export type RootTab = 'health' | 'sports' | 'device' | 'mine';

/** The page of each tab, built with its tab index. */
export type RootTabViews = Record<RootTab, (tabIndex: number) => ReactNode>;

/** The models whose root view has the Sports tab. */
const FOUR_TAB_INDEXES: ReadonlySet<number> = deviceIndexes(DeviceFamilies.tq40Sports, EnumDeviceType.gz30Ring);
/** The rings and the unknown model: Device is selected whenever they rebuild the layout. */
export const RING_INDEXES: ReadonlySet<number> = deviceIndexes(DeviceFamilies.ring, EnumDeviceType.unknown);

export const FOUR_TABS: readonly RootTab[] = ['health', 'sports', 'device', 'mine'];
export const THREE_TABS: readonly RootTab[] = ['health', 'device', 'mine'];

export function tabsFor(type: DeviceType): readonly RootTab[] {
  return FOUR_TAB_INDEXES.has(type.index) ? FOUR_TABS : THREE_TABS;
}

/** The tab selected when the layout of `type` is built; undefined keeps the selection. */
export function tabSelectedFor(type: DeviceType): number | undefined {
  if (FOUR_TAB_INDEXES.has(type.index)) return 2;
  if (RING_INDEXES.has(type.index)) return 1;
  return undefined;
}

export const tabTitles: Record<RootTab, string> = { health: '健康', sports: '运动', device: '设备', mine: '我的' };

export const tabIcons: Record<RootTab, { focused: string; disabled: string }> = {
  health: { focused: 'assets/images/svg/health_focused.svg', disabled: 'assets/images/svg/health_disable.svg' },
  sports: { focused: 'assets/images/svg/sports_focused.svg', disabled: 'assets/images/svg/sports_disable.svg' },
  device: { focused: 'assets/images/svg/device_focused.svg', disabled: 'assets/images/svg/device_disable.svg' },
  mine: { focused: 'assets/images/svg/mine_focused.svg', disabled: 'assets/images/svg/mine_disable.svg' },
};
