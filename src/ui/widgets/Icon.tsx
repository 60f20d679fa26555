/*
 * Draws one of a fixed set of chevrons as an inline SVG stroke. The path table is keyed by the
 * name type, so a name added without its path does not compile.
 */
import type { CSSProperties } from 'react';

export type IconName = 'keyboard_arrow_right' | 'keyboard_arrow_left_rounded' | 'arrow_back_ios_new_rounded' | 'keyboard_arrow_up' | 'keyboard_arrow_down';

// Simple strokes of our own on a 24 x 24 grid.
const paths: Record<IconName, string> = {
  keyboard_arrow_right: 'M9.5 6.5 15 12l-5.5 5.5',
  keyboard_arrow_left_rounded: 'M14.5 6.5 9 12l5.5 5.5',
  arrow_back_ios_new_rounded: 'M16 3.5 7.5 12l8.5 8.5',
  keyboard_arrow_up: 'M6.5 14.5 12 9l5.5 5.5',
  keyboard_arrow_down: 'M6.5 9.5 12 15l5.5-5.5',
};

interface IconProps {
  /**
   * The stroke width is in grid units and scales along: 2 units at size 48 are drawn 4 pixels
   * wide.
   */
  name: IconName;
  /** CSS length of the icon's box; 24px by default. */
  size?: number | string;
  color?: string;
  style?: CSSProperties;
}

/**
 * Hidden from assistive technology, so a button showing only an icon needs its own label.
 */
export function Icon({ name, size = 24, color = 'currentColor', style }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-icon={name} style={{ display: 'block', flex: 'none', ...style }}>
      <path d={paths[name]} fill="none" stroke={color} strokeWidth={name === 'arrow_back_ios_new_rounded' ? 2.2 : 2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
