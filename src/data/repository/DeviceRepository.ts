import { YRequest } from '@/core/http/YRequest';
import { AppLog } from '@/core/log/AppLog';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { isJsonMap } from '../records/JsonFields';
import { LastBindDeviceInfoBean } from '../records/LastBindDeviceInfoBean';
import type { Pair } from '../records/Pair';

/** The identifier of the TCM device bound to the account. */
export const TCM_DEVICE_UID = 'tcm_device_uid';

/** The bound device on the server. */
export class DeviceRepository {
  /** Registers the connected device; true only when the server saved it and answered its record. */
  async addDevice(deviceName: string, mac: string, model: string, type: number): Promise<boolean> {
    const uid = GlobalConfig.prefs.getString(TCM_DEVICE_UID) ?? '';
    const res = await YRequest.post({ deviceName, mac, model, uid, type }, '/korvane-api/device/save');
    return res.code === 200 && isJsonMap(res.data);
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
