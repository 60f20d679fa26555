/*
 * Reads temperature checks between two creation times through getSpotReadingList, to which it adds
 * just the path, the parser and the conversion to display rows.
 */
import { BodyTemperatureCheckBean, type BodyTemperatureUiCheckBean } from '../records/BodyTemperatureCheckBean';
import type { Pair } from '../records/Pair';
import { getSpotReadingList } from './spotReadingList';

export class BodyTemperatureRepository {
  getTemperaturePageData(beginCreateTime: string, endCreateTime: string): Promise<Pair<BodyTemperatureUiCheckBean[]>> {
    return getSpotReadingList('/v1/temperature/list', 'BodyTemperatureCheckBean', beginCreateTime, endCreateTime, BodyTemperatureCheckBean.fromJson, (r) => r.toUiList());
  }
}
