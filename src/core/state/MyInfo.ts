import { action, makeObservable, observable } from 'mobx';
import { port } from '@/platform/registry';
import type { ConnectivityPort } from '@/platform/connectivity/Connectivity';
import { tr } from '@/i18n/tr';
import { AppLog } from '@/core/log/AppLog';
import { VaqLoading } from '@/core/overlay/VaqLoading';

/** The kinds of network the app tells apart. */
export const VaqNetworkStatus = { wifi: 'wifi', ethernet: 'ethernet', mobile: 'mobile', none: 'none' } as const;
export type VaqNetworkStatus = (typeof VaqNetworkStatus)[keyof typeof VaqNetworkStatus];

/** A connection kind as the platform lists it. */
export type ConnectivityKind = 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'bluetooth' | 'other' | 'none';

export const NO_NETWORK_TEXT = '网络已断开,请连接网络!';

let instance: MyInfo | undefined;

/** The app-wide state: the phone's locale and the network. */
export class MyInfo {
  /** The phone's preferred locale (a language tag such as "zh-CN"), undefined until the root has read it. */
  locale: string | undefined = undefined;
  networkStatus: VaqNetworkStatus = VaqNetworkStatus.none;
  /** True while the platform's connection list contains "none". */
  noNetwork = false;

  static get instance(): MyInfo {
    return (instance ??= new MyInfo());
  }

  private constructor() {
    makeObservable(this, {
      locale: observable,
      networkStatus: observable,
      noNetwork: observable,
      setLocale: action,
      updateNetworkStatus: action,
    });
  }

  setLocale(locale: string | undefined): void {
    this.locale = locale;
  }

  /** True unless there is no network; then shows the lost-network toast and answers false. */
  netOn(): boolean {
    if (this.networkStatus !== VaqNetworkStatus.none) return true;
    VaqLoading.showError(tr(NO_NETWORK_TEXT));
    return false;
  }

  /** Takes one list of connection kinds from the platform. */
  updateNetworkStatus(kinds: readonly ConnectivityKind[]): void {
    let status: VaqNetworkStatus;
    if (kinds.includes('wifi')) status = VaqNetworkStatus.wifi;
    else if (kinds.includes('ethernet')) status = VaqNetworkStatus.ethernet;
    else if (kinds.includes('mobile')) status = VaqNetworkStatus.mobile;
    else {
      status = VaqNetworkStatus.none;
      if (kinds.includes('none')) VaqLoading.showError(tr(NO_NETWORK_TEXT));
    }
    this.networkStatus = status;
    this.noNetwork = kinds.includes('none');
    AppLog.i(`当前网络: VaqNetworkStatus.${status}`);
  }

  /**
   * Hands the current connection to `updateNetworkStatus`, then every change that differs
   * from the one before. Returns the unsubscribe.
   */
  watchNetwork(connectivity: ConnectivityPort = port('connectivity')): () => void {
    let last = connectivity.current();
    this.updateNetworkStatus([last]);
    return connectivity.watch((kind) => {
      if (kind === last) return;
      last = kind;
      this.updateNetworkStatus([kind]);
    });
  }

  /** Test helper: a fresh state object. */
  static resetForTest(): void {
    instance = undefined;
  }
}
