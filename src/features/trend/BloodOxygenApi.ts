import { YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import type { BloodRequestModel } from '@/data/records/sum/BloodSum';

/** The blood-oxygen trend page's server query. */
export class BloodOxygenApi {
  /** The blood-oxygen sum of a range; the reply's data is a `BloodRespModel`. */
  getBloodOxygenData(model: BloodRequestModel): Promise<YResponse> {
    return YRequest.post(model.toJson(), '/korvane-api/blood/oxygen/sum');
  }
}
