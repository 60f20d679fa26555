import { useEffect, useState } from 'react';

export interface PieSlice {
  label: string;
  value: number;
  color: string;
}

/** The build-up of the pie: the slices sweep out from 3 o'clock over this long. */
export const PIE_BUILD_MS = 1000;

/** A slice's start and end angles (radians, clockwise from 3 o'clock) for values in order. */
export function sliceAngles(values: readonly number[]): { start: number; end: number }[] {
  const total = values.reduce((a, b) => a + Math.max(0, b), 0);
  let at = 0;
  return values.map((v) => {
    const sweep = total > 0 ? (Math.max(0, v) / total) * Math.PI * 2 : 0;
    const slice = { start: at, end: at + sweep };
    at += sweep;
    return slice;
  });
}

/** Where a slice's label stands: on its middle angle, two thirds of the radius from the centre. */
export function labelPoint(start: number, end: number, radius: number): { x: number; y: number } {
  const mid = (start + end) / 2;
  return { x: Math.cos(mid) * radius * (2 / 3), y: Math.sin(mid) * radius * (2 / 3) };
}

function arc(cx: number, cy: number, r: number, start: number, end: number): string {
  if (end - start >= Math.PI * 2 - 1e-6) return `M${cx - r},${cy} a${r},${r} 0 1,0 ${2 * r},0 a${r},${r} 0 1,0 ${-2 * r},0`;
  const x1 = cx + r * Math.cos(start);
  const y1 = cy + r * Math.sin(start);
  const x2 = cx + r * Math.cos(end);
  const y2 = cy + r * Math.sin(end);
  return `M${cx},${cy} L${x1},${y1} A${r},${r} 0 ${end - start > Math.PI ? 1 : 0},1 ${x2},${y2} Z`;
}

/** Counts from 0 to 1 over `ms` once per change of `key`. */
function useBuildUp(ms: number, key: unknown): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame === 'undefined') {
      setProgress(1);
      return;
    }
    setProgress(0);
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, (now - start) / ms);
      setProgress(t);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [ms, key]);
  return progress;
}

/**
 * A full disc of slices drawn clockwise from 3 o'clock, built up over a second. A slice above 0
 * carries its value with one decimal on a small grey label; the legend stands at the right.
 */
export function StagePieChart({ slices, diameter }: { slices: readonly PieSlice[]; diameter: number }) {
  const key = slices.map((s) => s.value).join(',');
  const progress = useBuildUp(PIE_BUILD_MS, key);
  const r = diameter / 2;
  const angles = sliceAngles(slices.map((s) => s.value));
  const reach = progress * Math.PI * 2;
  return (
    <div data-testid="sleep-pie" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 24 }}>
      <svg width={diameter} height={diameter} viewBox={`0 0 ${diameter} ${diameter}`} style={{ display: 'block', flex: 'none' }}>
        {slices.map((s, i) => {
          const { start, end } = angles[i];
          const shownEnd = Math.min(end, reach);
          if (shownEnd <= start) return null;
          return <path key={s.label} d={arc(r, r, r, start, shownEnd)} fill={s.color} />;
        })}
        {slices.map((s, i) => {
          if (!(s.value > 0)) return null;
          const p = labelPoint(angles[i].start, angles[i].end, r);
          const text = s.value.toFixed(1);
          const width = text.length * 7 + 8;
          return (
            <g key={s.label} data-testid="pie-label" opacity={progress >= 1 ? 1 : 0} transform={`translate(${r + p.x},${r + p.y})`}>
              <rect x={-width / 2} y={-9} width={width} height={18} rx={6} fill="#EEEEEE" />
              <text textAnchor="middle" y={4} fontSize={12} fontWeight="bold" fill="#000000">
                {text}
              </text>
            </g>
          );
        })}
      </svg>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {slices.map((s) => (
          <span key={s.label} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 13, color: '#333333', whiteSpace: 'nowrap' }}>
            <span style={{ width: 10, height: 10, borderRadius: '50%', background: s.color, display: 'inline-block' }} />
            {s.label}
          </span>
        ))}
      </div>
    </div>
  );
}
