import { action, makeObservable, observable } from 'mobx';
import { PageController } from '@/core/nav/PageController';

export const SPORT_TAB_COUNT = 9;

/** The sports tab's controller: the selected sport tab, shared by the tab bar and the swipe area. */
export class SportsController extends PageController {
  tabIndex = 0;

  constructor() {
    super();
    makeObservable(this, { tabIndex: observable, selectTab: action });
  }

  override onInit(): void {
    this.tabIndex = 0;
  }

  selectTab(index: number): void {
    this.tabIndex = Math.max(0, Math.min(SPORT_TAB_COUNT - 1, index));
  }
}
