/*
 * Holds the raise-to-wake state between the dialog and the watch. The read answer fills the switch
 * and the level, taps change them locally, and a save sends both together, whichever was touched.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppsideScreenOnWhenHandUpRspApi } from '@/device/channel/callbackApis';
import { hostSettingApi } from '@/device/connect/hostApis';
import { tr } from '@/i18n/tr';
import { SettingPageController } from '@/ui/settings/SettingPageController';
import { sendQuietly } from '../deviceRequest';

/** The sensitivity levels 1 to 5 in order; level n is entry n − 1. */
export const levelList = ['一级', '二级', '三级', '四级', '五级'] as const;

/**
 * Raise-to-wake and its sensitivity. "保存" is enabled once the watch's state has come, so a
 * save never writes the dialog's placeholders (off, level 0) over the watch's setting.
 */
export class ScreenOnSettingController extends SettingPageController implements AppsideScreenOnWhenHandUpRspApi {
  isOn = false;
  levelText = '';

  constructor() {
    super();
    makeObservable(this, { isOn: observable, levelText: observable, readScreenOnWhenHandUpResponse: action, updateStatus: action, selectLevel: action });
  }

  get readDone(): boolean {
    return this.loaded;
  }

  /**
   * Taps here set the fields without `markChanged`, so saving depends on the read answer alone,
   * even with nothing changed.
   */
  override get canSave(): boolean {
    return this.loaded;
  }

  protected register(): void {
    AppsideScreenOnWhenHandUpRspApi.setup(this);
  }

  protected sendRead(): void {
    sendQuietly(hostSettingApi.readScreenOnWhenHandUp());
  }

  protected sendWrite(): void {
    // Turns the text back into its level: '三级' is entry 2 and is sent as 3. A text outside the
    // list has index −1 and is sent as 0.
    sendQuietly(hostSettingApi.updateScreenOnWhenHandUp(this.isOn, levelList.indexOf(this.levelText as (typeof levelList)[number]) + 1));
  }

  protected successText(): string {
    return tr('设置成功');
  }

  protected errorText(): string {
    return tr('设置失败');
  }

  readScreenOnWhenHandUpResponse(_value: number, on: boolean, level: number): void {
    this.markLoaded(() => {
      this.isOn = on;
      // A level outside 1 to 5 keeps the earlier text, while the switch is still taken over.
      if (level >= 1 && level <= 5) this.levelText = levelList[level - 1];
    });
  }

  updateResponse(ok: boolean): void {
    this.acknowledge(ok);
  }

  updateStatus(on: boolean): void {
    this.isOn = on;
  }

  selectLevel(position: number): void {
    // A position outside the list changes nothing.
    this.levelText = levelList[position] ?? this.levelText;
  }

  saveConfig(): void {
    this.save();
  }
}
