import { action, makeObservable, observable } from 'mobx';
import { PageController } from '@/core/nav/PageController';

/**
 * Base of the Health and Device tab controllers: the root tab shown now (1 at start), and the
 * audit switch (true shows the features it governs).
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
}
