import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { FemaleParam } from '@/device/channel/records/records';
import { hostSettingApi } from '@/device/connect/hostApis';
import { FemaleDayTool } from './FemaleDayTool';
import { femaleClock } from './femaleClock';
import { DEFAULT_CYCLE, DEFAULT_PERIOD, FemaleKeys } from './femaleKeys';
import { inPeriod, predictCycle } from './cyclePrediction';

/**
 * The cycle prediction of the female helper: reads the settings and the saved period start,
 * works out the day counts that the page and the card show, and sends the cycle state to the
 * watch. The stored values are left as the user saved them.
 */
export class CalculateUtil {
  day: number | undefined;
  gap: number | undefined;
  start: Date | undefined;
  next: Date | undefined;
  daysToNext: number | undefined;
  daysTo: number | undefined;
  daysSinceStart = 0;
  daySet = false;
  tool = new FemaleDayTool();

  /** Reads the preferences, recomputes every field and, with a saved start, sends the watch its cycle state. */
  readConfig(): void {
    const prefs = GlobalConfig.prefs;
    const day = prefs.getInt(FemaleKeys.day) ?? DEFAULT_PERIOD;
    const gap = prefs.getInt(FemaleKeys.gap) ?? DEFAULT_CYCLE;
    this.day = day;
    this.gap = gap;
    this.daySet = prefs.getBool(FemaleKeys.daySet) ?? false;
    const now = femaleClock.now();
    const prediction = predictCycle(
      { day, gap, month: prefs.getInt(FemaleKeys.month), dayOfMonth: prefs.getInt(FemaleKeys.dayOfMonth), year: prefs.getInt(FemaleKeys.year) },
      now,
      this.tool,
    );
    if (!prediction) return;
    this.start = prediction.start;
    this.next = prediction.next;
    this.daysTo = prediction.daysTo;
    this.daysToNext = prediction.daysToNext;
    this.daysSinceStart = prediction.daysSinceStart;
    if (prediction.watch) this._updateDeviceFemaleConfig(...prediction.watch);
  }

  /** Today lies in the period that begins at `start`. */
  get boolInFemaleDay(): boolean {
    return inPeriod(this.daysSinceStart, this.day ?? DEFAULT_PERIOD);
  }

  _updateDeviceFemaleConfig(a: number, b: number, c: number): void {
    const param = new FemaleParam({
      inPeriod: a,
      dayNumber: b,
      daysLeft: c,
      periodDays: this.day,
      cycleDays: this.gap,
      year: femaleClock.now().getUTCFullYear(),
      startMonth: this.start ? this.start.getMonth() + 1 : undefined,
      startDay: this.start?.getDate(),
    });
    // Not awaited; a channel without a native side (or none installed) is no concern of the prediction.
    try {
      hostSettingApi.updateFemaleDay1(param).catch(() => {});
    } catch {
      // no channels at all
    }
  }
}

let instance: CalculateUtil | undefined;

/** The one prediction of the process, made at its first use. */
export function calculateUtil(): CalculateUtil {
  return (instance ??= new CalculateUtil());
}

/** Test hook: the next use makes a new instance. */
export function resetCalculateUtilForTest(): void {
  instance = undefined;
}
