import { action, makeObservable, observable } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { UploadLogRepository } from '@/data/repository/UploadLogRepository';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/appInfo/AppInfo';

/** The about page: the app's version and build, and the error report. */
export class AboutController extends PageController {
  version = '';
  buildNumber = '';

  constructor() {
    super();
    makeObservable(this, { version: observable, buildNumber: observable, showVersion: action });
  }

  override onReady(): void {
    this.showVersion();
  }

  showVersion(): void {
    const info = port('appInfo');
    this.version = info.versionName();
    this.buildNumber = info.buildNumber();
  }

  /** Packs and sends the log files under the loading overlay, then tells how it went. */
  async uploadErrorReport(): Promise<boolean> {
    VaqLoading.show(tr('正在上传'));
    let ok = false;
    try {
      ok = await new UploadLogRepository().requestUploadLog();
    } catch (error) {
      console.error('error report failed', error);
    }
    VaqLoading.dismiss();
    if (ok) VaqLoading.showSuccess(tr('提交成功'));
    else VaqLoading.showError(tr('提交失败'));
    return ok;
  }
}
