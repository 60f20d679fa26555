/*
 * Posts the caller's filter body, unchanged, to the dial page endpoint and returns the response
 * promise.
 */
import { YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';

/** The watch-face market's server call. */
export class WatchThemeApi {
  themeListData(body: Record<string, unknown>): Promise<YResponse> {
    return YRequest.post(body, '/korvane-api/dial/plate/page');
  }
}
