import { action, makeObservable, observable } from 'mobx';
import { vaqEventBus, type EventSubscription } from '@/core/bus/vaqEventBus';
import { PageController } from '@/core/nav/PageController';
import { connectCore } from '@/device/connect/ConnectCore';

export const SPORT_TAB_COUNT = 9;

/**
 * The sports tab's controller: the selected sport tab, shared by the tab bar and the swipe
 * area, and the connected model, which decides the tabs.
 */
export class SportsController extends PageController {
  tabIndex = 0;
  modelName = connectCore.model;
  private _subscription: EventSubscription | null = null;

  constructor() {
    super();
    makeObservable(this, { tabIndex: observable, modelName: observable, selectTab: action, setModel: action });
  }

  override onInit(): void {
    this.tabIndex = 0;
    this.setModel(connectCore.model);
    this._subscription = vaqEventBus.listen((event) => {
      if (event.name === 'device_connect_success') this.setModel(event.data);
    });
  }

  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = null;
  }

  setModel(name: string): void {
    this.modelName = name;
  }

  selectTab(index: number): void {
    this.tabIndex = Math.max(0, Math.min(SPORT_TAB_COUNT - 1, index));
  }
}
