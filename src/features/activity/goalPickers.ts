/** A goal wheel: its range, step and unit; the picked value is in the wheel's own unit. */
export interface GoalWheel {
  min: number;
  max: number;
  step: number;
}

export const KAL_WHEEL: GoalWheel = { min: 100, max: 2000, step: 100 };
export const STEP_WHEEL: GoalWheel = { min: 1000, max: 30000, step: 1000 };
/** Kilometres. */
export const DISTANCE_WHEEL: GoalWheel = { min: 5, max: 50, step: 5 };

export function wheelValues(wheel: GoalWheel): number[] {
  const out: number[] = [];
  for (let v = wheel.min; v <= wheel.max; v += wheel.step) out.push(v);
  return out;
}

/** The wheel entry a start value stands on: the nearest step, held within the range. */
export function wheelStartIndex(wheel: GoalWheel, value: number): number {
  const last = Math.round((wheel.max - wheel.min) / wheel.step);
  const i = Math.round((value - wheel.min) / wheel.step);
  return Number.isFinite(i) ? Math.min(last, Math.max(0, i)) : 0;
}
