import { VaqLoading } from '@/core/overlay/VaqLoading';
import { BleSettingsRepository } from '@/data/repository/BleSettingsRepository';
import { ENTRY_MESSAGES, LOW_BATTERY } from '@/device/metric/DayTestEntry';
import { EnumDeviceType, type DeviceType } from '@/device/models/EnumDeviceType';
import { connectedModel } from '@/device/notice/connectedModel';
import { tr } from '@/i18n/tr';

/**
 * The "快速监测" entry of a trend page: checks the connection, opens the measurement at once on
 * the shortcut models, else asks the battery through a new `BleSettingsRepository` (5 s) and
 * opens it when the battery allows it.
 */
export async function trendTestEntry(openTest: () => void, shortcutModels: readonly DeviceType[]): Promise<void> {
  const link = connectedModel();
  if (!link.connectStatus()) {
    VaqLoading.showError(tr(ENTRY_MESSAGES.notConnected));
    return;
  }
  if (shortcutModels.includes(EnumDeviceType.getType(link.model()))) {
    openTest();
    return;
  }
  const [ok, battery] = await new BleSettingsRepository().getBattery();
  if (!ok) VaqLoading.showError(tr(ENTRY_MESSAGES.noAnswer));
  else if (battery === -1) VaqLoading.showError(tr(ENTRY_MESSAGES.charging));
  else if (battery > LOW_BATTERY) openTest();
  else VaqLoading.showError(tr(ENTRY_MESSAGES.lowBattery));
}
