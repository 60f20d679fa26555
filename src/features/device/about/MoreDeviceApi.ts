/*
 * Describes the paged device list request and its records, and posts it. The caller builds a
 * MoreDeviceModel and receives the answer through its callback as well as the returned promise.
 */
import { YRequest, type OnResponse } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import { JsonFields } from '@/data/records/JsonFields';

export const DEVICE_LIST_PATH = '/korvane-api/device/list';

/** The body of the device list request. */
export class MoreDeviceModel {
  constructor(
    readonly deviceName: string,
    readonly pageNum: number,
    readonly pageSize: number,
    readonly type: number,
  ) {}

  toJson(): Record<string, unknown> {
    // The null is deliberate in effect: JSON keeps a null key but drops an undefined one, so
    // needCount is present in the body.
    return { deviceName: this.deviceName, needCount: null, pageNum: this.pageNum, pageSize: this.pageSize, type: this.type };
  }
}

/** One bound device of the list; every field may be absent. */
export class DeviceListModel {
  createTime: string | null = null;
  deviceName: string | null = null;
  mac: string | null = null;
  model: string | null = null;
  type: number | null = null;
  updateTime: string | null = null;

  static fromJson(json: unknown): DeviceListModel {
    const f = JsonFields.of('DeviceListModel', json);
    // An absent key and an explicit null both become null, so f.string is asked just for values
    // that exist. An empty text stays an empty text.
    const text = (key: string) => (f.raw(key) === undefined || f.raw(key) === null ? null : f.string(key));
    return Object.assign(new DeviceListModel(), {
      createTime: text('createTime'),
      deviceName: text('deviceName'),
      mac: text('mac'),
      model: text('model'),
      type: f.optDouble('type'),
      updateTime: text('updateTime'),
    });
  }

  toJson(): Record<string, unknown> {
    return { createTime: this.createTime, deviceName: this.deviceName, mac: this.mac, model: this.model, type: this.type, updateTime: this.updateTime };
  }
}

export class MoreDeviceApi {
  getDeviceList(model: MoreDeviceModel, onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post(model.toJson(), DEVICE_LIST_PATH, { onResponse });
  }
}
