/*
 * Makes up a simulated watch's readings for the day so far, its last night and its ECG. The day
 * series share one path: a generator is asked from the device by series name and local day,
 * `slotMinutes` lays out the slots since midnight, and one value is made per slot, earliest first.
 * Thanks to that order, a generator that starts the same repeats the earlier slots when `now`
 * moves on; adding, dropping or swapping a draw changes the values after it.
 */
import type { SimDevice } from './devices';
import type { SeededRandom } from './random';

/** The measuring intervals of a device, in minutes, by setting type (24 to 29). */
export interface SimIntervals {
  heart: number;
  bloodOxygen: number;
  bloodPressure: number;
  bodyTemperature: number;
  roomTemperature: number;
  steps: number;
}

/**
 * Asks for its generator without a day key, unlike the day series. The picks are drawn in the
 * order written, so moving one changes the others.
 */
export function intervalsOf(device: SimDevice): SimIntervals {
  const r = device.series('intervals');
  return {
    heart: r.pick([5, 10, 15, 30]),
    bloodOxygen: r.pick([10, 30, 60]),
    bloodPressure: r.pick([30, 60]),
    bodyTemperature: r.pick([30, 60]),
    roomTemperature: r.pick([30, 60]),
    steps: r.pick([15, 30, 60]),
  };
}

/** The simulated wearer's stride, metres a step, and energy, kilocalories a step. */
export const STRIDE_METRES = 0.7;
export const KCAL_PER_STEP = 0.04;

/**
 * The local calendar day, not the UTC one; as a generator key it makes the day series change at
 * local midnight.
 */
export function dayKey(now: Date): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

/** The slots of the day from midnight up to now, one per interval. */
function slotMinutes(now: Date, interval: number): number[] {
  const minutes = now.getHours() * 60 + now.getMinutes();
  // The slot under way counts too: at 08:20 with 30-minute slots, 500 / 30 gives 16, and 1 more
  // makes 17, the last starting at 08:00. The interval must be above 0.
  const count = Math.floor(minutes / interval) + 1;
  return Array.from({ length: count }, (_, i) => i * interval);
}

const asleep = (minute: number) => minute < 7 * 60;
const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));
const round1 = (v: number) => Math.round(v * 10) / 10;

/**
 * A random walk around `base`: each slot moves the drift by at most half of `spread`, and the
 * drift stays within twice `spread`. The heart's spread of 6 gives 63 to 87 awake and 55 to 72
 * asleep, where `lo` cuts off anything down to 48.
 */
function walk(r: SeededRandom, slots: number[], base: (minute: number) => number, spread: number, lo: number, hi: number): number[] {
  let drift = 0;
  return slots.map((minute) => {
    drift = clamp(drift + (r.next() - 0.5) * spread, -spread * 2, spread * 2);
    return Math.round(clamp(base(minute) + drift, lo, hi));
  });
}

export function heartSeries(device: SimDevice, now: Date, interval: number): number[] {
  const r = device.series('heart', dayKey(now));
  return walk(r, slotMinutes(now, interval), (m) => (asleep(m) ? 60 : 75), 6, 55, 110);
}

export function bloodOxygenSeries(device: SimDevice, now: Date, interval: number): number[] {
  const r = device.series('spo2', dayKey(now));
  return walk(r, slotMinutes(now, interval), () => 97, 1.5, 94, 99);
}

export function stepSeries(device: SimDevice, now: Date, interval: number): number[] {
  const r = device.series('steps', dayKey(now));
  // Night slots return 0 without drawing. A waking slot draws twice: steps a minute, then a
  // three-in-ten chance of a quiet slot at a tenth; 50 a minute over 15 minutes gives 750 or 75.
  return slotMinutes(now, interval).map((m) => (asleep(m) || m >= 23 * 60 ? 0 : Math.round(r.int(0, 90) * interval * (r.next() < 0.3 ? 0.1 : 1))));
}

export function bodyTemperatureSeries(device: SimDevice, now: Date, interval: number): number[] {
  const r = device.series('bodyTemp', dayKey(now));
  return slotMinutes(now, interval).map((m) => round1((asleep(m) ? 36.3 : 36.6) + (r.next() - 0.5) * 0.5));
}

