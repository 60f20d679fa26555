import { type OnResponse, YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import type { JsonMap } from '../records/JsonFields';

/** The step-history calls; the reply's data is a step sum. Without `onResponse` the caller awaits the reply. */
export class SportsRecordApi {
  getStepHistoryData(model: { toJson(): JsonMap }, onResponse?: OnResponse): Promise<YResponse> {
    return YRequest.post(model.toJson(), '/korvane-api/step/sum', { onResponse });
  }
}
