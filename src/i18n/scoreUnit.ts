import { tr } from './tr';

/** The key of a score's unit: "分" read as points, where the plain "分" of the tables is minutes. */
export const scoreUnitKey = '分（评分）';

/** "分" after a score ("86分"), "pts" in English; a table without the key keeps "分". */
export function scoreUnit(): string {
  const shown = tr(scoreUnitKey);
  return shown === scoreUnitKey ? '分' : shown;
}
