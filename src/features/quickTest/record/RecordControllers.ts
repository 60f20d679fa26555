/*
 * Loads a user's quick-test readings and shapes them into rows of plain text for one shared list
 * page. The base class decides when to load and how the observable list changes, and each subclass
 * only queries its repository and formats the value. Opening the page triggers the first load, and
 * a refresh clears the list and loads again.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseRecordController } from '@/core/metric/BaseRecordController';
import { isUserLogin } from '@/core/util/isUserLogin';
import type { Pair } from '@/data/records/Pair';
import { BloodOxygenRepository } from '@/data/repository/BloodOxygenRepository';
import { BloodPressureRepository } from '@/data/repository/BloodPressureRepository';
import { HeartRateRepository } from '@/data/repository/HeartRateRepository';

/** One row of a record list as the page shows it. */
export interface RecordRow {
  time: string;
  deviceMac: string;
  /** The value text: "98", "72" or "120/80". */
  value: string;
}

/**
 * A record page's controller: the user's quick-test readings from January 1 of this year on,
 * in the server's order. A failed load leaves the list as it was.
 */
export abstract class RecordListController extends BaseRecordController {
  recordList: RecordRow[] = [];

  constructor() {
    super();
    makeObservable(this, { recordList: observable, refreshData: action });
  }

  /**
   * Resolves to a success flag and the rows; the rows are used only when the flag is true.
   */
  protected abstract load(begin: string, end: string): Promise<Pair<RecordRow[]>>;

  override onReady(): void {
    super.onReady();
    void this.getData();
  }

  async getData(): Promise<void> {
    if (!isUserLogin()) return;
    // The two dates are widened to whole days, so readings from the last second of the end day are
    // included.
    const [ok, rows] = await this.load(`${this.selectTimeStart} 00:00:00`, `${this.selectTimeEnd} 23:59:59`);
    // The page may have been closed during the wait, so this is checked after the load and not
    // before.
    if (!ok || this.isClosed) return;
    // Code after an await runs outside any action, hence the wrapper. Replacing all rows in one
    // splice keeps the same array and notifies observers once.
    action(() => this.recordList.splice(0, this.recordList.length, ...rows))();
  }

  /**
   * The rows go first, so if the reload fails the list stays empty.
   */
  refreshData(): void {
    this.recordList.splice(0);
    void this.getData();
  }
}

export class BloodTestRecordController extends RecordListController {
  protected async load(begin: string, end: string): Promise<Pair<RecordRow[]>> {
    const [ok, list] = await new BloodOxygenRepository().getTestBloodOxRateListData(begin, end);
    return [ok, list.map((b) => ({ time: b.time, deviceMac: b.deviceMac, value: String(b.bloodOxygen) }))];
  }
}

export class HeartRecordController extends RecordListController {
  protected async load(begin: string, end: string): Promise<Pair<RecordRow[]>> {
    const [ok, list] = await new HeartRateRepository().getTestHeartRateListData(begin, end);
    return [ok, list.map((b) => ({ time: b.time, deviceMac: b.deviceMac, value: String(b.heartRate) }))];
  }
}

export class BloodPressureRecordController extends RecordListController {
  protected async load(begin: string, end: string): Promise<Pair<RecordRow[]>> {
    const [ok, list] = await new BloodPressureRepository().getTestBloodPressureListData(begin, end);
    return [ok, list.map((b) => ({ time: b.time, deviceMac: b.deviceMac, value: `${b.sbp}/${b.dbp}` }))];
  }
}
