/*
 * Holds the state of a settings page and carries it between the watch and the view. The read
 * answer fills the observable texts and the mask, and keeps the numeric times apart in a private
 * record. User edits pass through markChanged, which together with the loaded state opens saving.
 * A write then combines the switch, mask and interval on the page with the picked times, or the
 * read ones where nothing was picked.
 */
import { makeObservable, observable } from 'mobx';
import { LongSitConfigRspApi } from '@/device/channel/callbackApis';
import { LongSitBean } from '@/device/channel/records/records';
import { hostSettingApi } from '@/device/connect/hostApis';
import { tr } from '@/i18n/tr';
import { SettingPageController } from '@/ui/settings/SettingPageController';
import { hhmm } from '../columnPickerSheet';
import type { DaySelectResult } from '../DaySelectWidget';
import { daySummaryOfMask } from '../repeatDays';
import type { PickedTime } from '../dnd/DndSettingController';

/** The intervals offered, in minutes. */
export const INTERVAL_OPTIONS = Array.from({ length: 10 }, (_, i) => String(30 * (i + 1)));

/**
 * The sedentary reminder: switch, weekdays, daily period and interval. Saving waits for the
 * read answer, so the watch's own period is never overwritten with missing times.
 */
export class LongSitSettingController extends SettingPageController implements LongSitConfigRspApi {
  longSitOn = false;
  selectDay = 0;
  repeatText = '';
  startTime = '';
  endTime = '';
  intervalText = '30';
  readonly intervalOptions = INTERVAL_OPTIONS;
  pickedStart: PickedTime | null = null;
  pickedEnd: PickedTime | null = null;
  /**
   * The times as numbers, because startTime and endTime hold only display text. Stays empty until
   * an answer brings all four parts.
   */
  #read: { sh?: number; sm?: number; eh?: number; em?: number } = {};

  constructor() {
    super();
    makeObservable(this, { longSitOn: observable, repeatText: observable, startTime: observable, endTime: observable, intervalText: observable, selectDay: observable });
  }

  protected register(): void {
    LongSitConfigRspApi.setup(this);
  }

  protected sendRead(): void {
    void hostSettingApi.readLongSitTime();
  }

  protected successText(): string {
    return tr('保存成功');
  }

  protected errorText(): string {
    return tr('保存失败');
  }

  /**
   * Both conditions count: an edit made before the answer does not open saving, and neither does
   * an answer without an edit.
   */
  override get canSave(): boolean {
    return this.loaded && this.changed;
  }

  readLongSitResponse(config: LongSitBean): void {
    this.markLoaded(() => {
      const { on, repeatDays, interval, startHour, startMinute, endHour, endMinute } = config;
      if (on == null) return;
      this.longSitOn = on;
      if (repeatDays == null) return;
      this.selectDay = repeatDays;
      if (startHour == null || startMinute == null || endHour == null || endMinute == null) return;
      this.startTime = hhmm(startHour, startMinute);
      this.endTime = hhmm(endHour, endMinute);
      // An answer without an interval leaves the text as it was, "30" on a fresh page.
      if (interval != null) this.intervalText = String(interval);
      this.#read = { sh: startHour, sm: startMinute, eh: endHour, em: endMinute };
      this.repeatText = daySummaryOfMask(repeatDays);
    });
  }

  updateResponse(ok: boolean): void {
    this.acknowledge(ok);
  }

  setOn(on: boolean): void {
    this.markChanged(() => (this.longSitOn = on));
  }

  updateSelect(result: DaySelectResult): void {
    this.markChanged(() => {
      // Text and mask are taken from the same result, so the row shows the days that sendWrite
      // will send.
      this.repeatText = result.select_str;
      this.selectDay = result.select_day;
    });
  }

  pickStart(time: PickedTime): void {
    this.markChanged(() => {
      // Kept as numbers for the write, while the text beside it is for the row: 9 and 0 are shown
      // as "09:00".
      this.pickedStart = time;
      this.startTime = hhmm(time.hour, time.minute);
    });
  }

  pickEnd(time: PickedTime): void {
    this.markChanged(() => {
      this.pickedEnd = time;
      this.endTime = hhmm(time.hour, time.minute);
    });
  }

  pickInterval(index: number): void {
    // Index 3 gives "120". An index outside the list gives undefined and is dropped without
    // marking the page as changed.
    const text = this.intervalOptions[index];
    if (text !== undefined) this.markChanged(() => (this.intervalText = text));
  }

  protected sendWrite(): void {
    const read = this.#read;
    void hostSettingApi.updateLongSitTime(
      new LongSitBean({
        on: this.longSitOn,
        repeatDays: this.selectDay,
        interval: Number(this.intervalText),
        startHour: this.pickedStart?.hour ?? read.sh,
        startMinute: this.pickedStart?.minute ?? read.sm,
        endHour: this.pickedEnd?.hour ?? read.eh,
        endMinute: this.pickedEnd?.minute ?? read.em,
      }),
    );
  }
}
