import { action, makeObservable, observable } from 'mobx';
import type { OnResponse } from '@/core/http/YRequest';
import { PageController } from '@/core/nav/PageController';
import { safeMap } from '@/core/util/SafeValue';
import { AppConfig } from '@/data/records/AppConfig';
import { apiHealth } from '@/data/repository/HealthApi';

/** The server call that reads the app configuration. */
export interface AppConfigSource {
  getAppConfig(onResponse: OnResponse): unknown;
}

/**
 * Base of the Health and Device tab controllers: the root tab shown now, and the audit switch
 * that the server's app configuration sets (true shows the features it governs).
 */
export abstract class BasePageController extends PageController {
  currentTab = 1;
  auditFlag = true;

  constructor() {
    super();
    makeObservable(this, { auditFlag: observable, setAuditFlag: action });
  }

  setAuditFlag(on: boolean): void {
    this.auditFlag = on;
  }

  /** Reads the app configuration; only the first switch's "theValue" counts, and anything unusable keeps the flag. */
  requestConfig(source: AppConfigSource = apiHealth): void {
    source.getAppConfig((res) => {
      let config: AppConfig;
      try {
        config = AppConfig.fromJson(safeMap(res.data));
      } catch (error) {
        console.log(`app config unusable: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      const first = config.auditFlag?.[0];
      if (!first) return;
      this.setAuditFlag(first.theValue === '1');
      console.log(`auditFlag >> ${this.auditFlag}`);
    });
  }
}
