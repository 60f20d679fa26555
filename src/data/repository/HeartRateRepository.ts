/*
 * Fetches the heart-rate readings of a time range by giving the shared getSpotReadingList a path,
 * a record parser and the conversion to UI entries.
 */
import { HeartRateCheckBean, type HeartRateUiCheckBean } from '../records/HeartRateCheckBean';
import type { Pair } from '../records/Pair';
import { getSpotReadingList } from './spotReadingList';

export class HeartRateRepository {
  getTestHeartRateListData(beginCreateTime: string, endCreateTime: string): Promise<Pair<HeartRateUiCheckBean[]>> {
    return getSpotReadingList('/v1/heart/rate/list', 'HeartRateCheckBean', beginCreateTime, endCreateTime, HeartRateCheckBean.fromJson, (r) => r.toUiList());
  }
}
