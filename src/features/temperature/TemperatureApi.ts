/*
 * Posts a sum request as JSON to the body or the room path; both calls pass `onResponse` on and
 * return the request's promise, whose rejection is left to the caller.
 */
import { type OnResponse, YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import type { TempSumRequestModel } from '@/data/records/sum/TempSum';

/** The temperature page's two sum calls. */
export class TemperatureApi {
  getTemperaturePageData(model: TempSumRequestModel, onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post(model.toJson(), '/korvane-api/body/temperature/sum', { onResponse });
  }

  getRoomTemperaturePageData(model: TempSumRequestModel, onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post(model.toJson(), '/korvane-api/room/temperature/sum', { onResponse });
  }
}
