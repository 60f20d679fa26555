import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { PopupAlign, type PopupDirection } from './PopupDirection';
import { type Insets, type Offset, type RelativeRect, anchorPosition, popupConstraints, popupPosition } from './popupLayout';
import './headbar.css';

/** The route name of an open popup. */
export const POPUP_ROUTE = 'popup';

/** The system insets where the popup is shown (the safe-area padding). */
function screenPadding(host: HTMLElement): Insets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  host.appendChild(probe);
  const s = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  const padding = { left: px(s.paddingLeft), top: px(s.paddingTop), right: px(s.paddingRight), bottom: px(s.paddingBottom) };
  probe.remove();
  return padding;
}

interface PopupLayerProps {
  content: ReactNode;
  direction: PopupDirection;
  alignment: PopupAlign;
  anchor: RelativeRect;
}

/** Lays the popup's content out beside its anchor, over the whole navigator. */
function PopupLayer({ content, direction, alignment, anchor }: PopupLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ x: number; y: number; maxWidth: number; maxHeight: number } | null>(null);

  useLayoutEffect(() => {
    const layout = () => {
      const host = layer.current;
      const child = box.current;
      if (!host || !child) return;
      const overlay = { width: host.clientWidth, height: host.clientHeight };
      const padding = screenPadding(host);
      const max = popupConstraints(overlay, padding);
      child.style.maxWidth = `${max.width}px`;
      child.style.maxHeight = `${max.height}px`;
      const size = { width: child.offsetWidth, height: child.offsetHeight };
      const { x, y } = popupPosition(overlay, anchor, size, direction, alignment, padding);
      setPlace({ x, y, maxWidth: max.width, maxHeight: max.height });
    };
    layout();
    window.addEventListener('resize', layout);
    return () => window.removeEventListener('resize', layout);
  }, [anchor, direction, alignment]);

  return (
    <div ref={layer} data-testid="popup-layer" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        ref={box}
        data-testid="popup-content"
        style={{
          position: 'absolute',
          left: place?.x ?? 0,
          top: place?.y ?? 0,
          maxWidth: place?.maxWidth,
          maxHeight: place?.maxHeight,
          visibility: place ? 'visible' : 'hidden',
          pointerEvents: 'auto',
        }}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * Opens `content` beside the anchor (its distances from the navigator's edges) on the side
 * `direction`, placed along it by `alignment`. It shows and goes at once; a tap outside closes
 * it. Resolves with the result it is closed with.
 */
export function showPopup<T = unknown>(content: ReactNode, direction: PopupDirection, anchor: RelativeRect, alignment: PopupAlign = PopupAlign.center): Promise<T | undefined> {
  return vaqNavigator.showDialog<T>(<PopupLayer content={content} direction={direction} alignment={alignment} anchor={anchor} />, {
    name: POPUP_ROUTE,
    barrierDismissible: true,
  });
}

interface PopupButtonProps {
  child: ReactNode;
  /** Shift of the anchor, mirrored by the direction (`left` flips dx, `top` flips dy). */
  offset: Offset;
  popupBuilder: () => ReactNode;
  /** Receives the popup's result when it closes, while the button is still shown. */
  onSelected?: (result: unknown) => void;
  direction: PopupDirection;
  alignment?: PopupAlign;
  label?: string;
}

/** A tap area that opens a popup beside itself. */
export function PopupButton({ child, offset, popupBuilder, onSelected, direction, alignment = PopupAlign.center, label }: PopupButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const showButtonPopup = () => {
    const el = button.current;
    const overlay = el?.closest('.vaq-nav') ?? document.documentElement;
    if (!el) return;
    const o = overlay.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    const rect = { left: b.left - o.left, top: b.top - o.top, right: b.right - o.left, bottom: b.bottom - o.top };
    const anchor = anchorPosition(rect, offset, direction, { width: o.width, height: o.height });
    void showPopup(popupBuilder(), direction, anchor, alignment).then((result) => {
      if (mounted.current && onSelected) onSelected(result);
    });
  };

  return (
    <button
      ref={button}
      type="button"
      aria-label={label}
      className="vaq-popup-button"
      onClick={(e) => {
        e.stopPropagation();
        showButtonPopup();
      }}
      style={{ border: 'none', background: 'none', padding: 0, margin: 0, display: 'flex', alignItems: 'center', cursor: 'pointer', flex: 'none' }}
    >
      {child}
    </button>
  );
}
