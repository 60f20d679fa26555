import { action, makeObservable, observable } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { vaqNavigator, type StackEntry } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { ClockData } from '@/device/channel/records/records';
import { hostSettingApi } from '@/device/connect/hostApis';
import { ALL_DAYS, ALL_DAYS_TEXT, daySummaryOfBits, maskToBits } from '../repeatDays';
import type { DaySelectResult } from '../DaySelectWidget';
import { AlarmClockType, alarmClockTypeOf } from './alarmClockType';
import { OPERATION_ADD, OPERATION_EDIT } from './AlarmClockController';

/** The add page closes this long after its write. */
export const ADD_PAGE_CLOSE_MS = 1500;

/** Time, repeat days and kind of one alarm; its save writes the page's own copy of the list. */
export class AddAlarmClockController2 extends PageController {
  selectDay = ALL_DAYS;
  alarmType: AlarmClockType = AlarmClockType.NONE;
  selectStr = ALL_DAYS_TEXT;
  clockList: (ClockData | null)[] = [];
  hour: number;
  min: number;
  openType = OPERATION_ADD;
  openIndex = 0;
  saved = false;
  #entry: StackEntry | null = null;

  constructor(now = new Date()) {
    super();
    this.hour = now.getHours();
    this.min = now.getMinutes();
    makeObservable(this, { selectDay: observable, alarmType: observable, selectStr: observable, initData: action, setType: action, updateSelect: action });
  }

  attachEntry(entry: StackEntry | null): void {
    if (entry && !this.#entry) this.#entry = entry;
  }

  initData(list: readonly (ClockData | null)[] | undefined, openType: number | undefined, openIndex: number): void {
    try {
      this.clockList = [...(list ?? [])];
      this.openType = openType ?? OPERATION_ADD;
      this.openIndex = openIndex;
      if (this.openType !== OPERATION_EDIT) return;
      const record = this.clockList[openIndex];
      if (!record) throw new RangeError(`no alarm at ${openIndex}`);
      this.selectDay = record.repeatDays ?? ALL_DAYS;
      this.alarmType = alarmClockTypeOf(record.alarmType ?? 0);
      this.selectStr = this._repeatDay(record.repeatBits);
      this.hour = record.hour ?? 0;
      this.min = record.min ?? 0;
    } catch (e) {
      console.warn('add alarm >> initData', e);
    }
  }

  setType(type: AlarmClockType): void {
    this.alarmType = type;
  }

  updateSelect(result: DaySelectResult): void {
    this.selectStr = result.select_str;
    this.selectDay = result.select_day;
  }

  setTime(hour: number, min: number): void {
    this.hour = hour;
    this.min = min;
  }

  _repeatDay(bits: string | null | undefined): string {
    return daySummaryOfBits(bits);
  }

  _fillBin(mask: number): string {
    return maskToBits(mask);
  }

  /** Builds the record (always on) into the page's list and writes the list once per page. */
  async saveConfig(): Promise<void> {
    const record = new ClockData({ on: true, repeatDays: this.selectDay, repeatBits: this._fillBin(this.selectDay), hour: this.hour, min: this.min, alarmType: this.alarmType.value });
    if (this.openType === OPERATION_EDIT) this.clockList[this.openIndex] = record;
    else this.clockList.push(record);
    if (this.saved) return;
    // Taken before the send, so a quick second tap cannot write twice either.
    this.saved = true;
    await hostSettingApi.updateClockData([...this.clockList]);
  }

  /** "保存": the loading overlay, the write, and the page closes 1,500 ms later without waiting for the watch. */
  async save(): Promise<void> {
    VaqLoading.show();
    await this.saveConfig();
    await new Promise((r) => setTimeout(r, ADD_PAGE_CLOSE_MS));
    VaqLoading.dismiss();
    const entry = this.#entry;
    if (entry && vaqNavigator.stack.includes(entry)) vaqNavigator.remove(entry);
  }
}
