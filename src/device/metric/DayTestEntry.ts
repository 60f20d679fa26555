import { AppLog } from '@/core/log/AppLog';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { AppsideSettingMsgApi } from '@/device/channel/callbackApis';
import type { AppsideBatteryBean } from '@/device/channel/records/records';
import { HostSettingReqApi } from '@/device/channel/requestApis';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { connectedModel } from '@/device/notice/connectedModel';
import { tr } from '@/i18n/tr';

/** The battery level at or below which no quick test starts. */
export const LOW_BATTERY = 10;
/** How long the entry waits for the watch's battery answer. */
export const BATTERY_ANSWER_MS = 5_000;

export const ENTRY_MESSAGES = {
  notConnected: '请连接设备',
  charging: '设备充电中，请充电完成后再试。',
  lowBattery: '电量过低，请充电后再试。',
  noAnswer: '无法获取到设备状态',
} as const;

export interface DayTestEntryOptions {
  /** Pushes the tab's measurement page. */
  openTest: () => void;
  /** The GZ30 ring measures without a battery question (blood oxygen and heart rate). */
  ringShortcut: boolean;
}

/**
 * The "快速监测" entry of a detail page's day tab: checks the connection, asks the watch for its
 * battery and opens the measurement when the battery allows it. The tab's controller owns one,
 * calling `onInit`, `onReady` and `onClose` from its own. Only the answer to the tab's own
 * question counts, once per tap; a question left unanswered for 5 s says so, and the next tap
 * asks again. On close the settings callbacks go back to whoever held them before the tab last
 * took them.
 */
export class DayTestEntry implements AppsideSettingMsgApi {
  private _asked = false;
  private _previous: AppsideSettingMsgApi | null = null;
  private _wait: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _options: DayTestEntryOptions) {}

  onInit(): void {
    this._previous = AppsideSettingMsgApi.setup(this);
  }

  onReady(): void {}

  onClose(): void {
    this._stopWaiting();
    AppsideSettingMsgApi.restore(this, this._previous);
    this._previous = null;
  }

  requestBatteryStatus(): void {
    const link = connectedModel();
    if (!link.connectStatus()) {
      VaqLoading.showError(tr(ENTRY_MESSAGES.notConnected));
      return;
    }
    if (this._options.ringShortcut && EnumDeviceType.getType(link.model()) === EnumDeviceType.gz30Ring) {
      this._options.openTest();
      return;
    }
    this._asked = true;
    // Another object may have taken the callbacks since the tab opened (the device tab does on
    // every root tab switch): take them back so that the answer to this question comes here.
    if (AppsideSettingMsgApi.holder() !== this) this._previous = AppsideSettingMsgApi.setup(this);
    if (this._wait !== null) clearTimeout(this._wait);
    this._wait = setTimeout(() => {
      this._stopWaiting();
      VaqLoading.showError(tr(ENTRY_MESSAGES.noAnswer));
    }, BATTERY_ANSWER_MS);
    new HostSettingReqApi().getBatteryValue().catch((error: unknown) => {
      AppLog.e(`DayTestEntry battery question failed ${String(error)}`);
    });
  }

  private _stopWaiting(): void {
    this._asked = false;
    if (this._wait !== null) clearTimeout(this._wait);
    this._wait = null;
  }

  response(_type: number, bean: AppsideBatteryBean): void {
    // A tap made before the page's ready counts too: the question was asked, so its answer is taken.
    if (!this._asked) return;
    this._stopWaiting();
    const level = bean.level ?? 0;
    if (level > LOW_BATTERY && bean.charging !== true) this._options.openTest();
    else if (level > LOW_BATTERY) VaqLoading.showError(tr(ENTRY_MESSAGES.charging));
    else VaqLoading.showError(tr(ENTRY_MESSAGES.lowBattery));
  }

  preparing(): void {}
  respNameVersion(): void {}
  processFinish(): void {}
}
