import { EnumDeviceType } from '@/device/models/EnumDeviceType';

/** One sport tab: its title (a translation key) and its sport type number. */
export interface SportTab {
  title: string;
  sportType: number;
}

const NINE_TABS: readonly SportTab[] = [
  { title: '户外跑步', sportType: 0 },
  { title: '户外健走', sportType: 7 },
  { title: '户外骑行', sportType: 1 },
  { title: '篮球', sportType: 8 },
  { title: '羽毛球', sportType: 5 },
  { title: '乒乓球', sportType: 14 },
  { title: '足球', sportType: 9 },
  { title: '跳绳', sportType: 3 },
  { title: '瑜伽', sportType: 2 },
];

/** The sport tabs of a model: the GZ30 ring has the three outdoor ones, every other model (or none) nine. */
export function sportTabsFor(modelName: string): readonly SportTab[] {
  return EnumDeviceType.getType(modelName) === EnumDeviceType.gz30Ring ? NINE_TABS.slice(0, 3) : NINE_TABS;
}
