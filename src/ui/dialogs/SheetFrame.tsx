/*
 * Wraps a sheet's content in a box that a pointer can drag downwards. A press only records where
 * and when it began; later moves turn it into a drag or drop it, and the release closes the sheet
 * or lets it slide back. Content under `data-no-sheet-drag` keeps its gestures to itself.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useCloseSelf } from './useCloseSelf';

interface SheetFrameProps {
  children: ReactNode;
  style?: CSSProperties;
  /** A downward drag closes the sheet without a result. */
  dragToDismiss?: boolean;
  testId?: string;
}

/** Fraction of the sheet's height past which a released drag closes it. */
const DISMISS_FRACTION = 0.25;

/** The body of a bottom sheet; it follows a downward drag and closes when dragged far enough. */
export function SheetFrame({ children, style, dragToDismiss = true, testId }: SheetFrameProps) {
  const close = useCloseSelf();
  const [dy, setDy] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A ref, since the handlers must see a change at once and a press that is not yet a drag needs
  // no redraw.
  const drag = useRef<{ id: number; x: number; y: number; t: number; active: boolean } | null>(null);
  return (
    <div
      data-testid={testId}
      style={{ ...style, transform: dy > 0 ? `translateY(${dy}px)` : undefined, transition: dragging ? 'none' : 'transform 150ms ease-out' }}
      onPointerDown={(e) => {
        if (!dragToDismiss || (e.target as Element).closest?.('[data-no-sheet-drag]')) return;
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, active: false };
      }}
      onPointerMove={(e) => {
        const g = drag.current;
        if (!g || g.id !== e.pointerId) return;
        const ddy = e.clientY - g.y;
        if (!g.active) {
          // Undecided until the pointer has moved 8 px vertically and at least as far as sideways:
          // 12 px down with 15 px across is no drag yet.
          if (Math.abs(ddy) < 8 || Math.abs(ddy) < Math.abs(e.clientX - g.x)) return;
          if (ddy < 0) {
            drag.current = null;
            return;
          }
          g.active = true;
          setDragging(true);
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        setDy(Math.max(0, ddy));
      }}
      onPointerUp={(e) => {
        const g = drag.current;
        drag.current = null;
        if (!g?.active) return;
        setDragging(false);
        const ddy = e.clientY - g.y;
        // Average speed since the press in px per ms: 60 px in 80 ms gives 0.75 and closes even a
        // tall sheet. The divisor is at least 1, so equal time stamps cannot divide by zero.
        const fast = ddy / Math.max(1, e.timeStamp - g.t) > 0.7;
        if (ddy > e.currentTarget.offsetHeight * DISMISS_FRACTION || fast) close();
        else setDy(0);
      }}
      onPointerCancel={() => {
        drag.current = null;
        setDragging(false);
        setDy(0);
      }}
    >
      {children}
    </div>
  );
}
