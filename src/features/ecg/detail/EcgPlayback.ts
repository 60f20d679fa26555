import { action, makeObservable, observable, observableRef } from 'mobx';
import { animationFrames, type FrameSource } from '@/core/util/TickClock';

export const CHUNK_SIZE = 512;
export const CHUNK_PERIOD_US = 1_500_000;
/** Once a chunk starts with this many samples shown, each new sample drops the oldest. */
export const SHOWN_LIMIT = 2048;

interface SampleTimer {
  chunk: readonly number[];
  pos: number;
  intervalUs: number;
  nextUs: number;
  dropOldest: boolean;
}

/**
 * Playback of a stored record on the display's frames: a chunk of 512 samples starts every
 * 1.5 s and is drawn sample by sample over about a second. Both timers count the frames' time,
 * so a late frame catches up in order; a slow chunk's samples run beside the next chunk's.
 */
export class EcgPlayback {
  shownSamples: number[] = [];
  progress = 0;
  isPlaying = false;
  chunkIndex = 0;
  samples: number[] = [];

  private _nowUs = 0;
  private _chunkNextUs: number | null = null;
  private readonly _sampleTimers: SampleTimer[] = [];
  private _cancelFrame: (() => void) | null = null;
  private _lastFrameMs: number | null = null;
  private _closed = false;

  constructor(private readonly _frames: FrameSource = animationFrames) {
    makeObservable(this, { shownSamples: observableRef, progress: observable, setSamples: action, start: action, _advance: action });
  }

  setSamples(samples: readonly number[]): void {
    this.samples = [...samples];
  }

  get timerRunning(): boolean {
    return this._chunkNextUs !== null;
  }

  get drawingChunks(): number {
    return this._sampleTimers.length;
  }

  /** Play or pause; a pause lets the chunk being drawn finish. */
  start(play: boolean): void {
    if (this._closed) return;
    this.isPlaying = play;
    if (!play) {
      this._chunkNextUs = null;
      return;
    }
    if (this._chunkNextUs === null) {
      this._chunkNextUs = this._nowUs + CHUNK_PERIOD_US;
      this._ensureFrames();
    }
  }

  /** The page closed: nothing runs any more. */
  close(): void {
    this._closed = true;
    this._chunkNextUs = null;
    this._sampleTimers.length = 0;
    this._cancelFrame?.();
    this._cancelFrame = null;
  }

  private _ensureFrames(): void {
    if (this._cancelFrame || this._closed) return;
    this._lastFrameMs = null;
    this._cancelFrame = this._frames.next((now) => this._frame(now));
  }

  private _frame(nowMs: number): void {
    this._cancelFrame = null;
    if (this._lastFrameMs !== null) this._advance(this._nowUs + Math.max(0, nowMs - this._lastFrameMs) * 1000);
    this._lastFrameMs = nowMs;
    if (!this._closed && (this._chunkNextUs !== null || this._sampleTimers.length > 0)) {
      this._cancelFrame = this._frames.next((now) => this._frame(now));
    }
  }

  /** Runs every timer tick due up to `untilUs`, in time order. */
  _advance(untilUs: number): void {
    let shown = this.shownSamples;
    let changed = false;
    for (;;) {
      let next: SampleTimer | null = null;
      for (const t of this._sampleTimers) if (next === null || t.nextUs < next.nextUs) next = t;
      const chunkDue = this._chunkNextUs !== null && this._chunkNextUs <= untilUs && (next === null || this._chunkNextUs <= next.nextUs);
      if (chunkDue) {
        const due = this._chunkNextUs as number;
        this._nowUs = due;
        this._chunkNextUs = due + CHUNK_PERIOD_US;
        if (changed) {
          this.shownSamples = shown;
          changed = false;
        }
        this._chunkTick();
        shown = this.shownSamples;
        continue;
      }
      if (next === null || next.nextUs > untilUs) break;
      this._nowUs = next.nextUs;
      if (!changed) {
        shown = [...shown];
        changed = true;
      }
      if (next.dropOldest) shown.shift();
      shown.push(next.chunk[next.pos]);
      next.pos++;
      next.nextUs += next.intervalUs;
      if (next.pos >= next.chunk.length) this._sampleTimers.splice(this._sampleTimers.indexOf(next), 1);
    }
    this._nowUs = untilUs;
    if (changed) this.shownSamples = shown;
  }

  private _chunkTick(): void {
    const total = this.samples.length;
    if (!this.isPlaying || total === 0) return;
    const start = this.chunkIndex * CHUNK_SIZE;
    const end = Math.min(start + CHUNK_SIZE, total);
    const chunk = this.samples.slice(start, end);
    if (chunk.length > 0) {
      const intervalUs = Math.floor(1_000_000 / chunk.length);
      this._sampleTimers.push({ chunk, pos: 0, intervalUs, nextUs: this._nowUs + intervalUs, dropOldest: this.shownSamples.length >= SHOWN_LIMIT });
    }
    this.chunkIndex++;
    const p = this.chunkIndex / Math.floor(total / CHUNK_SIZE);
    this.progress = p > 1 || !Number.isFinite(p) ? 1 : p;
    if (end >= total) {
      this.chunkIndex = 0;
      this.isPlaying = false;
      this._chunkNextUs = null;
      this.progress = 0;
    }
  }
}
