/*
 * Holds the state behind the ring's detection and unit pages and moves it between the preferences
 * and the ring. Both controllers load their fields from the preferences in onInit and write them
 * back in onClose. They differ in when the ring hears of a change: detection sends on each call of
 * its setters, units send once from onClose. Nothing is read from the ring, so the pages show the
 * last values stored in the app.
 */
import { action, makeObservable, observable } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { detectionMinutes } from '@/device/channel/requestApis';
import { hostPX4RequestApi } from '@/device/connect/hostApis';
import { tr } from '@/i18n/tr';

/**
 * Valid indexes are 0 to 11; the wheel takes its number of items from here too.
 */
export const INTERVAL_COUNT = 12;

/** The interval texts, 5 to 60 minutes in steps of 5: "5 分钟" … "60 分钟". */
export function intervalTexts(): string[] {
  return Array.from({ length: INTERVAL_COUNT }, (_, i) => `${detectionMinutes(i)} ${tr('分钟')}`);
}

/**
 * Logs a rejected request, so callers can drop the promise without an unhandled rejection. The
 * controller's values stay as they are when a send fails.
 */
const sent = (what: string, request: Promise<void>) => request.catch((error: unknown) => AppLog.e(`GZ30>>${what} not sent: ${String(error)}`));

/** The ring's automatic detection: each change goes to the ring at once; the values are kept when the page closes. */
export class Gz30DetectionController extends PageController {
  /**
   * An index into the intervals, not minutes: 3 means 20 minutes.
   */
  selected = 0;
  autoDetect = false;

  constructor() {
    super();
    makeObservable(this, { selected: observable, autoDetect: observable, updateStatus: action, selectInterval: action });
  }

  override onInit(): void {
    const prefs = GlobalConfig.prefs;
    // `??` replaces just a missing value, so a stored 0 or false is kept.
    this.selected = prefs.getInt(GlobalConfig.gz30Selected) ?? 0;
    this.autoDetect = prefs.getBool(GlobalConfig.gz30AutoDetect) ?? false;
  }

  override onClose(): void {
    GlobalConfig.prefs.setInt(GlobalConfig.gz30Selected, this.selected);
    GlobalConfig.prefs.setBool(GlobalConfig.gz30AutoDetect, this.autoDetect);
  }

  updateStatus(on: boolean): void {
    this.autoDetect = on;
    // The request carries switch and interval together, so the interval goes along even when the
    // switch is turned off.
    void sent('detectionTimeSetting', hostPX4RequestApi.detectionTimeSetting(this.autoDetect, detectionMinutes(this.selected)));
  }

  /** The wheel's centre item changed (also mid-scroll). */
  selectInterval(index: number): void {
    this.selected = index;
    void sent('detectionTimeSetting', hostPX4RequestApi.detectionTimeSetting(this.autoDetect, detectionMinutes(index)));
  }
}

/** The ring's length and weight units: kept and sent when the page closes, every time. */
export class Gz30UnitController extends PageController {
  lengthUnit = 0;
  weightUnit = 0;

  constructor() {
    super();
    makeObservable(this, { lengthUnit: observable, weightUnit: observable, setLength: action, setWeight: action });
  }

  override onInit(): void {
    this.lengthUnit = GlobalConfig.prefs.getInt(GlobalConfig.gz30UnitLength) ?? 0;
    this.weightUnit = GlobalConfig.prefs.getInt(GlobalConfig.gz30UnitWeight) ?? 0;
  }

  override onClose(): void {
    GlobalConfig.prefs.setInt(GlobalConfig.gz30UnitLength, this.lengthUnit);
    GlobalConfig.prefs.setInt(GlobalConfig.gz30UnitWeight, this.weightUnit);
    // Weight goes first and length second, the reverse of the lines above; both are plain numbers,
    // so the compiler would not notice a swap.
    void sent('unitSetting', hostPX4RequestApi.unitSetting(this.weightUnit, this.lengthUnit));
  }

  setLength(value: number): void {
    this.lengthUnit = value;
  }

  setWeight(value: number): void {
    this.weightUnit = value;
  }
}
