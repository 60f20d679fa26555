/*
 * Holds the outcome of a firmware update and, after a success, asks the core to reconnect and
 * counts down to the root view. A failure starts neither. The screen is kept on from onInit to
 * onClose where the platform offers that port.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { connectCore } from '@/device/connect/ConnectCore';
import { hasPort, port } from '@/platform/registry';
import type {} from '@/platform/screenWake/ScreenWake';

export const RESTART_COUNTDOWN = 50;
export const RECONNECT_AFTER_UPDATE_MS = 60_000;

/** The result page: on success restarts the connection and counts down to the root view. */
export class BinUpdateResultController extends PageController {
  readonly isSuccess: boolean;
  countdown = RESTART_COUNTDOWN;
  private _releaseScreen: (() => void) | null = null;

  constructor(args: unknown) {
    super();
    // Only a literal true counts as success; missing or malformed arguments show the failure page.
    this.isSuccess = typeof args === 'object' && args !== null && (args as Record<string, unknown>).isSuccess === true;
    makeObservable(this, { countdown: observable });
  }

  override onInit(): void {
    if (hasPort('screenWake')) this._releaseScreen = port('screenWake').keepOn();
    if (this.isSuccess) this._startRestartDevice();
  }

  override onClose(): void {
    this._releaseScreen?.();
    this._releaseScreen = null;
  }

  private _startRestartDevice(): void {
    connectCore.disconnectAndReconnect(RECONNECT_AFTER_UPDATE_MS);
    this.countdown = RESTART_COUNTDOWN;
    const stop = this.every(1000, () => {
      runInAction(() => (this.countdown -= 1));
      // Starting from 50, the fiftieth tick reaches 0 after about 50 seconds. The timer is stopped
      // before leaving, so the root view is opened once.
      if (this.countdown < 1) {
        stop();
        void vaqNavigator.replaceAll('/root');
      }
    });
  }
}
