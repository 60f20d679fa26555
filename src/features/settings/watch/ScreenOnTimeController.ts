/*
 * Carries the brightness between the watch and the slider. The read answer and each slider move
 * write the same field, and a save sends whatever it holds at that moment.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppsideLightnessRspApi } from '@/device/channel/callbackApis';
import { hostSettingApi } from '@/device/connect/hostApis';
import { tr } from '@/i18n/tr';
import { SettingPageController } from '@/ui/settings/SettingPageController';
import { sendQuietly } from '../deviceRequest';

export const LIGHTNESS_MIN = 5;
export const LIGHTNESS_MAX = 100;

/** The brightness dialog's controller: the watch's brightness, a slider move enables "保存". */
export class ScreenOnTimeController extends SettingPageController implements AppsideLightnessRspApi {
  /**
   * Lies below `LIGHTNESS_MIN` until the watch answers; the slider clamps it for display only.
   */
  lightness = 0;

  constructor() {
    super();
    makeObservable(this, { lightness: observable, readLightnessResponse: action, move: action });
  }

  protected register(): void {
    AppsideLightnessRspApi.setup(this);
  }

  protected sendRead(): void {
    sendQuietly(hostSettingApi.readLightness());
  }

  protected sendWrite(): void {
    // Sends a whole number, cutting any fraction: 50.9 goes out as 50.
    sendQuietly(hostSettingApi.updateLightness(Math.trunc(this.lightness)));
  }

  protected successText(): string {
    return tr('亮度更新成功');
  }

  protected errorText(): string {
    return tr('亮度更新失败');
  }

  readLightnessResponse(level: number): void {
    // Stored as received, without clamping to 5 to 100.
    this.markLoaded(() => (this.lightness = level));
  }

  updateResponse(ok: boolean): void {
    this.acknowledge(ok);
  }

  /** A slider move. */
  move(value: number): void {
    // The assignment runs inside `markChanged`, so the new value and the enabled "保存" go together.
    this.markChanged(() => (this.lightness = value));
  }

  saveConfig(): void {
    this.save();
  }
}
