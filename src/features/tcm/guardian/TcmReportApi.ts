import { YRequest } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';

export const CREATE_WARD_PATH = '/korvane-api/tcm/guardian/createWard';

/** The guardian's request to the server. */
export class TcmReportApi {
  /** Creates a guardianship over the person of `cardNo` (the health ID with its flag). */
  async requestCreateWard(callname: string, cardNo: string, relationship: number, onReply: (res: YResponse) => void): Promise<YResponse> {
    const res = await YRequest.post({ callname, cardNo, relationship }, CREATE_WARD_PATH);
    onReply(res);
    return res;
  }
}
