/*
 * One line per figure: its value, its target, "ok" or "short", and the machine's load beside it.
 * A figure that is short while the machine is loaded (1-minute load of 1 or more per core) is
 * measured again once the load has dropped below 1 per core.
 */
import { availableParallelism, loadavg } from 'node:os';

export interface FigureSpec {
  label: string;
  unit: string;
  target: number;
  /** 'min': the value must reach the target; 'max': it must stay within it. */
  bound: 'min' | 'max';
  digits?: number;
}

const cores = availableParallelism();
const QUIET_WAIT_MS = 10 * 60_000;

export const loadPerCore = () => loadavg()[0] / cores;
export const loadNote = () => `load ${loadavg()[0].toFixed(1)} on ${cores} cores`;

const meets = (spec: FigureSpec, value: number) => (spec.bound === 'min' ? value >= spec.target : value <= spec.target);

function format(spec: FigureSpec, value: number): string {
  const n = (v: number) => v.toLocaleString('en-US', { minimumFractionDigits: spec.digits ?? 0, maximumFractionDigits: spec.digits ?? 0 });
  const target = `${spec.bound === 'min' ? '>=' : '<='} ${n(spec.target)} ${spec.unit}`;
  return `${spec.label.padEnd(40)} ${`${n(value)} ${spec.unit}`.padStart(16)}   target ${target.padEnd(18)} ${meets(spec, value) ? 'ok   ' : 'short'}   ${loadNote()}`;
}

/** Resolves once the load is below 1 per core, or false after the wait runs out. */
async function quiet(): Promise<boolean> {
  const end = Date.now() + QUIET_WAIT_MS;
  while (loadPerCore() >= 1) {
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 5000));
  }
  return true;
}

/** Measures a figure and prints its line; true when it meets its target. */
export async function figure(spec: FigureSpec, measure: () => number | Promise<number>): Promise<boolean> {
  let value = await measure();
  if (!meets(spec, value) && loadPerCore() >= 1) {
    console.log(`${format(spec, value)}   (under load: measured again when the load is below 1 per core)`);
    if (!(await quiet())) {
      console.log(`${spec.label}: the load stayed at 1 per core or more for ${QUIET_WAIT_MS / 60_000} minutes`);
      return false;
    }
    value = await measure();
  }
  console.log(format(spec, value));
  return meets(spec, value);
}
