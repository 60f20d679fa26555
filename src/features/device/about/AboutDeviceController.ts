/*
 * Takes name and version from the route's arguments and asks the device for its serial number once
 * the page is ready. The answer arrives separately in uidResp, so the receiver is registered in
 * onInit, before the request.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { DeviceUidRespApi } from '@/device/channel/callbackApis';
import { hostSettingApi } from '@/device/connect/hostApis';

export const ABOUT_DEVICE_ROUTE = '/vaq/main/pages/device/about_device';

/** The about-device page: model, address, the serial number read from the device, version. */
export class AboutDeviceController extends PageController implements DeviceUidRespApi {
  readonly name: string;
  readonly version: string;
  serial = '';

  constructor(args: unknown = vaqNavigator.routeArgs) {
    super();
    // The arguments are untyped, so a missing or non-text value becomes an empty string instead of
    // failing.
    const a = (args ?? {}) as Record<string, unknown>;
    this.name = typeof a.name === 'string' ? a.name : '';
    this.version = typeof a.version === 'string' ? a.version : '';
    makeObservable(this, { serial: observable });
  }

  override onInit(): void {
    DeviceUidRespApi.setup(this);
  }

  override onReady(): void {
    // A failed request is just logged, and serial stays empty.
    hostSettingApi.readDeviceUid().catch((error: unknown) => AppLog.e(`AboutDeviceController>>readDeviceUid not sent: ${String(error)}`));
  }

  override onClose(): void {
    // Only while this page still holds the answers.
    DeviceUidRespApi.restore(this, null);
  }

  uidResp(uid: string): void {
    // The answer comes from outside any action, hence the wrapper.
    runInAction(() => (this.serial = uid));
  }
}
