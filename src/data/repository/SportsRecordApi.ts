import { type OnResponse, YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import type { StepRequestModel } from '../records/StepSumModels';

/** The step-history calls; the reply's data is a `StepRespModel`. */
export class SportsRecordApi {
  getStepHistoryData(model: Pick<StepRequestModel, 'toJson'>, onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post(model.toJson(), '/korvane-api/step/sum', { onResponse });
  }
}
