import { action, makeObservable, observable } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { CacheUtil } from '@/core/util/CacheUtil';
import { connectCore } from '@/device/connect/ConnectCore';
import { DeviceRepository } from '@/data/repository/DeviceRepository';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/appInfo/AppInfo';
import { SysSettingApi } from './SysSettingApi';

const BYTES_PER_MB = 1_048_576;

/** The cache size as the row shows it: megabytes with two decimals and "MB". */
export function cacheSizeText(megabytes: number): string {
  return `${megabytes.toFixed(2)}MB`;
}

/**
 * The local sign-out: the device is forgotten and dropped, the whole preference store is
 * cleared (the first-run agreement with it), and once that is done the app restarts.
 */
export async function exitLogin(): Promise<void> {
  AppLog.i('SystemSettingController>>退出登录');
  connectCore.disconnectByAppside();
  await GlobalConfig.prefs.clear();
  port('appInfo').restart();
}

/** The system settings: the cache size, and the account actions that end in the local sign-out. */
export class SystemSettingController extends PageController {
  readonly api = RouteDeps.find(SysSettingApi);
  cacheSize = 0;

  constructor() {
    super();
    makeObservable(this, { cacheSize: observable });
  }

  override onInit(): void {
    this._loadCacheSize();
  }

  _loadCacheSize(): void {
    void CacheUtil.loadAppTempCache()
      .then(action((bytes: number) => (this.cacheSize = bytes / BYTES_PER_MB)))
      .catch((error: unknown) => AppLog.e(`SystemSettingController>>缓存大小读取失败 ${String(error)}`));
  }

  /** Deletes the account on the server; only a reply with code 200 signs out. */
  deleteAccount(): Promise<unknown> {
    return this.api.deleteAccount((response) => {
      if (response.code === 200) void this.exitLogin();
    });
  }

  /** Deletes the files directly in the temporary folder, then signs out. */
  async clearAppCache(): Promise<void> {
    try {
      await CacheUtil.clearAppCache();
    } catch (error) {
      AppLog.e(`SystemSettingController>>清除缓存失败 ${String(error)}`);
    }
    await this.exitLogin();
  }

  exitLogin(): Promise<void> {
    return exitLogin();
  }

  /** Closes the page, then signs out. */
  signOut(): Promise<void> {
    vaqNavigator.pop();
    return this.exitLogin();
  }

  /** Closes the page (back to the Mine tab), then unbinds the account's TCM device. */
  async unbindTcm(): Promise<void> {
    vaqNavigator.pop();
    const ok = await new DeviceRepository().unbindTcmDevice();
    if (!ok) VaqLoading.showError(tr('解绑失败'));
  }
}
