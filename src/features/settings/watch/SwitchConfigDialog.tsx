/*
 * Drives a two-row on/off dialog whose meaning depends on one type taken from its arguments.
 * Reads, answers and taps meet in the observable value and the loaded flag, and a row is marked
 * only while loaded is set, so value alone shows nothing. Taps are handled at once, without a save
 * step, and the write answers come back as toasts that leave value untouched.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from '@/i18n/observer';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { AppsideHeartAndBloPressureMsgApi } from '@/device/channel/callbackApis';
import { hostReqApi } from '@/device/connect/hostApis';
import { tr } from '@/i18n/tr';
import { SettingDialogFrame, SettingOptionRow } from '@/ui/settings/SettingDialogFrame';
import { SettingPageController } from '@/ui/settings/SettingPageController';
import { sendQuietly } from '../deviceRequest';

export type SwitchType = 'heartAlert' | 'findWatch';

/**
 * The heart-rate alert or find-watch switch. It reads as it starts; the heart alert's answer
 * shows its mark, find watch's answer only sets the value. A heart-alert tap always writes;
 * find watch's "开启" makes the watch ring and "关闭" only closes the dialog. Toasts come at once.
 */
export class SwitchConfigDialogController extends SettingPageController implements AppsideHeartAndBloPressureMsgApi {
  value = false;
  readonly type: SwitchType | null;

  constructor(args: unknown) {
    super();
    // The arguments are unknown, so null, a missing type or any other string ends as null;
    // sendRead and updateStatus then send nothing.
    const type = (args as { type?: unknown } | null | undefined)?.type;
    this.type = type === 'heartAlert' || type === 'findWatch' ? type : null;
    this.readOnInit = true;
    this.closeOnAck = false;
    makeObservable(this, { value: observable, heartAlertResponse: action, findWatchResponse: action, updateStatus: action });
  }

  protected register(): void {
    AppsideHeartAndBloPressureMsgApi.setup(this);
  }

  protected sendRead(): void {
    if (this.type === 'heartAlert') sendQuietly(hostReqApi.readHeartAlertConfig());
    else if (this.type === 'findWatch') sendQuietly(hostReqApi.readFindWatchConfig());
  }

  /**
   * Stays empty because updateStatus sends each tap itself; there is no pending choice to save.
   */
  protected sendWrite(): void {}

  protected successText(): string {
    return tr('设置成功');
  }

  protected errorText(): string {
    return tr('设置失败');
  }

  heartAlertResponse(on: boolean): void {
    this.markLoaded(() => (this.value = on));
  }

  /**
   * Does not set loaded, so an answer of true or false marks neither row until updateStatus sets
   * the flag on the first tap.
   */
  findWatchResponse(on: boolean): void {
    this.value = on;
  }

  /**
   * The code is ignored; ok alone picks the toast.
   */
  heartAlertWriteResponse(_code: number, ok: boolean): void {
    if (ok) VaqLoading.showSuccess(tr('设置成功'));
    else VaqLoading.showError(tr('设置失败'));
  }

  findWatchWriteResponse(_code: number, ok: boolean): void {
    if (ok) VaqLoading.showSuccess(tr('手表响铃中...'));
    else VaqLoading.showError(tr('寻找失败'));
  }

  /**
   * Sets loaded as well as value, so a tap made before the answer is marked too; the mark does not
   * wait for the write's answer.
   */
  updateStatus(on: boolean): void {
    this.loaded = true;
    this.value = on;
    if (this.type === 'heartAlert') sendQuietly(hostReqApi.heartAlert(on));
    else if (this.type === 'findWatch') {
      if (on) sendQuietly(hostReqApi.findWatch(true));
      else this.closeSelf();
    }
  }
}

/** "心率报警" or "寻找手表": "开启" and "关闭", no save button. */
export const SwitchConfigDialog = observer(function SwitchConfigDialog({ c, title }: { c: SwitchConfigDialogController; title: string }) {
  return (
    <SettingDialogFrame title={title} testId="setting-SwitchConfigDialog">
      <div role="radiogroup" aria-label={title}>
        <SettingOptionRow label={tr('开启')} checked={c.loaded && c.value} onPick={() => c.updateStatus(true)} />
        <SettingOptionRow label={tr('关闭')} checked={c.loaded && !c.value} onPick={() => c.updateStatus(false)} divider={false} />
      </div>
    </SettingDialogFrame>
  );
});
