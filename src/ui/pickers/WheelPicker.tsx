import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flingTarget, nearestOffset, wheelIndex } from './wheelMath';

export interface WheelPickerProps {
  count: number;
  /** Height of one item in logical pixels. */
  itemHeight: number;
  renderItem: (index: number) => ReactNode;
  /** Item to stand at; a change of it moves the wheel there. */
  index: number;
  /** Called when the wheel comes to rest on an item other than the one it left. */
  onSettled?: (index: number) => void;
  /** Called with the item under the centre whenever it changes, also mid-scroll. */
  onCentre?: (index: number) => void;
  looping?: boolean;
  /** Scale of the centre item. */
  magnification?: number;
  /** Opacity of the items off the centre. */
  offAxisOpacity?: number;
  label?: string;
  style?: CSSProperties;
  testId?: string;
}

const SETTLE_MS = 220;
const VISIBLE_EACH_SIDE = 6;
const FLING_WINDOW_MS = 80;

/**
 * A scroll wheel of equally tall items that snaps to the item in the middle. It follows
 * touch, mouse and pen drags with a fling, the mouse wheel and the arrow keys. A looping
 * wheel has no ends: past its last item it shows the first again.
 */
export function WheelPicker({
  count,
  itemHeight,
  renderItem,
  index,
  onSettled,
  onCentre,
  looping = false,
  magnification = 1,
  offAxisOpacity = 1,
  label,
  style,
  testId,
}: WheelPickerProps) {
  const [offset, setOffset] = useState(index);
  const live = useRef({ offset: index, settled: index, dragging: false });
  const drag = useRef<{ id: number; y: number; from: number; samples: { t: number; y: number }[] } | null>(null);
  const anim = useRef(0);
  const callbacks = useRef({ onSettled, onCentre });
  useEffect(() => {
    callbacks.current = { onSettled, onCentre };
  });

  const place = (next: number) => {
    const before = wheelIndex(live.current.offset, count, looping);
    live.current.offset = next;
    setOffset(next);
    const after = wheelIndex(next, count, looping);
    if (after !== before) callbacks.current.onCentre?.(after);
  };

  const settle = (target: number) => {
    const i = wheelIndex(target, count, looping);
    // A looping wheel keeps its position near the first lap.
    place(looping ? i : target);
    if (i !== live.current.settled) {
      live.current.settled = i;
      callbacks.current.onSettled?.(i);
    }
  };

  const animateTo = (target: number) => {
    cancelAnimationFrame(anim.current);
    const from = live.current.offset;
    if (Math.abs(target - from) < 1e-3) {
      settle(target);
      return;
    }
    const start = performance.now();
    const duration = SETTLE_MS + Math.min(400, Math.abs(target - from) * 40);
    const step = (t: number) => {
      const p = Math.min(1, (t - start) / duration);
      const eased = 1 - Math.pow(1 - p, 3);
      place(from + (target - from) * eased);
      if (p < 1) anim.current = requestAnimationFrame(step);
      else settle(target);
    };
    anim.current = requestAnimationFrame(step);
  };

  // Follow the index the owner asks for.
  useEffect(() => {
    if (live.current.dragging) return;
    if (wheelIndex(live.current.offset, count, looping) === index && live.current.settled === index) return;
    live.current.settled = index;
    const target = nearestOffset(live.current.offset, index, count, looping);
    cancelAnimationFrame(anim.current);
    live.current.offset = target;
    setOffset(target);
  }, [index, count, looping]);

  useEffect(() => () => cancelAnimationFrame(anim.current), []);

  const clampDrag = (v: number) => (looping ? v : Math.min(Math.max(v, -0.4), count - 0.6));

  const items: ReactNode[] = [];
  const centre = Math.round(offset);
  for (let k = centre - VISIBLE_EACH_SIDE; k <= centre + VISIBLE_EACH_SIDE; k++) {
    if (!looping && (k < 0 || k >= count)) continue;
    if (count <= 0) break;
    const i = wheelIndex(k, count, looping);
    const d = Math.abs(k - offset);
    const scale = 1 + (magnification - 1) * Math.max(0, 1 - d);
    items.push(
      <div
        key={k}
        data-wheel-item={i}
        data-centre={k === centre ? 'true' : undefined}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: itemHeight,
          marginTop: -itemHeight / 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateY(${(k - offset) * itemHeight}px) scale(${scale})`,
          opacity: d < 0.5 ? 1 : offAxisOpacity,
          pointerEvents: 'none',
        }}
      >
        {renderItem(i)}
      </div>,
    );
  }

  const selected = wheelIndex(offset, count, looping);
  return (
    <div
      role="spinbutton"
      aria-label={label}
      aria-valuenow={selected}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      tabIndex={0}
      data-testid={testId}
      data-selected={selected}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'none', userSelect: 'none', outline: 'none', ...style }}
      onPointerDown={(e) => {
        cancelAnimationFrame(anim.current);
        e.currentTarget.setPointerCapture?.(e.pointerId);
        live.current.dragging = true;
        drag.current = { id: e.pointerId, y: e.clientY, from: live.current.offset, samples: [{ t: e.timeStamp, y: e.clientY }] };
      }}
      onPointerMove={(e) => {
        const g = drag.current;
        if (!g || g.id !== e.pointerId) return;
        g.samples.push({ t: e.timeStamp, y: e.clientY });
        if (g.samples.length > 5) g.samples.shift();
        place(clampDrag(g.from - (e.clientY - g.y) / itemHeight));
      }}
      onPointerUp={(e) => {
        const g = drag.current;
        if (!g || g.id !== e.pointerId) return;
        drag.current = null;
        live.current.dragging = false;
        // Only the movement of the last moments before the release carries a fling.
        const recent = g.samples.filter((p) => p.t >= e.timeStamp - FLING_WINDOW_MS);
        const first = recent[0];
        const last = recent[recent.length - 1];
        const dt = recent.length > 1 ? last.t - first.t : 0;
        const velocity = dt > 0 ? -(last.y - first.y) / itemHeight / dt : 0;
        const moved = Math.abs(e.clientY - g.y) > 3;
        if (!moved) {
          // A tap on an item above or below the centre moves it to the centre.
          const rect = e.currentTarget.getBoundingClientRect();
          const steps = Math.round((e.clientY - (rect.top + rect.height / 2)) / itemHeight);
          animateTo(flingTarget(live.current.offset + steps, 0, count, looping));
          return;
        }
        animateTo(flingTarget(live.current.offset, velocity, count, looping));
      }}
      onPointerCancel={() => {
        drag.current = null;
        live.current.dragging = false;
        animateTo(flingTarget(live.current.offset, 0, count, looping));
      }}
      onWheel={(e) => {
        if (e.deltaY === 0) return;
        animateTo(flingTarget(Math.round(live.current.offset) + Math.sign(e.deltaY), 0, count, looping));
      }}
      onKeyDown={(e) => {
        const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
        if (step === 0) return;
        e.preventDefault();
        settle(flingTarget(Math.round(live.current.offset) + step, 0, count, looping));
      }}
    >
      {items}
    </div>
  );
}
