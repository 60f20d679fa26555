/*
 * Binds the shared getSpotReadingList to blood pressure: its path, the parser for a record and the
 * conversion of the parsed result into display rows.
 */
import { BloodPressureCheckBean, type BloodPressureUiDetectionBean } from '../records/BloodPressureCheckBean';
import type { Pair } from '../records/Pair';
import { getSpotReadingList } from './spotReadingList';

export class BloodPressureRepository {
  getTestBloodPressureListData(beginCreateTime: string, endCreateTime: string): Promise<Pair<BloodPressureUiDetectionBean[]>> {
    return getSpotReadingList('/v1/blood/pressure/list', 'BloodPressureCheckBean', beginCreateTime, endCreateTime, BloodPressureCheckBean.fromJson, (r) => r.toUiList());
  }
}
