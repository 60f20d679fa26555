import type { ReactNode } from 'react';
import { r } from '@/core/screen/ScreenUnits';
import type { Length } from './AppTextWidget';

interface CusContainerProps {
  children: ReactNode;
  color?: string;
  /** CSS padding and margin. */
  padding?: Length;
  margin?: Length;
  width?: Length;
  height?: Length;
  onTap?: () => void;
  /** true or absent: the content gets no touches, only `onTap` reacts. */
  absorbing?: boolean;
  showShadow?: boolean;
  /** Corner radius of all corners; 28 radius units when absent. */
  radius?: Length;
}

/** The app's general rounded box. */
export function CusContainer({ children, color, padding, margin, width, height, onTap, absorbing, showShadow = false, radius }: CusContainerProps) {
  const blocks = absorbing ?? true;
  return (
    <div
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width,
        height,
        padding,
        margin,
        background: color,
        borderRadius: radius ?? r(28),
        boxShadow: showShadow ? `0 ${r(6)} ${r(15)} ${r(0.1)} #F5F5F5` : undefined,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ pointerEvents: blocks ? 'none' : undefined, width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
