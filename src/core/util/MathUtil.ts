export const MathUtil = {
  /** The largest number of a non-empty list; 0 beats -0 and a NaN beats everything. */
  max(values: readonly number[]): number {
    if (values.length === 0) throw new RangeError('MathUtil.max of an empty list');
    let best = values[0];
    for (let i = 1; i < values.length; i++) {
      const v = values[i];
      if (Number.isNaN(best)) break;
      if (Number.isNaN(v) || v > best || (v === 0 && best === 0 && Object.is(best, -0))) best = v;
    }
    return best;
  },
};
