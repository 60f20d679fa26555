import { action, makeObservable, observableRef } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { BaseRecordController } from '@/core/metric/BaseRecordController';
import { isUserLogin } from '@/core/util/isUserLogin';
import type { BodyTemperatureUiCheckBean } from '@/data/records/BodyTemperatureCheckBean';
import { BodyTemperatureRepository } from '@/data/repository/BodyTemperatureRepository';

/** "监测记录": the user's body-temperature spot readings in the repository's order. */
export class TemperatureRecordController extends BaseRecordController {
  records: BodyTemperatureUiCheckBean[] = [];

  constructor(private readonly _repo: BodyTemperatureRepository = new BodyTemperatureRepository()) {
    super();
    makeObservable<TemperatureRecordController, '_setRecords'>(this, { records: observableRef, refreshData: action, _setRecords: action });
  }

  override onReady(): void {
    super.onReady();
    void this._getListData();
  }

  async _getListData(): Promise<void> {
    if (!isUserLogin()) return;
    let result: Awaited<ReturnType<BodyTemperatureRepository['getTemperaturePageData']>>;
    try {
      result = await this._repo.getTemperaturePageData(`${this.selectTimeStart} 00:00:00`, `${this.selectTimeEnd} 23:59:59`);
    } catch (error) {
      // A reply that does not read counts as a failed load: the list stays.
      AppLog.e(`TemperatureRecordController reply dropped: ${String(error)}`);
      return;
    }
    const [ok, rows] = result;
    if (ok && !this.isClosed) this._setRecords(rows);
  }

  private _setRecords(rows: BodyTemperatureUiCheckBean[]): void {
    this.records = rows;
  }

  /** The pull-down: the list empties at once, then loads again. */
  refreshData(): Promise<void> {
    this.records = [];
    return this._getListData();
  }
}
