import { useEffect, useRef, useState } from 'react';

export interface StackedColumn {
  x: string;
  /** Segment values from the bottom up. */
  values: readonly number[];
}

/** How long a tapped segment's tooltip stays. */
export const TOOLTIP_MS = 3000;

interface StackedColumnChartProps {
  columns: readonly StackedColumn[];
  colors: readonly string[];
  /** The fixed top of the hidden value axis. */
  max: number;
  height: number;
  /** The tooltip's text of a tapped segment. */
  tooltip: (column: StackedColumn, segment: number) => string;
  testId?: string;
}

/** The segment under a point of a column, from the bottom up; -1 above the column. */
export function segmentAt(values: readonly number[], value: number): number {
  let top = 0;
  for (let i = 0; i < values.length; i++) {
    top += Math.max(0, values[i]);
    if (value <= top && values[i] > 0) return i;
  }
  return -1;
}

/**
 * Columns of stacked segments on a category axis under a fixed value axis, without grid, legend
 * or border. A tap on a segment shows its column's label and value for three seconds.
 */
export function StackedColumnChart({ columns, colors, max, height, tooltip, testId = 'stacked-columns' }: StackedColumnChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(300);
  const [tip, setTip] = useState<{ text: string; x: number; y: number } | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || 300);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    if (!tip) return;
    const id = setTimeout(() => setTip(null), TOOLTIP_MS);
    return () => clearTimeout(id);
  }, [tip]);
  const labelBand = 20;
  const plot = height - labelBand;
  const slot = columns.length > 0 ? width / columns.length : width;
  const barWidth = Math.max(2, Math.min(24, slot * 0.6));
  const y = (v: number) => plot - (Math.min(v, max) / max) * plot;

  return (
    <div ref={box} style={{ position: 'relative', width: '100%' }}>
      <svg
        data-testid={testId}
        data-count={columns.length}
        width={width}
        height={height}
        style={{ display: 'block' }}
        onClick={(e) => {
          const rect = e.currentTarget.getBoundingClientRect();
          const px = e.clientX - rect.left;
          const py = e.clientY - rect.top;
          const i = Math.floor(px / slot);
          const column = columns[i];
          if (!column) return;
          const value = ((plot - py) / plot) * max;
          const segment = segmentAt(column.values, value);
          setTip(segment < 0 ? null : { text: tooltip(column, segment), x: (i + 0.5) * slot, y: Math.max(0, py - 30) });
        }}
      >
        {columns.map((c, i) => {
          const cx = (i + 0.5) * slot;
          let base = 0;
          return (
            <g key={i}>
              {c.values.map((v, s) => {
                if (!(v > 0)) return null;
                const top = y(base + v);
                const bottom = y(base);
                base += v;
                return <rect key={s} x={cx - barWidth / 2} y={top} width={barWidth} height={Math.max(0, bottom - top)} fill={colors[s]} />;
              })}
              {columns.length <= 7 || i % 5 === 0 || i === columns.length - 1 ? (
                <text x={cx} y={height - 4} textAnchor="middle" fontSize={11} fill="#A5A5A5">
                  {c.x}
                </text>
              ) : null}
            </g>
          );
        })}
      </svg>
      {tip ? (
        <div
          data-testid="column-tooltip"
          style={{ position: 'absolute', left: Math.min(Math.max(tip.x - 50, 0), width - 100), top: tip.y, width: 100, textAlign: 'center', background: 'rgba(0, 0, 0, 0.75)', color: '#FFFFFF', borderRadius: 6, fontSize: 12, padding: '3px 0', pointerEvents: 'none' }}
        >
          {tip.text}
        </div>
      ) : null}
    </div>
  );
}
