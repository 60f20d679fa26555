import type { BinUpdateRespModel } from '@/data/records/BinUpdateRespModel';

export const BIN_UPDATE_RESULT_ROUTE = '/vaq/main/pages/device/BinUpdateResultPage';
export const GZ30_MODEL = 'GZ30';

export interface DeviceState {
  name: string;
  battery: number;
  boolCharging: boolean;
}

/** The first reason not to ask for a new firmware, as its toast text; null when none applies. */
export function refusalOf({ name, battery, boolCharging }: DeviceState): string | null {
  if (boolCharging) return '设备充电中，请充电完成后再试！';
  if (battery <= 20) return '电量过低，请先充满电后再试！';
  if (name === '') return '设备名称异常！';
  return null;
}

/**
 * The version the check sends: the ring's as it reported it; any other model's without one
 * leading "V" or "v" and without surrounding blanks; null (nothing sent) when that is empty.
 */
export function versionToSend(version: string, connectedModel: string): string | null {
  if (connectedModel === GZ30_MODEL) return version;
  const plain = version.trim().replace(/^[Vv]/, '').trim();
  return plain === '' ? null : plain;
}

/** What the page takes from the reply. */
export function replyTexts(reply: BinUpdateRespModel): { hasNewVersion: boolean; newestVersionText: string | null; downloadUrl: string } {
  const newest = reply.newestVersion;
  return {
    hasNewVersion: newest !== null && newest !== '',
    // null: the translated "已是最新版本".
    newestVersionText: newest !== null ? `V${newest}` : null,
    downloadUrl: reply.url ?? '',
  };
}

export type UpdateDialogState = 'ready' | 'downloading' | 'preparing' | 'readyToInstall' | 'installing';

/** The dialog's state from its flags. */
export function dialogStateOf(f: { downloadStarted: boolean; downloadDone: boolean; serviceConnected: boolean; installing: boolean }): UpdateDialogState {
  if (f.installing) return 'installing';
  if (f.downloadDone) return f.serviceConnected ? 'readyToInstall' : 'preparing';
  if (f.downloadStarted) return 'downloading';
  return 'ready';
}
