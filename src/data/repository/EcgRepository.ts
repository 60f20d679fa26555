/*
 * Reads ECG recordings: a list for a time range and the detail of a single one. Both methods hand
 * back a pair whose first part tells whether the read succeeded, so a caller can tell a failed
 * read from an empty one.
 */
import { YRequest } from '@/core/http/YRequest';
import { EcgDetailBean } from '../records/EcgDetailBean';
import { EcgPageBean } from '../records/EcgPageBean';
import { isJsonMap, readList } from '../records/JsonFields';
import type { Pair } from '../records/Pair';

/** The signed-in user's ECG recordings on the server. */
export class EcgRepository {
  /** The recordings of the range; only the first 1000 are read. */
  async getEcgDataList(beginCreateTime: string, endCreateTime: string): Promise<Pair<EcgPageBean[]>> {
    const res = await YRequest.get('/v1/ecg/page', { params: { beginCreateTime, endCreateTime, needCount: true, pageNum: 1, pageSize: 1000 } });
    if (res.code !== 200) return [false, []];
    return [true, readList('EcgPageBean', res.data, EcgPageBean.fromJson)];
  }

  async getEcgDetailedData(ecgMonitorRecordId: string): Promise<Pair<EcgDetailBean | null>> {
    const res = await YRequest.get('/v1/ecg/get-detail', { params: { ecgMonitorRecordId } });
    if (res.code !== 200) return [false, null];
    // Null data is a successful read without a detail; data of another shape, checked next, counts
    // as failed.
    if (res.data === null) return [true, null];
    if (!isJsonMap(res.data)) return [false, null];
    return [true, EcgDetailBean.fromJson(res.data)];
  }
}
