import { useRef, useState, type ReactNode } from 'react';
import { sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';

/** Share of the row's width a pull must pass to delete it. */
const DELETE_SHARE = 0.35;

/**
 * A row that a pull to either side removes, without confirmation: pulled right it shows a red
 * band "右滑删除" on its left, pulled left a lighter band "左滑删除" on its right. Follows touch,
 * mouse and pen alike; a short move stays a tap.
 */
export function SwipeToDelete({ children, onDelete, testId }: { children: ReactNode; onDelete: () => void; testId?: string }) {
  const [dx, setDx] = useState(0);
  const drag = useRef<{ id: number; x: number; moved: boolean } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const end = () => {
    const width = box.current?.offsetWidth || 1;
    const done = Math.abs(dx) > width * DELETE_SHARE;
    drag.current = null;
    setDx(0);
    if (done) onDelete();
  };
  return (
    <div ref={box} data-testid={testId} style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}>
      {dx > 0 ? (
        <div style={{ position: 'absolute', inset: 0, background: '#F04848', display: 'flex', alignItems: 'center', paddingLeft: w(30) }}>
          <span style={{ color: '#FFFFFF', fontSize: sp(28) }}>{tr('右滑删除')}</span>
        </div>
      ) : null}
      {dx < 0 ? (
        <div style={{ position: 'absolute', inset: 0, background: '#F58A8A', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: w(30) }}>
          <span style={{ color: '#FFFFFF', fontSize: sp(28) }}>{tr('左滑删除')}</span>
        </div>
      ) : null}
      <div
        onPointerDown={(e) => {
          drag.current = { id: e.pointerId, x: e.clientX, moved: false };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const moved = e.clientX - d.x;
          if (!d.moved && Math.abs(moved) > 8) {
            d.moved = true;
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          if (d.moved) setDx(moved);
        }}
        onPointerUp={(e) => {
          if (drag.current?.id === e.pointerId && drag.current.moved) end();
          else drag.current = null;
        }}
        onPointerCancel={() => {
          drag.current = null;
          setDx(0);
        }}
        onClickCapture={(e) => {
          // the click that ends a pull is not a tap on the row
          if (dx !== 0) e.stopPropagation();
        }}
        style={{ position: 'relative', background: '#FFFFFF', transform: dx ? `translateX(${dx}px)` : undefined, transition: dx ? 'none' : 'transform 150ms ease-out' }}
      >
        {children}
      </div>
    </div>
  );
}
