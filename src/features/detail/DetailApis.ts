import { type OnResponse, YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import type { JsonMap } from '@/data/records/JsonFields';
import { SportsRecordApi } from '@/data/repository/SportsRecordApi';

type Body = { toJson(): JsonMap };
const post = (path: string, body: Body, onResponse: OnResponse) => YRequest.post(body.toJson(), path, { onResponse });

/** The heart-rate sum of the heart-rate detail page. */
export class DetailHeartApi {
  getHeartRateHistoryData(model: Body, onResponse: OnResponse): Promise<YResponse> {
    return post('/korvane-api/heart/rate/sum', model, onResponse);
  }
}

/** The sleep sum of the sleep detail page. */
export class DetailSleepApi {
  getSleepHistoryData(model: Body, onResponse: OnResponse): Promise<YResponse> {
    return post('/korvane-api/sleep/sum', model, onResponse);
  }
}

/** The blood-oxygen sum of the blood-oxygen detail page (the method keeps its historical name). */
export class DetailBloodOxApi {
  getSleepHistoryData(model: Body, onResponse: OnResponse): Promise<YResponse> {
    return post('/korvane-api/blood/oxygen/sum', model, onResponse);
  }
}

/** The step sum of the step detail page: the same call as `SportsRecordApi`. */
export class DetailStepApi {
  getStepHistoryData(model: Body, onResponse: OnResponse): Promise<YResponse> {
    return new SportsRecordApi().getStepHistoryData(model, onResponse);
  }
}

/** The blood-pressure sum of the blood-pressure detail page. */
export class BloodPressureApi {
  bloodPressureHistoryData(model: Body, onResponse: OnResponse): Promise<YResponse> {
    return post('/korvane-api/blood/pressure/sum', model, onResponse);
  }
}
