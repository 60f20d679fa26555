import type { DayTotals } from '@/data/repository/ActivityRepository';
import { AppLog } from '@/core/log/AppLog';
import type { SportData } from '@/device/channel/records/records';
import { connectCore } from '@/device/connect/ConnectCore';
import { hostDataApi } from '@/device/connect/hostApis';
import type { DeviceType } from '@/device/models/EnumDeviceType';

/** The dashboard values that the device's callbacks set; `HealthController` holds them. */
export interface HealthValues {
  sportData: SportData;
  steps: number;
  sleepMinutes: number;
  heartRate: number;
  bloodOxygen: number;
  hrv: number;
  pi: number;
  waveData: number[];
  waveStarted: boolean;
  lastUpdateTime: Date;
  isWorn: boolean;
  systolic: number;
  diastolic: number;
  bodyTemperature: number;
  roomTemperature: number;
}

/** What a family reaches of the Health tab: its values, its clock, its timers and the refresh's ending. */
export interface HealthHost extends HealthValues {
  /** The connected (or last connected) model. */
  readonly model: DeviceType;
  /** The model's own last callback came since the refresh started. */
  readonly ownEndingCame: boolean;
  now(): Date;
  /** The model's own last callback: ends the refresh as successful. */
  endRefresh(): void;
  /** Ends the refresh as successful. */
  completeRefresh(): void;
  /** The day's totals for the uploads whose step slots count steps only; null: none this sync. */
  shareDayTotals(totals: DayTotals | null): void;
  /** Runs `step` every `ms` until stopped or the tab closes. */
  repeat(ms: number, step: () => void): () => void;
}

/** 22:00:00 to 05:59:59 local time: sleep callbacks change nothing then. */
export function inSleepIgnoreWindow(now: Date): boolean {
  const h = now.getHours();
  return h >= 22 || h <= 5;
}

/** Sends a device request whose answer comes as a callback; a request the native side refuses is logged. */
export function sendRequest(what: string, request: Promise<void>): void {
  request.catch((error: unknown) => AppLog.e(`HealthController>>${what} not sent: ${error instanceof Error ? error.message : String(error)}`));
}

export const healthLog = (line: string): void => AppLog.i(`HealthController>>${line}`);

/**
 * One model family's part of the Health tab: how the refresh of its models runs (chosen by the
 * connected model), and the receiver of its callback APIs (whichever model sends them). The
 * defaults are those of a watch: the data asked for after the intervals, the refresh ended by
 * the device's end of data.
 */
export abstract class HealthFamily {
  /** The models whose refresh this family runs. */
  abstract readonly models: readonly DeviceType[];
  /** The refresh asks for the data at its start, without waiting for the interval answers. */
  readonly asksAtOnce: boolean = false;

  constructor(protected readonly host: HealthHost) {}

  /** Takes the family's callback APIs. */
  abstract receive(): void;

  /** The second stage: asks the device for its stored data. */
  requestData(): void {
    sendRequest('getHealthData', hostDataApi.getHealthData(connectCore.model));
  }

  /** The device's end of data. */
  processFinish(): void {
    this.host.completeRefresh();
  }
}

/** The watches no other family names (TQ845G, the TQ74 and TQ81 names, TQ93, Kin2Keep, unknown ones). */
export class WatchFamily extends HealthFamily {
  readonly models: readonly DeviceType[] = [];
  receive(): void {}
}
