/*
 * Draws a line icon as an inline SVG, its name picking one path from a fixed table; the SVG is
 * hidden from screen readers, so a control that shows only an icon needs its own label.
 */
import type { CSSProperties } from 'react';

// Simple strokes of our own on a 24 x 24 grid, for the pages that load on demand.
const paths = {
  close: 'M6 6l12 12M18 6 6 18',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  more_horiz: 'M5 12h.01M12 12h.01M19 12h.01',
  watch: 'M9 3h6l.5 3.5M9 3l-.5 3.5M9 21h6l.5-3.5M9 21l-.5-3.5M7 8.5A2 2 0 0 1 9 6.5h6a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2zM12 9.5V12l1.5 1.5',
  download_done: 'M5 18.5h14M6.5 11l4 4 7.5-8',
} as const;

export type StrokeIconName = keyof typeof paths;

export function StrokeIcon({ name, size = 24, color = 'currentColor', style }: { name: StrokeIconName; size?: number | string; color?: string; style?: CSSProperties }) {
  // Each `more_horiz` segment is 0.01 long, so its round caps show as a dot about 3.2 grid units
  // wide.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-icon={name} style={{ display: 'block', flex: 'none', ...style }}>
      <path d={paths[name]} fill="none" stroke={color} strokeWidth={name === 'more_horiz' ? 3.2 : 2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
