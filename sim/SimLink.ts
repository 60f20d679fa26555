import type { SimDevice } from './devices';
import { type SimChannelsOptions, SimChannels } from './SimChannels';
import type { SimNative } from './SimNative';
import { type SimIntervals, intervalsOf } from './series';

/** The settings a simulated watch keeps, as the settings requests read and write them. */
export interface SimSettings {
  hourFormat: number;
  language: number;
  lightness: number;
  raiseToWake: { on: boolean; level: number };
  screenOnSeconds: number;
  longSit: { on: boolean; repeatDays: number; interval: number; startHour: number; startMinute: number; endHour: number; endMinute: number };
  dnd: { on: boolean; startHour: number; startMinute: number; endHour: number; endMinute: number };
  clocks: { on: boolean; repeatDays: number; repeatBits: string; hour: number; min: number; alarmType: number }[];
  noticeBits: string;
  thresholds: Map<number, { limit1: number; limit2: number; on: boolean }>;
  findWatch: boolean;
  /** How often the watch rang to be found. */
  findWatchRings: number;
  heartAlert: boolean;
  /** The phone-book contacts synced to the watch. */
  contacts: { index: number | null; name: string | null; phone: string | null; phoneLength: number | null }[];
  intervals: SimIntervals;
  firmware: string;
  units: { weight: number; length: number };
  detection: { on: boolean; minutes: number };
  goals: { steps: number; distance: number; calories: number };
  /** The blood-pressure calibration pair the watch holds, none until one is accepted. */
  bloodPressureModel: { systolic: number; diastolic: number } | null;
}

function defaultSettings(device: SimDevice): SimSettings {
  const r = device.series('settings');
  return {
    hourFormat: 24,
    language: 0,
    lightness: r.int(2, 4),
    raiseToWake: { on: true, level: 2 },
    screenOnSeconds: 10,
    longSit: { on: false, repeatDays: 62, interval: 60, startHour: 9, startMinute: 0, endHour: 18, endMinute: 0 },
    dnd: { on: false, startHour: 22, startMinute: 0, endHour: 7, endMinute: 0 },
    clocks: [{ on: true, repeatDays: 62, repeatBits: '0111110', hour: 7, min: 30, alarmType: 0 }],
    noticeBits: '1'.repeat(32),
    thresholds: new Map([
      [1, { limit1: 120, limit2: 50, on: true }],
      [2, { limit1: 90, limit2: 0, on: false }],
      [3, { limit1: 140, limit2: 90, on: false }],
      [4, { limit1: 90, limit2: 60, on: false }],
      [5, { limit1: 37.5, limit2: 35.5, on: false }],
    ]),
    findWatch: false,
    findWatchRings: 0,
    heartAlert: true,
    contacts: [],
    intervals: intervalsOf(device),
    firmware: `V1.${r.int(0, 9)}.${r.int(0, 20)}`,
    units: { weight: 0, length: 0 },
    detection: { on: true, minutes: 30 },
    goals: { steps: 8000, distance: 500, calories: 300 },
    bloodPressureModel: null,
  };
}

/** The kinds of spot test a watch takes. */
export const SIM_SPOT_TESTS = ['heart', 'bloodOx', 'bloodPressure', 'temperature', 'ecg'] as const;
export type SimSpotTest = (typeof SIM_SPOT_TESTS)[number];
/** A result with this state and then nothing, or no answer at all. */
export type SimTestOutcome = { abort: number } | 'silent';

/** The link state of the simulated native layer: which device is connected, and its settings. */
export class SimLink {
  readonly channels: SimChannels;
  private _connected: SimDevice | null = null;
  private readonly _connectionListeners = new Set<(device: SimDevice | null) => void>();
  /** What the device answers to a data request: everything, nothing, or only the end mark. */
  dataAnswer: 'full' | 'silent' | 'finishOnly' = 'full';
  /** The device to reconnect when it comes back in range, until the app cancels it. */
  autoConnect: SimDevice | null = null;
  private readonly _settings = new Map<string, SimSettings>();
  /** Bumped to cancel a running spot test. */
  testRun = 0;
  /** How the next spot test of a kind ends instead of with its result: aborted with a state, or silent. */
  readonly nextTestOutcome = new Map<SimSpotTest, SimTestOutcome>();
  /** The values the next spot test of a kind reports: [value], or [systolic, diastolic]. */
  readonly nextTestValues = new Map<SimSpotTest, number[]>();
  /** The result text the ring sends for its next blood-oxygen or heart-rate test. */
  readonly nextRingResult = new Map<'heart' | 'bloodOx', string>();
  /** The next battery question is taken and never answered. */
  silenceNextBattery = false;
  /** A slow watch: each battery answer comes this long after the question, with the level of that moment. */
  batteryAnswerDelayMs = 0;
  failNextOta = false;
  /**
   * The next watch install: "stall" answers otaStart and then stays silent, "noProgress" completes
   * at once, a number reports its progress up to that percentage and then stays silent.
   */
  nextOtaMode: 'stall' | 'noProgress' | number | null = null;
  /** The next face transfer reports once and then stays silent. */
  stallNextThemeTransfer = false;
  /** The support text the watches report for their faces; null: every element supported. */
  themeSupportText: string | null = null;
  /** Workout seconds per second of real time, per device (1 when absent). */
  readonly sportPace = new Map<string, number>();
  /** How far the devices' clock runs ahead of this process's ("setClock"). */
  clockOffsetMs = 0;

  constructor(
    readonly sim: SimNative,
    options?: SimChannelsOptions,
  ) {
    this.channels = new SimChannels(sim, options);
  }

  get connected(): SimDevice | null {
    return this._connected;
  }

  set connected(device: SimDevice | null) {
    if (device === this._connected) return;
    this._connected = device;
    for (const listener of [...this._connectionListeners]) listener(device);
  }

  /** Hears every change of the connected device; returns the function that stops it. */
  onConnectionChange(listener: (device: SimDevice | null) => void): () => void {
    this._connectionListeners.add(listener);
    return () => void this._connectionListeners.delete(listener);
  }

  settingsOf(device: SimDevice): SimSettings {
    let found = this._settings.get(device.address);
    if (!found) {
      found = defaultSettings(device);
      this._settings.set(device.address, found);
    }
    return found;
  }

  resetSettings(device: SimDevice): void {
    this._settings.delete(device.address);
  }

  /** The devices' clock, from which they make their day. */
  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  /** Runs `play` with the connected device; without one the request goes unanswered. */
  async withDevice(play: (device: SimDevice, settings: SimSettings) => Promise<void> | void): Promise<void> {
    const device = this.connected;
    if (device) await play(device, this.settingsOf(device));
  }
}
