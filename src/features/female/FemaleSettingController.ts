import { action, makeObservable, observable } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { DEFAULT_CYCLE, DEFAULT_PERIOD, FemaleKeys } from './femaleKeys';

export const PERIOD_CHOICES = 30;
export const CYCLE_CHOICES = 35;

/** The cycle settings page: every change is stored at once; nothing is sent or announced. */
export class FemaleSettingController extends PageController {
  period = DEFAULT_PERIOD;
  cycle = DEFAULT_CYCLE;
  smartPredict = false;

  constructor() {
    super();
    makeObservable(this, { period: observable, cycle: observable, smartPredict: observable, onInit: action, setPeriod: action, setCycle: action });
  }

  override onInit(): void {
    const prefs = GlobalConfig.prefs;
    this.period = prefs.getInt(FemaleKeys.day) ?? DEFAULT_PERIOD;
    this.cycle = prefs.getInt(FemaleKeys.gap) ?? DEFAULT_CYCLE;
    this.smartPredict = prefs.getBool(FemaleKeys.autoCal) ?? false;
  }

  /** Entry `index` (0-based) of the period wheel. */
  setPeriod(index: number): void {
    this.period = index + 1;
    GlobalConfig.prefs.setInt(FemaleKeys.day, this.period);
  }

  /** Entry `index` (0-based) of the cycle wheel. */
  setCycle(index: number): void {
    this.cycle = index + 1;
    GlobalConfig.prefs.setInt(FemaleKeys.gap, this.cycle);
  }

  /** The switch shows its own position; only the store follows it. */
  setSmartPredict(value: boolean | undefined): void {
    GlobalConfig.prefs.setBool(FemaleKeys.autoCal, value ?? false);
  }
}
