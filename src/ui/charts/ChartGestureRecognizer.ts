import type { Offset } from './chartModel';
import type { ChartTouchEvent } from './ChartTouchEvent';

/** Starts a timer; returns its cancel. */
export type Schedule = (fn: () => void, ms: number) => () => void;

export const defaultSchedule: Schedule = (fn, ms) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

/** Press time before a tap down is reported, and the hold time of a long press (ms). */
export const PRESS_TIMEOUT = 100;
export const LONG_PRESS_TIMEOUT = 500;
/** Distance a finger may travel before a press becomes a pan (logical pixels). */
export const TOUCH_SLOP = 18;

type State = 'idle' | 'pending' | 'pan' | 'longPress';

/**
 * Turns one primary pointer's down, move, up and cancel into the chart's pan, tap and
 * long-press events. A press that travels past the slop becomes a pan (a tap down already
 * reported is cancelled); one held still for the long-press time becomes a long press (tap
 * and pan are cancelled); a short press is a tap. Other pointers are ignored while one is down.
 */
export class ChartGestureRecognizer {
  private state: State = 'idle';
  private pointerId = -1;
  private downAt: Offset = { x: 0, y: 0 };
  private tapDownSent = false;
  private timers: (() => void)[] = [];

  constructor(
    private readonly emit: (event: ChartTouchEvent) => void,
    private readonly schedule: Schedule = defaultSchedule,
  ) {}

  get active(): boolean {
    return this.state !== 'idle';
  }

  down(pointerId: number, position: Offset): void {
    if (this.state !== 'idle') return;
    this.state = 'pending';
    this.pointerId = pointerId;
    this.downAt = position;
    this.tapDownSent = false;
    this.emit({ kind: 'panDown', localPosition: position });
    this.timers.push(
      this.schedule(() => {
        if (this.state === 'pending' && !this.tapDownSent) this.sendTapDown();
      }, PRESS_TIMEOUT),
      this.schedule(() => {
        if (this.state !== 'pending') return;
        this.state = 'longPress';
        if (this.tapDownSent) this.emit({ kind: 'tapCancel' });
        this.emit({ kind: 'panCancel' });
        this.emit({ kind: 'longPressStart', localPosition: this.downAt });
      }, LONG_PRESS_TIMEOUT),
    );
  }

  move(pointerId: number, position: Offset): void {
    if (pointerId !== this.pointerId) return;
    switch (this.state) {
      case 'pending':
        if (Math.hypot(position.x - this.downAt.x, position.y - this.downAt.y) <= TOUCH_SLOP) return;
        this.clearTimers();
        this.state = 'pan';
        if (this.tapDownSent) this.emit({ kind: 'tapCancel' });
        this.emit({ kind: 'panStart', localPosition: position });
        this.emit({ kind: 'panUpdate', localPosition: position });
        return;
      case 'pan':
        this.emit({ kind: 'panUpdate', localPosition: position });
        return;
      case 'longPress':
        this.emit({ kind: 'longPressMoveUpdate', localPosition: position });
        return;
      default:
    }
  }

  up(pointerId: number, position: Offset): void {
    if (pointerId !== this.pointerId) return;
    const state = this.state;
    this.reset();
    switch (state) {
      case 'pending':
        if (!this.tapDownSent) this.sendTapDown();
        this.emit({ kind: 'panCancel' });
        this.emit({ kind: 'tapUp', localPosition: position });
        return;
      case 'pan':
        this.emit({ kind: 'panEnd' });
        return;
      case 'longPress':
        this.emit({ kind: 'longPressEnd', localPosition: position });
        return;
      default:
    }
  }

  cancel(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    const state = this.state;
    this.reset();
    switch (state) {
      case 'pending':
        if (this.tapDownSent) this.emit({ kind: 'tapCancel' });
        this.emit({ kind: 'panCancel' });
        return;
      case 'pan':
        this.emit({ kind: 'panCancel' });
        return;
      case 'longPress':
        // A lost pointer still ends the long press, so the chart drops its highlight.
        this.emit({ kind: 'longPressEnd', localPosition: this.downAt });
        return;
      default:
    }
  }

  /** Drops a gesture in progress without reporting anything (the chart went away). */
  dispose(): void {
    this.reset();
  }

  private sendTapDown(): void {
    this.tapDownSent = true;
    this.emit({ kind: 'tapDown', localPosition: this.downAt });
  }

  private reset(): void {
    this.clearTimers();
    this.state = 'idle';
    this.pointerId = -1;
  }

  private clearTimers(): void {
    for (const cancel of this.timers) cancel();
    this.timers = [];
  }
}
