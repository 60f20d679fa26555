import { YRequest, type OnResponse } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';

/** Asks the server for the newest version of a model's software (the app's own model is "android"). */
export class BinUpdateApi {
  getBinUpdate(model: string, version: string, onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post({ model, version }, '/korvane-api/device/version/check', { onResponse });
  }
}
