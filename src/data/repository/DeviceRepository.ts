import { showsBindRefusalDialog } from '@/core/http/statusHandling';
import { YRequest } from '@/core/http/YRequest';
import { AppLog } from '@/core/log/AppLog';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import type { DeviceSaveResult } from '@/device/connect/DeviceSaveResult';
import { isJsonMap } from '../records/JsonFields';
import { LastBindDeviceInfoBean } from '../records/LastBindDeviceInfoBean';
import type { Pair } from '../records/Pair';

/** The identifier of the TCM device bound to the account. */
export const TCM_DEVICE_UID = 'tcm_device_uid';

/** The bound device on the server. */
export class DeviceRepository {
  /**
   * Registers the connected device: saved only when the server saved it and answered its record;
   * refused when the reply's code has a binding dialog of its own, which tells the user.
   */
  async addDevice(deviceName: string, mac: string, model: string, type: number): Promise<DeviceSaveResult> {
    const uid = GlobalConfig.prefs.getString(TCM_DEVICE_UID) ?? '';
    const res = await YRequest.post({ deviceName, mac, model, uid, type }, '/korvane-api/device/save');
    if (res.code === 200 && isJsonMap(res.data)) return 'saved';
    return showsBindRefusalDialog(res.code) ? 'refused' : 'failed';
  }

  async getLatestConnDevice(): Promise<Pair<LastBindDeviceInfoBean | null>> {
    const res = await YRequest.post({}, '/korvane-api/device/getLastBind');
    if (res.code !== 200) return [false, null];
    if (res.data === null) return [true, null];
    if (!isJsonMap(res.data)) return [false, null];
    return [true, LastBindDeviceInfoBean.fromJson(res.data)];
  }

  async unbindTcmDevice(): Promise<boolean> {
    const res = await YRequest.post({}, '/korvane-api/tcm/device/unbind');
    if (res.code === 200) {
      AppLog.i('DeviceRepository>>解绑中医设备>>成功');
      GlobalConfig.prefs.setString(TCM_DEVICE_UID, '');
      return true;
    }
    AppLog.i(`DeviceRepository>>解绑中医设备>>失败>>${res.msg}`);
    return false;
  }
}
