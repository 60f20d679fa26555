/**
 * Scaled units of the 750 x 1624 design. A width unit is the screen width / 750, a height
 * unit is max(screen height, 700) / 1624, a radius unit is the smaller of the two and a font
 * unit is the width unit. Styles use the CSS custom properties (`w(28)` gives
 * "calc(28 * var(--vaq-w))"), which follow resizes without a re-render; canvas code reads the
 * numbers from `ScreenUnits`.
 */

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;
/** Screens lower than this scale heights as if they were this high. */
export const MIN_SCALED_HEIGHT = 700;

export interface UnitSizes {
  /** Logical pixels of one width unit. */
  w: number;
  h: number;
  r: number;
  sp: number;
  /** Screen size in logical pixels. */
  screenWidth: number;
  screenHeight: number;
}

export function unitsFor(screenWidth: number, screenHeight: number): UnitSizes {
  const w = screenWidth / DESIGN_WIDTH;
  const h = Math.max(screenHeight, MIN_SCALED_HEIGHT) / DESIGN_HEIGHT;
  return { w, h, r: Math.min(w, h), sp: w, screenWidth, screenHeight };
}

let sizes: UnitSizes = unitsFor(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
const listeners = new Set<(s: UnitSizes) => void>();

export const ScreenUnits = {
  get sizes(): UnitSizes {
    return sizes;
  },
  /** Logical pixels of n width units (and likewise for the others). */
  w: (n: number) => n * sizes.w,
  h: (n: number) => n * sizes.h,
  r: (n: number) => n * sizes.r,
  sp: (n: number) => n * sizes.sp,
  /** A fraction of the screen width or height, in logical pixels. */
  sw: (f: number) => f * sizes.screenWidth,
  sh: (f: number) => f * sizes.screenHeight,
  /** Sets the screen size (the root does it on every resize). */
  update(screenWidth: number, screenHeight: number): void {
    sizes = unitsFor(screenWidth, screenHeight);
    for (const l of listeners) l(sizes);
  },
  /** Calls back after every size change; returns the unsubscribe. */
  onChange(listener: (s: UnitSizes) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Keeps the units and the CSS custom properties (--vaq-w, --vaq-h, --vaq-r, --vaq-sp,
 * --vaq-sw, --vaq-sh: one unit each, the last two 1 % of the screen) in step with the window.
 * Returns the stop function.
 */
export function watchScreen(win: Window = window): () => void {
  const apply = () => {
    ScreenUnits.update(win.innerWidth, win.innerHeight);
    const style = win.document.documentElement.style;
    const s = ScreenUnits.sizes;
    style.setProperty('--vaq-w', `${s.w}px`);
    style.setProperty('--vaq-h', `${s.h}px`);
    style.setProperty('--vaq-r', `${s.r}px`);
    style.setProperty('--vaq-sp', `${s.sp}px`);
    style.setProperty('--vaq-sw', `${s.screenWidth / 100}px`);
    style.setProperty('--vaq-sh', `${s.screenHeight / 100}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}

const css = (unit: string) => (n: number) => `calc(${n} * var(--vaq-${unit}))`;

/** CSS lengths in scaled units, for styles. */
export const w = css('w');
export const h = css('h');
export const r = css('r');
export const sp = css('sp');
/** A fraction of the screen width or height as a CSS length. */
export const sw = (f: number) => `calc(${f * 100} * var(--vaq-sw))`;
export const sh = (f: number) => `calc(${f * 100} * var(--vaq-sh))`;
