import { AppLog } from '@/core/log/AppLog';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/appInfo/AppInfo';
import { connectCore } from '@/device/connect/ConnectCore';

/**
 * Shows the app's one-button dialog (title, message, the default button), not closed by a tap
 * outside; `onPressed` runs after the button has closed it. Resolves when the dialog has closed
 * by any way. The app installs the real one.
 */
export type SingleDialogPresenter = (title: string, message: string, onPressed: () => void) => Promise<unknown>;

let instance: MainWork | undefined;

/** Ends a sign-in that the server no longer accepts, and a withdrawn consent. */
export class MainWork {
  /** The sign-in-expired dialog is on screen. */
  dialogShowing = false;
  private _showDialog: SingleDialogPresenter | null = null;

  static getInstance(): MainWork {
    return (instance ??= new MainWork());
  }

  /** Test helper: forget the instance. */
  static resetForTest(): void {
    instance = undefined;
  }

  setDialogPresenter(show: SingleDialogPresenter | null): void {
    this._showDialog = show;
  }

  /** Tells the user (`message` already translated), unless the dialog is showing, then resets. */
  tokenInvalidDialog(message: string): void {
    if (this.dialogShowing) return;
    const show = this._showDialog;
    if (!show) {
      AppLog.e('MainWork>>no dialog installed; the sign-in is reset without one');
      void this._tokenInvalid();
      return;
    }
    this.dialogShowing = true;
    let pressed = false;
    const closed = show(tr('温馨提示'), message, () => {
      pressed = true;
      AppLog.i('=================token失效处理===================');
      void this._tokenInvalid();
    });
    // Closed another way (the back key): the next expired reply may ask again.
    void closed.then(() => {
      if (!pressed) this.dialogShowing = false;
    });
  }

  /** Resets at once, without a dialog. */
  withdrawConsent(): void {
    AppLog.i('=================撤销同意===================');
    void this._tokenInvalid();
  }

  /** Disconnects the device, forgets the sign-in and every preference, and restarts the app. */
  async _tokenInvalid(): Promise<void> {
    connectCore.disconnectByAppside();
    UserInfoSP.getInstance().setToken('');
    await GlobalConfig.prefs.clear();
    this.dialogShowing = false;
    port('appInfo').restart();
  }
}
