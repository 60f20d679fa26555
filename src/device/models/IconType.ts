import { DeviceFamilies } from './DeviceFamilies';
import { type DeviceType, EnumDeviceType } from './EnumDeviceType';

const DIR = 'assets/images/png/device/';
const {
  vaqWatch40,
  vaqWatchTether,
  vaqTetherQv,
  vaqTQ40,
  vaqTether,
  vaqWatch29,
  vaqWatch845G,
  vaqBrisk,
  vaqWatch81X,
  oxiMeter,
  gz30Ring,
  kin2Keep,
} = EnumDeviceType;

/** The device picture of each icon group; a model in none shows the unknown device. */
const ICON_GROUPS: readonly (readonly [string, readonly DeviceType[]])[] = [
  ['icon_ring.png', DeviceFamilies.ring],
  ['icon_watch_tq40.png', [vaqWatch40, vaqWatchTether, vaqTether]],
  ['icon_watch40_qv.png', [vaqTetherQv, vaqTQ40]],
  ['icon_watch_29.png', [vaqWatch29, vaqWatch845G]],
  ['icon_watch_62.png', [...DeviceFamilies.tq62, vaqBrisk, ...DeviceFamilies.tq74]],
  ['icon_watch74X.png', DeviceFamilies.tq74x],
  ['icon_watch81.png', [...DeviceFamilies.tq81, vaqWatch81X]],
  ['icon_watch93.png', [...DeviceFamilies.tq93, kin2Keep]],
  ['icon_oximeter.png', [oxiMeter]],
  ['icon_gz30_ring.png', [gz30Ring]],
];

export const IconType = {
  /** The asset path of the picture of the device that advertises this name. */
  getAssets(advertisedName: string): string {
    const type = EnumDeviceType.getType(advertisedName);
    const file = ICON_GROUPS.find(([, types]) => types.includes(type))?.[0] ?? 'icon_unkown_device.png';
    return `${DIR}${file}`;
  },
};
