import { YRequest, type OnResponse } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';

/** The avatar upload of the profile pages. */
export class PersonInfoApi {
  /** Sends the picture at `path` (in the app's file storage); progress reports sent and total bytes. */
  uploadIcon(path: string, onSendProgress: (sent: number, total: number) => void, onResponse: OnResponse): Promise<YResponse> {
    return YRequest.upload(path, onSendProgress, '/korvane-api/user/uploadAvatar', { onResponse });
  }
}
