/*
 * Supplies the blood oxygen path, record parser and conversion to display rows; getSpotReadingList
 * does the rest for the given range of creation times.
 */
import { BloodOxygenCheckBean, type BloodOxygenUiCheckBean } from '../records/BloodOxygenCheckBean';
import type { Pair } from '../records/Pair';
import { getSpotReadingList } from './spotReadingList';

export class BloodOxygenRepository {
  getTestBloodOxRateListData(beginCreateTime: string, endCreateTime: string): Promise<Pair<BloodOxygenUiCheckBean[]>> {
    return getSpotReadingList('/v1/blood/oxygen/list', 'BloodOxygenCheckBean', beginCreateTime, endCreateTime, BloodOxygenCheckBean.fromJson, (r) => r.toUiList());
  }
}
