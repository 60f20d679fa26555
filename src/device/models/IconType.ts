import { EnumDeviceType } from './EnumDeviceType';

const DIR = 'assets/images/png/device/';

/** The device picture of each index, by icon group. */
function assetOf(index: number): string {
  if (index <= 1) return `${DIR}icon_ring.png`;
  if (index === 2 || index === 3 || index === 6) return `${DIR}icon_watch_tq40.png`;
  if (index === 4 || index === 5) return `${DIR}icon_watch40_qv.png`;
  if (index === 7 || index === 8) return `${DIR}icon_watch_29.png`;
  if (index <= 16) return `${DIR}icon_watch_62.png`;
  if (index <= 20) return `${DIR}icon_watch74X.png`;
  if (index <= 24) return `${DIR}icon_watch81.png`;
  if (index === 25 || index === 26 || index === 29) return `${DIR}icon_watch93.png`;
  if (index === 27) return `${DIR}icon_oximeter.png`;
  if (index === 28) return `${DIR}icon_gz30_ring.png`;
  return `${DIR}icon_unkown_device.png`;
}

export const IconType = {
  /** The asset path of the picture of the device that advertises this name. */
  getAssets(advertisedName: string): string {
    return assetOf(EnumDeviceType.getType(advertisedName).index);
  },
};
