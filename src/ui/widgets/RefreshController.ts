/** How a refresh ended: as a success, as a failure, or with no result (the list goes back to idle). */
export type RefreshEnd = 'success' | 'failed' | 'none';

/**
 * Drives a pull-to-refresh list whose refresh ends only when its owner says so. Ending a
 * refresh that is not running does nothing, so several endings (a callback, then the
 * watchdog) are harmless.
 */
export class RefreshController {
  private _pending: ((end: RefreshEnd) => void) | null = null;
  private _detached = false;

  /** Called by the list when the user pulls: completes when the owner ends the refresh. */
  begin(): Promise<RefreshEnd> {
    if (this._detached) return Promise.resolve('none');
    this._end('none');
    return new Promise((resolve) => {
      this._pending = resolve;
    });
  }

  get isRefreshing(): boolean {
    return this._pending !== null;
  }

  refreshCompleted(): void {
    this._end('success');
  }

  refreshFailed(): void {
    this._end('failed');
  }

  refreshToIdle(): void {
    this._end('none');
  }

  /** The list is gone: a running refresh ends with no result and later pulls end at once. */
  detach(): void {
    this._end('none');
    this._detached = true;
  }

  private _end(end: RefreshEnd): void {
    const pending = this._pending;
    this._pending = null;
    pending?.(end);
  }
}
