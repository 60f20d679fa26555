import { AppLog } from '@/core/log/AppLog';
import { YRequest } from '@/core/http/YRequest';
import { tr } from '@/i18n/tr';
import { HttpResult } from '@/data/records/HttpResult';
import { isJsonMap } from '@/data/records/JsonFields';
import { TcmServerReportBean } from '@/data/records/tcm/TcmReportRecords';
import { toUiReport } from './tcmReportConversion';
import type { TcmUiReportBean } from './TcmUiReportBean';

export const TCM_REPORT_DETAIL_PATH = '/korvane-api/tcm/report/getCompleteDetail';
/** The server's "no report" code. */
const NO_REPORT = 51003;

function hasData(data: unknown): boolean {
  if (data === undefined || data === null) return false;
  return !(isJsonMap(data) && Object.keys(data).length === 0);
}

/** The server's TCM reports. Stateless: make one per use. */
export class TcmRepository {
  /** One report (index "1" the newest) of the user (`wardId` empty) or of a ward, as its view model. */
  requestTcmReportUiData(index: string, wardId: string): Promise<HttpResult<TcmUiReportBean>> {
    return this._detail(index, wardId, toUiReport);
  }

  /** The newest report of the user as the server sends it. */
  requestTcmDataDetail(): Promise<HttpResult<TcmServerReportBean>> {
    return this._detail('1', '', (report) => report);
  }

  private async _detail<T>(index: string, wardId: string, convert: (report: TcmServerReportBean) => T): Promise<HttpResult<T>> {
    try {
      // "No report" is an answer here, not a failure to show a tip for.
      const res = await YRequest.get(TCM_REPORT_DETAIL_PATH, { params: { index, wardId }, quietCodes: [NO_REPORT] });
      if (res.code === NO_REPORT) return new HttpResult<T>(true);
      if (res.code !== 200) return new HttpResult<T>(false, undefined, tr('网络异常,获取数据失败'));
      if (!hasData(res.data)) return new HttpResult<T>(true);
      return new HttpResult(true, convert(TcmServerReportBean.fromJson(res.data)));
    } catch (error) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      AppLog.e(`TcmRepository>>请求 requestTcmDataDetail 数据详情失败>>${text}`);
      return new HttpResult<T>(false, undefined, `ERROR INFO:${text}`);
    }
  }
}
