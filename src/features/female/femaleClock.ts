/**
 * The one source of "now" for the cycle prediction, the day marks and the calendar, so that
 * tests pin the date.
 */
let source: () => Date = () => new Date();

export const femaleClock = {
  now: (): Date => source(),
  /** Test hook: `null` puts back the real clock. */
  set(now: (() => Date) | null): void {
    source = now ?? (() => new Date());
  },
};
