import type { ReactNode } from 'react';
import { ScreenUnits } from '@/core/screen/ScreenUnits';
import { OvalClipper } from './OvalClipper';

interface OlvalWidgetProps {
  /** The picture; the caller sets it to cover its box. */
  image: ReactNode;
  /** In logical pixels; the width is also the circle's diameter. */
  width: number;
  height: number;
  borderColor: string;
  borderWidth: number;
}

/** An image cut to a circle inside a ring, for avatars. */
export function OlvalWidget({ image, width, height, borderColor, borderWidth }: OlvalWidgetProps) {
  const clipper = new OvalClipper(width / 2, { x: width / 2, y: height / 2 });
  const r = ScreenUnits.r;
  return (
    <div
      style={{
        width,
        height,
        borderRadius: width / 2,
        // The ring lies outside the box's edge, then the grey shadow.
        boxShadow: `0 0 0 ${borderWidth}px ${borderColor}, 0 ${r(2)}px 2px ${r(0.5) + borderWidth}px #9E9E9E`,
        flex: 'none',
      }}
    >
      <div style={{ width, height, overflow: 'hidden', clipPath: clipper.toClipPath() }}>{image}</div>
    </div>
  );
}
