import { YRequest, type OnResponse } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';

/** The system settings' server calls. */
export class SysSettingApi {
  /** Deletes the signed-in account on the server. */
  deleteAccount(onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post({}, '/korvane-api/user/cancel', { onResponse });
  }

  /** Unbinds the account's TCM report device (the request layer's 1007 dialog uses it). */
  unbindTcmDevice(onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post({}, '/korvane-api/tcm/device/unbind', { onResponse });
  }
}
