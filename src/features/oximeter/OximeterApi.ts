/*
 * Posts the query model's JSON to one of two paths, one for sums by date and one for pages of
 * records. The caller's callback goes along as an option, and the response also comes back as a
 * promise.
 */
import { type OnResponse, YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import type { OxiReqModel } from '@/data/records/oximeter/OxiRecords';

export const OXI_SUM_PATH = '/korvane-api/perfusion/index/sumByDate';
export const OXI_RECORDS_PATH = '/korvane-api/perfusion/index/pageRecordInfo';

/** The oximeter history's two server calls; holds no state. */
export class OximeterApi {
  getOximeterHistoryData(model: OxiReqModel, onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post(model.toJson(), OXI_SUM_PATH, { onResponse });
  }

  getOximeterHistoryListData(model: OxiReqModel, onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post(model.toJson(), OXI_RECORDS_PATH, { onResponse });
  }
}
