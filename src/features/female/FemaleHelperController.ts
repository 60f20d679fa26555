import { action, makeObservable, observable } from 'mobx';
import type { EventSubscription } from '@/core/bus/vaqEventBus';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { PageController } from '@/core/nav/PageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { calculateUtil } from './CalculateUtil';
import { femaleClock } from './femaleClock';
import { FEMALE_CONFIG_UPDATE, FemaleKeys } from './femaleKeys';

export const FEMALE_SETTING_ROUTE = '/vaq/main/tq40/female_helper/setting';

/** The female helper page: the prediction it shows, refreshed on every saved start and after the settings. */
export class FemaleHelperController extends PageController {
  period = 0;
  cycle = 0;
  daysToNext = 0;
  nextDate: Date = femaleClock.now();
  smartPredict = false;
  /** The period start of the last prediction run. */
  periodStart: Date | undefined = undefined;
  private _streamSubscription: EventSubscription | undefined;

  constructor() {
    super();
    makeObservable(this, { period: observable, cycle: observable, daysToNext: observable, nextDate: observable, smartPredict: observable, periodStart: observable, _readConfig: action });
  }

  override onInit(): void {
    this._readConfig();
    this._streamSubscription = vaqEventBus.listen((e) => {
      if (e.name === FEMALE_CONFIG_UPDATE) this._readConfig();
    });
  }

  override onClose(): void {
    this._streamSubscription?.cancel();
  }

  _readConfig(): void {
    this.smartPredict = GlobalConfig.prefs.getBool(FemaleKeys.autoCal) ?? false;
    const util = calculateUtil();
    util.readConfig();
    this.period = util.day ?? 0;
    this.cycle = util.gap ?? 0;
    this.periodStart = util.start;
    if (util.next && util.daysToNext !== undefined) {
      this.nextDate = util.next;
      this.daysToNext = util.daysToNext;
    }
  }

  /** Opens the cycle settings; their values are read again when that page has closed. */
  async openSetting(): Promise<void> {
    await vaqNavigator.push(FEMALE_SETTING_ROUTE);
    if (!this.isClosed) this._readConfig();
  }
}
