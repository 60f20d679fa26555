/** The blocks of the Health tab, top to bottom. */
export type HealthBlock = 'summary' | 'lastSport' | 'basic' | 'female' | 'tq40' | 'tq29' | 'tq62' | 'brisk' | 'ecgRow' | 'tq74' | 'tq74x' | 'tq93' | 'oximeter';

const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const GROUPS: readonly (readonly [readonly number[], readonly HealthBlock[]])[] = [
  [[27], ['oximeter']],
  [[0, 1, 30], ['summary', 'basic', 'female']],
  [[28], ['summary', 'lastSport', 'basic', 'female']],
  [span(2, 6), ['summary', 'lastSport', 'basic', 'tq40']],
  [[7], ['summary', 'basic', 'tq29']],
  [[9, 10, 11, 21, 22, 23], ['summary', 'basic', 'tq62']],
  [[12], ['summary', 'brisk', 'basic', 'ecgRow']],
  [span(13, 16), ['summary', 'basic', 'tq74']],
  [span(17, 20), ['summary', 'tq74x', 'basic']],
  [[25, 26, 29], ['summary', 'tq93']],
  [[8, 24], []],
];

/** The blocks of a device type's group; none for a type outside every group. */
export function blocksFor(type: number): readonly HealthBlock[] {
  return GROUPS.find(([types]) => types.includes(type))?.[1] ?? [];
}
