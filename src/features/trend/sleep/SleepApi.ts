import { YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import type { SleepRequestModel } from '@/data/records/sum/SleepSum';

/** The sleep trend page's server query. */
export class SleepApi {
  /** The stored nights of a range of days; the reply's data is a `SleepRespModel`. */
  getSleepHistoryData(model: SleepRequestModel): Promise<YResponse> {
    return YRequest.post(model.toJson(), '/korvane-api/sleep/sum');
  }
}
