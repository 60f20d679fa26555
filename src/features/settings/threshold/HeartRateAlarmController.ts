import { action, makeObservable, observable } from 'mobx';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { ThresholdSettingMsgApi } from '@/device/channel/callbackApis';
import { hostSettingApi } from '@/device/connect/hostApis';
import { tr } from '@/i18n/tr';
import { SettingPageController } from '@/ui/settings/SettingPageController';
import { sendQuietly } from '../deviceRequest';

const HEART_RATE = 1;

/**
 * The heart-rate alarm range (threshold type 1). "保存设置" waits for the read answer, so a
 * save never writes a range of 0 to 0 over the watch's; answers of other types are ignored.
 * 100 ms after an accepted save the page closes, a refused one shows "保存失败".
 */
export class HeartRateAlarmController extends SettingPageController implements ThresholdSettingMsgApi {
  max = 0;
  min = 0;
  on = false;

  constructor() {
    super();
    this.ackDelayMs = 100;
    makeObservable(this, { max: observable, min: observable, on: observable, thresholdResp: action, setMax: action, setMin: action, setSwitchOpen: action });
  }

  override get canSave(): boolean {
    return this.loaded;
  }

  protected register(): void {
    ThresholdSettingMsgApi.setup(this);
  }

  protected sendRead(): void {
    sendQuietly(hostSettingApi.readThresholdSetting(HEART_RATE));
  }

  protected sendWrite(): void {
    sendQuietly(hostSettingApi.thresholdSetting(HEART_RATE, this.max, this.min, this.on));
  }

  protected successText(): string {
    return '';
  }

  protected errorText(): string {
    return tr('保存失败');
  }

  override acknowledge(ok: boolean): void {
    setTimeout(() => {
      if (ok) this.closeSelf();
      else VaqLoading.showError(this.errorText());
    }, this.ackDelayMs);
  }

  thresholdResp(type: number, value1: number, value2: number, on: number): void {
    if (type !== HEART_RATE) return;
    this.markLoaded(() => {
      this.max = Math.trunc(value1);
      this.min = Math.trunc(value2);
      this.on = on === 1;
    });
  }

  thresholdSettingResp(code: number): void {
    this.acknowledge(code === 0);
  }

  setMax(value: number): void {
    this.max = value;
  }

  setMin(value: number): void {
    this.min = value;
  }

  setSwitchOpen(on: boolean): void {
    this.on = on;
  }

  saveConfig(): void {
    this.save();
  }
}
