import { action, makeObservable, observable, observableRef } from 'mobx';
import { HomeLatestModel } from '@/data/records/HomeLatestModel';
import { RecordSettingModelResp } from '@/data/records/RecordSettingModel';
import { SportData } from '@/device/channel/records/records';
import { BasePageController } from '@/ui/page/BasePageController';
import type { HealthValues } from './families/HealthFamily';

const NUMBERS = ['steps', 'sleepMinutes', 'heartRate', 'bloodOxygen', 'hrv', 'pi', 'systolic', 'diastolic', 'femaleDay', 'bodyTemperature', 'roomTemperature'] as const;

/** The values the Health tab shows, observable, and their clearing; `HealthController` sets them. */
export abstract class HealthValuesController extends BasePageController implements HealthValues {
  sportData = new SportData({});
  steps = 0;
  sleepMinutes = 0;
  heartRate = 0;
  bloodOxygen = 0;
  hrv = 0;
  pi = 0.0;
  waveData: number[] = [];
  waveStarted = false;
  tcmScore = 0;
  lastUpdateTime = new Date();
  isWorn = true;
  sportTarget = new RecordSettingModelResp({ calorie: 400, distance: 10000, stepCount: 6000 });
  systolic = 0;
  diastolic = 0;
  femaleDay = 0;
  bodyTemperature = 0.0;
  roomTemperature = 0.0;
  latestData = new HomeLatestModel();

  constructor() {
    super();
    makeObservable(this, {
      ...Object.fromEntries([...NUMBERS, 'tcmScore'].map((key) => [key, observable])),
      ...Object.fromEntries(['sportData', 'waveData', 'lastUpdateTime', 'sportTarget', 'latestData'].map((key) => [key, observableRef])),
      clearCache: action,
    });
  }

  /** Resets the device values; the goals, the latest stored values and the TCM score stay. */
  clearCache(): void {
    // Unset, not 0: the TQ40 activity upload must not take cleared totals for the day's.
    this.sportData = new SportData({});
    for (const key of NUMBERS) this[key] = 0;
    this.waveData = [];
    this.waveStarted = false;
    // The worn state belongs to the device that reported it; the next one brings its own.
    this.isWorn = true;
  }
}
