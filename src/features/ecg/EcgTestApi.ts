import { type OnResponse, YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';
import type { EcgUploadModel } from '@/data/records/upload/EcgUploadModel';

export const ECG_SAVE_PATH = '/korvane-api/ecg/batchSave';

/** The measurement page's server call: one recording to the user's ECG records. */
export class EcgTestApi {
  uploadEcg(model: EcgUploadModel, onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post(model.toJson(), ECG_SAVE_PATH, { onResponse });
  }
}
