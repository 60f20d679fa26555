import type { ChartTouchEvent } from './ChartTouchEvent';
import { isGestureEnd } from './ChartTouchEvent';
import { RenderBaseChart } from './RenderBaseChart';

/**
 * The bar chart's input side. An event that ends a gesture (long-press end, tap up, pan end,
 * pan cancel) is answered at the position of the last event that did not end one, with
 * `isEnd` set so that the chart snaps, and the callback receives that remembered event in
 * place of the end event.
 */
export abstract class RenderBaseChart3<R> extends RenderBaseChart<R> {
  lastTouchEvent: ChartTouchEvent | undefined;

  protected override notifyTouchEvent(event: ChartTouchEvent): void {
    const isEnd = isGestureEnd(event.kind);
    if (!isEnd) this.lastTouchEvent = event;
    const callback = this.touchCallback;
    if (!callback) return;
    const delivered = isEnd ? this.lastTouchEvent : event;
    // An end with nothing remembered before it has nothing to answer.
    if (!delivered) return;
    const position = delivered.localPosition;
    const response = position ? this.getResponseAtLocation(position, isEnd) : undefined;
    callback(delivered, response);
  }
}
