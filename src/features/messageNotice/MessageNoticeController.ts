import { action, makeObservable, observable, observableRef } from 'mobx';
import { port } from '@/platform/registry';
import type {} from '@/platform/lifecycle/AppLifecycle';
import { PageController } from '@/core/nav/PageController';
import { AppLog } from '@/core/log/AppLog';
import { MessageNoticeConfigResp } from '@/device/channel/callbackApis';
import { HostSettingReqApi } from '@/device/channel/requestApis';
import { AppDialog } from '@/ui/dialogs/AppDialog';
import { tr } from '@/i18n/tr';
import type { NoticeAccess } from './NoticeAccess';
import { NOTICE_SWITCHES, NOTICE_TEXT_LENGTH, type NoticeSwitch, reverseString, switchesFromReversed, watchTextOf } from './noticeSwitches';

/**
 * The notification settings page: which apps' notifications the watch shows, read from the
 * watch when the page opens and written back after every change.
 */
/** The controller that is the handler of the notice configuration's answers now. */
const registered: { current: MessageNoticeController | null } = { current: null };

export class MessageNoticeController extends PageController implements MessageNoticeConfigResp {
  /** Whether the phone grants the app notification access. */
  isPermission = false;
  switches: NoticeSwitch[] = NOTICE_SWITCHES.map((s) => ({ label: s.label, on: false }));
  isAllOn = false;
  /** The watch's switch text, reversed (character k is bit k). */
  noticeText = '0'.repeat(NOTICE_TEXT_LENGTH);

  private readonly _settings = new HostSettingReqApi();

  constructor(private readonly _access: NoticeAccess) {
    super();
    makeObservable(this, {
      isPermission: observable,
      switches: observableRef,
      isAllOn: observable,
      noticeText: observable,
      readNoticeConfigResponse: action,
      openConfig: action,
      updateItem: action,
      openAll: action,
      closeAll: action,
    });
  }

  override onInit(): void {
    registered.current = this;
    MessageNoticeConfigResp.setup(this);
    this.own(port('lifecycle').onResume(() => void this.checkPermissions()));
  }

  override onReady(): void {
    void this.checkPermissions().finally(() => {
      if (!this.isClosed) this._send('readNoticeConfig', this._settings.readNoticeConfig());
    });
  }

  override onClose(): void {
    // A controller of a render that was thrown away closes after the shown page's one registered.
    if (registered.current !== this) return;
    registered.current = null;
    MessageNoticeConfigResp.setup(null);
  }

  async checkPermissions(): Promise<void> {
    let granted = false;
    try {
      granted = await this._access.checkNoticePermission();
    } catch (error) {
      AppLog.e(`notification access check failed: ${String(error)}`);
    }
    action(() => (this.isPermission = granted))();
  }

  readNoticeConfigResponse(bits: string): void {
    console.debug(`(appside) readNoticeConfigResponse: ${bits}`);
    // Anything but the 32 characters would shift the bits; keep the switches as they are.
    if ([...bits].length !== NOTICE_TEXT_LENGTH) {
      AppLog.e(`notice switches: ignored a text of ${[...bits].length} characters`);
      return;
    }
    this.noticeText = reverseString(bits);
    this.openConfig();
  }

  openConfig(): void {
    this.switches = switchesFromReversed(this.noticeText);
    this._updateAllState();
  }

  updateResponse(success: boolean): void {
    console.debug(`(appside) updateResponse:${success}`);
  }

  updateItem(label: string, on: boolean): void {
    console.debug(`(appside) updateConfig, ${label}:${on}`);
    this.switches = this.switches.map((s) => (s.label === label ? { label, on } : s));
    this._updateAllState();
    this._pushDataToDevice();
  }

  openAll(): void {
    this._setAll(true);
  }

  closeAll(): void {
    this._setAll(false);
  }

  /** Opens the phone's notification access page, explaining first when access is not granted. */
  async checkNotificationPermissionAndGuide(): Promise<void> {
    let granted = false;
    try {
      granted = await this._access.checkNoticePermission();
    } catch (error) {
      AppLog.e(`notification access check failed: ${String(error)}`);
    }
    if (granted) {
      this._openSettings('notification access', this._access.openNoticeAccessSettings());
      return;
    }
    AppDialog.showSelectDialog(
      tr('通知功能需要开启系统消息通知权限，关闭会影响正常使用，确认开启吗？'),
      () => this._openSettings('notification access', this._access.openNoticeAccessSettings()),
      tr('权限申请'),
    );
  }

  openAppNoticeSettings(): void {
    this._openSettings('app notification', this._access.openAppNoticeSettings());
  }

  /** Asks the native side to open the notification-listener settings. */
  openListenerSettings(): void {
    this._send('systemNoticeListenSetting', this._settings.systemNoticeListenSetting());
  }

  private _setAll(on: boolean): void {
    this.switches = this.switches.map((s) => ({ label: s.label, on }));
    this.isAllOn = on;
    this._pushDataToDevice();
  }

  private _updateAllState(): void {
    this.isAllOn = this.switches.every((s) => s.on);
  }

  private _pushDataToDevice(): void {
    this._send('updateNoticeConfig', this._settings.updateNoticeConfig(watchTextOf(this.switches)));
  }

  private _openSettings(page: string, opened: Promise<void>): void {
    opened.catch((error: unknown) => AppLog.e(`opening the ${page} settings failed: ${String(error)}`));
  }

  private _send(method: string, sent: Promise<void>): void {
    sent.catch((error: unknown) => AppLog.e(`HostSettingReqApi.${method} failed: ${String(error)}`));
  }
}
