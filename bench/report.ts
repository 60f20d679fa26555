/*
 * The one printer of every benchmark's figures: each with its target, "ok" or "SHORT", and the machine's
 * load beside it (the machine is shared, so a figure means little without it). A measurement
 * whose figures fall short while the load is at least 1 per core is taken again once the load
 * has come below that. `npm run bench` gathers every figure line into its closing summary
 * (through the file named by BENCH_FIGURES).
 */
import { appendFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { alignColumns } from '../scripts/alignColumns.mjs';

export interface Figure {
  name: string;
  /** The measured value with its unit, as printed. */
  value: string;
  /** The target as printed, e.g. "<= 4 ms". */
  target: string;
  ok: boolean;
}

const cores = availableParallelism();
/** A load of at least this many runnable tasks per core counts as a loaded machine. */
const BUSY_PER_CORE = 1;
/** How long a short measurement waits for a quiet machine: 15 minutes, or BENCH_QUIET_WAIT_S seconds. */
const WAIT_FOR_QUIET_MS = (Number(process.env.BENCH_QUIET_WAIT_S) || 15 * 60) * 1000;

/** The one-minute load average. */
export const machineLoad = (): number => loadavg()[0];

export const loadText = (load = machineLoad()): string => `load ${load.toFixed(1)} on ${cores} cores`;

const isBusy = (load: number) => load / cores >= BUSY_PER_CORE;

/**
 * The columns' least widths: the names of every bench fit the first, so that the lines of
 * separate benches line up too (a longer name widens its own lines' column).
 */
const COLUMN_WIDTHS = [72, 14, 21, 5];

/** A figure line's cells: name, value, target, verdict, and the load with the note. */
const cellsOf = (figure: Figure, load: number, note: string): string[] => [figure.name, figure.value, `target ${figure.target}`, figure.ok ? 'ok' : 'SHORT', `${loadText(load)}${note}`];

/**
 * Prints figure lines, their columns lined up; returns whether every figure is within its target.
 * `npm run bench` gets the cells (tab-separated) and lines up its summary of every bench anew.
 */
export function report(figures: Figure | readonly Figure[], load = machineLoad(), note = ''): boolean {
  const list: readonly Figure[] = Array.isArray(figures) ? figures : [figures];
  const rows = list.map((figure) => cellsOf(figure, load, note));
  for (const line of alignColumns(rows, COLUMN_WIDTHS)) console.log(line);
  if (process.env.BENCH_FIGURES) appendFileSync(process.env.BENCH_FIGURES, rows.map((cells) => `${cells.join('\t')}\n`).join(''));
  return list.every((figure) => figure.ok);
}

async function quietMachine(): Promise<boolean> {
  const until = Date.now() + WAIT_FOR_QUIET_MS;
  while (isBusy(machineLoad())) {
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 5000));
  }
  return true;
}

/**
 * Runs one measurement and reports its figures with the highest load seen while it ran. When
 * a figure falls short on a loaded machine, waits (up to 15 minutes, or BENCH_QUIET_WAIT_S) for the load to come
 * below 1 per core and measures once more; the second figures are the ones that count.
 * Resolves to whether every figure is within its target.
 */
export async function measure(run: () => Promise<Figure[]>): Promise<boolean> {
  const attempt = async (note: string) => {
    const before = machineLoad();
    const figures = await run();
    const load = Math.max(before, machineLoad());
    return { ok: report(figures, load, note), busy: isBusy(load) };
  };
  const first = await attempt('');
  if (first.ok || !first.busy) return first.ok;
  console.log(`short while the machine was loaded: measuring again once the load is below ${BUSY_PER_CORE} per core`);
  if (!(await quietMachine())) console.log(`the load stayed at or above ${BUSY_PER_CORE} per core for ${WAIT_FOR_QUIET_MS / 1000} s; measuring anyway`);
  return (await attempt('   (measured again)')).ok;
}

/** A figure's target as a bound on a number: 'min' the value must reach it, 'max' stay within it. */
export interface Bound {
  name: string;
  unit: string;
  target: number;
  bound: 'min' | 'max';
  /** Decimals printed (none unless given). */
  digits?: number;
}

/** The figure of one measured value against its bound. */
export function figureOf(spec: Bound, value: number): Figure {
  const n = (v: number) => v.toLocaleString('en-US', { minimumFractionDigits: spec.digits ?? 0, maximumFractionDigits: spec.digits ?? 0 });
  return {
    name: spec.name,
    value: `${n(value)} ${spec.unit}`,
    target: `${spec.bound === 'min' ? '>=' : '<='} ${n(spec.target)} ${spec.unit}`,
    ok: spec.bound === 'min' ? value >= spec.target : value <= spec.target,
  };
}

/** Measures one value and reports it against its bound, as `measure` does; resolves to whether it is within. */
export const measureValue = (spec: Bound, run: () => number | Promise<number>): Promise<boolean> => measure(async () => [figureOf(spec, await run())]);

/** Milliseconds as printed in a figure. */
export const ms = (value: number, digits = 1): string => `${value.toFixed(digits)} ms`;

/** The q-quantile of a sorted list (nearest rank). */
export const quantile = (sorted: readonly number[], q: number): number => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
