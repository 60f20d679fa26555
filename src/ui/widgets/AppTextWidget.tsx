import type { CSSProperties } from 'react';

/** A CSS length: a number is in logical pixels; scaled units come from `w`, `h`, `r`, `sp`. */
export type Length = number | string;

interface AppTextWidgetProps {
  title: string;
  fontSize?: Length;
  /** Black when absent. */
  color?: string;
  /** One line, cut with an ellipsis; otherwise the text wraps. */
  oneLine?: boolean;
  /** Used unchanged in place of the style made from `fontSize` and `color`. */
  style?: CSSProperties;
}

/** One run of text with a fixed line height. */
export function AppTextWidget({ title, fontSize, color = '#000000', oneLine = false, style }: AppTextWidgetProps) {
  const wrap: CSSProperties = oneLine
    ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', display: 'block', minWidth: 0 }
    : { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  const look: CSSProperties = style ?? { fontSize, color };
  return <span style={{ lineHeight: 1.1, ...wrap, ...look }}>{title}</span>;
}
