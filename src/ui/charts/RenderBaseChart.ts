import type { Offset, Size } from './chartModel';
import { ChartGestureRecognizer, defaultSchedule, type Schedule } from './ChartGestureRecognizer';
import type { BaseTouchCallback, ChartTouchEvent } from './ChartTouchEvent';

export interface BaseTouchData<R> {
  touchCallback?: BaseTouchCallback<R>;
}

/**
 * The chart's input side: pointer input becomes the chart's touch events, each answered with
 * the concrete chart's response at the event's position and handed to the touch callback.
 * Painting is requested through `onRepaint`, which the canvas host sets.
 */
export abstract class RenderBaseChart<R> {
  touchCallback: BaseTouchCallback<R> | undefined;
  /** The box's size, set by the host at layout. */
  size: Size = { width: 0, height: 0 };
  onRepaint: (() => void) | undefined;
  protected validForMouseTracker = false;
  private readonly recognizer: ChartGestureRecognizer;

  constructor(touchData: BaseTouchData<R> | undefined, schedule: Schedule = defaultSchedule) {
    this.updateBaseTouchData(touchData);
    this.recognizer = new ChartGestureRecognizer((e) => this.notifyTouchEvent(e), schedule);
  }

  updateBaseTouchData(touchData: BaseTouchData<R> | undefined): void {
    this.touchCallback = touchData?.touchCallback;
  }

  abstract getResponseAtLocation(position: Offset, isEnd: boolean): R;

  /** The host gives the box's size and the way to ask for a paint. */
  layout(size: Size, onRepaint: (() => void) | undefined): void {
    this.size = size;
    this.onRepaint = onRepaint;
  }

  markNeedsPaint(): void {
    this.onRepaint?.();
  }

  attach(): void {
    this.validForMouseTracker = true;
  }

  detach(): void {
    this.validForMouseTracker = false;
    this.recognizer.dispose();
  }

  // Pointer input (positions in the chart's box). Without a touch callback nothing reaches the recognizers.
  pointerDown(pointerId: number, position: Offset): void {
    if (!this.touchCallback) return;
    this.recognizer.down(pointerId, position);
  }
  pointerMove(pointerId: number, position: Offset): void {
    if (!this.touchCallback) return;
    this.recognizer.move(pointerId, position);
  }
  pointerUp(pointerId: number, position: Offset): void {
    if (!this.touchCallback) return;
    this.recognizer.up(pointerId, position);
  }
  pointerCancel(pointerId: number): void {
    if (!this.touchCallback) return;
    this.recognizer.cancel(pointerId);
  }
  mouseHover(position: Offset): void {
    if (!this.touchCallback || this.recognizer.active) return;
    this.notifyTouchEvent({ kind: 'pointerHover', localPosition: position });
  }
  mouseEnter(position: Offset): void {
    this.notifyTouchEvent({ kind: 'pointerEnter', localPosition: position });
  }
  mouseExit(position: Offset): void {
    this.notifyTouchEvent({ kind: 'pointerExit', localPosition: position });
  }

  /** Every event is answered at its own position and delivered unchanged. */
  protected notifyTouchEvent(event: ChartTouchEvent): void {
    const callback = this.touchCallback;
    if (!callback) return;
    const response = event.localPosition ? this.getResponseAtLocation(event.localPosition, false) : undefined;
    callback(event, response);
  }
}
