import type { Offset } from './chartModel';

/** The chart's touch event kinds; `localPosition` is absent for pan end, pan cancel and tap cancel. */
export type ChartTouchEventKind =
  | 'panDown'
  | 'panStart'
  | 'panUpdate'
  | 'panCancel'
  | 'panEnd'
  | 'tapDown'
  | 'tapCancel'
  | 'tapUp'
  | 'longPressStart'
  | 'longPressMoveUpdate'
  | 'longPressEnd'
  | 'pointerHover'
  | 'pointerEnter'
  | 'pointerExit';

export interface ChartTouchEvent {
  kind: ChartTouchEventKind;
  localPosition?: Offset;
}

const endKinds: ReadonlySet<ChartTouchEventKind> = new Set(['longPressEnd', 'tapUp', 'panEnd', 'panCancel']);
const notInteresting: ReadonlySet<ChartTouchEventKind> = new Set(['pointerExit', 'longPressEnd', 'tapUp', 'panEnd', 'panCancel', 'tapCancel']);

/** Whether the event ends a gesture. */
export function isGestureEnd(kind: ChartTouchEventKind): boolean {
  return endKinds.has(kind);
}

/** Whether the event keeps a selection alive (every kind but the exits, ends and cancels). */
export function isInterestedForInteractions(kind: ChartTouchEventKind): boolean {
  return !notInteresting.has(kind);
}

/** The page's touch callback: the event and the response (absent when the event has no position). */
export type BaseTouchCallback<R> = (event: ChartTouchEvent, response: R | undefined) => void;
