/*
 * Posts the goals' JSON form, passes the caller's callback on to YRequest and returns its promise
 * unchanged.
 */
import { type OnResponse, YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import type { RecordSettingModel } from '../records/RecordSettingModel';

/** The activity-goal calls. */
export class RecordSettingApi {
  saveSportsConfig(model: RecordSettingModel, onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post(model.toJson(), '/korvane-api/sport/config/save', { onResponse });
  }
}
