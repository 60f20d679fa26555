import { YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import type { HeartRequestModel } from '@/data/records/sum/HeartSum';

/** The heart-rate trend page's server query. */
export class HeartRateApi {
  /** The heart-rate sum of a range; the reply's data is a `HeartResponseModel`. */
  getHeartRateHistoryData(model: HeartRequestModel): Promise<YResponse> {
    return YRequest.post(model.toJson(), '/korvane-api/heart/rate/sum');
  }
}
