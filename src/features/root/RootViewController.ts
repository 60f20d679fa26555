/*
 * Turns connection changes, app lifecycle changes and the device's callbacks into tab state,
 * pages, sounds, bus events and answers to the watch. `onInit` starts the connection core,
 * registers the controller as callback handler and subscribes to the bus; `onReady` then tries the
 * automatic connection. The model reaches the tabs by two ways, the connection state and the bus
 * event, which meet in `setDeviceType`. Delayed work goes through `later`, and a cancel function
 * is kept where a newer state must call it off.
 */
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { DataEvent, type VaqEvent } from '@/core/bus/DataEvent';
import { vaqEventBus, type EventSubscription } from '@/core/bus/vaqEventBus';
import { AvoidDoubleExecute, Callback, DebounceSlot } from '@/core/http/AvoidDoubleExecute';
import { PageController } from '@/core/nav/PageController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { VaqSnackbar } from '@/core/overlay/VaqSnackbar';
import { AppStatusSP } from '@/core/prefs/AppStatusSP';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { getMac } from '@/core/util/getMac';
import { isUserLogin } from '@/core/util/isUserLogin';
import { Bluetooth$GpsOpen } from '@/device/bluetooth/Bluetooth$GpsOpen';
import {
  AppsideChargingMsgApi,
  AppsideSportsMsgApi,
  AppsideTakePictureMsgApi,
  WatchFindPhoneMsgApi,
  WatchSosMsgApi,
} from '@/device/channel/callbackApis';
import type { SportsRespData } from '@/device/channel/records/records';
import { CONNECT_NAME_KEY, connectCore } from '@/device/connect/ConnectCore';
import { hostApi, hostSettingApi } from '@/device/connect/hostApis';
import { CheckMacUtil } from '@/device/models/CheckMacUtil';
import { EnumDeviceType, type DeviceType } from '@/device/models/EnumDeviceType';
import { tr } from '@/i18n/tr';
import { hasPort, port } from '@/platform/registry';
import type {} from '@/platform/appExit/AppExit';
import type {} from '@/platform/bluetooth/BluetoothAdapter';
import type {} from '@/platform/lifecycle/AppLifecycle';
import type {} from '@/platform/sound/Ringtone';
import type {} from '@/platform/vibration/Vibration';
import { SPORTS_FINISH, SportsDetailRoute } from '@/ui/SportsDetailRoute';
import { TAKE_PICTURE_ACTION, TAKE_PICTURE_CLOSE_ACTION, TakePictureRoute } from '@/ui/TakePictureRoute';
import { openChargeSheet, type ChargeSheetHandle } from './ChargeStatusWidget';
import { RootApi } from './RootApi';
import { RING_INDEXES, tabSelectedFor, tabsFor, type RootTab } from './rootTabLayout';

export const PAGE_SWITCH = 'vaq_page_switch';
export const PAGE_SWITCH_DELAY_MS = 500;
export const BACKGROUND_CLOSE_MS = 1800_000;
export const FIND_PHONE_RING_MS = 20_000;
export const SOS_SNACK_DELAY_MS = 1000;
export const SOS_SNACK_MS = 5000;
const WORKOUT_STARTED = 1;

/**
 * The root view's controller: the tab layout of the last connected model, the automatic
 * connection of the saved device, the background rule and the device's own events
 * (charging, find phone, SOS, camera shutter, a workout started on the watch).
 */
