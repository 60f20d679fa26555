import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { HeartData } from '@/ui/metric/heartItems';

/** A value axis of round steps that holds every value. */
export function valueAxis(values: readonly number[], ticks = 4): { min: number; max: number; step: number } {
  if (values.length === 0) return { min: 0, max: 100, step: 25 };
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  if (lo === hi) {
    // A flat line stands inside an axis that does not go below 0 for values that do not.
    lo = lo >= 0 ? Math.max(0, lo - 10) : lo - 10;
    hi += 10;
  }
  const raw = (hi - lo) / ticks;
  const mag = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 2.5, 5, 10].map((m) => m * mag).find((s) => s >= raw) ?? 10 * mag;
  const min = Math.floor(lo / step) * step;
  const max = Math.ceil(hi / step) * step;
  return { min, max: max === min ? min + step : max, step };
}

/** A value axis label: whole numbers, or one decimal when the step is below 1. */
export const axisLabel = (v: number, step: number) => (step < 1 ? v.toFixed(1) : String(Math.round(v)));

/**
 * The runs of consecutive points that are no gaps, as [first, last] positions: each run of two or
 * more points is one stretch of the line, a run of one a lone dot.
 */
export function lineRuns(count: number, isGap: (i: number) => boolean): [number, number][] {
  const runs: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    if (isGap(i)) continue;
    const last = runs.at(-1);
    if (last && last[1] === i - 1) last[1] = i;
    else runs.push([i, i]);
  }
  return runs;
}

/** The position of the point nearest to `x` among `count` points spread over `width` (insets included). */
export function nearestPoint(x: number, width: number, count: number, inset: number): number {
  if (count <= 0) return -1;
  if (count === 1) return 0;
  const step = (width - 2 * inset) / (count - 1);
  return Math.min(count - 1, Math.max(0, Math.round((x - inset) / step)));
}

interface TrackLineChartProps {
  points: readonly HeartData[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** A point that stands for no reading: the line leaves a gap there; none by default. */
  isGap?: (point: HeartData) => boolean;
  /** The box beside the track line, for the selected point. */
  tooltip: (index: number) => ReactNode;
  height: number;
  /** The chart's own width in pixels; the box's width when absent. */
  width?: number;
  lineColor?: string;
  lineWidth?: number;
  boxBackground?: string;
  testId?: string;
}

const INSET = 8;
const LEFT_AXIS = 34;
const noGap = () => false;

/**
 * A line over its points on a category axis, with an automatic value axis at its left; a gap
 * point breaks the line. A tap, or a finger moving over the chart, puts the dashed red track line
 * on the nearest point and shows its box; the track stays shown after the touch ends.
 */
export function TrackLineChart({ points, selectedIndex, onSelect, isGap = noGap, tooltip, height, width: ownWidth, lineColor = '#12CCA2', lineWidth = 1.2, boxBackground = '#F0F0F0', testId = 'track-line-chart' }: TrackLineChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  const [tracking, setTracking] = useState(false);
  const [shownPoints, setShownPoints] = useState(points);
  if (shownPoints !== points) {
    // New points put the track away until the next touch.
    setShownPoints(points);
    setTracking(false);
  }
  useEffect(() => {
    const el = box.current;
    if (!el || ownWidth !== undefined) return;
    const measure = () => setMeasured(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ownWidth]);
  const width = ownWidth ?? (measured || 300);
  const plotLeft = LEFT_AXIS;
  const plotWidth = Math.max(1, width - plotLeft);
  const top = 10;
  const bottom = height - 6;
  const axis = valueAxis(points.filter((p) => !isGap(p)).map((p) => p.value));
  const y = (v: number) => bottom - ((v - axis.min) / (axis.max - axis.min)) * (bottom - top);
  const x = (i: number) => plotLeft + (points.length <= 1 ? plotWidth / 2 : INSET + (i * (plotWidth - 2 * INSET)) / (points.length - 1));
  const runs = lineRuns(points.length, (i) => isGap(points[i]));
  const path = runs
    .filter(([first, last]) => last > first)
    .map(([first, last]) => points.slice(first, last + 1).map((p, k) => `${k === 0 ? 'M' : 'L'}${x(first + k).toFixed(1)},${y(p.value).toFixed(1)}`).join(' '))
    .join(' ');
  const dots = runs.filter(([first, last]) => first === last).map(([i]) => i);
  const ticks: number[] = [];
  for (let v = axis.min; v <= axis.max + 1e-9; v += axis.step) ticks.push(v);

  const touch = (clientX: number, target: Element) => {
    if (points.length === 0) return;
    const rect = target.getBoundingClientRect();
    const at = nearestPoint(clientX - rect.left - plotLeft, plotWidth, points.length, INSET);
    setTracking(true);
    onSelect(at);
  };
  const selected = selectedIndex >= 0 && selectedIndex < points.length ? selectedIndex : -1;
  const tx = selected >= 0 ? x(selected) : 0;

  return (
    <div ref={box} style={{ position: 'relative', width: ownWidth ?? '100%' }}>
      <svg
        data-testid={testId}
        data-count={points.length}
        data-selected={selected}
        data-tracking={tracking}
        width={width}
        height={height}
        onClick={(e) => touch(e.clientX, e.currentTarget)}
        onPointerMove={(e) => {
          if (e.buttons > 0 || e.pointerType === 'touch') touch(e.clientX, e.currentTarget);
        }}
        style={{ display: 'block', touchAction: 'pan-y' }}
      >
        {ticks.map((v) => (
          <g key={v}>
            <line x1={plotLeft} x2={width} y1={y(v)} y2={y(v)} stroke="#EEEEEE" strokeWidth={1} />
            <text x={plotLeft - 6} y={y(v) + 4} textAnchor="end" fontSize={11} fill="#A5A5A5">
              {axisLabel(v, axis.step)}
            </text>
          </g>
        ))}
        {path ? <path d={path} fill="none" stroke={lineColor} strokeWidth={lineWidth} strokeLinejoin="round" /> : null}
        {dots.map((i) => (
          <circle key={i} data-testid="lone-point" cx={x(i)} cy={y(points[i].value)} r={2.5} fill={lineColor} />
        ))}
        {tracking && selected >= 0 ? (
          <g data-testid="track-ball">
            <line x1={tx} x2={tx} y1={top} y2={bottom} stroke="#FF4241" strokeWidth={1} strokeDasharray="5 5" />
            {isGap(points[selected]) ? null : <circle cx={tx} cy={y(points[selected].value)} r={3} fill="#FF4241" />}
          </g>
        ) : null}
      </svg>
      {tracking && selected >= 0 ? (
        <div
          data-testid="track-box"
          style={{
            position: 'absolute',
            top: 4,
            // The box keeps to the side of the track line that has room.
            ...(tx > width / 2 ? { right: width - tx + 8 } : { left: tx + 8 }),
            background: boxBackground,
            borderRadius: 8,
            padding: '4px 8px',
            fontSize: 12,
            lineHeight: 1.5,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          {tooltip(selected)}
        </div>
      ) : null}
    </div>
  );
}
