import { useEffect, useRef, useState } from 'react';

export type Curve = (t: number) => number;
export const linearCurve: Curve = (t) => t;

export const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The value to show for `target`: with a zero duration the target itself; otherwise a tween
 * from the value shown when the target changed, one step per animation frame.
 */
export function useChartTween<T>(target: T, duration: number, curve: Curve, interpolate: (a: T, b: T, t: number) => T): T {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    if (duration <= 0) {
      shownRef.current = target;
      setShown(target);
      return;
    }
    const from = shownRef.current;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, (now - start) / duration);
      const value = t >= 1 ? target : interpolate(from, target, curve(t));
      shownRef.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, duration, curve, interpolate]);
  return duration <= 0 ? target : shown;
}