export class RootViewController
  extends PageController
  implements AppsideChargingMsgApi, WatchFindPhoneMsgApi, AppsideSportsMsgApi, AppsideTakePictureMsgApi, WatchSosMsgApi
{
  /**
   * Layout until a model connects: three tabs with Device selected.
   */
  deviceType: DeviceType = EnumDeviceType.vaqRing;
  tabIndex = 0;
  chargeSheetShown = false;
  phoneRinging = false;

  /** The SOS snack bar's own thinning: one bar per second of reports. */
  readonly sosSnackSlot = new DebounceSlot('sos snack bar');
  private _subscription: EventSubscription | null = null;
  private _chargeSheet: ChargeSheetHandle | null = null;
  private _cancelRingStop: (() => void) | null = null;
  private _cancelBackgroundClose: (() => void) | null = null;
  private _isForeground = false;

  constructor() {
    super();
    // `tabs` needs no entry: it reads `deviceType`, so an observer that uses it still follows the
    // layout. `chargeSheetShown` and `phoneRinging` are plain fields, and a change to them
    // re-renders nothing.
    makeObservable(this, {
      deviceType: observableRef,
      tabIndex: observable,
      setDeviceType: action,
      selectTab: action,
    });
    // Apply the selection rule of the starting layout.
    const selected = tabSelectedFor(this.deviceType);
    // Set directly and not through `selectTab`, so the starting selection is not announced.
    if (selected !== undefined) this.tabIndex = selected;
  }

  get tabs(): readonly RootTab[] {
    return tabsFor(this.deviceType);
  }

  override onInit(): void {
    // The connection core is registered for its callbacks before the root's handlers.
    connectCore.init();
    AppsideChargingMsgApi.setup(this);
    WatchFindPhoneMsgApi.setup(this);
    AppsideSportsMsgApi.setup(this);
    AppsideTakePictureMsgApi.setup(this);
    WatchSosMsgApi.setup(this);
    this._subscription = vaqEventBus.listen((event) => this._onEvent(event));
    // The layout follows the connection, not only its event: a device that connected before
    // this controller started (or whose event came before the subscription) sets it too.
    this.own(
      reaction(
        () => (connectCore.connectStatus ? connectCore.model : null),
        (model) => {
          // Null stands for "not connected" and is skipped, so a dropped connection keeps the last
          // layout.
          if (model !== null) this.setDeviceType(EnumDeviceType.getType(model));
        },
        { fireImmediately: true },
      ),
    );
    // Without a lifecycle port there is no background rule; the rest of the controller still
    // works.
    if (hasPort('lifecycle')) {
      const lifecycle = port('lifecycle');
      this.own(lifecycle.onPause(() => this.onPaused()));
      this.own(lifecycle.onResume(() => this.onResumed()));
    }
  }

  override onReady(): void {
    if (!isUserLogin() || !AppStatusSP.getInstance().getPrivacyAgreed() || connectCore.connectStatus) return;
    void this.startAutoConnect();
  }

  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    // The ringtone loops until told to stop, so it must not outlive the controller.
    this._stopRinging();
  }

  // Tabs

  /** A tap on a tab: shown at once, announced 500 ms later. */
  selectTab(index: number): void {
    this.tabIndex = index;
    this._announce(index);
  }

  /**
   * A connection of another model rebuilds the layout. A selection it moves is announced as a
   * tap's is: the tab pages compare the index with their own, which the new layout may change.
   */
  setDeviceType(type: DeviceType): void {
    // The event and the reaction can both report one connection. The second report ends here, so
    // it does not move a tab the user has chosen since.
    if (type === this.deviceType) return;
    const before = this.tabIndex;
    this.deviceType = type;
    const selected = tabSelectedFor(type);
    // Some types fix the selection, others give undefined and keep the index while it fits. With
    // Mine at 3 and a change to three tabs, 3 is out of range and becomes 1, Device; Health at 0
    // stays.
    if (selected !== undefined) this.tabIndex = selected;
    // Three tabs in place of four with Mine selected: Device.
    else if (this.tabIndex >= this.tabs.length) this.tabIndex = this.tabs.indexOf('device');
    if (this.tabIndex !== before) this._announce(this.tabIndex);
  }

  private _announce(index: number): void {
    // Each call has its own timer and index, so two taps within 500 ms give two events in order.
    this.later(PAGE_SWITCH_DELAY_MS, () => vaqEventBus.fire(new DataEvent(PAGE_SWITCH, index)));
  }

  private _onEvent(event: VaqEvent): void {
    switch (event.name) {
      case 'device_connect_success':
        this.setDeviceType(EnumDeviceType.getType(event.data));
        break;
      case 'show_charging_dialog': {
        const bean = event.data;
        // A missing state becomes -1, which can close a shown sheet but not open one.
        this.chargingUpdate(bean.chargeText ?? '', bean.chargeState ?? -1, bean.level ?? 0);
        break;
      }
      case SPORTS_FINISH:
        // The workout page holds the sports callbacks while it is open. Without registering again,
        // the next workout started on the watch would not reach this controller.
        AppsideSportsMsgApi.setup(this);
        break;
      default:
        break;
    }
  }

  // Background rule

  onPaused(): void {
    this._isForeground = false;
    // Decided at the moment of the pause, from the core's model and not from `deviceType`. An
    // empty or unknown model counts as a ring here.
    if (!RING_INDEXES.has(EnumDeviceType.getType(connectCore.model).index)) return;
    // Two pauses without a resume between them must leave one timer, counted from the later pause.
    this._cancelBackgroundClose?.();
    this._cancelBackgroundClose = this.later(BACKGROUND_CLOSE_MS, () => {
      this._cancelBackgroundClose = null;
      if (!this._isForeground) {
        AppLog.i('RootViewController>>后台时间过长，关闭应用');
        port('appExit').exit(0);
      }
    });
  }

  onResumed(): void {
    this._isForeground = true;
    this._cancelBackgroundClose?.();
    this._cancelBackgroundClose = null;
  }

  // Automatic connection

  async startAutoConnect(): Promise<void> {
    const mac = getMac();
    const name = GlobalConfig.prefs.getString(CONNECT_NAME_KEY) ?? '';
    if (mac === '') return;
    await this._connectDevice(mac, name);
  }

  private async _connectDevice(mac: string, name: string): Promise<void> {
    let answer: string;
    try {
      answer = await port('bluetoothAdapter').requestEnable();
    } catch (error) {
      AppLog.e(`RootViewController>>Bluetooth switch request failed: ${String(error)}`);
      return;
    }
    // The answer is text, not a boolean. Any text other than these two ends the attempt without a
    // message.
    if (answer === 'true') {
      await Bluetooth$GpsOpen.checkGps(() => {
        // Runs just when `checkGps` calls back, so a location service that is off sends nothing.
        // The request is not awaited; a failure is only logged.
        if (CheckMacUtil.isValidMac(mac)) hostApi.startConnect(mac, name).catch((error: unknown) => AppLog.e(`RootViewController>>startConnect not sent: ${String(error)}`));
      });
    } else if (answer === 'false') {
      VaqLoading.showError(tr('蓝牙功能未开启'));
    }
  }

  // Device events

  chargingUpdate(text: string, state: number, level: number): void {
    AppLog.i(`RootViewController>>chargingUpdate>>${text},${state},${level}`);
    // While the sheet is shown, the next report of any state closes it and is not announced.
    // Reports 1, 1, 1 therefore open, close and open again, with two events.
    if (this.chargeSheetShown || state > 1) {
      this._chargeSheet?.close();
      this._chargeSheet = null;
      this.chargeSheetShown = false;
      return;
    }
    if (state > 0) {
      const sheet = openChargeSheet(text, () => {
        // A sheet's close callback may come after a newer sheet has opened; the comparison keeps
        // it from clearing the newer one's state. The callback must not run before
        // `openChargeSheet` returns, because `sheet` has no value until then.
        if (this._chargeSheet !== sheet) return;
        this._chargeSheet = null;
        this.chargeSheetShown = false;
      });
      this._chargeSheet = sheet;
      this.chargeSheetShown = true;
    }
    // Reached with states up to 1, including 0 and -1, which open no sheet.
    vaqEventBus.fire(new DataEvent('charging_update', state));
  }

  finding(on: boolean): void {
    if (!on) {
      this._stopRinging();
      return;
    }
    // Comes before the ringing check, so a repeated start pulses again without restarting the
    // sound or its 20 s.
    if (hasPort('vibration')) port('vibration').vibrate();
    if (this.phoneRinging) return;
    port('ringtone').playLooping();
    this.phoneRinging = true;
    this._cancelRingStop = this.later(FIND_PHONE_RING_MS, () => this._stopRinging());
  }

  private _stopRinging(): void {
    // Calls off the pending stop; otherwise the timer of a ringing ended early would cut a later
    // one short.
    this._cancelRingStop?.();
    this._cancelRingStop = null;
    if (hasPort('ringtone')) port('ringtone').stop();
    this.phoneRinging = false;
  }

  deviceSosCalling(): void {
    this.sosCall();
  }

  sosCall(): void {
    // The thinning covers just the snack bar. The alert below is sent for each report, so no call
    // for help is dropped.
    AvoidDoubleExecute.execute(
      this.sosSnackSlot,
      new Callback(() =>
        VaqSnackbar.show({ title: tr('正在求救中'), message: tr('手表佩戴者正在发出求救信号！'), background: 'rgba(255, 66, 65, 0.6)', durationMs: SOS_SNACK_MS }),
      ),
      { milliseconds: SOS_SNACK_DELAY_MS },
    );
    void new RootApi().sosCalling(getMac(), (reply) => {
      // The watch gets true for code 200 and false for any other reply.
      hostSettingApi.sosStatusBackToWatch(reply.code === 200).catch((error: unknown) => AppLog.e(`RootViewController>>sosStatusBackToWatch not sent: ${String(error)}`));
    });
  }

  /**
   * Commands: 0 opens the camera page, 1 takes a picture, 2 closes the page; others are ignored.
   */
  takePictureResp(command: number): void {
    switch (command) {
      case 0:
        // A second open command while the camera page is shown would stack another one.
        if (!TakePictureRoute.isOpen()) void TakePictureRoute.open();
        break;
      case 1:
        vaqEventBus.fire(new DataEvent(TAKE_PICTURE_ACTION, true));
        break;
      case 2:
        vaqEventBus.fire(new DataEvent(TAKE_PICTURE_CLOSE_ACTION, true));
        break;
      default:
        break;
    }
  }

  sportsResp(data: SportsRespData): void {
    // Only a start opens the workout page: a stop's or a late report would start a workout nobody asked for.
    if (data.status !== WORKOUT_STARTED) {
      AppLog.i(`RootViewController>>sportsResp>>status ${String(data.status)} ignored`);
      return;
    }
    // A report without a sport type opens the page with type 0.
    void SportsDetailRoute.open({ sports_type: data.sportType ?? 0, start_sport_when_open: true });
  }
}
