/*
 * Turns a request whose answer arrives through a callback into a promise. The constructor creates
 * the promise and registers the instance; getBattery then sends the request and starts the timer,
 * and whichever of answer and timeout comes first settles the result. An instance has just one
 * result, so a second getBattery on it returns the same promise.
 */
import { AppLog } from '@/core/log/AppLog';
import { AppsideSettingMsgApi } from '@/device/channel/callbackApis';
import type { AppsideBatteryBean } from '@/device/channel/records/records';
import { HostSettingReqApi } from '@/device/channel/requestApis';
import type { Pair } from '../records/Pair';

const BATTERY_TIMEOUT_MS = 5000;

/**
 * Asks the watch for its battery once: (true, level), (true, -1) while charging, or (false, 0)
 * when no answer comes within 5 s. Make one per request; it takes over the settings callbacks.
 */
export class BleSettingsRepository implements AppsideSettingMsgApi {
  /**
   * Assigned inside the promise executor, which runs synchronously, so it is set before the
   * instance registers for callbacks.
   */
  private _settle!: (result: Pair<number>) => void;
  private readonly _result: Promise<Pair<number>>;
  private _settled = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this._result = new Promise((resolve) => {
      this._settle = (result) => {
        if (this._settled) return;
        this._settled = true;
        resolve(result);
      };
    });
    AppsideSettingMsgApi.setup(this);
  }

  getBattery(): Promise<Pair<number>> {
    // A failed request is only logged; the caller gets [false, 0] once the timer runs out.
    new HostSettingReqApi().getBatteryValue().catch((error: unknown) => AppLog.e(`BleSettingsRepository>>>读取设备电量请求失败 ${String(error)}`));
    this._startGetBatteryTimeoutTimer();
    return this._result;
  }

  _startGetBatteryTimeoutTimer(): void {
    this._timer = setTimeout(() => {
      this._timer = undefined;
      AppLog.i('BleSettingsRepository>>>读取设备中的电量超时');
      this._settle([false, 0]);
    }, BATTERY_TIMEOUT_MS);
  }

  response(_type: number, bean: AppsideBatteryBean): void {
    AppLog.i(`设备 >>> 是否在充电 >>> ${String(bean.charging)}`);
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    // Only an explicit true counts as charging.
    this._settle(bean.charging === true ? [true, -1] : [true, bean.level ?? 0]);
  }

  preparing(): void {}
  respNameVersion(): void {}
  processFinish(): void {}
}