export function roomTemperatureSeries(device: SimDevice, now: Date, interval: number): number[] {
  const r = device.series('roomTemp', dayKey(now));
  // Before the noise of up to half a degree, the sine gives 22 at 09:00, its peak of 25 at 15:00
  // and its low of 19 at 03:00.
  return slotMinutes(now, interval).map((m) => round1(22 + 3 * Math.sin(((m - 9 * 60) / 1440) * 2 * Math.PI) + (r.next() - 0.5)));
}

export function bloodPressureSeries(device: SimDevice, now: Date, interval: number): { systolic: number; diastolic: number }[] {
  const r = device.series('bp', dayKey(now));
  return slotMinutes(now, interval).map((m) => {
    const systolic = r.int(108, 132) - (asleep(m) ? 8 : 0);
    // Taken from the systolic value already lowered for sleep: 108 drawn becomes 100, less 45 is
    // 55, raised to the floor of 62.
    return { systolic, diastolic: clamp(systolic - r.int(38, 48), 62, 88) };
  });
}

/**
 * Milliseconds between beats: 75 a minute gives 800. A rate of 0 would give Infinity, but
 * `heartSeries` never goes below 55.
 */
export function rrSeries(heart: number[]): number[] {
  return heart.map((hr) => Math.round(60000 / hr));
}

/** Sleep stages of the last night, one per 5 minutes: 0 awake (the pages' third stage), 1 light, 2 deep. */
export interface SimNight {
  start: Date;
  end: Date;
  stages: number[];
  deepMinutes: number;
  lightMinutes: number;
  awakeMinutes: number;
  awakeCount: number;
  totalMinutes: number;
}

export function lastNight(device: SimDevice, now: Date): SimNight {
  const r = device.series('sleep', dayKey(now));
  // On the first of a month the day becomes 0, which Date turns into the last day of the month
  // before.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 22, r.int(30, 59));
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 6, r.int(30, 59));
  // Rounded to whole 5-minute slots: 22:31 to 06:45 is 494 minutes, which makes 99 slots and a
  // total of 495.
  const slots = Math.round((end.getTime() - start.getTime()) / 300000);
  const stages: number[] = [];
  let stage = 1;
  for (let i = 0; i < slots; i++) {
    // Drawn even when unused, so each slot costs one draw. Awake lasts a single slot and falls
    // back to light; otherwise 4 in 100 slots wake, 16 in 100 swap light and deep, and the rest
    // stay.
    const roll = r.next();
    if (stage === 0) stage = 1;
    else if (roll < 0.04) stage = 0;
    else if (roll < 0.2) stage = stage === 1 ? 2 : 1;
    stages.push(stage);
  }
  const minutesOf = (s: number) => stages.filter((v) => v === s).length * 5;
  const awakeCount = stages.filter((v, i) => v === 0 && stages[i - 1] !== 0).length;
  const [deepMinutes, lightMinutes, awakeMinutes] = [minutesOf(2), minutesOf(1), minutesOf(0)];
  // The night's total counts every stage the watch reports, as the sleep pages add them up.
  return { start, end, stages, deepMinutes, lightMinutes, awakeMinutes, awakeCount, totalMinutes: deepMinutes + lightMinutes + awakeMinutes };
}

export function hhmm(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

export function stamp(date: Date): string {
  return `${dayKey(date)} ${hhmm(date)}:00`;
}

/** One ECG beat train in millivolts at 250 samples a second, for the given heart rate. */
export function ecgSamples(device: SimDevice, count: number, heartRate: number, offset = 0): number[] {
  // The offset keys only the noise; the beat itself runs on across chunks through `i + offset`.
  const r = device.series('ecg', String(offset));
  const period = Math.round((60 / heartRate) * 250);
  return Array.from({ length: count }, (_, i) => {
    const t = ((i + offset) % period) / period;
    // Five bell curves, the P, Q, R, S and T waves, placed by fraction of the beat; R peaks near
    // 1.1 mV at 0.32, sample 64 of the 200 in a beat at 75 a minute.
    const wave =
      0.12 * Math.exp(-(((t - 0.18) / 0.03) ** 2)) -
      0.1 * Math.exp(-(((t - 0.3) / 0.008) ** 2)) +
      1.1 * Math.exp(-(((t - 0.32) / 0.01) ** 2)) -
      0.2 * Math.exp(-(((t - 0.34) / 0.01) ** 2)) +
      0.28 * Math.exp(-(((t - 0.58) / 0.05) ** 2));
    return Math.round((wave + (r.next() - 0.5) * 0.02) * 1000) / 1000;
  });
}
