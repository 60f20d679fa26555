import { PopupAlign, PopupDirection } from './PopupDirection';

export interface Offset {
  dx: number;
  dy: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A rectangle by its edges, in the overlay's coordinates. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Distances of a rectangle's edges from the overlay's edges (the anchor position). */
export type RelativeRect = Rect;

/** The screen's padding (system insets) on each side. */
export type Insets = Rect;

export const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Kept free between a popup and the screen's edges (inside the padding). */
export const POPUP_MARGIN = 8;

/** The offset turned to point away from the anchor: `left` flips dx, `top` flips dy. */
export function mirrorOffset(offset: Offset, direction: PopupDirection): Offset {
  if (direction === PopupDirection.left) return { dx: -offset.dx, dy: offset.dy };
  if (direction === PopupDirection.top) return { dx: offset.dx, dy: -offset.dy };
  return { ...offset };
}

/** The button's rectangle moved by the mirrored offset, relative to the overlay's full rectangle. */
export function anchorPosition(button: Rect, offset: Offset, direction: PopupDirection, overlay: Size): RelativeRect {
  const { dx, dy } = mirrorOffset(offset, direction);
  return {
    left: button.left + dx,
    top: button.top + dy,
    right: overlay.width - (button.right + dx),
    bottom: overlay.height - (button.bottom + dy),
  };
}

/** The largest size the popup's content may take. */
export function popupConstraints(overlay: Size, padding: Insets = NO_INSETS): Size {
  return {
    width: Math.max(0, overlay.width - 2 * POPUP_MARGIN - padding.left - padding.right),
    height: Math.max(0, overlay.height - 2 * POPUP_MARGIN - padding.top - padding.bottom),
  };
}

function along(alignment: PopupAlign, near: number, far: number, total: number, size: number): number {
  if (alignment === PopupAlign.start) return near;
  if (alignment === PopupAlign.end) return total - far - size;
  return near + (total - near - far - size) / 2;
}

function clamp(pos: number, size: number, total: number, lowPad: number, highPad: number): number {
  if (pos < lowPad + POPUP_MARGIN) return lowPad + POPUP_MARGIN;
  if (pos + size > total - POPUP_MARGIN - highPad) return total - size - POPUP_MARGIN - highPad;
  return pos;
}

/**
 * The popup content's top-left corner: beside the anchor on the `direction` side, placed
 * along it by `alignment`, then kept 8 inside the screen's padding (the low edge first, so
 * content larger than the free space keeps to the left or top margin).
 */
export function popupPosition(
  overlay: Size,
  anchor: RelativeRect,
  child: Size,
  direction: PopupDirection,
  alignment: PopupAlign = PopupAlign.center,
  padding: Insets = NO_INSETS,
): { x: number; y: number } {
  const { width: W, height: H } = overlay;
  const { left: L, top: T, right: R, bottom: B } = anchor;
  const { width: w, height: h } = child;
  let x: number;
  let y: number;
  if (direction === PopupDirection.left || direction === PopupDirection.right) {
    x = direction === PopupDirection.left ? L - w : W - R;
    y = along(alignment, T, B, H, h);
  } else {
    y = direction === PopupDirection.top ? T - h : H - B;
    x = along(alignment, L, R, W, w);
  }
  return {
    x: clamp(x, w, W, padding.left, padding.right),
    y: clamp(y, h, H, padding.top, padding.bottom),
  };
}
