import type { SimDevice } from './devices';
import type { SeededRandom } from './random';

export type WorkoutStatus = 'running' | 'paused' | 'stopped';

/** One workout's totals as the device counts them. */
export interface WorkoutTotals {
  sportType: number;
  /** Seconds counted while running. */
  duration: number;
  steps: number;
  /** Metres. */
  metres: number;
  /** Kilocalories. */
  kcal: number;
  heartRate: number;
}

/** How fast each sport moves a wearer: steps and metres per second, kilocalories per second. */
function paceOf(sportType: number): { steps: number; metres: number; kcal: number } {
  switch (sportType) {
    case 0:
    case 13:
      return { steps: 2.6, metres: 2.8, kcal: 0.17 };
    case 1:
      return { steps: 0, metres: 5.5, kcal: 0.12 };
    case 6:
    case 7:
      return { steps: 1.8, metres: 1.4, kcal: 0.08 };
    case 3:
      return { steps: 2, metres: 0, kcal: 0.2 };
    default:
      return { steps: 1, metres: 0.5, kcal: 0.12 };
  }
}

/**
 * A simulated wearer's workout: counts while running, one tick per second of real time, each
 * tick covering `pace` seconds of the workout. `onTick` reports the totals after each tick.
 */
export class WorkoutEngine {
  status: WorkoutStatus = 'running';
  readonly totals: WorkoutTotals;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _random: SeededRandom;
  private _steps = 0;
  private _metres = 0;
  private _kcal = 0;

  constructor(
    device: SimDevice,
    sportType: number,
    private readonly _pace: () => number,
    private readonly _onTick: (totals: WorkoutTotals) => void,
  ) {
    this._random = device.series('workout', `${sportType}:${Date.now()}`);
    this.totals = { sportType, duration: 0, steps: 0, metres: 0, kcal: 0, heartRate: this._random.int(90, 100) };
    this._run();
  }

  pause(): void {
    if (this.status !== 'running') return;
    this.status = 'paused';
    this._halt();
  }

  resume(): void {
    if (this.status !== 'paused') return;
    this.status = 'running';
    this._run();
  }

  stop(): void {
    this.status = 'stopped';
    this._halt();
  }

  private _run(): void {
    this._timer = setInterval(() => this._tick(), 1000);
    // A Node process does not wait for a simulated wearer.
    (this._timer as { unref?: () => void }).unref?.();
  }

  private _halt(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _tick(): void {
    const seconds = Math.max(1, Math.round(this._pace()));
    const pace = paceOf(this.totals.sportType);
    this._steps += pace.steps * seconds;
    this._metres += pace.metres * seconds;
    this._kcal += pace.kcal * seconds;
    const t = this.totals;
    t.duration += seconds;
    t.steps = Math.floor(this._steps);
    t.metres = Math.floor(this._metres);
    t.kcal = Math.floor(this._kcal);
    // The heart rate climbs from rest and then wanders.
    const target = this._random.int(118, 152);
    t.heartRate = Math.round(t.heartRate + (target - t.heartRate) * 0.2);
    this._onTick(t);
  }
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the phone's local time. */
export function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}
