import { action, makeObservable, observable } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { vaqNavigator, type StackEntry } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { BloodPressureConfigResp } from '@/device/channel/callbackApis';
import { hostSettingApi } from '@/device/connect/hostApis';
import { tr } from '@/i18n/tr';

export const BLOOD_PRESSURE_HIGH_KEY = 'blood_pressure_high';
export const BLOOD_PRESSURE_LOW_KEY = 'blood_pressure_low';

export const HIGH_RANGE = { min: 80, max: 180 } as const;
export const LOW_RANGE = { min: 50, max: 120 } as const;

export const CALIBRATION_TEXTS = {
  range: '录入值应为：高压区间80-180  低压区间50-120',
  order: '收缩压（高压）必须大于舒张压（低压）',
  saved: '保存成功',
  failed: '保存失败',
} as const;

/** Time between the watch's acceptance and the success toast. */
export const SAVED_TOAST_DELAY_MS = 300;

const inRange = (v: number, r: { min: number; max: number }) => v >= r.min && v <= r.max;

/**
 * The blood-pressure calibration page: the user picks a systolic and a diastolic reference value,
 * saves them to the watch, and an accepted pair is remembered in the preferences. The pair stored
 * on acceptance is the one that was sent, whatever was picked while the answer was pending. An
 * answer that comes after the page closed touches neither the page nor the navigator.
 */
export class BloodPressureCalibrationController extends PageController implements BloodPressureConfigResp {
  highValue = 120;
  lowValue = 60;
  highText = '--';
  lowText = '--';
  highEdited = false;
  lowEdited = false;
  highValid = false;
  lowValid = false;
  edited = false;
  calibrated = false;
  errorText = '';
  /** The pairs sent and not answered yet, oldest first: the watch answers in order. */
  private readonly _pending: { high: number; low: number }[] = [];
  private _entry: StackEntry | null = null;
  private _sheet: StackEntry | null = null;

  constructor() {
    super();
    makeObservable<BloodPressureCalibrationController, '_checkValue'>(this, {
      highText: observable,
      lowText: observable,
      highEdited: observable,
      lowEdited: observable,
      highValid: observable,
      lowValid: observable,
      edited: observable,
      calibrated: observable,
      errorText: observable,
      initConfig: action,
      updateHigh: action,
      updateLow: action,
      _checkValue: action,
    });
  }

  override onInit(): void {
    BloodPressureConfigResp.setup(this);
  }

  override onReady(): void {
    this.initConfig();
  }

  /** The page's own stack entry; the first one given stays. */
  attachEntry(entry: StackEntry | null): void {
    if (entry && !this._entry) this._entry = entry;
  }

  /** The sheet this page opened, closed with the page. */
  attachSheet(entry: StackEntry | null): void {
    this._sheet = entry;
  }

  initConfig(): void {
    const high = GlobalConfig.prefs.getInt(BLOOD_PRESSURE_HIGH_KEY) ?? 0;
    const low = GlobalConfig.prefs.getInt(BLOOD_PRESSURE_LOW_KEY) ?? 0;
    this.calibrated = high > 0 && low > 0;
    this.highValue = high;
    this.lowValue = low;
    this._checkValue();
    this.highText = String(high);
    this.lowText = String(low);
  }

  /** The start value of a row's sheet. */
  sheetValue(type: 0 | 1): number {
    if (type === 0) return this.highValue < 1 ? 120 : this.highValue;
    return this.lowValue < 1 ? 60 : this.lowValue;
  }

  updateHigh(text: string): void {
    const v = Number.parseInt(text, 10);
    this.highValue = v;
    this.highText = String(v);
    this.edited = true;
    this.highValid = inRange(v, HIGH_RANGE);
    this.errorText = this.highValid ? '' : CALIBRATION_TEXTS.range;
    this._checkValue();
    this.highEdited = true;
  }

  updateLow(text: string): void {
    const v = Number.parseInt(text, 10);
    this.lowValue = v;
    this.lowText = String(v);
    this.edited = true;
    this.lowValid = inRange(v, LOW_RANGE);
    this.errorText = this.lowValid ? '' : CALIBRATION_TEXTS.range;
    this._checkValue();
    this.lowEdited = true;
  }

  private _checkValue(): void {
    const ranges = inRange(this.highValue, HIGH_RANGE) && inRange(this.lowValue, LOW_RANGE);
    const below = this.highValue < this.lowValue;
    if (ranges && !below) {
      this.highValid = true;
      this.lowValid = true;
      this.errorText = '';
    } else if (ranges) {
      this.highValid = true;
      this.lowValid = false;
      this.errorText = CALIBRATION_TEXTS.order;
    } else if (below) {
      this.lowValid = false;
      this.errorText = CALIBRATION_TEXTS.order;
    } else {
      this.errorText = CALIBRATION_TEXTS.range;
    }
  }

  get canSave(): boolean {
    return this.highEdited && this.lowEdited && this.highValid && this.lowValid;
  }

  /** The error line shows once a value was picked and while either value is not valid. */
  get showsError(): boolean {
    return this.edited && (!this.highValid || !this.lowValid);
  }

  saveConfig(): void {
    if (!this.canSave) return;
    const pair = { high: this.highValue, low: this.lowValue };
    this._pending.push(pair);
    hostSettingApi.syncBloodPressureModel(pair.high, pair.low).catch((error: unknown) => {
      AppLog.e(`BloodPressureCalibrationController sync failed ${String(error)}`);
    });
  }

  saveResponse(success: boolean): void {
    const pair = this._pending.shift();
    if (this.isClosed) {
      // The page is gone: only an accepted pair is kept, as the watch now holds it.
      if (success && pair) this._store(pair);
      return;
    }
    // An answer to nothing this page sent is not its calibration.
    if (!pair) return;
    if (!success) {
      VaqLoading.showError(tr(CALIBRATION_TEXTS.failed));
      return;
    }
    this._store(pair);
    setTimeout(() => VaqLoading.showSuccess(tr(CALIBRATION_TEXTS.saved)), SAVED_TOAST_DELAY_MS);
    this._closeSelf();
  }

  private _store(pair: { high: number; low: number }): void {
    GlobalConfig.prefs.setInt(BLOOD_PRESSURE_HIGH_KEY, pair.high);
    GlobalConfig.prefs.setInt(BLOOD_PRESSURE_LOW_KEY, pair.low);
  }

  private _closeSelf(): void {
    const sheet = this._sheet;
    this._sheet = null;
    if (sheet && vaqNavigator.stack.includes(sheet)) vaqNavigator.remove(sheet);
    const entry = this._entry;
    if (entry && vaqNavigator.stack.includes(entry)) vaqNavigator.remove(entry);
  }
}
