import { YRequest, type OnResponse } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';

export const SOS_PATH = '/korvane-api/index/sos';

/** The root view's server call: the watch wearer's SOS. */
export class RootApi {
  sosCalling(mac: string, onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post({ mac }, SOS_PATH, { onResponse });
  }
}
