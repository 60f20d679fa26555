const withCommas = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, roundingMode: 'halfEven' });

/** Remainder from 0 up to below |m|. */
const mod = (x: number, m: number) => ((x % m) + Math.abs(m)) % Math.abs(m);

export const NumExt = {
  /**
   * The top of a chart axis: the next multiple of `step` strictly above x, or `step` when x
   * is below it; negative values with a negative step are mirrored.
   */
  formatTargetInteger(x: number, step: number): number {
    if ((x < 0 || Object.is(x, -0)) && step < 0) {
      const a = Math.abs(x);
      if (a < -step) return step;
      return -(a + (-step - mod(a, -step)));
    }
    if (x < step) return step;
    return x + (step - mod(x, step));
  },

  /** Digits grouped by three with ",", "." as decimal point, at most three decimals. */
  formatNumberWithCommas(x: number): string {
    return withCommas.format(x);
  },

  /**
   * Rounded once to one decimal, halves away from zero (2.35 gives 2.4, -2.35 gives -2.4, 36.549
   * gives 36.5). The product with 10 is read to 15 digits first, so that the last bit of a half
   * (2.35 * 10 = 23.499999...) does not round it down.
   */
  roundByDecimalPlaces(x: number): number {
    const product = x * 10;
    const tenths = Math.abs(product) < 1e15 ? Number(product.toPrecision(15)) : product;
    return (Math.sign(tenths) * Math.round(Math.abs(tenths))) / 10;
  },
};
