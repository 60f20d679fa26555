/*
 * Carries one validation request to the server and gives the reply a typed form. validDeviceBind
 * builds the request body, posts it through validBindDevice and, on code 200, reads the reply's
 * data with fromJson.
 */
import { YRequest, type OnResponse } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import { JsonFields } from '@/data/records/JsonFields';

/** The body of a TCM device validation. */
export class ValidDeviceModel {
  constructor(
    readonly mac: string,
    readonly type: number,
    readonly uid: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { mac: this.mac, type: this.type, uid: this.uid };
  }
}

/** The data of an accepted validation; only `newBind` is used. */
export class ValidBindResp {
  constructor(
    readonly id: unknown,
    readonly uid: string | null,
    readonly mac: string | null,
    readonly bindTime: string | null,
    readonly newBind: boolean | null,
  ) {}

  static fromJson(json: Record<string, unknown>): ValidBindResp {
    const f = JsonFields.of('ValidBindResp', json);
    // A null or missing key becomes null without reaching f.string, so the typed getter is asked
    // only about values that are present.
    const text = (key: string) => (json[key] == null ? null : f.string(key));
    // Null stays distinct from false in newBind; validDeviceBind turns null into false before
    // storing the flag.
    return new ValidBindResp(json.id ?? null, text('uid'), text('mac'), text('bindTime'), json.newBind == null ? null : f.bool('newBind'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, uid: this.uid, mac: this.mac, bindTime: this.bindTime, newBind: this.newBind };
  }
}

export const QrScanApi = {
  validBindDevice(model: ValidDeviceModel, onResponse?: OnResponse): Promise<YResponse> {
    return YRequest.post(model.toJson(), '/korvane-api/device/validBind', { onResponse });
  },
};
