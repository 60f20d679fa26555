import { YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import type { StepRequestModel } from '@/data/records/sum/StepSum';

/** The step trend page's server query. */
export class StepNumberApi {
  /** The step sum of a range; the reply's data is a `StepRespModel`. */
  getStepHistoryData(model: StepRequestModel): Promise<YResponse> {
    return YRequest.post(model.toJson(), '/korvane-api/step/sum');
  }
}
