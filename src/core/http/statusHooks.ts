import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { hasPort, port } from '@/platform/registry';
import type {} from '@/platform/appInfo/AppInfo';
import type { YResponse } from './YResponse';

/** The request layer's post, handed to the status handling for the one request of its own (the TCM unbind). */
export type StatusPost = (path: string, onResponse: (response: YResponse) => void) => Promise<YResponse>;

/**
 * What the status handling needs of higher layers, which the HTTP layer cannot import:
 * the sign-in-expired flow (`MainWork.tokenInvalidDialog`), the app-side disconnect
 * (`ConnectCore.disconnectByAppside`) and the TCM-device unbind (`SysSettingApi.unbindTcmDevice`).
 * Their owners install the real ones with `installStatusHooks`; until then the defaults
 * below do the least those flows need.
 */
export interface StatusHooks {
  /** Tells the user once (message already translated), then ends the sign-in and restarts. */
  tokenInvalidDialog(message: string): void;
  disconnectByAppside(): void;
  /** Posts the unbind; `onResponse` gets the reply whatever its code. The default posts it with `post`. */
  unbindTcmDevice(onResponse: (response: YResponse) => void, post: StatusPost): Promise<YResponse>;
}

const defaults: StatusHooks = {
  tokenInvalidDialog: (message) => {
    void import('./tokenInvalidFallback').then((m) => m.showTokenInvalidFallback(message, () => void endSignIn()));
  },
  disconnectByAppside: () => {
    // Without a connection core nothing is connected; forget the device as the disconnect would.
    if (!GlobalConfig.isReady) return;
    GlobalConfig.prefs.setString('device_mac', '');
    GlobalConfig.prefs.setString('tcm_device_uid', '');
  },
  unbindTcmDevice: (onResponse, post) => post('/korvane-api/tcm/device/unbind', onResponse),
};

export const statusHooks: StatusHooks = { ...defaults };

export function installStatusHooks(hooks: Partial<StatusHooks>): void {
  Object.assign(statusHooks, hooks);
}

/** Test helper: back to the defaults. */
export function resetStatusHooks(): void {
  Object.assign(statusHooks, defaults);
}

/** The reset that ends the sign-in: the whole preference store is cleared, then the app restarts. */
export async function endSignIn(): Promise<void> {
  statusHooks.disconnectByAppside();
  if (GlobalConfig.isReady) await GlobalConfig.prefs.clear();
  if (hasPort('appInfo')) port('appInfo').restart();
}
