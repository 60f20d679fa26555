import { DeviceFamilies } from '@/device/models/DeviceFamilies';
import { type DeviceType, EnumDeviceType } from '@/device/models/EnumDeviceType';

/** The blocks of the Health tab, top to bottom. */
export type HealthBlock = 'summary' | 'lastSport' | 'basic' | 'female' | 'tq40' | 'tq29' | 'tq62' | 'brisk' | 'ecgRow' | 'tq74' | 'tq74x' | 'tq93' | 'oximeter';

const T = EnumDeviceType;

const GROUPS: readonly (readonly [readonly DeviceType[], readonly HealthBlock[]])[] = [
  [[T.oxiMeter], ['oximeter']],
  [[...DeviceFamilies.ring, T.unknown], ['summary', 'basic', 'female']],
  [[T.gz30Ring], ['summary', 'lastSport', 'basic', 'female']],
  [DeviceFamilies.tq40, ['summary', 'lastSport', 'basic', 'tq40']],
  [[T.vaqWatch29], ['summary', 'basic', 'tq29']],
  [[...DeviceFamilies.tq62, ...DeviceFamilies.tq81], ['summary', 'basic', 'tq62']],
  [[T.vaqBrisk], ['summary', 'brisk', 'basic', 'ecgRow']],
  [DeviceFamilies.tq74, ['summary', 'basic', 'tq74']],
  [DeviceFamilies.tq74x, ['summary', 'tq74x', 'basic']],
  [[...DeviceFamilies.tq93, T.kin2Keep], ['summary', 'tq93']],
  [[T.vaqWatch845G, T.vaqWatch81X], []],
];

/** The blocks of a device type's group (by its index); none for a type outside every group. */
export function blocksFor(type: number): readonly HealthBlock[] {
  return GROUPS.find(([types]) => types.some((t) => t.index === type))?.[1] ?? [];
}
